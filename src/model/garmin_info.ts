/*
 * Turns the JSON of a ride's watch into a record of three nullable texts; `readFields` checks the
 * values before the instance exists, so a refused one leaves nothing half filled.
 */
import { defineRecordFields, readFields, t } from './codec';

export const GARMIN_INFO_SCHEMA = {
  watchImg: t.text,
  logo: t.text,
  modelName: t.text,
} as const;

/** The watch a ride was taken with. */
export class GarminInfo extends defineRecordFields('GarminInfo', GARMIN_INFO_SCHEMA) {
  static fromJson(json: unknown): GarminInfo {
    const fields = readFields(GarminInfo.recordName, GARMIN_INFO_SCHEMA, json);
    const info = new GarminInfo();
    info.watchImg = fields.watchImg;
    info.logo = fields.logo;
    info.modelName = fields.modelName;
    return info;
  }
}
