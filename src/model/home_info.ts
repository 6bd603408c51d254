import { Account } from './account';
import { Bike } from './bike';
import { defineRecord, t } from './codec';
import { RideMonthStatInfo, RideStatInfo } from './ride_stat';

export const DAY_RIDE_METER_LIST_SCHEMA = {
  /** Distance ridden that day, metres. */
  dayMeter: t.int,
  /** The day's label, eight digits year-month-day. */
  dayTime: t.text,
} as const;

/** One day of the dashboard's chart. */
export class DayRideMeterList extends defineRecord('DayRideMeterList', DAY_RIDE_METER_LIST_SCHEMA) {}

export const HOME_INFO_SCHEMA = {
  /** The user as the home service sees it; its `bikeNum` is copied into the session. */
  userInfo: t.record(() => Account),
  bikeInfo: t.record(() => Bike),
  rideStatInfo: t.record(() => RideStatInfo),
  /** The current month's totals. */
  rideMonthStatInfo: t.record(() => RideMonthStatInfo),
  dayRideMeterList: t.list(() => DayRideMeterList),
} as const;

/** The dashboard's data from the home service. */
export class HomeInfo extends defineRecord('HomeInfo', HOME_INFO_SCHEMA) {}
