import { defineRecord, t } from './codec';

export const RIDE_MONTH_STAT_INFO_SCHEMA = {
  /** Sent as an integer or not; held as a double either way. */
  id: t.decimal,
  uid: t.int,
  /** Six digits, year then month ("202403"): the key the ride history groups a month's rides by. */
  month: t.text,
  monthMeter: t.decimal,
  monthSecond: t.decimal,
  /** Number of rides in the month. */
  monthTime: t.int,
  monthClimb: t.int,
} as const;

/** One month of the rider's ride history. */
export class RideMonthStatInfo extends defineRecord('RideMonthStatInfo', RIDE_MONTH_STAT_INFO_SCHEMA) {}

export const RIDE_STAT_INFO_SCHEMA = {
  id: t.int,
  uid: t.int,
  totalMeter: t.int,
  totalSecond: t.int,
  /** Number of rides. */
  totalTime: t.int,
  totalClimb: t.int,
} as const;

/** The rider's all-time totals. */
export class RideStatInfo extends defineRecord('RideStatInfo', RIDE_STAT_INFO_SCHEMA) {}
