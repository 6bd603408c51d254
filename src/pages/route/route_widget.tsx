/*
 * Draws one list of routes and supplies the services it runs on. The view keeps no list data
 * itself: a RouteWidgetState obtained through usePagedList owns the rows, load status and footer,
 * and each render picks rows or a placeholder from them. Pulls and retry buttons go back into that
 * state, which fetches, asks for permission and shows toasts through the services object.
 */
import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { RouteApi } from '../../io/route_api';
import { isNetworkAvailable } from '../../platform/connectivity/connectivity';
import { RefreshList } from '../../platform/list_kit/refresh_list';
import { LocationClient } from '../../platform/location/location_client';
import { LocationUtils } from '../../util/location_utils';
import { showToast } from '../../util/toast';
import { FitLoadEmpty, FitLoadError, FitLoadStatus } from '../../widgets/fit_load';
import { RouteItem } from './route_item';
import { RouteWidgetState, type RouteListServices, type RouteListType } from './route_widget_state';
import { usePagedList } from '../../util/use_paged_list';

/** The services of a list on the phone: the route service, the host's location SDK. */
export function platformRouteListServices(): RouteListServices {
  return {
    // The page size here must equal ROUTE_PAGE_SIZE, which the state gives to its paging: with
    // fewer rows per page, a full page would pass for a short one and end the list early.
    fetchPage: (type, location, pageNum) => {
      const api = new RouteApi(apiClient);
      const page = { location, pageNum, pageSize: 20 };
      return type === 'near' ? api.getNearRouteList(page) : api.getHotRouteList(page);
    },
    isNetworkAvailable,
    requestLocationPermission: () => LocationUtils.requestImagePermission(),
    locationClient: new LocationClient(),
    toast: (text) => showToast(text),
  };
}

export interface RouteWidgetProps {
  readonly type: RouteListType;
  /** Tests hand in their own services; the phone's otherwise. */
  readonly services?: () => RouteListServices;
}

/** One route list: near the rider or popular, refreshed by a pull, paged by a pull-up. */
export function RouteWidget({ type, services = platformRouteListServices }: RouteWidgetProps) {
  const state = usePagedList(() => new RouteWidgetState(type, services()));

  const retry = () => state.requestRefresh();
  let content;
  // Rows win over every status, so a failed or offline refresh leaves the earlier rows on screen;
  // the placeholders are for an empty list.
  if (state.routeList.length > 0) {
    // The key joins id and index, so a route returned on two pages keeps distinct keys: id 7 at
    // rows 3 and 21 gives "7-3" and "7-21".
    content = (
      <div className="route-list__rows">
        {state.routeList.map((route, index) => (
          <RouteItem key={`${String(route.routeId)}-${String(index)}`} routeInfo={route} />
        ))}
      </div>
    );
  } else if (!state.networkAvailable) {
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" onRetry={retry} margin={{ top: 120 }} />;
  } else if (state.loadStatus === FitLoadStatus.loadSuccess) {
    content = <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="暂时没有路段" margin={{ top: 120 }} />;
  } else if (state.loadStatus === FitLoadStatus.loadError) {
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message="当前网络不可用" onRetry={retry} margin={{ top: 120 }} />;
  } else {
    // Neither loaded nor failed yet: the body stays blank.
    content = null;
  }
  return (
    <RefreshList
      refreshing={state.refreshing}
      loadStatus={state.footer}
      onRefresh={retry}
      onLoading={() => void state.onLoading()}
      data-testid={`route-list-${type}`}
    >
      {content}
    </RefreshList>
  );
}
