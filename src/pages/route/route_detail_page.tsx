/*
 * Shows one route segment: cover, name, length and distance to its start, above two ranking tabs.
 * RouteDetailPage settles the null route and the default services, then RouteDetail renders from a
 * RouteDetailPageState, whose route starts as the one passed in and is replaced when the full
 * record arrives. That arrival also unlocks the cover, which opens the map. The ranking pages
 * report back through a callback that decides whether the button to the rider's own results is
 * visible.
 */
import { useState } from 'react';
import { DImages } from '../../config/d_images';
import { GAODE_KEY } from '../../constant/constant';
import { AMapApi } from '../../io/amap_api';
import { apiClient } from '../../io/api_client';
import { RouteApi } from '../../io/route_api';
import type { RouteInfo } from '../../model/route_info';
import { LocationClient } from '../../platform/location/location_client';
import { useBuildContext } from '../../platform/navigator/build_context';
import { LocationUtils } from '../../util/location_utils';
import { pushPage } from '../../util/navigator';
import { TabIndicator } from '../../widgets/tab_indicator';
import { SimplePage } from '../simple_page';
import { RouteDetailPageState, type RouteDetailServices } from './route_detail_page_state';
import { openRouteMapPage } from './open_route_map';
import { RideResultsPage } from './ride_results';
import type { RideResultsServices } from './ride_results_state';
import { RoutePerformancePage } from './route_performance_page';
import { OfficialBadge, ROUTE_TAB_INDICATOR, routeMeterText, usePagedTabs } from './route_views';
import { usePageState } from '../../util/use_page_state';
import './route_pages.css';

/**
 * The tabs and TAB_TYPES are matched by index, so an entry added or moved in one list must be
 * added or moved in the other.
 */
const TABS = ['总排行', '30天排行'] as const;
/** The ranking of each tab: all-time and the last thirty days. */
const TAB_TYPES = ['total', 'thirtyday'] as const;

/** The page's services on the phone: the route service, the map web service, the location SDK. */
export function platformRouteDetailServices(): RouteDetailServices {
  // Each call creates a new LocationClient, which is why the page is given this function and not a
  // finished object.
  return {
    fetchRoute: (routeId) => new RouteApi(apiClient).getRoutePositionDetail({ routeId }),
    // Both points are texts in the order "longitude,latitude", the reverse of the order in a
    // route's stored track.
    bicycDirection: (origin, destination) => new AMapApi(apiClient).bicycDirection({ origin, destination, key: GAODE_KEY }),
    requestLocationPermission: () => LocationUtils.requestImagePermission(),
    locationClient: new LocationClient(),
  };
}

export interface RouteDetailPageProps {
  readonly routeInfo?: RouteInfo | null;
  /** Passed by some callers; the page starts unloaded whatever it is given. */
  readonly isLoaded?: boolean;
  /** Passed by some callers; the page takes the route's own distance to its start. */
  readonly distance?: number;
  readonly services?: () => RouteDetailServices;
  /** The rankings' services; the phone's when absent. */
  readonly rankingServices?: () => RideResultsServices;
  /** Opens the route on the map, once its full record has arrived. */
  readonly onOpenMap?: (route: RouteInfo) => void;
}

/** One route segment; without a route (opened by its name) it shows the empty state. */
export function RouteDetailPage({ routeInfo = null, services, rankingServices, onOpenMap }: RouteDetailPageProps) {
  // This return has to stay outside the component that uses hooks. Were it placed in RouteDetail
  // ahead of them, the number of hooks would change between renders when a route appears, which
  // React does not allow.
  if (routeInfo === null) return <SimplePage title="路段详情" missingData />;
  return <RouteDetail routeInfo={routeInfo} services={services ?? platformRouteDetailServices} rankingServices={rankingServices} onOpenMap={onOpenMap} />;
}

/**
 * The inner props are stricter than the page's: the route is no longer null and the services are
 * already chosen, so RouteDetail needs no fallbacks for them.
 */
interface RouteDetailProps {
  readonly routeInfo: RouteInfo;
  readonly services: () => RouteDetailServices;
  readonly rankingServices?: () => RideResultsServices;
  readonly onOpenMap?: (route: RouteInfo) => void;
}

function RouteDetail({ routeInfo, services, rankingServices, onOpenMap }: RouteDetailProps) {
  const context = useBuildContext();
  // The services are created inside the factory, together with the state that uses them, so the
  // render body itself does not make a location client.
  const { state } = usePageState(() => new RouteDetailPageState(routeInfo, services()));
  // index is the selected tab, while built marks the tabs whose page may be mounted. They are
  // separate because a tab that has been left must stay built to keep its rows.
  const { viewport, index, built, select } = usePagedTabs(TABS.length);

  // Read from the state on each render, so the cover, name and figures switch to the full record
  // once it is in. The rankings take their id from the routeInfo prop instead, which does not
  // depend on that load.
  const route = state.routeInfo;
  const openMap = () => {
    // Before the full record arrives, the route is still the one from the caller, so the tap does
    // nothing. The button is not disabled; it only exposes the state in data-loaded.
    if (!state.isLoaded) return;
    // A handler passed in replaces the default map page entirely; the two are never both opened.
    if (onOpenMap) onOpenMap(route);
    else void openRouteMapPage(context, route);
  };
  // The results button depends on state.hideResultsButton, which each mounted ranking page can set
  // through its results callback. A tab that has not been built yet therefore has no say in it.
  // The official badge needs a verifyType of exactly 1; a missing value shows none.
  return (
    <SimplePage title="路段详情">
      <div className="route-detail" data-testid="route-detail-page">
        <button type="button" className="route-detail__cover" onClick={openMap} aria-label="路段地图" data-loaded={state.isLoaded}>
          <NetworkCover src={route.coverImg ?? ''} />
          <img className="route-detail__operation" src={DImages.formatPathPng('icon_operation')} width={28} height={28} alt="" />
          {route.verifyType === 1 ? <OfficialBadge /> : null}
        </button>
        <div className="route-detail__info">
          <h2 className="route-detail__name">{route.routeName ?? ''}</h2>
          <p className="route-item__line route-detail__line">
            <span>{routeMeterText(route)}</span>
            <span data-testid="route-distance">{state.formatDistance()}</span>
          </p>
        </div>
        <div className="route-detail__strip" />
        <nav className="route-detail__tabs" role="tablist" aria-label="排行">
          {TABS.map((tab, i) => (
            <button key={tab} type="button" role="tab" aria-selected={index === i} className={index === i ? 'route-detail__tab route-detail__tab--selected' : 'route-detail__tab'} onClick={() => select(i)}>
              {tab}
              {index === i ? <TabIndicator indicator={ROUTE_TAB_INDICATOR} /> : null}
            </button>
          ))}
        </nav>
        <div ref={viewport} className="route-page__pages route-detail__pages">
          {TABS.map((tab, i) => (
            <section key={tab} className="route-page__page route-detail__ranking" aria-label={tab}>
              {/* Built when first shown, then kept with its rows, place and page while the other tab shows. */}
              {built[i] ? (
                <RideResultsPage routeId={routeInfo.routeId ?? 0} meter={route.routeMeter ?? 0} type={TAB_TYPES[i] ?? 'total'} results={(hide) => state.setHideResultsButton(hide)} services={rankingServices} />
              ) : null}
            </section>
          ))}
        </div>
        {!state.hideResultsButton ? (
          <button type="button" className="route-detail__results" onClick={() => void pushPage(context, <RoutePerformancePage routeInfo={route} />)}>
            查看我的成绩
          </button>
        ) : null}
      </div>
    </SimplePage>
  );
}

/**
 * Shows the cover picture, or the placeholder when the address is empty or its picture has failed
 * to load.
 */
function NetworkCover({ src }: { readonly src: string }) {
  // Holds the address that failed, not a plain flag. If the first record's cover fails and the
  // full record brings another address, the two no longer match and the new picture is tried
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const placeholder = DImages.formatPathPng('img_placeholder_bg');
  const shown = src === '' || failed === src ? placeholder : src;
  // The handler records src even when the placeholder is what failed. The shown picture then stays
  // the placeholder, so a broken placeholder does not start a loop of retries.
  return <img className="route-detail__picture" src={shown} alt="" onError={() => setFailed(src)} />;
}
