/*
 * Exercises the chart page's logic in three layers: the pure speed and climb functions, the record
 * handed to the chart builder, and a whole load through RouteChartPageState with faked
 * dependencies. The load tests share one pattern: setup wires the fakes to a single ordered log,
 * the test awaits loadData, then compares that log and the snapshot with what is expected. One
 * carrier test leaves the fakes aside and runs the real chart builder on a mock answer from disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteCheckInfo } from '../../model/route_info';
import { RouteDetailChart } from '../../model/route_detail_chart';
import type { RideRecord } from '../../model/ride_record';
import { LineChartDataUtil } from '../../util/ride_chart_data';
import type { ChartDataMap } from '../ride_detail/ride_charts';
import { chartCarrier, getClimb, getGPSClimb, getMaxSpeed, ROUTE_CHART_OFFLINE_TOAST, RouteChartPageState, type RouteChartDeps, type RouteChartQuery } from './route_chart_state';

const chart = (fields: ConstructorParameters<typeof RouteDetailChart>[0] = {}) => new RouteDetailChart(fields);
/** Samples of [altitude cm, distance m, speed km/h]. */
const samples = (...rows: unknown[][]) => JSON.stringify(rows);

beforeEach(() => {
  // loadData and initChartData report failures only through console.log, so the spy both silences
  // the output and lets the failure tests assert on it. It is renewed for each test so that one
  // test's logged calls cannot satisfy another.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the recomputed values', () => {
  it.each([
    ['no samples', null, 0],
    ['an empty list', '[]', 0],
    ['the largest speed, not rounded', samples([0, 0, 12], [0, 5, 23.46], [0, 9, 20]), 23.46],
    ['numeric texts', samples([0, 0, '18.5'], [0, 5, '19']), 19],
    ['a speed never above 0', samples([0, 0, 0], [0, 5, -1]), 0],
  ])('getMaxSpeed of %s', (_name, locationDetail, expected) => {
    // The maximum starts at 0 and is replaced only by a strictly larger speed, so the samples 0
    // and -1 still give 0. Texts are compared as numbers: '18.5' and '19' give the number 19.
    expect(getMaxSpeed(chart({ locationDetail }))).toBe(expected);
  });

  it.each([
    ['a text that is no number', samples([0, 0, 'fast'])],
    ['a sample without a speed', samples([0, 0])],
    ['a sample that is no list', '[3]'],
    ['no JSON', '[[0,0,'],
  ])('getMaxSpeed fails on %s', (_name, locationDetail) => {
    // Null samples mean "nothing recorded" and give 0, but unreadable ones must throw: loadData
    // relies on the exception to leave the page unchanged instead of showing a wrong maximum.
    expect(() => getMaxSpeed(chart({ locationDetail }))).toThrow();
  });

  it.each([
    ['no altitude list', null, samples([1000, 0, 0], [1500, 5, 0]), 0],
    ['rises of 2.5 and 1.6 after a dip', '[12.0, 14.5, 14.0, 15.6]', null, 5],
    ['small rises against one base', '[10, 10.8, 11.6]', null, 2],
    ['a rise of exactly 1 m', '[10, 11]', null, 0],
    ['numeric texts', '["10", "12.5"]', null, 3],
    ['an empty list: the samples in centimetres', '[]', samples([1000, 0, 0], [1250, 5, 0], [1200, 9, 0], [1420, 12, 0]), 5],
    ['an empty list and no samples', '[]', null, 0],
  ])('getClimb with %s', (_name, altitude, locationDetail, expected) => {
    // These rows pin the edges of the climb. A rise of exactly 1 m counts for nothing, while 10,
    // 10.8, 11.6 gives 2 although neither step exceeds 1 m, so rises are measured from a held base
    // and not from the neighbour. Rises of 2.5 and 1.6 sum to 4.1 yet give 5, so the sum is not
    // simply rounded to the nearest metre. A null altitude list gives 0 even with samples present;
    // only an empty list falls back to them.
    expect(getClimb(chart({ altitude, locationDetail }))).toBe(expected);
  });

  it('getClimb and getGPSClimb fail on a value that is no number', () => {
    expect(() => getClimb(chart({ altitude: '[10, "high"]' }))).toThrow();
    expect(() => getGPSClimb(chart({ locationDetail: samples(['x', 0, 0]) }))).toThrow();
  });
});

describe('the chart carrier', () => {
  it('carries the length, the samples and the series, "[]" for a missing one', () => {
    // The names differ between the two models: routeMeter becomes meter and heart becomes
    // heartRate. The null altitude and power have to arrive as the text "[]".
    const record = chartCarrier(chart({ routeMeter: 2603, second: 418, maxSpeed: 26.5, locationDetail: '[[1,0,2]]', heart: '[130]', altitude: null, power: null, cadence: '[[80]]' }));
    expect(record.toJson()).toMatchObject({ meter: 2603, second: 418, maxSpeed: 26.5, locationDetail: '[[1,0,2]]', heartRate: '[130]', altitude: '[]', power: '[]', cadence: '[[80]]' });
  });

  it('draws the mock check-in in the mode "route" from 0 km', async () => {
    const { readFileSync } = await import('node:fs');
    // The path is relative, so this test has to be run with the project root as the working
    // directory.
    const answer = RouteDetailChart.fromJson(JSON.parse(readFileSync('assets/mock/ride/route_chart.json', 'utf8')));
    // loadData is not involved here, so its step of replacing the maximum speed before the record
    // is built is repeated by hand.
    answer.maxSpeed = getMaxSpeed(answer);
    const charts = await new LineChartDataUtil({ record: chartCarrier(answer), type: 'route', sampleCount: 170 }).buildChartData();
    // A Map iterates in insertion order, so this checks the order of the charts as well as their
    // presence.
    expect([...charts.keys()]).toEqual(['Speed', 'Altitude', 'HeartRate', 'Power', 'Cadence']);
    const speed = charts.get('Speed')!;
    expect(speed.minX).toBe(0);
    expect(speed.line.spots[0]?.x).toBeCloseTo(0, 2);
    // With one digit of precision the value must lie within 0.05 of 2.6, which shows that the x
    // axis is in kilometres.
    expect(speed.maxX).toBeCloseTo(2.6, 1);
  });
});

/**
 * Builds a page state on fakes that log into one array, so the order between dialog, request and
 * builder can be checked. Overrides are spread last and replace a fake whole: a test that passes
 * its own fetchChart gets no 'fetch' entry and no recorded query.
 */
function setup(overrides: Partial<RouteChartDeps> = {}, checkin = new RouteCheckInfo({ routeId: 6001, postRideId: 880108, rideCheckinTime: 1_714_173_600_000 })) {
  const calls: string[] = [];
  const queries: RouteChartQuery[] = [];
  const built: RideRecord[] = [];
  // The entry's value is never read; the tests only check that this same Map reaches the snapshot.
  const charts: ChartDataMap = new Map([['Speed', null as never]]);
  const deps: RouteChartDeps = {
    isOnline: () => Promise.resolve(true),
    fetchChart: (query) => {
      queries.push(query);
      calls.push('fetch');
      // The answer is built so that each recomputed value is visible: the 99 must give way to
      // 23.46, and the climb of 0 to 5 from the altitude list. The samples rise only once, from 12
      // m to 14.5 m, so they could not stand in for that list unnoticed. A new chart is made per
      // call because loadData writes into the one it receives.
      return Promise.resolve(chart({ climb: 0, maxSpeed: 99, altitude: '[12.0, 14.5, 14.0, 15.6]', locationDetail: samples([1200, 0, 20.1], [1450, 8, 23.46]), routeMeter: 8 }));
    },
    buildCharts: (record) => {
      built.push(record);
      calls.push('build');
      return Promise.resolve(charts);
    },
    showLoading: () => {
      calls.push('loading');
      return { close: () => calls.push('closed') };
    },
    toast: (text) => calls.push(`toast ${text}`),
    ...overrides,
  };
  return { state: new RouteChartPageState(checkin, deps), calls, queries, built, charts };
}

describe('RouteChartPageState.loadData', () => {
  it('loads under the dialog, takes the sample maximum speed and a climb for 0, then builds the charts', async () => {
    const { state, calls, queries, built, charts } = setup();
    await state.loadData();
    // The dialog closes before the charts are built, so drawing does not hold it open.
    expect(calls).toEqual(['loading', 'fetch', 'closed', 'build']);
    expect(queries).toEqual([{ routeId: 6001, postRideId: 880108, rideCheckinTime: 1_714_173_600_000 }]);
    const shown = state.getSnapshot();
    expect(shown.chart?.maxSpeed).toBe(23.46);
    expect(shown.chart?.climb).toBe(5);
    expect(shown.charts).toBe(charts);
    // The builder's record is made from the already corrected chart, so it must carry 23.46 too,
    // not the 99 of the answer.
    expect(built[0]?.maxSpeed).toBe(23.46);
  });

  it.each([
    ['a climb of the service', 12.0, 12.0],
    ['no climb at all', null, null],
  ])('keeps %s', async (_name, climb, expected) => {
    // The altitudes 1 and 50 would give a large climb if it were recomputed. Only a climb of
    // exactly 0 triggers that, so both 12 and null must survive.
    const { state } = setup({ fetchChart: () => Promise.resolve(chart({ climb, altitude: '[1, 50]', locationDetail: '[]' })) });
    await state.loadData();
    expect(state.getSnapshot().chart?.climb).toBe(expected);
  });

  it('sends 0 for a missing id and 1 for a missing check-in time', async () => {
    const { state, queries } = setup({}, new RouteCheckInfo({}));
    await state.loadData();
    // The fallback for the time is 1, not 0, unlike the two ids.
    expect(queries).toEqual([{ routeId: 0, postRideId: 0, rideCheckinTime: 1 }]);
  });

  it('offline: the toast, no request, no dialog', async () => {
    const { state, calls } = setup({ isOnline: () => Promise.resolve(false) });
    await state.loadData();
    expect(calls).toEqual([`toast ${ROUTE_CHART_OFFLINE_TOAST}`]);
    expect(state.getSnapshot().chart).toBeNull();
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('boom'))],
    ['a sample speed that is no number', () => Promise.resolve(chart({ locationDetail: samples([0, 0, 'x']) }))],
    ['an altitude that is no number', () => Promise.resolve(chart({ climb: 0, locationDetail: '[]', altitude: '["x"]' }))],
  ])('%s closes the dialog once, logs, shows no toast and keeps the page as it was', async (_name, fetchChart) => {
    const { state, calls } = setup({ fetchChart });
    await state.loadData();
    // A single 'closed' proves that no failure path closes the dialog twice. The missing 'build'
    // shows that a chart with unreadable values never reaches the builder.
    expect(calls).toEqual(['loading', 'closed']);
    expect(state.getSnapshot().chart).toBeNull();
    // Request failures and unreadable values are caught in separate blocks but logged under the
    // same prefix, so one expectation fits all three rows.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('getRideRouteChartDetail'));
  });

  it('a failing chart builder is logged and leaves the chart map empty', async () => {
    const { state } = setup({ buildCharts: () => Promise.reject(new Error('the track has no samples')) });
    await state.loadData();
    // The chart is published before the builder runs, so its values stay on the page even when
    // drawing fails.
    expect(state.getSnapshot().chart).not.toBeNull();
    expect(state.getSnapshot().charts.size).toBe(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('buildChartData'));
  });

  it('drops an answer that arrives after the page closed, and still closes the dialog', async () => {
    let answer!: (value: RouteDetailChart) => void;
    const { state, calls } = setup({ fetchChart: () => new Promise((resolve) => (answer = resolve)) });
    const loading = state.loadData();
    // loadData first awaits isOnline, so fetchChart has not run yet when the call returns. Waiting
    // one timer turn lets it run and assign answer; without this, the call to answer below would
    // hit undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.dispose();
    answer(chart({ locationDetail: '[]' }));
    await loading;
    // The dialog is closed before the disposed check, so a closed page does not leave it open,
    // while neither the chart nor a build follows.
    expect(calls).toEqual(['loading', 'closed']);
    expect(state.getSnapshot().chart).toBeNull();
  });
});
