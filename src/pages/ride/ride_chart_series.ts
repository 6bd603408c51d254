// The series of the zoomable ride chart: every sample of the ride, placed by its distance in
// kilometres or by its ride time in seconds with the pauses cut out. The main series fills its
// area; an overlay series is measured on the secondary axis. Each series is handed to the chart
// as columns (typed arrays of x and y), not as an object per sample: a 10-hour ride has 36,000.
import { SECONDARY_MEASURE_AXIS_ID } from '../../plotwork/chart/cartesian_chart';
import { Color } from '../../plotwork/common/color';
import { measureAxisIdKey } from '../../plotwork/data/attribute_keys';
import { Series } from '../../plotwork/data/series';
import type { RideRecord } from '../../model/ride_record';
import { decodeJsonList } from '../../util/ride_chart_data';

/** One point of the ride chart: x in kilometres or seconds, y the metric's value. */
export interface RideChartPoint {
  readonly x: number;
  readonly y: number;
}

/** A columnar series: datum i is the index i, at x `domainFn(i)` with the value `measureFn(i)`. */
export type RideChartSeries = Series<number, number>;

/** Whether two columns hold the same numbers. */
function sameColumn(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export const TYPE_DISTANCE = '里程';
export const TYPE_TIME = '时间';

export const CHART_SPEED = '速度';
export const CHART_ALTITUDE = '海拔';
export const CHART_HEART = '心率';
export const CHART_CADENCE = '踏频';
export const CHART_POWER = '功率';

interface MetricInfo {
  readonly id: string;
  readonly color: string;
}

/** Series id and colour of each metric; the display name is the metric's name. */
export const METRICS: Readonly<Record<string, MetricInfo>> = {
  [CHART_SPEED]: { id: 'speed', color: '#189659' },
  [CHART_ALTITUDE]: { id: 'altitude', color: '#B4B4B7' },
  [CHART_HEART]: { id: 'heart', color: '#983725' },
  [CHART_CADENCE]: { id: 'cadence', color: '#0964A0' },
  [CHART_POWER]: { id: 'power', color: '#AC8E0F' },
};

const upTo1 = (value: number): number => Math.ceil(value * 10) / 10;
const upTo2 = (value: number): number => Math.ceil(value * 100) / 100;

/** A number, or a text that is one; anything else fails the series. */
function numberOf(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  throw new TypeError(`${what} is not a number: ${JSON.stringify(value)}`);
}

/** A JSON list; an absent text reads as an empty one. */
function jsonList(text: string | null, what: string): unknown[] {
  return decodeJsonList(text ?? '[]', what);
}

/** A metric list that does not decode counts as empty. */
function metricList(text: string | null, what: string): unknown[] {
  try {
    return jsonList(text, what);
  } catch (error) {
    console.log(`RideSeriesDataHelper ${what}: ${String(error)}`);
    return [];
  }
}

function entry(list: unknown, index: number, what: string): unknown {
  if (!Array.isArray(list)) throw new TypeError(`${what} is not a list`);
  return list[index];
}

/** The series of one ride for one axis type; made for one request. */
export class RideSeriesDataHelper {
  readonly record: RideRecord | null;
  readonly type: string;
  locationDetails: unknown[] = [];
  contents: unknown[] = [];
  pauseIndexes: number[] = [];
  /** The x column of the series made last: a series with the very same xs shares it. */
  private lastDomains: Float64Array | undefined;

  constructor(record: RideRecord | null, type: string) {
    this.record = record;
    this.type = type;
  }

  /** The main series, then the overlay on the secondary axis. Fails for a ride without samples. */
  getSeriesList(chart: string, secondaryChart: string | null): RideChartSeries[] {
    const record = this.record;
    if (record === null) throw new Error('The ride chart has no ride');
    try {
      this.locationDetails = jsonList(record.locationDetail, 'locationDetail');
      // Only the time axis places samples by their times: the distance axis needs no content.
      if (this.type === TYPE_TIME) {
        const content = record.content;
        if (content === null) throw new Error('The ride has no content');
        if (content !== '') this.contents = jsonList(`[${content.replaceAll(']-[', '],[')}]`, 'content');
        for (const pause of jsonList(record.pauseTime, 'pauseTime')) this.pauseIndexes.push(numberOf(entry(pause, 0, 'pause'), 'pause index'));
      }
    } catch (error) {
      console.log(`RideSeriesDataHelper: ${String(error)}`);
    }
    return this.buildList(chart, secondaryChart);
  }

  private buildList(chart: string, secondaryChart: string | null): RideChartSeries[] {
    if (this.locationDetails.length === 0) throw new Error('The ride has no samples');
    const list: RideChartSeries[] = [];
    const main = this._getSeries(chart, true);
    if (main !== null) list.push(main);
    if (secondaryChart !== null) {
      const overlay = this._getSeries(secondaryChart, false);
      if (overlay !== null) {
        overlay.setAttribute(measureAxisIdKey, SECONDARY_MEASURE_AXIS_ID);
        list.push(overlay);
      }
    }
    return list;
  }

  /** The seconds of the samples on the time axis, pauses cut out; empty on the distance axis. */
  dataSecondIndexes(): number[] {
    if (this.type !== TYPE_TIME) return [];
    const count = this.locationDetails.length;
    if (this.contents.length === 0) return Array.from({ length: count }, (_, i) => i);
    const pauses = new Set(this.pauseIndexes);
    const timeOf = (i: number) => numberOf(entry(this.contents[i], 2, 'content'), 'content time');
    const seconds: number[] = [];
    let base = timeOf(0);
    let offset = 0;
    for (let i = 0; i < this.contents.length; i++) {
      const second = timeOf(i) - base + offset;
      seconds.push(second);
      if (pauses.has(i) && i < this.contents.length - 1) {
        offset = second + 1;
        base = timeOf(i + 1);
      }
    }
    return seconds;
  }

  private _getSeries(chart: string, includeArea: boolean): RideChartSeries | null {
    const metric = METRICS[chart];
    if (metric === undefined) return null;
    const seconds = this.dataSecondIndexes();
    const details = this.locationDetails;
    const count = details.length;
    let valueAt: (i: number) => number;
    /** How many samples the metric has; samples beyond it get no point. */
    let available = count;
    /** On the distance axis: whether sample i gets a point at all. */
    let keep: (i: number, y: number) => boolean = () => true;
    let round: (i: number) => (value: number) => number = () => upTo1;
    switch (chart) {
      case CHART_SPEED:
        valueAt = (i) => Math.max(0, numberOf(entry(details[i], 2, 'locationDetail'), 'speed'));
        keep = (i, y) => y > 0 || i === 0;
        break;
      case CHART_ALTITUDE: {
        const altitudes = metricList(this.record?.altitude ?? null, 'altitude');
        valueAt = (i) => (i < altitudes.length ? numberOf(altitudes[i], 'altitude') : numberOf(entry(details[i], 0, 'locationDetail'), 'altitude') / 100);
        if (this.type !== TYPE_TIME) round = (i) => (i < altitudes.length ? upTo1 : upTo2);
        break;
      }
      case CHART_HEART:
      case CHART_POWER: {
        const values = metricList((chart === CHART_HEART ? this.record?.heartRate : this.record?.power) ?? null, chart);
        valueAt = (i) => numberOf(values[i], chart);
        available = Math.min(count, values.length);
        break;
      }
      default: {
        const values = metricList(this.record?.cadence ?? null, 'cadence');
        valueAt = (i) => numberOf(entry(values[i], 0, 'cadence'), 'cadence');
        available = Math.min(count, values.length);
      }
    }
    const xs: number[] = [];
    const ys: number[] = [];
    if (this.type === TYPE_TIME) {
      if (available > 0) {
        xs.push(0);
        ys.push(round(0)(valueAt(0)));
      }
      const bySecond = new Map<number, number>();
      const mapped = Math.min(available, seconds.length);
      for (let i = 0; i < mapped; i++) bySecond.set(seconds[i] as number, round(i)(valueAt(i)));
      const rideSeconds = this.record?.second ?? 0;
      // Walking the map's seconds in order is the walk over every second, without the empty ones.
      const ordered = [...bySecond.keys()].filter((s) => s >= 0 && s < rideSeconds && Number.isInteger(s)).sort((a, b) => a - b);
      for (const s of ordered) {
        xs.push(s + 1);
        ys.push(bySecond.get(s) as number);
      }
    } else {
      for (let i = 0; i < available; i++) {
        const y = round(i)(valueAt(i));
        if (!keep(i, y)) continue;
        xs.push(numberOf(entry(details[i], 1, 'locationDetail'), 'distance') / 1000);
        ys.push(y);
      }
    }
    let domains: Float64Array = Float64Array.from(xs);
    const last = this.lastDomains;
    if (last !== undefined && sameColumn(last, domains)) domains = last;
    this.lastDomains = domains;
    const color = Color.fromHex(metric.color);
    return Series.fromColumns({
      id: metric.id,
      displayName: chart,
      seriesColor: color,
      color,
      ...(includeArea ? { areaColor: color } : {}),
      domains,
      measures: Float64Array.from(ys),
    });
  }
}
