// The state of one route list (near or hot): a pull-to-refresh list of route segments, paged by
// 20, that sends the device's position with each request. Kept apart from the view so that the
// refresh, the paging and the location steps can be tested without a DOM.
import { Emitter } from '../../lib/emitter';
import type { RouteInfo } from '../../model/route_info';
import type { LocationClientLike, LocationMap } from '../../platform/location/location_client';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { FitLoadStatus } from '../../widgets/fit_load';
import { locationTextOf, startLocation, stopLocation } from '../../util/location_utils';

export type RouteListType = 'near' | 'hot';

/** What the list's footer shows: nothing, a spinner, "获取数据失败", nothing, "没有更多啦~". */
export type LoadFooterState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

export const ROUTE_PAGE_SIZE = 20;
export const OFFLINE_MESSAGE = '你的网络不给力，请稍后重试';
/** The list starts its first refresh this long after it opens. */
export const FIRST_REFRESH_DELAY_MS = 50;
/**
 * With the permission granted, a refresh waits this long for the first fix; a phone without a
 * signal then loads the list with the position it has (empty before the first fix), rather than
 * spinning for ever.
 */
export const FIX_WAIT_MS = 10_000;

export interface RouteListServices {
  fetchPage(type: RouteListType, location: string, pageNum: number): Promise<RouteInfo[]>;
  isNetworkAvailable(): Promise<boolean>;
  requestLocationPermission(): Promise<PermissionStatus>;
  readonly locationClient: LocationClientLike;
  toast(text: string): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RouteWidgetState {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;

  networkAvailable = true;
  loadStatus: FitLoadStatus = FitLoadStatus.loading;
  pageNum = 1;
  readonly pageSize = ROUTE_PAGE_SIZE;
  locationText = '';
  routeList: readonly RouteInfo[] = [];
  locationResult: LocationMap | null = null;
  /** The refresh header is open. */
  refreshing = false;
  footer: LoadFooterState = 'idle';

  private started = false;
  private disposed = false;
  private waitingForFix = false;
  private unsubscribeLocation: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private fixTimer: ReturnType<typeof setTimeout> | null = null;
  /** Grows with each refresh, so that an answer of an older load is dropped. */
  private generation = 0;

  constructor(
    readonly type: RouteListType,
    private readonly services: RouteListServices,
  ) {}

  /** Opens the list: the first refresh a moment later, and the location stream. Idempotent. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.later(() => this.requestRefresh(), FIRST_REFRESH_DELAY_MS);
    this.unsubscribeLocation = this.services.locationClient.onLocationChanged((location) => this.onLocation(location));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.unsubscribeLocation?.();
    this.services.locationClient.destroy();
  }

  /** Opens the refresh header and refreshes, as a pull-down does; nothing while one runs. */
  requestRefresh(): void {
    if (this.disposed || this.refreshing) return;
    this.refreshing = true;
    this.emit();
    void this.onRefresh();
  }

  /** A pull-down, the start of the list, and the retry buttons of the placeholders. */
  async onRefresh(): Promise<void> {
    if (!this.refreshing) {
      this.refreshing = true;
      this.emit();
    }
    const status = await this.services.requestLocationPermission().catch((error: unknown) => {
      console.log(`location permission: ${messageOf(error)}`);
      return 'denied' as const;
    });
    if (this.disposed) return;
    if (status === 'granted') {
      // The refresh stays open; the next fix loads the list.
      this.waitingForFix = true;
      startLocation(this.services.locationClient);
      this.clearFixTimer();
      this.fixTimer = this.later(() => {
        this.fixTimer = null;
        if (!this.waitingForFix) return;
        this.waitingForFix = false;
        stopLocation(this.services.locationClient);
        void this.loadData();
      }, FIX_WAIT_MS);
      return;
    }
    await this.loadData();
  }

  private onLocation(location: LocationMap | null): void {
    if (this.disposed) return;
    stopLocation(this.services.locationClient);
    this.locationResult = location;
    if (!location) return;
    const text = locationTextOf(location);
    if (text !== null) {
      this.locationText = text;
      console.log(`定位经纬度:${text}`);
      this.emit();
    }
    this.waitingForFix = false;
    this.clearFixTimer();
    void this.loadData();
  }

  /** Loads page 1 and replaces the rows. */
  async loadData(): Promise<void> {
    const generation = ++this.generation;
    if (!(await this.services.isNetworkAvailable())) {
      if (this.disposed || generation !== this.generation) return;
      this.services.toast(OFFLINE_MESSAGE);
      this.networkAvailable = false;
      this.refreshing = false;
      this.emit();
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    this.loadStatus = FitLoadStatus.loading;
    this.networkAvailable = true;
    this.pageNum = 1;
    this.emit();
    try {
      const rows = await this.services.fetchPage(this.type, this.locationText, 1);
      if (this.disposed || generation !== this.generation) return;
      this.routeList = rows;
      this.loadStatus = FitLoadStatus.loadSuccess;
      this.footer = rows.length >= this.pageSize ? 'idle' : 'noMore';
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.loadStatus = FitLoadStatus.loadError;
      this.services.toast(messageOf(error));
    }
    this.refreshing = false;
    this.emit();
  }

  /** Whether a pull-up may load the next page now. */
  get canLoadMore(): boolean {
    return !this.disposed && !this.refreshing && this.routeList.length > 0 && (this.footer === 'idle' || this.footer === 'canLoading' || this.footer === 'failed');
  }

  /** A pull-up at the end of the list: the next page, appended. No connectivity check. */
  async onLoading(): Promise<void> {
    if (!this.canLoadMore) return;
    const generation = this.generation;
    this.footer = 'loading';
    this.emit();
    try {
      const rows = await this.services.fetchPage(this.type, this.locationText, this.pageNum + 1);
      if (this.disposed || generation !== this.generation) return;
      if (rows.length === 0) {
        this.footer = 'noMore';
      } else {
        this.routeList = [...this.routeList, ...rows];
        this.pageNum += 1;
        this.footer = rows.length < this.pageSize ? 'noMore' : 'idle';
      }
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.services.toast(messageOf(error));
      this.footer = 'failed';
    }
    this.emit();
  }

  private clearFixTimer(): void {
    if (this.fixTimer === null) return;
    this.timers.delete(this.fixTimer);
    clearTimeout(this.fixTimer);
    this.fixTimer = null;
  }

  private later(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      callback();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  /** Grows with every change: the snapshot a view subscribes to. */
  version = 0;
  readonly getSnapshot = (): number => this.version;

  private emit(): void {
    if (this.disposed) return;
    this.version++;
    this.changes.emit();
  }
}
