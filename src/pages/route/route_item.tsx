import { DImages } from '../../config/d_images';
import type { RouteInfo } from '../../model/route_info';
import { useBuildContext } from '../../platform/navigator/build_context';
import { pushPage } from '../../util/navigator';
import { formatMToKm } from '../../util/string_format_utils';
import { NetworkImage } from '../../widgets/network_image';
import { LoginUtils } from '../login/login_utils';
import { RouteDetailPage } from './route_detail_page';

/** The distance from the rider to a route's start: none for -1 and 0, metres below 1 km. */
export function formatDistance(d: number): string {
  if (d === -1 || d === 0) return '';
  if (d < 1000) return `距起点${String(d)}M`;
  return `距起点${formatMToKm(d)}KM`;
}

/** "里程  12.34KM", with "    累计爬升  27m" when the route climbs. */
export function routeMeterText(route: RouteInfo): string {
  const climb = route.routeClimb;
  return `里程  ${formatMToKm(route.routeMeter ?? 0)}KM${climb !== null && climb !== undefined && climb !== 0 ? `    累计爬升  ${String(climb)}m` : ''}`;
}

/** The "官方" pill of an official route. */
export function OfficialBadge() {
  return (
    <span className="route-official" data-testid="route-official">
      <img src={DImages.formatPathPng('img_vip')} width={12} height={12} alt="" />
      官方
    </span>
  );
}

/** One row of a route list: cover, name, length and climb, distance to the start. */
export function RouteItem({ routeInfo }: { readonly routeInfo: RouteInfo }) {
  const context = useBuildContext();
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
