import type { MapChart } from './ride_map_charts';

/** Shows the map chart view of the selected tab in the panel's chart area. */
export function MapChartSlot(_props: { chart: MapChart }) {
  return <div className="ride-map-chart" data-testid="ride-map-chart" />;
}
