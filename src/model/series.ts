import { defineRecord, t } from './codec';

export const SERIES_SCHEMA = {
  seriesId: t.int,
  seriesName: t.text,
  seriesPhoto: t.text,
  /** Whether the series is chosen; null is taken as false. */
  select: t.bool,
} as const;

/** A brand's product line in the catalogue (not a chart series). */
export class Series extends defineRecord('Series', SERIES_SCHEMA, { select: false }) {}
