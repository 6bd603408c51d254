// The logic of the ride history, free of the DOM: career totals and the months from the ride
// service joined with the rides still waiting on the phone, the cached rides of each month, the
// expanded months, and the deletion of a ride.
import { Emitter } from '../../lib/emitter';
import { RideBrief } from '../../model/ride_brief';
import type { RideIploadResult } from '../../model/ride_ipload_result';
import { RideMonthStatInfo, type RideStatInfo } from '../../model/ride_stat';
import type { Row } from '../../platform/sqlite';
import { callService, callUnderLoading, WEAK_NETWORK_TOAST, type ServiceCallDeps } from '../../util/service_call';
import { formatTimeToMonth } from '../../util/string_format_utils';

export const OFFLINE_TOAST = WEAK_NETWORK_TOAST;
export const DELETE_FAILED_TOAST = '删除失败';

/** What the page state needs of the world; the page passes the app's services, tests their own. */
export interface RideHistoryDeps {
  readonly isOnline: () => Promise<boolean>;
  readonly getRideStatInfo: () => Promise<RideStatInfo>;
  readonly getRideMonthStatList: () => Promise<RideMonthStatInfo[]>;
  readonly getRideBriefListByMonth: (month: string) => Promise<RideBrief[]>;
  readonly deleteRideRecord: (postRideId: number) => Promise<void>;
  readonly cleanUnreadSynchronizeInfo: () => Promise<void>;
  /** The start times of the signed-in rider's rides not yet uploaded. */
  readonly getUnUploadRecordsDate: () => Promise<Row[]>;
  readonly getUnUploadRecordsByMonth: (month: string) => Promise<Row[]>;
  readonly getRecord: (rideId: string) => Promise<Row | null>;
  readonly deleteRecord: (rideId: string) => Promise<void>;
  /** Sets the app-wide count of newly synchronised rides. */
  readonly setUnreadCount: (count: number) => void;
  /** Shows the loading dialog; answers what closes it. */
  readonly showLoading: () => { close(): void };
  /** Runs an operation under the loading dialog, which shows a failure's message itself. */
  readonly withLoading: <T>(operation: Promise<T>) => Promise<T>;
  /** The delete question; true only for "删除". */
  readonly confirmDelete: () => Promise<boolean | undefined>;
  readonly toast: (text: string) => void;
  readonly log?: (text: string) => void;
}

export interface RideHistorySnapshot {
  readonly rideStatInfo: RideStatInfo | null;
  readonly monthStatList: readonly RideMonthStatInfo[];
  /** The loaded rides of each month, latest first; a month without an entry is not loaded. */
  readonly monthBriefMap: ReadonlyMap<string, readonly RideBrief[]>;
  readonly monthExpandMap: ReadonlyMap<string, boolean>;
  readonly isLoading: boolean;
  readonly isNetworkAvailable: boolean;
}

/** What a tap on a ride opens: the stored row of a ride only on the phone, or the service's brief. */
export type RideToOpen = { readonly kind: 'local'; readonly row: Row } | { readonly kind: 'uploaded'; readonly brief: RideBrief };

/** A ride not uploaded yet reads so throughout the page. */
export function isNotUploaded(brief: RideBrief): boolean {
  return brief.status === null;
}

function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The brief of a stored row; status, subStatus, type and cover stay empty (not uploaded). */
export function getBriefFromRecordMap(row: Row): RideBrief {
  return new RideBrief({
    postRideId: intOf(row['postRideId']),
    uid: intOf(row['uid']),
    meter: intOf(row['meter']),
    second: intOf(row['second']),
    speed: typeof row['speed'] === 'number' ? row['speed'] : null,
    startTime: intOf(row['startTime']),
    endTime: intOf(row['endTime']),
    source: textOf(row['source']),
    rideId: textOf(row['rideId']) ?? '',
  });
}

/**
 * The month list with the months of the stored rides: a month only the phone knows is a
 * placeholder, the service's entry wins over it, newest month first. Without stored rides the
 * service's list stays as it came.
 */
export function mergeMonths(service: readonly RideMonthStatInfo[], localRows: readonly Row[]): RideMonthStatInfo[] {
  if (localRows.length === 0) return [...service];
  const byKey = new Map<string, RideMonthStatInfo>();
  for (const row of localRows) {
    const key = formatTimeToMonth(intOf(row['startTime']));
    byKey.set(key, new RideMonthStatInfo({ month: key }));
  }
  for (const month of service) byKey.set(month.month ?? '', month);
  return [...byKey.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0)).map(([, month]) => month);
}

/** The rides of one month: the service's briefs, then the stored rides it does not have, latest first. */
export function mergeMonthRides(service: readonly RideBrief[], localRows: readonly Row[]): RideBrief[] {
  const byId = new Map<string, RideBrief>();
  for (const brief of service) if (!byId.has(brief.rideId ?? '')) byId.set(brief.rideId ?? '', brief);
  for (const row of localRows) {
    const brief = getBriefFromRecordMap(row);
    if (!byId.has(brief.rideId ?? '')) byId.set(brief.rideId ?? '', brief);
  }
  return [...byId.values()].sort((a, b) => (b.startTime ?? 0) - (a.startTime ?? 0));
}

export class RideHistoryPageState {
  private snapshot: RideHistorySnapshot = {
    rideStatInfo: null,
    monthStatList: [],
    monthBriefMap: new Map(),
    monthExpandMap: new Map(),
    isLoading: false,
    isNetworkAvailable: true,
  };
  private readonly briefs = new Map<string, RideBrief[]>();
  private readonly expanded = new Map<string, boolean>();
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  // Loads overlap (a header tap during the first load, say); the page is loading while any runs.
  private pendingLoads = 0;
  private started = false;
  private disposed = false;

  /** The service calls' dialog, which also keeps the page's loading flag. */
  private readonly call: ServiceCallDeps;

  constructor(private readonly deps: RideHistoryDeps) {
    this.call = { isOnline: () => deps.isOnline(), showLoading: () => this.beginLoad(), toast: (text) => deps.toast(text) };
  }

  readonly getSnapshot = (): RideHistorySnapshot => this.snapshot;

  /** Opening the page: the whole load, and the count of newly synchronised rides cleared. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshData();
    this.deps.cleanUnreadSynchronizeInfo().then(
      () => this.deps.setUnreadCount(0),
      (error: unknown) => this.log(`cleanUnreadSynchronizeInfo ${String(error)}`),
    );
  }

  /** Results that arrive after this change nothing on screen. */
  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  /** The whole load: connectivity, totals and months, then the rides of the first month. */
  async refreshData(): Promise<void> {
    try {
      await callService(
        this.call,
        async () => {
          this.update({ isNetworkAvailable: true });
          await this.refreshStatsInfo();
          const first = this.snapshot.monthStatList[0];
          if (first !== undefined) {
            const key = first.month ?? '';
            const rides = await this.monthRides(key);
            this.briefs.set(key, rides);
            this.expanded.set(key, true);
            this.publish();
          }
        },
        { offlineToast: OFFLINE_TOAST, onOffline: () => this.update({ isNetworkAvailable: false }) },
      );
    } catch (error) {
      this.report('refreshData', error);
    }
  }

  /** Reloads the career totals and the month list; the months' cached rides stay. */
  async refreshStatsInfo(): Promise<void> {
    try {
      await callUnderLoading(this.call, async () => {
        const stat = await this.deps.getRideStatInfo();
        const months = await this.deps.getRideMonthStatList();
        const localRows = await this.deps.getUnUploadRecordsDate();
        this.update({ rideStatInfo: stat, monthStatList: mergeMonths(months, localRows) });
      });
    } catch (error) {
      this.report('refreshStatsInfo', error);
    }
  }

  /** Loads a month's rides unless they are cached; `forceRefresh` loads them again. */
  async loadMonthData(month: string, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh && this.briefs.has(month)) return;
    try {
      await callUnderLoading(this.call, async () => {
        this.briefs.set(month, await this.monthRides(month));
        this.publish();
      });
    } catch (error) {
      this.report('loadMonthData', error);
    }
  }

  /** A tap on a month header: it opens or closes; an opened month shows or loads its rides. */
  toggleMonth(month: string): void {
    const expanded = !(this.expanded.get(month) ?? false);
    this.expanded.set(month, expanded);
    this.publish();
    if (expanded) void this.loadMonthData(month);
  }

  /** What a tap on a ride opens; null when a ride only on the phone has lost its stored row. */
  async rideToOpen(brief: RideBrief): Promise<RideToOpen | null> {
    if (!isNotUploaded(brief)) return { kind: 'uploaded', brief };
    try {
      const row = await this.deps.getRecord(brief.rideId ?? '');
      return row === null ? null : { kind: 'local', row };
    } catch (error) {
      this.log(`getRecord ${String(error)}`);
      return null;
    }
  }

  /** The card uploaded a ride again: it now counts as uploaded, and the totals are reloaded. */
  onBriefUploaded(brief: RideBrief, result: RideIploadResult): void {
    brief.postRideId = result.postRideId;
    brief.status = result.status;
    brief.subStatus = result.subStatus;
    this.publish();
    void this.refreshStatsInfo();
  }

  /** The overlapping-rides page closed: the month's rides are loaded again, whatever was chosen. */
  onRepeatPageClosed(month: string): void {
    void this.loadMonthData(month, { forceRefresh: true });
  }

  /** Asks, then deletes the ride: on the phone only, or on the service and then on the phone. */
  async deleteRide(month: string, brief: RideBrief): Promise<void> {
    if ((await this.deps.confirmDelete()) !== true) return;
    const postRideId = brief.postRideId ?? 0;
    if (postRideId === 0) {
      this.deleteStored(brief);
      this.removeBrief(month, brief);
      return;
    }
    try {
      await this.deps.withLoading(this.deps.deleteRideRecord(postRideId));
    } catch (error) {
      this.log(`deleteRideRecord ${String(error)}`);
      this.deps.toast(DELETE_FAILED_TOAST);
      return;
    }
    this.deleteStored(brief);
    this.removeBrief(month, brief);
    void this.refreshStatsInfo();
  }

  private deleteStored(brief: RideBrief): void {
    const rideId = brief.rideId ?? '';
    if (rideId === '') return;
    // Not awaited: the list changes at once; a failure is only logged.
    this.deps.deleteRecord(rideId).catch((error: unknown) => this.log(`deleteRecord ${rideId} ${String(error)}`));
  }

  /** Removes the very brief that was deleted, wherever it stands now in its month's list. */
  private removeBrief(month: string, brief: RideBrief): void {
    const list = this.briefs.get(month);
    if (list === undefined) return;
    const index = list.indexOf(brief);
    if (index < 0) return;
    this.briefs.set(month, [...list.slice(0, index), ...list.slice(index + 1)]);
    this.publish();
  }

  private async monthRides(month: string): Promise<RideBrief[]> {
    const service = await this.deps.getRideBriefListByMonth(month);
    const local = await this.deps.getUnUploadRecordsByMonth(month);
    return mergeMonthRides(service, local);
  }

  /** The loading dialog, with the page loading until it is closed. */
  private beginLoad(): { close(): void } {
    const loading = this.deps.showLoading();
    this.pendingLoads++;
    this.update({ isLoading: true });
    return {
      close: () => {
        loading.close();
        this.pendingLoads--;
        this.update({ isLoading: this.pendingLoads > 0 });
      },
    };
  }

  /** A fault of a load (a service refusal has been shown already). */
  private report(what: string, error: unknown): void {
    this.log(`${what} ${error instanceof Error ? error.message : String(error)}`);
  }

  private log(text: string): void {
    (this.deps.log ?? console.log)(text);
  }

  private publish(): void {
    this.update({});
  }

  private update(changes: Partial<RideHistorySnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...changes, monthBriefMap: new Map(this.briefs), monthExpandMap: new Map(this.expanded) };
    this.changes.emit();
  }
}
