// The logic of the ride detail page, free of the DOM: the record it shows (derived on a copy),
// the fetch of an uploaded ride, the chart data, and the binding of another bike to the ride.
import { AccountUpdated } from '../../bloc/account_bloc';
import type { AccountBloc } from '../../bloc/account_bloc';
import type { Account } from '../../model/account';
import type { Bike } from '../../model/bike';
import type { GarminInfo } from '../../model/garmin_info';
import type { RideDetail } from '../../model/ride_detail';
import type { RideRecord } from '../../model/ride_record';
import type { RouteInfo } from '../../model/route_info';
import { EMPTY_CHARTS, type ChartDataMap } from './ride_charts';
import { deriveShownRecord } from './ride_derived';
import { Emitter } from '../../lib/emitter';
import { callService, callUnderLoading, WEAK_NETWORK_TOAST } from '../../util/service_call';

/** The two ways the page is opened: after a ride (with "完成") or from the history (with a back arrow). */
export const RideDetailPageStyle = {
  normal: 'normal',
  complete: 'complete',
} as const;
export type RideDetailPageStyle = (typeof RideDetailPageStyle)[keyof typeof RideDetailPageStyle];

export const NOT_UPLOADED_BIKE_TOAST = '未上传骑行记录，无法绑定自行车';
export const OFFLINE_TOAST = WEAK_NETWORK_TOAST;

/** Where the page's body stands: a brief being fetched, a fetch that failed, or content. */
export type RideDetailLoad = 'loading' | 'loaded' | 'error' | 'offline';

export interface RideDetailSnapshot {
  readonly record: RideRecord | null;
  readonly bike: Bike | null;
  readonly chartDataMap: ChartDataMap;
  readonly routes: readonly RouteInfo[];
  readonly garminInfo: GarminInfo | null;
  readonly load: RideDetailLoad;
  /** The toast text of a failed fetch. */
  readonly errorMessage: string;
}

/** What the page state needs of the world; tests pass their own. */
export interface RideDetailDeps {
  readonly fetchDetail: (postRideId: number) => Promise<RideDetail>;
  readonly bindBike: (postRideId: number, userBikeId: number | null) => Promise<void>;
  readonly myBikes: () => Promise<Bike[]>;
  readonly buildCharts: (record: RideRecord) => Promise<ChartDataMap>;
  readonly isOnline: () => Promise<boolean>;
  readonly accountBloc: Pick<AccountBloc, 'state' | 'add'>;
  /** The session object, which the binding clones. */
  readonly loginAccount: () => Account | null;
  /** Shows the loading dialog; answers what closes it. */
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
}

export interface RideDetailOpening {
  readonly record: RideRecord | null;
  /** Of the brief only its `postRideId` is read. */
  readonly postRideId: number | null;
}

export class RideDetailPageState {
  private snapshot: RideDetailSnapshot;
  private readonly changes = new Emitter();
  private disposed = false;
  private started = false;
  /** Whether the page was opened with a brief (an uploaded ride fetched by its id). */
  readonly openedWithBrief: boolean;

  constructor(
    private readonly opening: RideDetailOpening,
    private readonly deps: RideDetailDeps,
  ) {
    this.openedWithBrief = opening.record === null;
    this.snapshot = { record: null, bike: null, chartDataMap: EMPTY_CHARTS, routes: [], garminInfo: null, load: 'loading', errorMessage: '' };
    if (opening.record !== null) {
      // Set before the first frame: the derived values and the bike with this ride's distance.
      const record = deriveShownRecord(opening.record);
      this.snapshot = { ...this.snapshot, record, bike: this.bikeWithRide(record), load: 'loaded' };
    }
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): RideDetailSnapshot => this.snapshot;

  /** The opening steps; idempotent, so a view's double effects start them once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.snapshot.record === null) void this.loadData();
    else void this.initChartData(this.snapshot.record);
  }

  /** Results that arrive after this change nothing. */
  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  /** A copy of the default bike with this ride's distance added; the account's bike keeps its own. */
  private bikeWithRide(record: RideRecord): Bike | null {
    const bike = this.deps.accountBloc.state?.defaultbike ?? null;
    if (bike === null) return null;
    return bike.copyWith({ totalMeter: (bike.totalMeter ?? 0) + (record.meter ?? 0) });
  }

  /** Fetches an uploaded ride by the brief's id, under the loading dialog. */
  async loadData(): Promise<void> {
    this.update({ load: 'loading', errorMessage: '' });
    let detail: RideDetail;
    try {
      const result = await callService(this.deps, () => this.deps.fetchDetail(this.opening.postRideId ?? 0), {
        offlineToast: OFFLINE_TOAST,
        onOffline: () => this.update({ load: 'offline', errorMessage: OFFLINE_TOAST }),
      });
      if (result.kind === 'offline') return;
      if (result.kind === 'failed') {
        this.update({ load: 'error', errorMessage: result.message });
        return;
      }
      detail = result.value;
    } catch (error) {
      console.log(`getRideDetail ${String(error)}`);
      this.update({ load: 'error', errorMessage: '' });
      return;
    }
    const record = detail.rideDetail === null ? null : deriveShownRecord(detail.rideDetail);
    this.update({
      record,
      bike: detail.bikeInfo,
      routes: (detail.routeMatchInfoModelList ?? []).filter((route): route is RouteInfo => route !== null),
      garminInfo: detail.garminInfo,
      load: 'loaded',
    });
    if (record !== null) await this.initChartData(record);
  }

  private async initChartData(record: RideRecord): Promise<void> {
    try {
      const charts = await this.deps.buildCharts(record);
      this.update({ chartDataMap: charts });
    } catch (error) {
      console.log(`buildChartData ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The bike the rider picked in the sheet, or null when it was dismissed. */
  async onBikeChosen(bike: Bike | null): Promise<void> {
    if (bike === null) return;
    const postRideId = this.snapshot.record?.postRideId ?? null;
    if (postRideId === null) {
      this.deps.toast(NOT_UPLOADED_BIKE_TOAST);
      return;
    }
    await this.updateBike(postRideId, bike);
  }

  /** Binds the bike to the uploaded ride, then takes the rider's bikes anew into the account. */
  private async updateBike(postRideId: number, picked: Bike): Promise<void> {
    try {
      await callUnderLoading(this.deps, () => this.bindBike(postRideId, picked));
    } catch (error) {
      console.log(`updateBindingBike ${String(error)}`);
    }
  }

  private async bindBike(postRideId: number, picked: Bike): Promise<void> {
    await this.deps.bindBike(postRideId, picked.userBikeId);
    const bikes = await this.deps.myBikes();
    const session = this.deps.loginAccount();
    if (session !== null) this.deps.accountBloc.add(new AccountUpdated(session.cloneWithBikes(bikes)));
    const bound = bikes.find((bike) => bike.userBikeId === picked.userBikeId);
    if (bound === undefined) throw new Error(`bike ${String(picked.userBikeId)} is not among the rider's bikes`);
    this.update({ bike: bound });
  }

  private update(changes: Partial<RideDetailSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
