// The chart under the ride map: one metric of the ride as the map chart data builds it, and the
// list that maps each spot of the chart built last back to its track sample.
import type { ReactElement } from 'react';
import type { RideRecord } from '../../model/ride_record';
import type { RideChartKey } from '../../util/ride_chart_data';
import { newSampleIndexs, RideMapUtil } from '../../util/ride_map_utils';

/** The map chart view of one metric, ready to show. */
export type MapChart = ReactElement;

export interface MapChartRequest {
  readonly record: RideRecord;
  readonly tag: string;
  /** The spot selected on the page, -1 for none. */
  readonly itemPosition: number;
  readonly onSpotTouched: (spot: number) => void;
}

/** Builds the chart of one metric; null when the metric gives no chart. */
export function buildMapChart({ record, tag, itemPosition, onSpotTouched }: MapChartRequest): Promise<MapChart | null> {
  return new RideMapUtil({ record, type: 'ride', sampleCount: 170, itemPosition, tag: tag as RideChartKey, onSpotTouched }).buildChartData();
}

/** For each spot of the chart built last, the index of the track sample it was drawn from. */
export function mapChartSampleIndexes(): readonly number[] {
  return newSampleIndexs;
}
