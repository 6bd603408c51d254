// The logic of the ride map page's chart panel, free of the DOM: the metric tabs (those with data
// first), the chart of the selected tab, and the touched spot that moves the map's location mark.
import type { RideRecord } from '../../model/ride_record';
import type { ChartDataMap } from './ride_charts';
import type { MapChart, MapChartRequest } from './ride_map_charts';
import { Emitter } from '../../lib/emitter';

/** One tab of the chart panel. */
export class ChartTab {
  select = false;
  havedata = true;

  constructor(
    readonly name: string,
    readonly tag: string,
  ) {}

  toJson(): { tag: string; name: string; select: boolean; havedata: boolean } {
    return { tag: this.tag, name: this.name, select: this.select, havedata: this.havedata };
  }
}

/** The metrics in the order of the tabs. */
export const CHART_TABS: readonly { readonly name: string; readonly tag: string }[] = [
  { name: '海拔', tag: 'Altitude' },
  { name: '速度', tag: 'Speed' },
  { name: '心率', tag: 'HeartRate' },
  { name: '踏频', tag: 'Cadence' },
  { name: '功率', tag: 'Power' },
];

export interface ChartPanelSnapshot {
  readonly tabs: readonly ChartTab[];
  readonly chart: MapChart | null;
  /** The last touched spot, -1 before the first touch; tab changes keep it. */
  readonly selectedSpot: number;
}

export interface ChartPanelDeps {
  readonly buildChart: (request: MapChartRequest) => Promise<MapChart | null>;
  /** The sample index of each spot of the chart built last. */
  readonly sampleIndexes: () => readonly number[];
  /** Moves the map's location mark to a track sample. */
  readonly moveTo: (sampleIndex: number) => void;
  readonly log?: (line: string) => void;
}

export class ChartPanelState {
  private snapshot: ChartPanelSnapshot = { tabs: [], chart: null, selectedSpot: -1 };
  private readonly changes = new Emitter();
  /** Made once; the tabs without data are marked on these and stay marked. */
  private readonly fixedTabs = CHART_TABS.map((tab) => new ChartTab(tab.name, tab.tag));
  /** Counts the chart builds, so that only the one started last is shown. */
  private builds = 0;
  private disposed = false;
  private readonly log: (line: string) => void;

  constructor(
    private readonly record: RideRecord | null,
    private readonly deps: ChartPanelDeps,
  ) {
    this.log = deps.log ?? ((line) => console.log(line));
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): ChartPanelSnapshot => this.snapshot;

  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  /** Rebuilds the tabs from the metrics that have data and selects the first. */
  initchartTab(charts: Pick<ChartDataMap, 'has' | 'size'>): void {
    if (charts.size === 0) return;
    const tabs: ChartTab[] = [];
    for (const tab of CHART_TABS) if (charts.has(tab.tag)) tabs.push(new ChartTab(tab.name, tab.tag));
    for (const fixed of this.fixedTabs) {
      if (tabs.some((tab) => tab.tag === fixed.tag)) continue;
      fixed.havedata = false;
      tabs.push(fixed);
    }
    const first = tabs[0] as ChartTab;
    first.select = true;
    this.update({ tabs });
    this.changeValue(first);
  }

  /** The selected tab, or null. */
  tabContainsTab(): ChartTab | null {
    return this.snapshot.tabs.find((tab) => tab.select) ?? null;
  }

  /** A tap on a title: only a tab with data that is not selected yet changes anything. */
  tapTab(tab: ChartTab): void {
    if (!tab.havedata || tab.select) return;
    this.changeValue(tab);
  }

  /** Selects the tab and builds its chart. */
  changeValue(tab: ChartTab): void {
    for (const each of this.snapshot.tabs) each.select = each.tag === tab.tag;
    this.update({ tabs: [...this.snapshot.tabs] });
    const selected = this.tabContainsTab();
    if (selected === null || this.record === null) return;
    const build = ++this.builds;
    this.deps
      .buildChart({ record: this.record, tag: selected.tag, itemPosition: this.snapshot.selectedSpot, onSpotTouched: (spot) => this.onSpotTouched(spot) })
      .then(
        (chart) => {
          if (build === this.builds) this.update({ chart });
        },
        (error: unknown) => this.log(`RideMapUtil ${error instanceof Error ? error.message : String(error)}`),
      );
  }

  /** A touched spot of the chart: remembered, and the map's mark moved to the spot's sample. */
  onSpotTouched(spot: number): void {
    this.log(`spot ${String(spot)}`);
    this.update({ selectedSpot: spot });
    const indexes = this.deps.sampleIndexes();
    if (indexes.length === 0) return;
    const sample = indexes[spot];
    if (sample === undefined) {
      this.log(`spot ${String(spot)} is outside the chart's ${String(indexes.length)} spots`);
      return;
    }
    this.deps.moveTo(sample);
  }

  private update(changes: Partial<ChartPanelSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
