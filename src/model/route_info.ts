import { defineRecord, t } from './codec';

export const ROUTE_CHECK_INFO_SCHEMA = {
  id: t.int,
  routeId: t.int,
  uid: t.int,
  postRideId: t.int,
  /** The passage's time key; handed back to the ride service to fetch its chart. */
  rideCheckinTime: t.int,
  routeSecond: t.int,
  /** Milliseconds since the epoch; values below 1 show no date. */
  checkinTime: t.int,
  ranking: t.int,
  /** Share of riders beaten, a decimal between 0 and 1 in text form ("0.85"). */
  transcend: t.text,
  /** km/h */
  averageVelocity: t.decimal,
} as const;

/** One passage of a ride over a route segment. */
export class RouteCheckInfo extends defineRecord('RouteCheckInfo', ROUTE_CHECK_INFO_SCHEMA) {}

export const ROUTE_INFO_SCHEMA = {
  routeId: t.int,
  routeName: t.text,
  location: t.text,
  cityCode: t.text,
  city: t.text,
  province: t.text,
  district: t.text,
  address: t.text,
  coverImg: t.text,
  description: t.text,
  routeMeter: t.int,
  /** Metres from the rider to the segment's start; 0 and -1 mean the service gave none. */
  districtStartPoint: t.int,
  routeClimb: t.int,
  routeDown: t.int,
  /** 1 marks an official segment. */
  verifyType: t.int,
  /** JSON text of [latitude, longitude, ...] points on WGS-84. */
  path: t.text,
  /** JSON text of the altitude series, as `RideRecord.altitude`. */
  altitudePath: t.text,
  checkinAmount: t.int,
  createTime: t.int,
  updateTime: t.int,
  ranking: t.int,
  postRideId: t.int,
  userRouteCheckinInfoList: t.list(() => RouteCheckInfo),
} as const;

/** One route segment, with the rider's passages over it. */
export class RouteInfo extends defineRecord('RouteInfo', ROUTE_INFO_SCHEMA) {}
