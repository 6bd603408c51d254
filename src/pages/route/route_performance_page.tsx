/*
 * Shows the rider's results on one route as cards in a list that can be refreshed and extended.
 * The state object loads the pages and tracks connectivity, load status and footer; the page only
 * picks what to draw from them. Its services come from a factory, so the platform's can be
 * replaced as a whole. A tap on a card opens the ride behind that check-in.
 */
import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { RouteApi } from '../../io/route_api';
import { toFixedHalfAwayFromZero } from '../../lib/rounding';
import { RideBrief } from '../../model/ride_brief';
import type { RouteCheckInfo, RouteInfo } from '../../model/route_info';
import { isNetworkAvailable } from '../../platform/connectivity/connectivity';
import { RefreshList } from '../../platform/list_kit/refresh_list';
import { useBuildContext } from '../../platform/navigator/build_context';
import { pushPage } from '../../util/navigator';
import { formatDateForRecordDetail, formatRideSeconds } from '../../util/string_format_utils';
import { showToast } from '../../util/toast';
import { FitLoadEmpty, FitLoadError, FitLoadStatus } from '../../widgets/fit_load';
import { RideDetailPage, RideDetailPageStyle } from '../ride_detail/ride_detail_page';
import { SimplePage } from '../simple_page';
import { RoutePerformanceState, type RoutePerformanceServices } from './route_performance_state';
import './ride_results.css';
import { usePagedList } from '../../util/use_paged_list';

/** The services of the page on the phone: a new route client per call, the connectivity query. */
export function platformRoutePerformanceServices(): RoutePerformanceServices {
  return {
    // Without a route the parameter has no value and the client leaves it out of the request.
    fetchPage: (routeId, pageNum, pageSize) => new RouteApi(apiClient).getUserRouteCheckinInfo({ routeId: routeId ?? undefined, pageNum, pageSize }),
    isNetworkAvailable,
    toast: (text) => showToast(text),
  };
}

export interface RoutePerformancePageProps {
  /**
   * May be missing: the state then gets null as route id and the request goes out without one.
   */
  readonly routeInfo?: RouteInfo | null;
  /**
   * A function, called only inside the factory that creates the state, so rendering the page does
   * not itself build services.
   */
  readonly services?: () => RoutePerformanceServices;
}

/** The rider's check-ins on one route: his best first, then all of them; each opens its ride. */
export function RoutePerformancePage({ routeInfo = null, services = platformRoutePerformanceServices }: RoutePerformancePageProps) {
  const state = usePagedList(() => new RoutePerformanceState(routeInfo?.routeId ?? null, services()));

  // Goes through requestRefresh, which ignores the call while a refresh is running, so repeated
  // taps start no second load.
  const retry = () => state.requestRefresh();
  const rows = state.checkinList;
  let content;
  // The order of the branches matters. Rows come first, so results already held stay visible when
  // a later refresh fails or finds no network. Connectivity comes before the load status, because
  // an offline refresh ends without updating that status.
  if (rows.length > 0) {
    // Nothing is sorted here: row 0 is taken as the best and appears again in the history, so one
    // check-in gives two cards. The index in the key keeps rows apart when ids are missing or
    // repeated; a null id at index 2 gives "-2".
    content = (
      <div className="rank-list__rows">
        <h3 className="performance__heading">最佳成绩</h3>
        <MyPerformanceView marker={-1} checkin={rows[0]!} />
        <h3 className="performance__heading">历史成绩</h3>
        {rows.map((row, index) => (
          <MyPerformanceView key={`${String(row.id ?? '')}-${String(index)}`} marker={0} checkin={row} />
        ))}
      </div>
    );
  } else if (!state.networkAvailable) {
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" onRetry={retry} />;
  } else if (state.loadStatus === FitLoadStatus.loadSuccess) {
    // Only a finished load may claim that there are no results; before that an empty list means
    // nothing yet.
    content = <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="还没有挑战过路段" />;
  } else if (state.loadStatus === FitLoadStatus.loadError) {
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message="当前网络不可用" onRetry={retry} />;
  } else {
    // During the first load the body stays blank and the list shows just its refresh header.
    content = null;
  }
  // The list wraps every kind of content, so pulling down works on the placeholders too.
  return (
    <SimplePage title="我的成绩">
      <RefreshList refreshing={state.refreshing} loadStatus={state.footer} onRefresh={() => state.requestRefresh()} onLoading={() => void state.loadMore()} data-testid="route-performance">
        {content}
      </RefreshList>
    </SimplePage>
  );
}

/** The rank cell: "999+" from 1000 on. */
export function rankText(ranking: number | null | undefined): string {
  // A missing rank reads "0"; 999 is still written out.
  const rank = ranking ?? 0;
  return rank >= 1000 ? '999+' : String(rank);
}

/** The beaten share as a whole percentage; a text that is no number shows "--". */
export function transcendText(transcend: string | null | undefined): string {
  // Missing and blank texts count as 0 and read "0%". Otherwise the text is a fraction: "0.856"
  // gives 85.6, shown as "86%".
  const share = transcend === null || transcend === undefined || transcend.trim() === '' ? 0 : Number(transcend);
  // The check turns away infinite values as well as NaN, which is what "abc" becomes.
  return Number.isFinite(share) ? `${toFixedHalfAwayFromZero(share * 100, 0)}%` : '--';
}

/** One check-in: date, time, average speed and, on the best card, the rank, else the share beaten. */
export function MyPerformanceView({ marker, checkin }: { readonly marker: number; readonly checkin: RouteCheckInfo }) {
  const context = useBuildContext();
  // A missing time becomes 0, and the card leaves the date blank for anything below 1 instead of
  // showing a day in 1970.
  const time = checkin.checkinTime ?? 0;
  // The ride page receives a brief holding just the ride's id, with 0 standing in for a missing
  // one.
  const open = () => void pushPage(context, <RideDetailPage brief={new RideBrief({ postRideId: checkin.postRideId ?? 0 })} style={RideDetailPageStyle.normal} />);
  return (
    <button type="button" className="rank-item performance__card" data-testid={marker === 0 ? 'performance-history' : 'performance-best'} onClick={open}>
      <span className="performance__top">
        <span className="rank-item__date">{time >= 1 ? formatDateForRecordDetail(time) : ''}</span>
        <span className="rank-item__date">
          查看轨迹
          <img src="assets/images/jiantou_right_grey.png" width={12} height={12} alt="" />
        </span>
      </span>
      <span className="performance__cells">
        {buildTitleView(formatRideSeconds(checkin.routeSecond ?? 0), '用时')}
        {buildTitleView(toFixedHalfAwayFromZero(checkin.averageVelocity ?? 0, 1), '均速(KM/H)')}
        {marker !== 0 ? buildTitleView(rankText(checkin.ranking), '排名') : buildTitleView(transcendText(checkin.transcend), '超越')}
      </span>
    </button>
  );
}

/** One cell of a card: the value above its label. */
function buildTitleView(value: string, label: string) {
  // Called as a plain function, not rendered as a component, so any hook added here would belong
  // to the card that calls it.
  return (
    <span className="performance__cell">
      <span className="rank-item__value">{value}</span>
      <span className="rank-item__label">{label}</span>
    </span>
  );
}
