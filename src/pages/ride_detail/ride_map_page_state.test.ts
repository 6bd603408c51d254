/*
 * Drives ChartPanelState with recorded fakes in place of the chart builder and the map. Chart
 * promises stay pending until a test resolves them, so the order in which builds finish is under
 * the test's control. Requests, map moves and log lines land in arrays that the assertions read,
 * and snapshots are fetched again after a change because each update replaces the snapshot object.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideRecord } from '../../model/ride_record';
import type { MapChart, MapChartRequest } from './ride_map_charts';
import { ChartPanelState } from './ride_map_page_state';

/**
 * Leaving out `record` gives a default ride, while an explicit null stays null and stands for a
 * page without a record.
 */
function panel(options: { indexes?: number[]; record?: RideRecord | null } = {}) {
  const requests: MapChartRequest[] = [];
  const pending: ((chart: MapChart | null) => void)[] = [];
  const moves: number[] = [];
  const lines: string[] = [];
  const state = new ChartPanelState(options.record === undefined ? new RideRecord({ meter: 100 }) : options.record, {
    buildChart: (request) => {
      requests.push(request);
      // Keeps the resolver in request order: `pending[n]` answers `requests[n]`.
      return new Promise((resolve) => pending.push(resolve));
    },
    sampleIndexes: () => options.indexes ?? [],
    moveTo: (sample) => moves.push(sample),
    log: (line) => lines.push(line),
  });
  return { state, requests, pending, moves, lines };
}

/** A stand-in for a chart view; the panel only hands it on. */
const fakeChart = (name: string) => ({ name }) as unknown as MapChart;
/**
 * The panel asks this map for `has` and `size` alone, so empty objects do as values.
 */
const charts = (...keys: string[]) => new Map(keys.map((key) => [key, {}]));
const titles = (state: ChartPanelState) => state.getSnapshot().tabs.map((tab) => `${tab.name}${tab.havedata ? '' : '(灰)'}${tab.select ? '*' : ''}`);

describe('ChartPanelState', () => {
  it('puts the metrics with data first, selects the first and builds its chart', async () => {
    const { state, requests, pending } = panel();
    state.initchartTab(charts('Speed', 'HeartRate'));
    // Tabs with data come first in CHART_TABS order, then the grey ones in that same order, which
    // is why 海拔 drops to third place here.
    expect(titles(state)).toEqual(['速度*', '心率', '海拔(灰)', '踏频(灰)', '功率(灰)']);
    // The position is -1 because no spot has been touched yet.
    expect(requests.map((request) => [request.tag, request.itemPosition])).toEqual([['Speed', -1]]);
    const chart = fakeChart('speed');
    pending[0]?.(chart);
    // One microtask turn is enough for the `then` callback of the resolved build to store the
    // chart.
    await Promise.resolve();
    expect(state.getSnapshot().chart).toBe(chart);
    expect(state.tabContainsTab()?.toJson()).toEqual({ tag: 'Speed', name: '速度', select: true, havedata: true });
  });

  it('ignores an empty chart map, a grey tab and the selected tab', () => {
    const { state, requests } = panel();
    state.initchartTab(new Map());
    expect(state.getSnapshot().tabs).toEqual([]);
    state.initchartTab(charts('Altitude'));
    const [altitude, speed] = state.getSnapshot().tabs;
    // Altitude is the one metric with data, so it is already selected, and Speed is grey. Neither
    // tap adds to the single request made by initchartTab.
    state.tapTab(altitude!);
    state.tapTab(speed!);
    expect(requests).toHaveLength(1);
  });

  it('moves the map to the sample of the touched spot, never to the spot index', () => {
    // Spots and samples differ on purpose: spot 1 stands for sample 2, and spot 4 for sample 339.
    const { state, moves, lines } = panel({ indexes: [0, 2, 4, 6, 339] });
    state.onSpotTouched(1);
    state.onSpotTouched(4);
    expect(moves).toEqual([2, 339]);
    // A spot outside the chart is logged; the selection still follows the finger.
    state.onSpotTouched(9);
    expect(moves).toEqual([2, 339]);
    expect(state.getSnapshot().selectedSpot).toBe(9);
    expect(lines.at(-1)).toContain('outside');
  });

  it('hands the touched spot to the next chart, and shows the chart of the tab tapped last', async () => {
    const { state, requests, pending, moves } = panel({ indexes: [5, 6] });
    state.initchartTab(charts('Altitude', 'Speed', 'Power'));
    state.onSpotTouched(1);
    const [, speed, power] = state.getSnapshot().tabs;
    state.tapTab(speed!);
    state.tapTab(power!);
    expect(requests.map((request) => [request.tag, request.itemPosition])).toEqual([
      ['Altitude', -1],
      ['Speed', 1],
      ['Power', 1],
    ]);
    const powerChart = fakeChart('power');
    // Power is the third build and Speed the second. Resolving Speed last shows that a late answer
    // is dropped by its build number, 2 against a current 3, and does not replace the Power chart.
    pending[2]?.(powerChart);
    pending[1]?.(fakeChart('speed'));
    await Promise.resolve();
    expect(state.getSnapshot().chart).toBe(powerChart);
    // A tab change does not move the map.
    expect(moves).toEqual([6]);
  });

  it('builds nothing without a record and keeps the chart when a build fails', async () => {
    const none = panel({ record: null });
    none.state.initchartTab(charts('Speed'));
    expect(none.requests).toHaveLength(0);

    // The first build succeeds and the second rejects, so a chart is already on show when the
    // failure arrives.
    const failing = new ChartPanelState(new RideRecord(), {
      buildChart: vi.fn().mockResolvedValueOnce(fakeChart('first')).mockRejectedValueOnce(new Error('no samples')),
      sampleIndexes: () => [],
      moveTo: () => undefined,
      log: () => undefined,
    });
    failing.initchartTab(charts('Speed', 'Altitude'));
    // The first chart has to arrive before the next tap; once a second build has started, the
    // answer of the first would be discarded.
    await Promise.resolve();
    failing.tapTab(failing.getSnapshot().tabs[1]!);
    // A timer turn runs after the queued promise callbacks, so the rejection has been handled
    // before the chart is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.getSnapshot().chart).toEqual({ name: 'first' });
  });
});
