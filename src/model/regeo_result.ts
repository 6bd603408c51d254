import { defineRecord, t } from './codec';

export const REGEO_RESULT_SCHEMA = {
  status: t.text,
  /** The place found, as the service sends it; callers read `addressComponent` from it. */
  regeocode: t.object,
} as const;

/** The answer of reverse geocoding. */
export class RegeoResult extends defineRecord('RegeoResult', REGEO_RESULT_SCHEMA) {}
