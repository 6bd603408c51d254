import { defineRecordFields, readFields, t } from './codec';

export const PATHS_SCHEMA = {
  /** Length of the route, metres. */
  distance: t.int,
} as const;

/** One cycling route found by the directions query. */
export class Paths extends defineRecordFields('Paths', PATHS_SCHEMA) {
  static fromJson(json: unknown): Paths {
    return new Paths(readFields(Paths.recordName, PATHS_SCHEMA, json));
  }

  override toJson(): Record<string, unknown> {
    return { distance: this.distance };
  }
}

export const DIRECTION_SCHEMA = {
  destination: t.text,
  origin: t.text,
  paths: t.list(() => Paths),
} as const;

/** The directions between the query's origin and destination. */
export class Direction extends defineRecordFields('Direction', DIRECTION_SCHEMA) {
  // A null element of `paths` stays null, as in every record list, rather than failing the read.
  static fromJson(json: unknown): Direction {
    return new Direction(readFields(Direction.recordName, DIRECTION_SCHEMA, json));
  }

  override toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = { destination: this.destination, origin: this.origin };
    if (this.paths !== null) map.paths = this.paths.map((path) => path?.toJson() ?? null);
    return map;
  }
}

export const BICYC_DIRECTION_SCHEMA = {
  data: t.record(() => Direction),
  /** 0 for success, else the service's error code (30007: too far to ride). */
  errcode: t.int,
} as const;

/** The answer of the map web service's cycling-direction query. */
export class BicycDirection extends defineRecordFields('BicycDirection', BICYC_DIRECTION_SCHEMA) {
  static fromJson(json: unknown): BicycDirection {
    return new BicycDirection(readFields(BicycDirection.recordName, BICYC_DIRECTION_SCHEMA, json));
  }

  override toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.data !== null) map.data = this.data.toJson();
    map.errcode = this.errcode;
    return map;
  }
}
