// The check-ins of one uploaded ride on one route segment: the route's cover and figures, one card
// per passage (time, average speed, share of riders beaten) that opens its chart, and the button
// to the route's rankings.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { RouteApi } from '../../io/route_api';
import { toFixedHalfAwayFromZero } from '../../lib/rounding';
import type { RouteCheckInfo, RouteInfo } from '../../model/route_info';
import { useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { showLoadingDialog } from '../../util/loading';
import { pushPage } from '../../util/navigator';
import { formatMToKm, formatRideSeconds } from '../../util/string_format_utils';
import { showToast } from '../../util/toast';
import { FitLoadEmpty } from '../../widgets/fit_load';
import { NetworkImage } from '../../widgets/network_image';
import { SimplePage } from '../simple_page';
import { openRouteMapPage } from './open_route_map';
import { RouteChallengePageState, type RouteChallengeDeps } from './route_challenge_state';
import { RouteChartPage } from './route_chart';
import { RouteDetailPage } from './route_detail_page';
import { transcendText } from './route_performance_page';
import { OfficialBadge } from './route_views';
import './route_pages.css';
import './route_challenge.css';

/**
 * "里程  2.60KM    累计爬升  27m": the climb part shows unless the climb is exactly 0 (a route
 * without a climb value shows 0 m).
 */
export function challengeMeterText(route: RouteInfo): string {
  const climb = route.routeClimb;
  const climbPart = climb === 0 ? '' : `    累计爬升  ${String(Math.trunc(climb ?? 0))}m`;
  return `里程  ${formatMToKm(route.routeMeter ?? 0)}KM${climbPart}`;
}

export interface RouteChallengePageProps {
  /** The matched route of the ride detail page: its `routeId` and `postRideId` name the check-ins. */
  readonly routeInfo: RouteInfo;
  /** The page's services; the phone's when absent. */
  readonly deps?: (context: BuildContext) => RouteChallengeDeps;
}

function platformDeps(context: BuildContext): RouteChallengeDeps {
  return {
    fetchCheckins: (routeId, postRideId) => new RouteApi(apiClient).getUserRouteCheckinInfoByPostRide({ routeId, postRideId }),
    showLoading: () => showLoadingDialog(context),
    toast: (text) => showToast(text, context),
  };
}

/** "路段数据": one route of a ride with every check-in of the ride on it. */
export function RouteChallengePage({ routeInfo, deps = platformDeps }: RouteChallengePageProps) {
  const context = useBuildContext();
  const [state] = useState(() => new RouteChallengePageState(routeInfo, deps(context)));
  const route = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.start();
    let live = true;
    return () => {
      live = false;
      // Development mode unmounts and mounts again at once: only a real close drops the results.
      queueMicrotask(() => {
        if (!live) state.dispose();
      });
    };
  }, [state]);

  const checkins = (route.userRouteCheckinInfoList ?? []).filter((checkin): checkin is RouteCheckInfo => checkin !== null);
  return (
    <SimplePage title="路段数据">
      <div className="route-challenge" data-testid="route-challenge-page">
        <div className="route-challenge__scroll">
          <button type="button" className="route-challenge__cover" aria-label="路段地图" onClick={() => void openRouteMapPage(context, route)}>
            <NetworkImage className="route-challenge__picture" src={route.coverImg ?? ''} placeholder={DImages.formatPathPng('img_placeholder_bg')} />
            {route.verifyType === 1 ? <OfficialBadge /> : null}
          </button>
          <div className="route-challenge__info">
            <h2 className="route-challenge__name">{route.routeName ?? ''}</h2>
            <p className="route-challenge__line" data-testid="route-challenge-line">
              {challengeMeterText(route)}
            </p>
          </div>
          <div className="route-challenge__strip" />
          <h3 className="route-challenge__heading">本次挑战数据</h3>
          {checkins.length > 0 ? (
            <div className="route-challenge__cards">
              {checkins.map((checkin, index) => (
                <PerformanceItemView key={`${String(checkin.id ?? '')}-${String(index)}`} checkin={checkin} index={index} />
              ))}
            </div>
          ) : (
            <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="暂无数据~" />
          )}
          <div style={{ height: 50, flex: 'none' }} />
        </div>
        <button type="button" className="route-challenge__ranking" onClick={() => void pushPage(context, <RouteDetailPage routeInfo={route} />)}>
          查看路段排行
        </button>
      </div>
    </SimplePage>
  );
}

/** One check-in of the ride: time, average speed and share beaten; the whole card opens its chart. */
export function PerformanceItemView({ checkin, index }: { readonly checkin: RouteCheckInfo; readonly index: number }) {
  const context = useBuildContext();
  const velocity = checkin.averageVelocity;
  return (
    <button type="button" className="route-challenge__card" data-testid="route-checkin" onClick={() => void pushPage(context, <RouteChartPage checkin={checkin} index={index} />)}>
      <span className="route-challenge__ordinal" style={{ backgroundImage: `url(${DImages.formatPathPng('xuhao')})` }}>
        {String(index + 1)}
      </span>
      <span className="route-challenge__cells">
        <TitleValue value={formatRideSeconds(checkin.routeSecond ?? 0)} label="用时" />
        <TitleValue value={velocity === null ? '' : toFixedHalfAwayFromZero(velocity, 1)} label="均速(KM/H)" />
        <TitleValue value={transcendText(checkin.transcend)} label="超越" />
      </span>
      <span className="route-challenge__chart-link">
        查看图表
        <img src="assets/images/jiantou_right_grey.png" width={12} height={12} alt="" />
      </span>
    </button>
  );
}

function TitleValue({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <span className="route-challenge__cell">
      <span className="route-challenge__value">{value}</span>
      <span className="route-challenge__label">{label}</span>
    </span>
  );
}
