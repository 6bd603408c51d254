import { defineRecordFields, readFields, t } from './codec';

export const BIKE_ENTIRE_BEAN_SCHEMA = {
  userEntireBikeId: t.int,
} as const;

/** The equipment service's answer to saving a whole bike. */
export class BikeEntireBean extends defineRecordFields('BikeEntireBean', BIKE_ENTIRE_BEAN_SCHEMA) {
  static fromJson(json: unknown): BikeEntireBean {
    return new BikeEntireBean(readFields('BikeEntireBean', BIKE_ENTIRE_BEAN_SCHEMA, json));
  }
}
