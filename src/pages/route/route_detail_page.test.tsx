// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BicycDirection } from '../../model/bicyc_direction';
import { RouteInfo } from '../../model/route_info';
import type { LocationClientLike, LocationMap } from '../../platform/location/location_client';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { CupertinoPageRoute } from '../../platform/navigator/page_route';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { RouteDetailPage } from './route_detail_page';
import type { RouteDetailServices } from './route_detail_page_state';
import { RouteRank } from '../../model/route_rank';
import type { RideResultsServices } from './ride_results_state';

withInstantFrames();

/**
 * A track point lists latitude before longitude.
 */
const PATH = '[[30.25077,120.184865,33.9,0]]';

/**
 * Mounts the page on a real Navigator with faked services. The full-record request is left to the
 * caller, because when and whether it settles decides what the page shows. A myRanging of 0 stands
 * for a rider outside the rankings.
 */
function open(route: RouteInfo | null, full: () => Promise<RouteInfo>, onOpenMap = vi.fn(), myRanging = 0) {
  let fix: ((l: LocationMap) => void) | null = null;
  const client: LocationClientLike = {
    setLocationOption: () => undefined,
    // The fix is delivered in a microtask, after startLocation has returned, as a callback from a
    // device would be and not from inside the call.
    startLocation: () => queueMicrotask(() => fix?.({ longitude: 120.18, latitude: 30.23 })),
    stopLocation: () => undefined,
    destroy: () => undefined,
    onLocationChanged: (l) => {
      fix = l;
      return () => undefined;
    },
  };
  const services = (): RouteDetailServices => ({
    fetchRoute: full,
    // 6200 metres is what the page is expected to show as 6.20KM.
    bicycDirection: () => Promise.resolve(BicycDirection.fromJson({ errcode: 0, data: { paths: [{ distance: 6200 }] } })),
    requestLocationPermission: () => Promise.resolve('granted'),
    locationClient: client,
  });
  const rankingServices = (): RideResultsServices => ({
    // The rider's name depends on the requested type, so a test can tell from the text alone which
    // tab's ranking was fetched.
    fetchPage: (type) => Promise.resolve(RouteRank.fromJson({ myRanging, totalRankingList: [{ id: 1, nick: type === 'total' ? '总榜骑手' : '月榜骑手', bestSecond: 395 }] })),
    isNetworkAvailable: () => Promise.resolve(true),
    toast: () => undefined,
  });
  const key = new NavigatorKey();
  render(<Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />);
  // The key's currentState exists only once the Navigator is mounted, so the push has to follow
  // the render. act flushes the resulting updates before the test queries the page.
  act(() => {
    void key.currentState!.push(new CupertinoPageRoute(<RouteDetailPage routeInfo={route} services={services} rankingServices={rankingServices} onOpenMap={onOpenMap} />));
  });
  return { onOpenMap };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RouteDetailPage', () => {
  it('shows the route with the cycling distance, its two ranking tabs and no results button', async () => {
    // The full record never arrives here, so the name, length, climb and badge must all come from
    // the route passed in.
    open(new RouteInfo({ routeId: 6001, routeName: '北山街环湖段', routeMeter: 2603, routeClimb: 27, verifyType: 1, path: PATH }), () => new Promise(() => undefined));
    expect(screen.getByRole('heading', { name: '路段详情' })).toBeTruthy();
    expect(screen.getByText('北山街环湖段')).toBeTruthy();
    // Testing Library collapses runs of spaces by default. The identity normalizer keeps them, so
    // the exact spacing of the line is checked too.
    expect(screen.getByText('里程  2.60KM    累计爬升  27m', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByTestId('route-official')).toBeTruthy();
    expect(await screen.findByText('距起点6.20KM')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '总排行' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: '30天排行' })).toBeTruthy();
    expect(screen.queryByText('查看我的成绩')).toBeNull();
  });

  it('fills the tabs with the rankings and shows "查看我的成绩" once a ranking holds the rider', async () => {
    // The full record stays pending here as well: the rankings must load without waiting for it.
    open(new RouteInfo({ routeId: 6001, routeMeter: 2603, path: PATH }), () => new Promise(() => undefined), vi.fn(), 4);
    expect(await screen.findByText('总榜骑手')).toBeTruthy();
    expect(await screen.findByRole('button', { name: '查看我的成绩' })).toBeTruthy();
    // jsdom has no scrolling; the tab's page is scrolled into view by the browser.
    Element.prototype.scrollTo = () => undefined;
    fireEvent.click(screen.getByRole('tab', { name: '30天排行' }));
    expect(await screen.findByText('月榜骑手')).toBeTruthy();
    // The first tab's rows are still in the document after the switch, because a page once built
    // stays mounted.
    expect(screen.getByText('总榜骑手')).toBeTruthy();
  });

  it('the cover opens the map only once the full record has arrived', async () => {
    // Keeps the promise's resolve function, so the test chooses the moment the full record arrives
    // and can click the cover before and after it.
    let arrive: (route: RouteInfo) => void = () => undefined;
    const { onOpenMap } = open(new RouteInfo({ routeId: 6001, path: PATH }), () => new Promise((resolve) => (arrive = resolve)));
    fireEvent.click(screen.getByRole('button', { name: '路段地图' }));
    // Until the full record is there, a tap is ignored, not queued: the map opens only on the
    // second click below.
    expect(onOpenMap).not.toHaveBeenCalled();
    const full = new RouteInfo({ routeId: 6001, routeName: '全路段', path: PATH });
    act(() => arrive(full));
    expect(await screen.findByText('全路段')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '路段地图' }));
    expect(onOpenMap).toHaveBeenCalledWith(full);
  });

  it('without a route shows the empty state', () => {
    // The rejecting request plays no part: with a null route the inner component is not mounted,
    // so its services are not created.
    open(null, () => Promise.reject(new Error('x')));
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });
});
