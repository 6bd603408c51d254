// The chart configurations of the ride detail and ride map pages: the ride chart data of the
// ride in mode "ride", thinned to 170 points.
import type { RideRecord } from '../../model/ride_record';
import type { LineChartConfig } from '../../platform/charts/line_chart_config';
import { LineChartDataUtil } from '../../util/ride_chart_data';

/** One chart's configuration, as the platform's line chart view draws it. */
export type RideChartConfig = LineChartConfig;

/** Chart key ("Speed", "Altitude", "HeartRate", "Power", "Cadence") to its configuration. */
export type ChartDataMap = ReadonlyMap<string, RideChartConfig>;

export const EMPTY_CHARTS: ChartDataMap = new Map();

/** The charts of a ride; fails when the ride has no track. */
export function buildRideCharts(record: RideRecord, onSpotTouched?: (index: number) => void): Promise<ChartDataMap> {
  return new LineChartDataUtil({ record, type: 'ride', sampleCount: 170, onSpotTouched }).buildChartData();
}
