import { defineRecord, t } from './codec';

export const BRAND_SCHEMA = {
  brandId: t.int,
  brandName: t.text,
  brandCnName: t.text,
  brandLogo: t.text,
  /** Whether the brand is chosen in a list; null is taken as false. */
  select: t.bool,
} as const;

/** A frame or component brand of the catalogue. */
export class Brand extends defineRecord('Brand', BRAND_SCHEMA, { select: false }) {}
