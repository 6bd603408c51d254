import { Bike } from './bike';
import { defineRecord, t } from './codec';
import { GarminInfo } from './garmin_info';
import { RideRecord } from './ride_record';
import { RouteInfo } from './route_info';
import { User } from './user';

export const RIDE_DETAIL_SCHEMA = {
  rideDetail: t.record(() => RideRecord),
  userInfo: t.record(() => User),
  bikeInfo: t.record(() => Bike),
  garminInfo: t.record(() => GarminInfo),
  /** The route segments matched on the ride. */
  routeMatchInfoModelList: t.list(() => RouteInfo),
} as const;

/** The ride service's detail of one uploaded ride. */
export class RideDetail extends defineRecord('RideDetail', RIDE_DETAIL_SCHEMA) {}
