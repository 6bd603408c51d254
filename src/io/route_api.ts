// The route service: route segments near the rider and popular ones, a segment's detail and
// rankings under "/route/query/", and the signed-in rider's own results under "/route/more/query/".
// Every endpoint is a GET; no parameter is required.

import { RouteData } from '../model/route_data';
import { RouteCheckInfo, RouteInfo } from '../model/route_info';
import { RouteRank } from '../model/route_rank';
import { get, ownServiceBaseUrl, record, recordList, ServiceApi, type ApiClient } from './base_api';

export const ROUTE_ENDPOINTS = {
  getNearRouteList: get('/route/query/getNearRouteList', ['location', 'pageNum', 'pageSize'], recordList(RouteInfo)),
  getHotRouteList: get('/route/query/getHotRouteList', ['location', 'pageNum', 'pageSize'], recordList(RouteInfo)),
  getRoutePositionDetail: get('/route/query/getRoutePositionDetail', ['routeId'], record(RouteInfo)),
  totalRanking: get('/route/query/totalRanking', ['routeId', 'pageNum', 'pageSize'], record(RouteRank)),
  getThirtyDayRanking: get('/route/query/getThirtyDayRanking', ['routeId', 'pageNum', 'pageSize'], record(RouteRank)),
  getTotalRoute: get('/route/more/query/getTotalRoute', ['pageNum', 'pageSize'], recordList(RouteInfo)),
  getUserHistoryRouteCheckinInfo: get('/route/more/query/getUserHistoryRouteCheckinInfo', [], record(RouteData)),
  getUserRouteCheckinInfo: get('/route/more/query/getUserRouteCheckinInfo', ['routeId', 'pageNum', 'pageSize'], recordList(RouteCheckInfo)),
  getUserRouteCheckinInfoByPostRide: get('/route/more/query/getUserRouteCheckinInfoByPostRide', ['routeId', 'postRideId'], record(RouteInfo)),
} as const;

type Int = number | null;
type Text = string | null;

/** One page of a list near a position: `location` is "longitude,latitude", or "" when unknown. */
export type LocatedPage = { location?: Text; pageNum?: Int; pageSize?: Int };
/** One page of a route's rows. */
export type RoutePage = { routeId?: Int; pageNum?: Int; pageSize?: Int };

export class RouteApi extends ServiceApi {
  static override readonly apiName = 'RouteApi';

  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, () => ownServiceBaseUrl('route'));
  }

  getNearRouteList(p: LocatedPage = {}): Promise<RouteInfo[]> {
    return this.call(ROUTE_ENDPOINTS.getNearRouteList, p);
  }

  getHotRouteList(p: LocatedPage = {}): Promise<RouteInfo[]> {
    return this.call(ROUTE_ENDPOINTS.getHotRouteList, p);
  }

  /** One route with its track. */
  getRoutePositionDetail({ routeId }: { routeId?: Int } = {}): Promise<RouteInfo> {
    return this.call(ROUTE_ENDPOINTS.getRoutePositionDetail, { routeId });
  }

  /** The all-time ranking, one page, with the rider's own place. */
  totalRanking(p: RoutePage = {}): Promise<RouteRank> {
    return this.call(ROUTE_ENDPOINTS.totalRanking, p);
  }

  /** The ranking of the last thirty days, one page, with the rider's own place. */
  getThirtyDayRanking(p: RoutePage = {}): Promise<RouteRank> {
    return this.call(ROUTE_ENDPOINTS.getThirtyDayRanking, p);
  }

  /** The routes the rider has ridden. */
  getTotalRoute(p: { pageNum?: Int; pageSize?: Int } = {}): Promise<RouteInfo[]> {
    return this.call(ROUTE_ENDPOINTS.getTotalRoute, p);
  }

  /** The rider's totals over all routes. */
  getUserHistoryRouteCheckinInfo(): Promise<RouteData> {
    return this.call(ROUTE_ENDPOINTS.getUserHistoryRouteCheckinInfo);
  }

  /** The rider's check-ins on one route. */
  getUserRouteCheckinInfo(p: RoutePage = {}): Promise<RouteCheckInfo[]> {
    return this.call(ROUTE_ENDPOINTS.getUserRouteCheckinInfo, p);
  }

  /** The route with, in `userRouteCheckinInfoList`, the rider's check-ins on it within one ride. */
  getUserRouteCheckinInfoByPostRide(p: { routeId?: Int; postRideId?: Int } = {}): Promise<RouteInfo> {
    return this.call(ROUTE_ENDPOINTS.getUserRouteCheckinInfoByPostRide, p);
  }
}
