import type { MapChart } from './ride_map_charts';

/**
 * Shows the map chart view of the selected tab in the panel's chart area. Each chart is the same
 * kind of view in the same place, so a tab change hands the shown view a new configuration and
 * it keeps its indicator.
 */
export function MapChartSlot({ chart }: { chart: MapChart }) {
  return <div className="ride-map-chart" data-testid="ride-map-chart">{chart}</div>;
}
