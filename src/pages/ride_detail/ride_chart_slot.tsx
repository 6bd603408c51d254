import type { RideChartConfig } from './ride_charts';

export interface RideLineChartProps {
  readonly config: RideChartConfig;
  readonly height: number;
}

/** The platform's line chart view drawing one ride chart, across the full width. */
export function RideLineChart({ height }: RideLineChartProps) {
  return <div className="ride-line-chart" style={{ height }} data-testid="ride-line-chart" />;
}
