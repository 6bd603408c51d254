// The state of the route detail page: the route's full record from the route service, and the
// riding distance from one fix of the device's position to the route's start.
import { Emitter } from '../../lib/emitter';
import type { BicycDirection } from '../../model/bicyc_direction';
import type { RouteInfo } from '../../model/route_info';
import type { LocationClientLike, LocationMap } from '../../platform/location/location_client';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { CRS, GpsUtil, Position } from '../../util/gps_util';
import { locationTextOf, startLocation, stopLocation } from '../../util/location_utils';
import { formatMToKm } from '../../util/string_format_utils';

/** `distanceState` before the distance is known, when none can be given, and when the start is too far. */
export const DISTANCE_UNKNOWN = -1;
export const DISTANCE_NONE = -2;
export const DISTANCE_TOO_FAR = -3;
/** The map web service's code for a start too far away for a cycling route. */
const ERRCODE_TOO_FAR = 30007;

export interface RouteDetailServices {
  fetchRoute(routeId: number | null): Promise<RouteInfo>;
  bicycDirection(origin: string, destination: string): Promise<BicycDirection>;
  requestLocationPermission(): Promise<PermissionStatus>;
  readonly locationClient: LocationClientLike;
}

/** "距起点850M" below 1 km, "距起点6.20KM" from there. */
export function distanceToStartText(metres: number): string {
  return metres < 1000 ? `距起点${String(metres)}M` : `距起点${formatMToKm(metres)}KM`;
}

/** The route's first track point, converted to GCJ-02, as "longitude,latitude". */
export function routeStartText(path: string | null | undefined): string | null {
  if (path === null || path === undefined) throw new Error('the route has no track');
  const points: unknown = JSON.parse(path);
  if (points === null) return null;
  if (!Array.isArray(points)) throw new Error('the route track is not a list');
  if (points.length === 0) return null;
  const first: unknown = points[0];
  if (!Array.isArray(first) || typeof first[0] !== 'number' || typeof first[1] !== 'number') throw new Error('the route start is not two numbers');
  const start = GpsUtil.transform(new Position(first[1], first[0]), CRS.WGS84, CRS.GCJ02);
  return `${String(start.longitude)},${String(start.latitude)}`;
}

export class RouteDetailPageState {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  version = 0;
  readonly getSnapshot = (): number => this.version;

  routeInfo: RouteInfo;
  isLoaded = false;
  /** Metres to the start: the list's figure when it gave one, else the cycling distance. */
  distance: number | null;
  distanceState = DISTANCE_UNKNOWN;
  hideResultsButton = true;
  locationResult: LocationMap | null = null;

  private started = false;
  private disposed = false;
  private fixed = false;
  private unsubscribeLocation: (() => void) | null = null;

  constructor(
    routeInfo: RouteInfo,
    private readonly services: RouteDetailServices,
  ) {
    this.routeInfo = routeInfo;
    // 0 and -1 are the service's "none" (the list shows nothing for them): the cycling distance fills in.
    const listed = routeInfo.districtStartPoint;
    this.distance = listed !== null && listed !== undefined && listed > 0 ? listed : null;
  }

  /** Subscribes to the location, loads the full record and asks for the location permission. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.unsubscribeLocation = this.services.locationClient.onLocationChanged((location) => this.onLocation(location));
    void this.loadData();
    void this.permissionLocation();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribeLocation?.();
    this.services.locationClient.destroy();
  }

  /** A ranking found the rider's place: "查看我的成绩" shows (false) from now on. */
  setHideResultsButton(hide: boolean): void {
    if (this.hideResultsButton === hide) return;
    this.hideResultsButton = hide;
    this.emit();
  }

  /** The full record; a failure keeps the list's record, silently. */
  async loadData(): Promise<void> {
    try {
      const route = await this.services.fetchRoute(this.routeInfo.routeId);
      if (this.disposed) return;
      this.routeInfo = route;
      this.isLoaded = true;
      this.emit();
    } catch (error) {
      console.log(`route detail: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async permissionLocation(): Promise<void> {
    const status = await this.services.requestLocationPermission().catch(() => 'denied' as const);
    if (this.disposed) return;
    if (status === 'granted') {
      startLocation(this.services.locationClient);
    } else {
      this.distanceState = DISTANCE_NONE;
      this.emit();
    }
  }

  private onLocation(location: LocationMap | null): void {
    if (this.disposed) return;
    stopLocation(this.services.locationClient);
    this.locationResult = location;
    // One fix per page: a late second fix from the SDK asks nothing again.
    if (!location || this.fixed) return;
    this.fixed = true;
    const origin = locationTextOf(location);
    if (origin === null) {
      this.distanceState = DISTANCE_NONE;
      this.emit();
      return;
    }
    void this.loadDistance(origin);
  }

  /** The cycling distance from `origin` ("longitude,latitude") to the route's start. */
  async loadDistance(origin: string): Promise<void> {
    try {
      const destination = routeStartText(this.routeInfo.path);
      if (destination === null) return;
      const answer = await this.services.bicycDirection(origin, destination);
      if (this.disposed) return;
      if (answer.errcode === 0) {
        const metres = answer.data?.paths?.[0]?.distance;
        if (metres === null || metres === undefined) throw new Error('the answer has no path');
        this.distanceState = metres;
        this.distance ??= metres;
      } else {
        this.distanceState = answer.errcode === ERRCODE_TOO_FAR ? DISTANCE_TOO_FAR : DISTANCE_NONE;
      }
    } catch (error) {
      console.log(`route distance: ${error instanceof Error ? error.message : String(error)}`);
      if (this.disposed) return;
      this.distanceState = DISTANCE_NONE;
    }
    this.emit();
  }

  /** The header's distance text. */
  formatDistance(): string {
    if (this.distanceState === DISTANCE_UNKNOWN) return '';
    if (this.distanceState === DISTANCE_NONE) return '距起点 --';
    if (this.distanceState === DISTANCE_TOO_FAR) return '距离过远';
    return distanceToStartText(this.distance ?? this.distanceState);
  }

  private emit(): void {
    if (this.disposed) return;
    this.version++;
    this.changes.emit();
  }
}
