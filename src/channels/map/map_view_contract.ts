// The four native map views: their view types, creation parameters and per-view channels.
// The app side (the controllers) and the simulated host both build on these types.
import type { JsonValue } from '../../platform/host/json';

export const RIDE_MAP_VIEW = 'com.theharbex.rovalo/RideMap';
export const RECORD_MAP_VIEW = 'com.theharbex.rovalo/RecordMap';
export const ROUTE_MAP_VIEW = 'com.theharbex.rovalo/RouteMap';
export const LOCATION_MAP_VIEW = 'com.theharbex.rovalo/LocationMap';

export type MapViewType = typeof RIDE_MAP_VIEW | typeof RECORD_MAP_VIEW | typeof ROUTE_MAP_VIEW | typeof LOCATION_MAP_VIEW;

export const MAP_VIEW_TYPES: readonly MapViewType[] = [RIDE_MAP_VIEW, RECORD_MAP_VIEW, ROUTE_MAP_VIEW, LOCATION_MAP_VIEW];

/** The method channel of one native map: its view type, "_" and the view id ("…/RecordMap_3"). */
export function mapViewChannelName(viewType: MapViewType, viewId: number): string {
  return `${viewType}_${viewId}`;
}

/** A record as `RideRecord.toJson` writes it, after it has crossed the bridge. */
export type RecordJson = { [key: string]: JsonValue };

/** Creation parameters of each view. */
export interface MapCreationParams {
  [RIDE_MAP_VIEW]: Record<string, never>;
  /** The shown ride. */
  [RECORD_MAP_VIEW]: { record: RecordJson };
  /** The route's track, carried by a ride record (its points in `locationDetail`). */
  [ROUTE_MAP_VIEW]: { route: RecordJson };
  [LOCATION_MAP_VIEW]: Record<string, never>;
}

/** An answer the host may give at once or later. */
export type Answer<T> = T | Promise<T>;

/** "…/RideMap_<id>": the live ride map. */
export interface RideMapContract {
  zoomToCurrentLocation(): Answer<null>;
}

/** "…/RecordMap_<id>": the map of a recorded ride. */
export interface RecordMapContract {
  /** Moves the location mark to a point of the ride's full track; the answer text is not read. */
  moveLocation(args: { position: number }): Answer<string>;
  /** Writes the map's current picture as "map.png" in the temporary directory, then answers "success". */
  takeScreenShot(): Answer<string>;
}

/** "…/RouteMap_<id>": the map of a route segment. */
export interface RouteMapContract {
  moveLocation(args: { position: number }): Answer<string>;
}

/** The only answer of "takeScreenShot" that means the picture was written. */
export const SCREENSHOT_SUCCESS = 'success';

/** The file "takeScreenShot" writes in the app's temporary directory. */
export const SCREENSHOT_FILE = 'map.png';
