import { defineRecordFields, readFields, t, writeFields } from './codec';

export const ROUTE_DETAIL_CHART_SCHEMA = {
  avgSpeed: t.strictDecimal,
  /** km/h */
  maxSpeed: t.strictDecimal,
  fullSpeed: t.strictDecimal,
  second: t.int,
  climb: t.strictDecimal,
  avgHeart: t.int,
  maxHeart: t.int,
  avgCadence: t.int,
  maxCadence: t.int,
  avgPower: t.int,
  maxPower: t.int,
  /** Sample details, as `RideRecord.locationDetail`. */
  locationDetail: t.text,
  path: t.text,
  power: t.text,
  cadence: t.text,
  altitude: t.text,
  /** Heart-rate series, as `RideRecord.heartRate`. */
  heart: t.text,
  speed: t.text,
  maxAltitude: t.strictDecimal,
  /** The segment's length, metres: read, but left out by the writer. */
  routeMeter: t.int,
} as const;

const WRITTEN_KEYS = Object.keys(ROUTE_DETAIL_CHART_SCHEMA).filter((key) => key !== 'routeMeter');

/** The chart data of one ride over a route segment. */
export class RouteDetailChart extends defineRecordFields('RouteDetailChart', ROUTE_DETAIL_CHART_SCHEMA) {
  static fromJson(json: unknown): RouteDetailChart {
    return new RouteDetailChart(readFields(RouteDetailChart.recordName, ROUTE_DETAIL_CHART_SCHEMA, json));
  }

  override toJson(): Record<string, unknown> {
    return writeFields(this, WRITTEN_KEYS);
  }
}
