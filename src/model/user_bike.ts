import { defineRecordFields, readFields, t } from './codec';

// Unlike Bike, the meters and the price are integers: a fractional value fails the whole read.
export const USER_BIKE_SCHEMA = {
  userBikeId: t.int,
  uid: t.int,
  userBikeName: t.text,
  historyMeter: t.int,
  totalMeter: t.int,
  price: t.int,
  brandName: t.text,
  typeName: t.text,
  modelName: t.text,
  coverImg: t.text,
  addTime: t.int,
  retireTime: t.int,
  defaultUse: t.int,
  status: t.int,
} as const;

/** The user's bike inside a whole-bike configuration; kept and written back, read by no page. */
export class UserBike extends defineRecordFields('UserBike', USER_BIKE_SCHEMA) {
  static fromJson(json: unknown): UserBike {
    return new UserBike(readFields('UserBike', USER_BIKE_SCHEMA, json));
  }
}
