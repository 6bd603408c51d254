// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMON_CHANNEL } from '../../channels/common_channel_contract';
import { RouteInfo } from '../../model/route_info';
import { setHostBridge } from '../../platform/host/host';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { CupertinoPageRoute } from '../../platform/navigator/page_route';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { SimHost } from '../../sim_host/sim_host';
import { CRS, GpsUtil, Position } from '../../util/gps_util';
import { routeCarrier, RouteMapPage, showSelectMapSheet } from './route_map';

withInstantFrames();

let sim: SimHost;
// Each test gets a fresh simulated host, so the counts of recorded calls start from zero and do
// not depend on test order.
beforeEach(() => {
  // Several cases take failure paths that log, such as a track that is not a list; the mock keeps
  // that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sim = new SimHost();
  // Gives the map call an answer, so that choosing a map app can run to its end without a real
  // phone.
  sim.handle(COMMON_CHANNEL, 'navigationMap', () => null);
  setHostBridge(sim);
});
afterEach(() => {
  // Unmounts first, while the bridge is still set, because leaving the page disposes its map
  // controller.
  cleanup();
  setHostBridge(null);
  vi.restoreAllMocks();
});

/**
 * Each point starts with latitude, then longitude; the start reads only these two numbers of the
 * first point.
 */
const PATH = '[[30.25077,120.184865,33.9,0],[30.251004,120.184809,34.2,25.4]]';

function mount(route: RouteInfo) {
  const key = new NavigatorKey();
  render(<Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />);
  // The page is pushed as a route because it needs a build context to close itself. The navigator
  // key has a state only after the render above, hence the order.
  act(() => {
    void key.currentState!.push(new CupertinoPageRoute(<RouteMapPage routeInfo={route} />));
  });
  return key;
}

describe('RouteMapPage', () => {
  it('the carrier record takes the length, the altitudes and the track', () => {
    const record = routeCarrier(new RouteInfo({ routeMeter: 2603, altitudePath: '[1,2]', path: PATH }));
    expect([record.meter, record.altitude, record.locationDetail]).toEqual([2603, '[1,2]', PATH]);
  });

  // The two cases reach the same text by different ways: '' returns before any chart is built,
  // while null goes through the builder, whose failure leaves the chart map empty.
  it.each([
    ['an empty altitude list', ''],
    ['an absent altitude list (its build fails)', null],
  ])('%s shows "没有海拔数据~"', async (_name, altitudePath) => {
    mount(new RouteInfo({ routeMeter: 2603, altitudePath, path: PATH }));
    expect(await screen.findByText('没有海拔数据~')).toBeTruthy();
    expect(screen.queryByTestId('route-altitude-chart')).toBeNull();
  });
});

describe('showSelectMapSheet', () => {
  function openSheet(route: RouteInfo, isIos: boolean) {
    const key = new NavigatorKey();
    render(<Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />);
    // The sheet is opened directly, without the map page. Passing isIos explicitly keeps the
    // platform query out of the test.
    act(() => showSelectMapSheet({ navigator: key.currentState!, route: null }, route, isIos));
  }

  it('offers 高德 and 百度 on Android, and sends the start converted once to GCJ-02', async () => {
    openSheet(new RouteInfo({ path: PATH }), false);
    expect(await screen.findByText('选择程序')).toBeTruthy();
    expect(screen.queryByText('苹果地图')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.click(screen.getByText('百度地图'));
    await waitFor(() => expect(sim.callsOf(COMMON_CHANNEL, 'navigationMap')).toHaveLength(1));
    // The position takes longitude first, the reverse of the track's order. The exact comparison
    // below would fail if the point were converted twice, or not at all.
    const start = GpsUtil.transform(new Position(120.184865, 30.25077), CRS.WGS84, CRS.GCJ02);
    expect(sim.callsOf(COMMON_CHANNEL, 'navigationMap')[0]!.args).toEqual({ map_type: 'baidu', latitude: start.latitude, longitude: start.longitude });
  });

  it('offers 苹果地图 first on iOS; 取消 navigates nowhere', async () => {
    openSheet(new RouteInfo({ path: PATH }), true);
    const actions = (await screen.findByTestId('select-map-sheet')).querySelectorAll('.select-map__action');
    // The buttons are read in document order, so this checks their sequence as well as their
    // presence.
    expect([...actions].map((a) => a.textContent)).toEqual(['苹果地图', '高德地图', '百度地图']);
    fireEvent.click(screen.getByText('取消'));
    // Waits until the sheet is gone before counting, so a call made by closing it would be
    // noticed.
    await waitFor(() => expect(screen.queryByText('选择程序')).toBeNull());
    expect(sim.callsOf(COMMON_CHANNEL, 'navigationMap')).toHaveLength(0);
  });

  // Both tracks are valid JSON. "[]" passes the list check and fails only when an app is chosen,
  // since it has no first point; "{}" fails the check before the sheet is opened.
  it.each([
    ['a track "[]" opens the sheet but navigates nowhere', '[]', true],
    ['a track that is not a list opens no sheet', '{}', false],
  ])('%s', async (_name, path, sheet) => {
    openSheet(new RouteInfo({ path }), false);
    if (sheet) {
      fireEvent.click(await screen.findByText('高德地图'));
      await waitFor(() => expect(screen.queryByText('选择程序')).toBeNull());
    } else {
      // No waiting is needed: for such a track the function returns before it asks for the sheet.
      expect(screen.queryByText('选择程序')).toBeNull();
    }
    expect(sim.callsOf(COMMON_CHANNEL, 'navigationMap')).toHaveLength(0);
  });
});
