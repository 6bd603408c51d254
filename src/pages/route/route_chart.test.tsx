/*
 * Opens the chart page in a Navigator with scripted services and reads the sections it renders. A
 * test chooses the service's answer, the keys of the chart map and whether the phone is online;
 * `settle` then lets the load finish before the page is read. The chart itself is mocked, so these
 * tests cover the order of sections, the formatting of values and the placeholder, not the
 * drawing.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteCheckInfo } from '../../model/route_info';
import { RouteDetailChart } from '../../model/route_detail_chart';
import type { LineChartConfig } from '../../platform/charts/line_chart_config';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { pushPage } from '../../util/navigator';
import type { ChartDataMap } from '../ride_detail/ride_charts';
import { RouteChartPage } from './route_chart';
import type { RouteChartDeps } from './route_chart_state';

// jsdom has no canvas: the chart view is drawn in Chromium (e2e); here its place is enough.
vi.mock('../ride_detail/ride_chart_slot', () => ({ RideLineChart: () => <div data-testid="ride-line-chart" /> }));

withInstantFrames();

/**
 * An empty object is enough: the mocked chart never reads it, and the page only asks whether a
 * config is null.
 */
const CONFIG = {} as LineChartConfig;
/**
 * `maxSpeed` is set to 99, far from the 23.46 in the samples, so that the test can tell which of
 * the two is shown. `maxCadence` is null to cover a blank value.
 */
const ANSWER = {
  avgSpeed: 22.42,
  maxSpeed: 99,
  fullSpeed: 20.05,
  second: 418,
  climb: 27.4,
  maxAltitude: 61.27,
  avgHeart: 130,
  maxHeart: 144,
  avgCadence: 68,
  maxCadence: null,
  avgPower: 115,
  maxPower: 240,
  locationDetail: '[[3388,0,22.4],[3396,6.3,23.46]]',
};

/**
 * A null `answer` stands for a failed request. Only the closing of the dialog is logged, so
 * `closed` also shows that it had been opened.
 */
function open(answer: ConstructorParameters<typeof RouteDetailChart>[0] | null, charts: ChartDataMap, online = true) {
  const calls: string[] = [];
  const deps = (): RouteChartDeps => ({
    isOnline: () => Promise.resolve(online),
    fetchChart: () => (answer === null ? Promise.reject(new Error('boom')) : Promise.resolve(new RouteDetailChart(answer))),
    buildCharts: () => Promise.resolve(charts),
    showLoading: () => ({ close: () => calls.push('closed') }),
    toast: (text) => calls.push(`toast ${text}`),
  });
  const key = new NavigatorKey();
  render(<Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />);
  act(() => void pushPage({ navigator: key.currentState!, route: null }, <RouteChartPage checkin={new RouteCheckInfo({ routeId: 6001 })} index={0} deps={deps} />));
  return calls;
}

async function settle() {
  await act(async () => {
    // A timer runs after the promise callbacks already queued, so the chain of connectivity check,
    // request and chart building is through when it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const sections = () => screen.queryAllByTestId('route-chart-section');
/**
 * `textContent` joins title, value and unit without a gap, hence texts such as 运动均速22.4KM/H.
 */
const cells = (section: HTMLElement) => [...section.querySelectorAll('.route-chart__cell')].map((cell) => cell.textContent);

describe('RouteChartPage', () => {
  it('shows every section in order with its values; the maximum speed is the samples’', async () => {
    // The keys go in back to front, so the order expected below cannot come from the map.
    open(ANSWER, new Map(['Power', 'Cadence', 'HeartRate', 'Altitude', 'Speed'].map((key) => [key, CONFIG])));
    await settle();
    expect(screen.getByRole('heading', { name: '路段图表' })).toBeTruthy();
    expect(sections().map((section) => section.getAttribute('aria-label'))).toEqual(['速度', '海拔', '心率', '踏频', '功率']);
    // 22.42 becomes 22.4, 23.46 becomes 23.5 and 20.05 goes up to 20.1; 418 seconds read 00:06:58.
    expect(cells(sections()[0]!)).toEqual(['运动均速22.4KM/H', '最大速度23.5KM/H', '全程均速20.1KM/H', '全程时间00:06:58']);
    expect(cells(sections()[1]!)).toEqual(['累计爬升27M', '最高海拔61M']);
    expect(cells(sections()[2]!)).toEqual(['平均心率130BPM', '最大心率144BPM']);
    // A missing value leaves the value empty; title and unit stay.
    expect(cells(sections()[3]!)).toEqual(['平均踏频68RPM', '最大踏频RPM']);
    expect(cells(sections()[4]!)).toEqual(['平均功率115W', '最大功率240W']);
    expect(screen.getAllByTestId('ride-line-chart')).toHaveLength(5);
  });

  it('shows only the sections the chart map holds, speed first', async () => {
    open(ANSWER, new Map([['Altitude', CONFIG], ['Speed', CONFIG]]));
    await settle();
    expect(sections().map((section) => section.getAttribute('aria-label'))).toEqual(['速度', '海拔']);
  });

  // The last column is the expected log; an empty list means the log is not compared for that row.
  // Without a network the toast is the sole entry, as no dialog was there to close.
  it.each([
    ['an answer without samples, though with summary values', { ...ANSWER, locationDetail: null }, true, []],
    ['a failed request', null, true, ['closed']],
    ['no network', ANSWER, false, ['toast 网络异常，请检查网络连接后重试']],
  ])('%s shows the placeholder "暂无数据~"', async (_name, answer, online, expected) => {
    const calls = open(answer, new Map([['Speed', CONFIG]]), online);
    await settle();
    expect(screen.getByTestId('fit-load-empty').textContent).toBe('暂无数据~');
    expect(sections()).toHaveLength(0);
    if (expected.length > 0) expect(calls).toEqual(expected);
  });
});
