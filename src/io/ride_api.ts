// The ride service: the ride upload, ride history and details, the bike recorded with a ride,
// overlapping rides and the count of rides synchronised from linked devices. Reading endpoints are
// GETs under "/ride/query/", changing ones POSTs under "/ride/modify/"; no parameter is required.

import { BikeEntire } from '../model/bike_entire';
import { RideBrief } from '../model/ride_brief';
import { RideDetail } from '../model/ride_detail';
import { RideIploadResult } from '../model/ride_ipload_result';
import { RideMonthStatInfo, RideStatInfo } from '../model/ride_stat';
import { RouteDetailChart } from '../model/route_detail_chart';
import { get, nothing, ownServiceBaseUrl, post, record, recordList, ServiceApi, untyped, type ApiClient } from './base_api';

/** The upload form's fields in the order the service reads them; there is no cover picture among them. */
export const UPLOAD_RIDE_FIELDS = [
  'meter',
  'second',
  'maxSpeed',
  'climb',
  'startTime',
  'endTime',
  'sampleInterval',
  'rideId',
  'wgs',
  'province',
  'city',
  'content',
  'altitude',
  'pauseTime',
  'locationDetail',
] as const;

export const RIDE_ENDPOINTS = {
  uploadRideRecord: post(
    '/ride/modify/uploadRideRecord',
    UPLOAD_RIDE_FIELDS.map((name) => (name === 'maxSpeed' ? { name, decimal: true } : name)),
    record(RideIploadResult),
  ),
  getRideDetail: get('/ride/query/getRideDetail', ['postRideId'], record(RideDetail)),
  getRideBriefListByMonth: get('/ride/query/getRideBriefListByMonth', ['month'], recordList(RideBrief)),
  getRideMonthStatList: get('/ride/query/getRideMonthStatList', [], recordList(RideMonthStatInfo)),
  getRideStatInfo: get('/ride/query/getRideStatInfo', [], record(RideStatInfo)),
  getRideRouteChartDetail: get('/ride/query/getRideRouteChartDetail', ['routeId', 'postRideId', 'rideCheckinTime'], record(RouteDetailChart)),
  queryUserSnapshot: get('/ride/query/queryUserSnapshot', ['postRideId'], record(BikeEntire)),
  updateBindingBike: post('/ride/modify/updateBindingBike', ['postRideId', 'userBikeId'], nothing),
  deleteRideRecord: post('/ride/modify/deleteRideRecord', ['postRideId'], nothing),
  getConflictRecordList: get('/ride/query/getConflictRecordList', ['postRideId'], recordList(RideBrief)),
  setValidConflictRecord: post('/ride/modify/setValidConflictRecord', ['postRideId'], nothing),
  getUnreadSynchronizeInfo: get('/ride/query/getUnreadSynchronizeInfo', [], untyped),
  cleanUnreadSynchronizeInfo: post('/ride/modify/cleanUnreadSynchronizeInfo', [], nothing),
} as const;

type Int = number | null;
type Text = string | null;

/** The values of a ride upload, filled from the stored ride's fields of the same names. */
export type UploadRideParams = {
  meter?: Int;
  second?: Int;
  /** km/h; travels with a point ("25.0"). */
  maxSpeed?: number | null;
  climb?: Int;
  startTime?: Int;
  endTime?: Int;
  sampleInterval?: Int;
  rideId?: Text;
  wgs?: Int;
  province?: Text;
  city?: Text;
  content?: Text;
  altitude?: Text;
  pauseTime?: Text;
  locationDetail?: Text;
  /** Accepted so that a stored ride's fields can be passed as they are; the service takes no cover picture. */
  coverImg?: Text;
};

export class RideApi extends ServiceApi {
  static override readonly apiName = 'RideApi';

  constructor(client: ApiClient | null | undefined, baseUrl?: string | null) {
    super(client, baseUrl, () => ownServiceBaseUrl('ride'));
  }

  /** Posts a finished ride as a form; a null field is left out, and `coverImg` is never sent. */
  uploadRideRecord(ride: UploadRideParams = {}): Promise<RideIploadResult> {
    const { coverImg: _coverImg, ...fields } = ride;
    return this.call(RIDE_ENDPOINTS.uploadRideRecord, fields);
  }

  getRideDetail({ postRideId }: { postRideId?: Int } = {}): Promise<RideDetail> {
    return this.call(RIDE_ENDPOINTS.getRideDetail, { postRideId });
  }

  /** The rides of one month; `month` is a six-digit month key such as "202404". */
  getRideBriefListByMonth({ month }: { month?: Text } = {}): Promise<RideBrief[]> {
    return this.call(RIDE_ENDPOINTS.getRideBriefListByMonth, { month });
  }

  getRideMonthStatList(): Promise<RideMonthStatInfo[]> {
    return this.call(RIDE_ENDPOINTS.getRideMonthStatList);
  }

  getRideStatInfo(): Promise<RideStatInfo> {
    return this.call(RIDE_ENDPOINTS.getRideStatInfo);
  }

  /** The chart of one check-in of a route within a ride. */
  getRideRouteChartDetail(p: { routeId?: Int; postRideId?: Int; rideCheckinTime?: Int } = {}): Promise<RouteDetailChart> {
    return this.call(RIDE_ENDPOINTS.getRideRouteChartDetail, p);
  }

  /** The bike configuration recorded with a ride. */
  queryUserSnapshot({ postRideId }: { postRideId?: Int } = {}): Promise<BikeEntire> {
    return this.call(RIDE_ENDPOINTS.queryUserSnapshot, { postRideId });
  }

  /** Binds another of the user's bikes to an uploaded ride. */
  updateBindingBike({ postRideId, userBikeId }: { postRideId?: Int; userBikeId?: Int } = {}): Promise<void> {
    return this.call(RIDE_ENDPOINTS.updateBindingBike, { postRideId, userBikeId });
  }

  deleteRideRecord({ postRideId }: { postRideId?: Int } = {}): Promise<void> {
    return this.call(RIDE_ENDPOINTS.deleteRideRecord, { postRideId });
  }

  /** The rides that overlap the given one in time. */
  getConflictRecordList({ postRideId }: { postRideId?: Int } = {}): Promise<RideBrief[]> {
    return this.call(RIDE_ENDPOINTS.getConflictRecordList, { postRideId });
  }

  /** Makes the ride the valid one of its overlapping group. */
  setValidConflictRecord({ postRideId }: { postRideId?: Int } = {}): Promise<void> {
    return this.call(RIDE_ENDPOINTS.setValidConflictRecord, { postRideId });
  }

  /** The decoded answer as it came; callers read the integer under "unreadNum". */
  getUnreadSynchronizeInfo(): Promise<unknown> {
    return this.call(RIDE_ENDPOINTS.getUnreadSynchronizeInfo);
  }

  /** Clears the count of newly synchronised rides; posts an empty form. */
  cleanUnreadSynchronizeInfo(): Promise<void> {
    return this.call(RIDE_ENDPOINTS.cleanUnreadSynchronizeInfo);
  }
}
