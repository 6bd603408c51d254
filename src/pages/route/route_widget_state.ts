// The state of one route list (near or hot): a pull-to-refresh list of route segments, paged by
// 20, that sends the device's position with each request. Kept apart from the view so that the
// refresh, the paging and the location steps can be tested without a DOM.
import type { RouteInfo } from '../../model/route_info';
import type { LocationClientLike, LocationMap } from '../../platform/location/location_client';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { locationTextOf, startLocation, stopLocation } from '../../util/location_utils';
import { PagedListState, type PagedListServices } from '../../util/paged_list_state';

export type RouteListType = 'near' | 'hot';

export const ROUTE_PAGE_SIZE = 20;
/**
 * With the permission granted, a refresh waits this long for the first fix; a phone without a
 * signal then loads the list with the position it has (empty before the first fix), rather than
 * spinning for ever.
 */
export const FIX_WAIT_MS = 10_000;

export interface RouteListServices extends PagedListServices {
  fetchPage(type: RouteListType, location: string, pageNum: number): Promise<RouteInfo[]>;
  requestLocationPermission(): Promise<PermissionStatus>;
  readonly locationClient: LocationClientLike;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RouteWidgetState extends PagedListState<RouteInfo[], RouteInfo> {
  locationText = '';
  locationResult: LocationMap | null = null;

  private waitingForFix = false;
  private unsubscribeLocation: (() => void) | null = null;
  private fixTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly type: RouteListType,
    private readonly services: RouteListServices,
  ) {
    super(services, { pageSize: ROUTE_PAGE_SIZE, name: 'the route list' });
  }

  get routeList(): readonly RouteInfo[] {
    return this.rows;
  }

  /** Opens the list: the first refresh a moment later, and the location stream. */
  protected override onStart(): void {
    super.onStart();
    this.unsubscribeLocation = this.services.locationClient.onLocationChanged((location) => this.onLocation(location));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.clearFixTimer();
    this.unsubscribeLocation?.();
    this.services.locationClient.destroy();
  }

  protected override runRefresh(): Promise<void> {
    return this.onRefresh();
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
    if (this.isDisposed) return;
    if (status === 'granted') {
      // The refresh stays open; the next fix loads the list.
      this.waitingForFix = true;
      startLocation(this.services.locationClient);
      this.clearFixTimer();
      this.fixTimer = setTimeout(() => {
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
    if (this.isDisposed) return;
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
  loadData(): Promise<void> {
    return this.refresh();
  }

  /** Whether a pull-up may load the next page now: not before there are rows. */
  override get canLoadMore(): boolean {
    return super.canLoadMore && this.rows.length > 0;
  }

  /** A pull-up at the end of the list: the next page, appended. No connectivity check. */
  onLoading(): Promise<void> {
    return this.loadNextPage();
  }

  protected fetchPage(pageNum: number): Promise<RouteInfo[]> {
    return this.services.fetchPage(this.type, this.locationText, pageNum);
  }

  protected rowsOf(answer: RouteInfo[]): RouteInfo[] {
    return answer;
  }

  private clearFixTimer(): void {
    if (this.fixTimer === null) return;
    clearTimeout(this.fixTimer);
    this.fixTimer = null;
  }
}
