/*
 * Hands a page element carrying the route to pushPage and returns its promise, so a caller can
 * await the push.
 */
import type { RouteInfo } from '../../model/route_info';
import type { BuildContext } from '../../platform/navigator/build_context';
import { pushPage } from '../../util/navigator';
import { RouteMapPage } from './route_map';

/** Opens one route on the route map. */
export function openRouteMapPage(context: BuildContext, route: RouteInfo): Promise<unknown> {
  return pushPage(context, <RouteMapPage routeInfo={route} />);
}
