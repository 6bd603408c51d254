/*
 * Draws one route as a tappable list row and sends a tap through the login helper to the route
 * detail page. The row hands its own record to that page, which can show it at once while the full
 * one loads. The distance wording comes from the detail page's state module, so both places phrase
 * it alike; only the check for a missing distance is added here.
 */
import { DImages } from '../../config/d_images';
import type { RouteInfo } from '../../model/route_info';
import { OfficialBadge, routeMeterText } from './route_views';
import { useBuildContext } from '../../platform/navigator/build_context';
import { pushPage } from '../../util/navigator';
import { NetworkImage } from '../../widgets/network_image';
import { LoginUtils } from '../login/login_utils';
import { RouteDetailPage } from './route_detail_page';
import { distanceToStartText } from './route_detail_page_state';

/** The distance from the rider to a route's start: none for -1 and 0, metres below 1 km. */
export function formatDistance(d: number): string {
  // The row turns a null distance into 0, which ends here too. Without this check -1 would read
  // "距起点-1M", since the shared text treats every number below 1000 as metres.
  if (d === -1 || d === 0) return '';
  return distanceToStartText(d);
}

/** One row of a route list: cover, name, length and climb, distance to the start. */
export function RouteItem({ routeInfo }: { readonly routeInfo: RouteInfo }) {
  const context = useBuildContext();
  // The push is passed as a callback, so the login helper decides when the detail page opens.
  const open = () => LoginUtils.setILogin(() => void pushPage(context, <RouteDetailPage routeInfo={routeInfo} />), context);
  return (
    <button type="button" className="route-item" onClick={open} data-testid="route-item">
      <span className="route-item__cover">
        <NetworkImage src={routeInfo.coverImg ?? ''} placeholder={DImages.formatPathPng('img_placeholder_bg')} style={{ width: '100%', height: '100%' }} />
        {routeInfo.verifyType === 1 ? <OfficialBadge /> : null}
      </span>
      <span className="route-item__name">{routeInfo.routeName ?? ''}</span>
      <span className="route-item__line">
        <span>{routeMeterText(routeInfo)}</span>
        <span>{formatDistance(routeInfo.districtStartPoint ?? 0)}</span>
      </span>
    </button>
  );
}
