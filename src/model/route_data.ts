import { defineRecord, t } from './codec';

export const ROUTE_DATA_SCHEMA = {
  /** Number of segments the rider has passed. */
  size: t.int,
  /** The rider's best place on any segment. */
  ranking: t.int,
  /** Number of passages. */
  count: t.int,
} as const;

/** The rider's totals over all route segments. */
export class RouteData extends defineRecord('RouteData', ROUTE_DATA_SCHEMA) {}
