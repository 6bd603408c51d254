// The chart under the ride map: one metric of the ride as the map chart data builds it, and the
// list that maps each spot of the chart built last back to its track sample.
import type { RideRecord } from '../../model/ride_record';

/** The map chart view of one metric, ready to show. */
export type MapChart = object;

export interface MapChartRequest {
  readonly record: RideRecord;
  readonly tag: string;
  /** The spot selected on the page, -1 for none. */
  readonly itemPosition: number;
  readonly onSpotTouched: (spot: number) => void;
}

/** Builds the chart of one metric; null when the metric gives no chart. */
export function buildMapChart(_request: MapChartRequest): Promise<MapChart | null> {
  return Promise.resolve(null);
}

/** For each spot of the chart built last, the index of the track sample it was drawn from. */
export function mapChartSampleIndexes(): readonly number[] {
  return [];
}
