// The ride on a full-screen map, with a panel of metric tabs below; sliding along the chart moves
// the map's location mark to the track sample under the finger.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { RecordMapController } from '../../channels/map/map_controllers';
import { RecordMap } from '../../channels/map/map_views';
import { DImages } from '../../config/d_images';
import { RideRecord } from '../../model/ride_record';
import { closeRoute, useBuildContext } from '../../platform/navigator/build_context';
import { buildRideCharts, EMPTY_CHARTS, type ChartDataMap } from './ride_charts';
import { buildMapChart, mapChartSampleIndexes } from './ride_map_charts';
import { MapChartSlot } from './ride_map_chart_slot';
import { ChartPanelState, type ChartTab } from './ride_map_page_state';
import './ride_map.css';

export function RideMapPage({ record = null }: { readonly record?: RideRecord | null }) {
  const context = useBuildContext();
  const [controller] = useState(() => new RecordMapController());
  const [shown] = useState(() => record ?? new RideRecord());
  const [charts, setCharts] = useState<ChartDataMap>(EMPTY_CHARTS);

  useEffect(() => {
    if (record === null) return;
    let live = true;
    buildRideCharts(record, () => undefined).then(
      (map) => {
        if (live) setCharts(map);
      },
      (error: unknown) => console.log(`buildChartData ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [record]);
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div className="ride-map-page" data-testid="ride-map-page">
      <header className="ride-map-page__bar">
        <button type="button" className="ride-map-page__back" aria-label="返回" onClick={() => closeRoute(context)}>
          <img src={DImages.formatPathPng('fanhui_left_grey')} width={33} height={33} alt="" />
        </button>
      </header>
      <div className="ride-map-page__map">{record !== null ? <RecordMap record={shown} controller={controller} className="ride-map-page__native" /> : null}</div>
      <LineChartView charts={charts} record={record} onSample={(sample) => void controller.moveLocation(sample)} />
    </div>
  );
}

/** The chart panel: the tab titles, then the chart of the selected tab. */
export function LineChartView({ charts, record, onSample }: { charts: ChartDataMap; record: RideRecord | null; onSample: (sample: number) => void }) {
  const [panel] = useState(
    () =>
      new ChartPanelState(record, {
        buildChart: buildMapChart,
        sampleIndexes: mapChartSampleIndexes,
        // The page's callback moves its own map, which lives as long as the panel.
        moveTo: onSample,
      }),
  );
  const snapshot = useSyncExternalStore(panel.subscribe, panel.getSnapshot, panel.getSnapshot);
  // Every new configuration from the page rebuilds the tabs and selects the first.
  useEffect(() => {
    panel.initchartTab(charts);
  }, [panel, charts]);
  return (
    <div className="ride-map-panel" data-testid="ride-map-panel">
      <div className="ride-map-panel__titles" role="tablist">
        {snapshot.tabs.map((tab) => (
          <ChartTitleView key={tab.tag} tab={tab} onTap={(tapped) => panel.tapTab(tapped)} />
        ))}
      </div>
      <div className="ride-map-panel__chart">{snapshot.chart !== null ? <MapChartSlot chart={snapshot.chart} /> : null}</div>
    </div>
  );
}

/** The title of one tab: white with data, grey without; larger with a bar under it when selected. */
export function ChartTitleView({ tab, onTap }: { tab: ChartTab; onTap: (tab: ChartTab) => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={tab.select}
      aria-disabled={!tab.havedata}
      className="ride-map-tab"
      data-havedata={tab.havedata}
      onClick={() => onTap(tab)}
    >
      <span className="ride-map-tab__name" style={{ color: tab.havedata ? '#FFFFFF' : '#8D929C', fontSize: tab.select ? 19 : 15 }}>
        {tab.name}
      </span>
      <span className="ride-map-tab__bar" style={{ visibility: tab.select ? 'visible' : 'hidden' }} />
    </button>
  );
}
