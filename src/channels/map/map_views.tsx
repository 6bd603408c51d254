import { useEffect, useRef, type CSSProperties } from 'react';
import type { RideRecord } from '../../model/ride_record';
import type { JsonValue } from '../../platform/host/json';
import { requestPermissions } from '../../platform/permissions/permissions';
import { CommonChannel } from '../common_channel';
import type { MapViewController, RecordMapController, RideMapController, RouteMapController } from './map_controllers';
import { LOCATION_MAP_VIEW, RECORD_MAP_VIEW, RIDE_MAP_VIEW, ROUTE_MAP_VIEW, type MapCreationParams, type MapViewType } from './map_view_contract';
import { NativeView } from './native_view';
import type { GestureClaim } from './platform_views';

interface LayoutProps {
  className?: string;
  style?: CSSProperties;
}

interface MapProps<Controller> extends LayoutProps {
  controller: Controller;
}

/** The record's JSON map, as the host receives it once, when the map is created. */
function recordJson(record: RideRecord): MapCreationParams[typeof RECORD_MAP_VIEW]['record'] {
  return record.toJson() as MapCreationParams[typeof RECORD_MAP_VIEW]['record'];
}

function ControlledMap<Contract>({
  viewType,
  controller,
  params,
  gestures,
  className,
  style,
}: LayoutProps & { viewType: MapViewType; controller: MapViewController<Contract>; params: () => JsonValue; gestures: GestureClaim }) {
  return (
    <NativeView
      viewType={viewType}
      creationParams={params}
      gestures={gestures}
      onPlatformViewCreated={(id) => controller.attach(id)}
      onPlatformViewDisposed={(id) => controller.detach(id)}
      className={className}
      style={style}
    />
  );
}

const EMPTY = (): MapCreationParams[typeof RIDE_MAP_VIEW] => ({});

/** The live map under a ride in progress. */
export function RideMap({ controller, ...layout }: MapProps<RideMapController>) {
  return <ControlledMap viewType={RIDE_MAP_VIEW} controller={controller} params={EMPTY} gestures="none" {...layout} />;
}

/** The map of a recorded ride. It claims every gesture on it, so it pans and zooms inside scrolling pages. */
export function RecordMap({ record, controller, ...layout }: MapProps<RecordMapController> & { record: RideRecord }) {
  const params = (): MapCreationParams[typeof RECORD_MAP_VIEW] => ({ record: recordJson(record) });
  return <ControlledMap viewType={RECORD_MAP_VIEW} controller={controller} params={params} gestures="eager" {...layout} />;
}

/** The map of a route segment; `route` carries the route's track in `locationDetail`. */
export function RouteMap({ route, controller, ...layout }: MapProps<RouteMapController> & { route: RideRecord }) {
  const params = (): MapCreationParams[typeof ROUTE_MAP_VIEW] => ({ route: recordJson(route) });
  return <ControlledMap viewType={ROUTE_MAP_VIEW} controller={controller} params={params} gestures="eager" {...layout} />;
}

/**
 * The small current-location map of the pre-ride screen. When it starts it has the host check
 * location access and asks for location while the app is in use; neither answer is looked at.
 */
export function LocationMap(layout: LayoutProps) {
  const started = useRef(false);
  useEffect(() => {
    // Once per map, also when development mode runs effects twice.
    if (started.current) return;
    started.current = true;
    // Nobody waits for these: a host that cannot answer is logged, not left as a rejection.
    CommonChannel.loadGPSPermissions().catch((error: unknown) => console.log('location check failed', error));
    // Location while in use is all a map of where the rider stands needs; never "always".
    requestPermissions(['location']).catch((error: unknown) => console.log('location request failed', error));
  }, []);
  return <NativeView viewType={LOCATION_MAP_VIEW} creationParams={EMPTY} gestures="none" {...layout} />;
}
