import type { RouteInfo } from '../../model/route_info';
import type { BuildContext } from '../../platform/navigator/build_context';
import { pushPage } from '../../util/navigator';
import { RouteDetailPage } from './route_detail_page';

/**
 * Opens one route on the route map. Until the route map page exists this opens the route's
 * page; callers go through this function so that only it changes then.
 */
export function openRouteMapPage(context: BuildContext, route: RouteInfo): Promise<unknown> {
  return pushPage(context, <RouteDetailPage routeInfo={route} />);
}
