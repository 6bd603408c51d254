/*
 * Renders the rider's challenged segments under a totals card, or a placeholder when there are no
 * rows. The page builds a RouteRecordState from its services and chooses its content from the
 * state's rows, network mark and load status, in that order of precedence. RefreshList wraps
 * whichever content was chosen, so pulling down works on a placeholder too. Tapping a row opens
 * the detail page with the segment that row already holds.
 */
import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { RouteApi } from '../../io/route_api';
import type { RouteData } from '../../model/route_data';
import type { RouteInfo } from '../../model/route_info';
import { isNetworkAvailable } from '../../platform/connectivity/connectivity';
import { RefreshList } from '../../platform/list_kit/refresh_list';
import { useBuildContext } from '../../platform/navigator/build_context';
import { pushPage } from '../../util/navigator';
import { formatMToKm } from '../../util/string_format_utils';
import { showToast } from '../../util/toast';
import { usePagedList } from '../../util/use_paged_list';
import { FitLoadEmpty, FitLoadError, FitLoadStatus } from '../../widgets/fit_load';
import { NetworkImage } from '../../widgets/network_image';
import { SimplePage } from '../simple_page';
import { RouteDetailPage } from './route_detail_page';
import { RouteRecordState, type RouteRecordServices } from './route_record_state';
import './route_record.css';

/** The services of the page on the phone: a new route client per call, the connectivity query. */
export function platformRouteRecordServices(): RouteRecordServices {
  return {
    getUserHistoryRouteCheckinInfo: () => new RouteApi(apiClient).getUserHistoryRouteCheckinInfo(),
    getTotalRoute: (pageNum, pageSize) => new RouteApi(apiClient).getTotalRoute({ pageNum, pageSize }),
    isNetworkAvailable,
    toast: (text) => showToast(text),
  };
}

export interface RouteRecordPageProps {
  /** Tests hand in their own services; the phone's otherwise. */
  readonly services?: () => RouteRecordServices;
}

/** "我的路段": the rider's totals over the route segments, and the segments he has challenged. */
export function RouteRecordPage({ services = platformRouteRecordServices }: RouteRecordPageProps = {}) {
  // The services are created inside the factory, so they come into being together with the state
  // that uses them.
  const state = usePagedList(() => new RouteRecordState(services()));
  // The placeholders' retry refreshes without opening the header.
  const retry = () => void state.refreshData();
  const rows = state.routeList;
  let content;
  // Rows win over every other condition. A refresh that fails or finds no network therefore leaves
  // a filled list on screen instead of replacing it with a placeholder.
  if (rows.length > 0) {
    content = (
      <div className="route-record__rows">
        <TotalRouteView routeData={state.routeData} />
        {rows.map((route, index) => (
          <RouteChallItem key={`${String(route.routeId ?? '')}-${String(index)}`} routeInfo={route} />
        ))}
      </div>
    );
  } else if (state.networkAvailable) {
    // An empty success and a failure share the picture and the text; only the failure offers a
    // retry.
    if (state.loadStatus === FitLoadStatus.loadSuccess) {
      content = <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="还没有挑战过路段" />;
    } else if (state.loadStatus === FitLoadStatus.loadError) {
      content = <FitLoadError image={DImages.formatPathPng('img_record_empty')} message="还没有挑战过路段" onRetry={retry} />;
    } else {
      // Neither success nor failure has been reported yet, as before the first answer, so the area
      // stays blank rather than claiming that there are no segments.
      content = null;
    }
  } else {
    // The network mark is checked before the load status, so an offline refresh of an empty list
    // shows this picture even if an earlier load had succeeded or failed.
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" onRetry={retry} />;
  }
  // A pull goes through `requestRefresh`, whose result is handed back to the list, while the retry
  // button calls `refreshData` directly. The footer value tells the list whether another page can
  // be asked for.
  return (
    <SimplePage title="我的路段">
      <RefreshList refreshing={state.refreshing} loadStatus={state.footer} onRefresh={() => state.requestRefresh()} onLoading={() => void state.loadMore()} data-testid="route-record">
        {content}
      </RefreshList>
    </SimplePage>
  );
}

/** The totals card: segments ridden, check-ins and the best rank, an absent value as 0. */
export function TotalRouteView({ routeData }: { readonly routeData: RouteData | null }) {
  // With no totals at all, the optional access yields undefined and the three cells read 0. A real
  // 0 passes through unchanged, since `??` replaces only null and undefined.
  return (
    <div className="route-total" data-testid="route-total">
      {buildTitleView(String(routeData?.size ?? 0), '总条数')}
      {buildTitleView(String(routeData?.count ?? 0), '总次数')}
      {buildTitleView(String(routeData?.ranking ?? 0), '最佳排名')}
    </div>
  );
}

/** One cell of the totals card: the figure above its label. */
function buildTitleView(value: string, label: string) {
  // The figure must stay directly before its label, because the page's tests find a figure by
  // stepping back from the label.
  return (
    <span className="route-total__cell">
      <span className="route-total__value">{value}</span>
      <span className="route-total__label">{label}</span>
    </span>
  );
}

/** One challenged segment: cover, name, length and challengers, and the rider's rank on the badge. */
export function RouteChallItem({ routeInfo }: { readonly routeInfo: RouteInfo }) {
  // Pushing a page needs the context of the surrounding navigator, so the row has to be rendered
  // inside one.
  const context = useBuildContext();
  const open = () => void pushPage(context, <RouteDetailPage routeInfo={routeInfo} />);
  // Absent fields fall back to an empty name or cover and to 0 for the numbers. A length of 12340
  // m reads "12.34KM" and a missing one "0KM"; the four spaces before the challengers separate the
  // two figures on the line.
  return (
    <button type="button" className="route-chall" onClick={open} data-testid="route-chall-item">
      <NetworkImage className="route-chall__cover" src={routeInfo.coverImg ?? ''} placeholder={DImages.formatPathPng('img_placeholder_bg')} width={78} height={78} />
      <span className="route-chall__middle">
        <span className="route-chall__name">{routeInfo.routeName ?? ''}</span>
        <span className="route-chall__line" data-testid="route-chall-line">
          <span className="route-chall__value">{`${formatMToKm(routeInfo.routeMeter ?? 0)}KM`}</span>
          <span className="route-chall__label">里程</span>
          <span className="route-chall__value">{`    ${String(routeInfo.checkinAmount ?? 0)}`}</span>
          <span className="route-chall__label">人挑战</span>
        </span>
      </span>
      <span className="route-chall__badge" style={{ backgroundImage: `url('${DImages.formatPathPng('img_biaoqian')}')` }} data-testid="route-chall-rank">
        {routeInfo.ranking ?? 0}
      </span>
    </button>
  );
}
