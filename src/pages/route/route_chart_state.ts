// The logic of the route chart page, free of the DOM: the chart data of one check-in, its maximum
// speed and (where the service gives none) its climb worked out from the samples, and the line
// charts of the ride chart builder in the mode "route".
import { Emitter } from '../../lib/emitter';
import { RideRecord } from '../../model/ride_record';
import type { RouteCheckInfo } from '../../model/route_info';
import type { RouteDetailChart } from '../../model/route_detail_chart';
import { decodeJsonList, entryValue, trackNumber } from '../../util/ride_chart_data';
import { climbOf } from '../ride_detail/ride_derived';
import { EMPTY_CHARTS, type ChartDataMap } from '../ride_detail/ride_charts';

export const ROUTE_CHART_OFFLINE_TOAST = '网络异常，请检查网络连接后重试';

export interface RouteChartSnapshot {
  /** The loaded chart data, with its maximum speed (and a missing climb) worked out; null until a load succeeds. */
  readonly chart: RouteDetailChart | null;
  /** Metric key to its chart; empty until the builder has answered. */
  readonly charts: ChartDataMap;
}

/** The named values of the chart request. */
export interface RouteChartQuery {
  readonly routeId: number;
  readonly postRideId: number;
  readonly rideCheckinTime: number;
}

/** What the page needs of the world; tests pass their own. */
export interface RouteChartDeps {
  readonly isOnline: () => Promise<boolean>;
  readonly fetchChart: (query: RouteChartQuery) => Promise<RouteDetailChart>;
  /** The ride chart builder in the mode "route" with 170 samples. */
  readonly buildCharts: (record: RideRecord) => Promise<ChartDataMap>;
  /** Shows the loading dialog; answers what closes it. */
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
}

/** The samples of `locationDetail`; a text that is no JSON list fails. */
function samplesOf(locationDetail: string): unknown[] {
  return decodeJsonList(locationDetail, 'locationDetail');
}

/** The largest sample speed (value 2, km/h), not rounded; 0.0 without samples. A value that is no number fails. */
export function getMaxSpeed(chart: RouteDetailChart): number {
  if (chart.locationDetail === null) return 0.0;
  let max = 0.0;
  samplesOf(chart.locationDetail).forEach((sample, i) => {
    const speed = entryValue(sample, 2, `locationDetail[${String(i)}]`);
    if (speed > max) max = speed;
  });
  return max;
}

/** The climb in whole metres from the altitude list; an empty list takes the samples' altitudes. A value that is no number fails. */
export function getClimb(chart: RouteDetailChart): number {
  if (chart.altitude === null) return 0;
  const values = decodeJsonList(chart.altitude, 'altitude');
  if (values.length === 0) return getGPSClimb(chart);
  return climbOf(values.map((value, i) => trackNumber(value, `altitude[${String(i)}]`)));
}

/** The climb in whole metres from value 0 (centimetres) of each sample; 0 without samples. */
export function getGPSClimb(chart: RouteDetailChart): number {
  if (chart.locationDetail === null) return 0;
  const samples = samplesOf(chart.locationDetail);
  return climbOf(samples.map((sample, i) => entryValue(sample, 0, `locationDetail[${String(i)}]`) / 100));
}

/** The record that carries the check-in's data to the chart builder; it is never stored or uploaded. */
export function chartCarrier(chart: RouteDetailChart): RideRecord {
  return new RideRecord({
    meter: chart.routeMeter,
    locationDetail: chart.locationDetail ?? '[]',
    maxSpeed: chart.maxSpeed,
    altitude: chart.altitude ?? '[]',
    heartRate: chart.heart ?? '[]',
    power: chart.power ?? '[]',
    cadence: chart.cadence ?? '[]',
    second: chart.second,
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RouteChartPageState {
  private snapshot: RouteChartSnapshot = { chart: null, charts: EMPTY_CHARTS };
  private readonly changes = new Emitter();
  private started = false;
  private disposed = false;

  constructor(
    private readonly checkin: RouteCheckInfo,
    private readonly deps: RouteChartDeps,
  ) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): RouteChartSnapshot => this.snapshot;

  /** The load; idempotent, so a view's double effects load once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadData();
  }

  /** Results that arrive after this change nothing. */
  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  /** The request's values: a missing id is 0, a missing check-in time 1. */
  query(): RouteChartQuery {
    return { routeId: this.checkin.routeId ?? 0, postRideId: this.checkin.postRideId ?? 0, rideCheckinTime: this.checkin.rideCheckinTime ?? 1 };
  }

  /**
   * Loads the check-in's data under the loading dialog, once the network is there. A failed
   * request, or an answer whose samples cannot be read, is logged and leaves the page as it was.
   */
  async loadData(): Promise<void> {
    if (!(await this.deps.isOnline())) {
      this.deps.toast(ROUTE_CHART_OFFLINE_TOAST);
      return;
    }
    const loading = this.deps.showLoading();
    let chart: RouteDetailChart;
    try {
      chart = await this.deps.fetchChart(this.query());
    } catch (error) {
      loading.close();
      console.log(`getRideRouteChartDetail ${describe(error)}`);
      return;
    }
    loading.close();
    try {
      chart.maxSpeed = getMaxSpeed(chart);
      if (chart.climb === 0) chart.climb = getClimb(chart);
    } catch (error) {
      console.log(`getRideRouteChartDetail ${describe(error)}`);
      return;
    }
    if (this.disposed) return;
    this.update({ chart });
    await this.initChartData(chart);
  }

  /** Has the ride chart builder draw the check-in's data; a failure is logged and shows no sections. */
  async initChartData(chart: RouteDetailChart): Promise<void> {
    try {
      const charts = await this.deps.buildCharts(chartCarrier(chart));
      this.update({ charts });
    } catch (error) {
      console.log(`buildChartData ${describe(error)}`);
    }
  }

  private update(changes: Partial<RouteChartSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
