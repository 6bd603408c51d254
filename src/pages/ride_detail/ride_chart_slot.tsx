import { LineChartView } from '../../platform/charts/line_chart_view';
import type { RideChartConfig } from './ride_charts';

export interface RideLineChartProps {
  readonly config: RideChartConfig;
  readonly height: number;
}

/** The platform's line chart view drawing one ride chart across the full width; changes animate linearly over 150 ms. */
export function RideLineChart({ config, height }: RideLineChartProps) {
  return <LineChartView className="ride-line-chart" config={config} height={height} animationDurationMs={150} data-testid="ride-line-chart" />;
}
