import type { RouteInfo } from '../../model/route_info';
import { SimplePage } from '../simple_page';

export interface RouteDetailPageProps {
  readonly routeInfo?: RouteInfo | null;
  /** Passed by some callers; the page does not read it. */
  readonly isLoaded?: boolean;
  /** Metres from the rider to the route's start. */
  readonly distance?: number;
}

/** One route segment; without a route (opened by its name) it shows the empty state. */
export function RouteDetailPage({ routeInfo = null }: RouteDetailPageProps) {
  return <SimplePage title="路段详情" missingData={routeInfo === null} />;
}
