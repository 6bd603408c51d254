import type { RouteInfo } from '../../model/route_info';
import { SimplePage } from '../simple_page';

/** The rider's results on one route; without a route it shows the empty state. */
export function RoutePerformancePage({ routeInfo = null }: { readonly routeInfo?: RouteInfo | null }) {
  return <SimplePage title="我的成绩" missingData={routeInfo === null} />;
}
