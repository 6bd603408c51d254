/*
 * Shows one route on the native map with its altitude chart below, and offers navigation to its
 * start in an outside map app. The route is first copied into a ride record, which feeds both the
 * map and the chart builder. One controller links the two: the builder's callback gives it a track
 * index, and it moves the map there. The navigation sheet works apart from this, parsing the track
 * itself from the route when the button is tapped.
 */
import { useEffect, useState } from 'react';
import { RouteMapController } from '../../channels/map/map_controllers';
import { RouteMap } from '../../channels/map/map_views';
import { DImages } from '../../config/d_images';
import { RideRecord } from '../../model/ride_record';
import type { RouteInfo } from '../../model/route_info';
import { LineChartView, type LineChartConfig } from '../../platform/charts';
import { platformOs } from '../../platform/files/platform_os';
import { closeRoute, useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { CRS, GpsUtil, Position } from '../../util/gps_util';
import { MapAppUtils, navigationOfMapApp } from '../../util/map_app_util';
import { LineChartDataUtil } from '../../util/route_chart_data';
import './route_map.css';

/** The carrier of a route for the native map and the chart builder: length, altitudes, track. */
export function routeCarrier(route: RouteInfo): RideRecord {
  const record = new RideRecord();
  record.meter = route.routeMeter;
  // Copied as it is, because the page treats '' and null differently: '' skips the chart build,
  // null still tries it.
  record.altitude = route.altitudePath;
  record.locationDetail = route.path;
  return record;
}

/** The route's first point on GCJ-02, or a failure when the track has none that is two numbers. */
export function routeStart(points: readonly unknown[]): Position {
  // For an empty track this is undefined, which fails the list check below, so the caller gets an
  // error instead of a broken position.
  const first: unknown = points[0];
  if (!Array.isArray(first) || typeof first[0] !== 'number' || typeof first[1] !== 'number') throw new Error('the route has no start of two numbers');
  // The track stores latitude first and the position takes longitude first, so the two are
  // swapped: [30.25077, 120.184865] becomes Position(120.184865, 30.25077) before the conversion.
  return GpsUtil.transform(new Position(first[1], first[0]), CRS.WGS84, CRS.GCJ02);
}

/** "去起点": the sheet of outside map apps, then navigation to the route's start in the one chosen. */
export function showSelectMapSheet(context: BuildContext, route: RouteInfo, isIos = platformOs() === 'ios'): void {
  const path = route.path;
  if (path === null || path === undefined) return;
  let points: unknown[];
  // The track is parsed before the sheet opens, so an unreadable one never offers a choice of
  // apps. The throw below joins malformed JSON in the same catch: a log line and no sheet.
  try {
    const value: unknown = JSON.parse(path);
    if (!Array.isArray(value)) throw new Error('the route track is not a list');
    points = value;
  } catch (error) {
    console.log(`route start: ${String(error)}`);
    return;
  }
  MapAppUtils.selectMap(
    context,
    (key) => {
      // This callback runs once an app is chosen, when the outer try has long been left, so it
      // needs its own. A track "[]" gets this far and ends here with a log line.
      try {
        const start = routeStart(points);
        void navigationOfMapApp(key, start.latitude, start.longitude);
      } catch (error) {
        console.log(`route start: ${String(error)}`);
      }
    },
    isIos,
  );
}

/** The altitude panel: the chart, or "没有海拔数据~" while there is none. */
export function AltitudeView({ config }: { readonly config: LineChartConfig | null }) {
  return (
    <div className="altitude-panel" data-testid="altitude-panel">
      <div className="altitude-panel__area">{config ? <LineChartView config={config} height={140} data-testid="route-altitude-chart" /> : <p className="altitude-panel__none">没有海拔数据~</p>}</div>
    </div>
  );
}

export function NoAltitudeView() {
  return <AltitudeView config={null} />;
}

/** One route on the native route map, with its altitude profile below. */
export function RouteMapPage({ routeInfo }: { readonly routeInfo: RouteInfo }) {
  const context = useBuildContext();
  // The initializer runs once, so the map and the chart callback share one controller for as long
  // as the page is mounted.
  const [controller] = useState(() => new RouteMapController());
  // Kept in state so that its identity stays the same between renders. A new record per render
  // would rerun the chart effect, whose result sets state and renders again. A later change of the
  // routeInfo property therefore does not reach the map or chart.
  const [record] = useState(() => routeCarrier(routeInfo));
  const [charts, setCharts] = useState<ReadonlyMap<string, LineChartConfig>>(() => new Map());

  useEffect(() => {
    // An empty altitude list means the route has none: no chart is built.
    if (record.altitude === '') return;
    // Cleared by the cleanup below, so a build that finishes after the page has closed sets no
    // state.
    let live = true;
    // A failed map move is only logged; the chart stays as it is.
    const builder = new LineChartDataUtil(record, (index) => void controller.moveLocation(index).catch((error: unknown) => console.log(`moveLocation: ${String(error)}`)));
    // When the build fails the map of charts stays empty, so the panel keeps showing its text for
    // no data.
    builder.buildChartData().then(
      (map) => {
        if (live) setCharts(map);
      },
      (error: unknown) => console.log(`route altitude chart: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [record, controller]);
  // Separate from the chart effect, which returns early for an empty altitude list; the controller
  // must be disposed in that case as well.
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div className="route-map-page" data-testid="route-map-page">
      <header className="route-map-page__bar">
        <button type="button" className="route-map-page__back" aria-label="返回" onClick={() => closeRoute(context)}>
          <img src={DImages.formatPathPng('fanhui_left_grey')} width={33} height={33} alt="" />
        </button>
      </header>
      <div className="route-map-page__map">
        <RouteMap route={record} controller={controller} className="route-map-page__native" />
        <button type="button" className="route-map-page__start" onClick={() => showSelectMapSheet(context, routeInfo)}>
          <img src={DImages.formatPathPng('daohang')} width={16} height={16} alt="" />
          去起点
        </button>
      </div>
      {record.altitude === '' ? <NoAltitudeView /> : <AltitudeView config={charts.get('Altitude') ?? null} />}
    </div>
  );
}
