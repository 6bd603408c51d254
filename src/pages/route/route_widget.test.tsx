// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { Account } from '../../model/account';
import { RouteInfo } from '../../model/route_info';
import type { LocationClientLike } from '../../platform/location/location_client';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { formatDistance, RouteItem } from './route_item';
import { routeMeterText } from './route_views';
import { RouteWidget } from './route_widget';
import type { RouteListServices } from './route_widget_state';

withInstantFrames();

/**
 * A location client that does nothing and reports no position. `onLocationChanged` still returns a
 * function, because its caller expects one with which to unsubscribe.
 */
const client: LocationClientLike = {
  setLocationOption: () => undefined,
  startLocation: () => undefined,
  stopLocation: () => undefined,
  destroy: () => undefined,
  onLocationChanged: () => () => undefined,
};

/**
 * Returns a factory, as the widget's `services` property expects. Location permission is answered
 * with "denied", so the lists in these tests have to load without a position.
 */
function services(fetch: RouteListServices['fetchPage'], online = true): () => RouteListServices {
  return () => ({ fetchPage: fetch, isNetworkAvailable: () => Promise.resolve(online), requestLocationPermission: () => Promise.resolve('denied'), locationClient: client, toast: () => undefined });
}

/**
 * The returned key gives a test access to the navigator's stack, so it can count pages and go
 * back.
 */
function mount(node: React.ReactNode) {
  const key = new NavigatorKey();
  render(<Navigator home={<div style={{ height: 600 }}>{node}</div>} navigatorKey={key} browserBack={false} />);
  return key;
}

/**
 * The given fields are spread last and override the defaults, including with null: `routeClimb:
 * null` really removes the climb.
 */
const route = (fields: ConstructorParameters<typeof RouteInfo>[0] = {}) => new RouteInfo({ routeId: 6001, routeName: '北山街环湖段', routeMeter: 2603, routeClimb: 27, districtStartPoint: 820, verifyType: 1, coverImg: '', ...fields });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // The login is static and outlives a test, so it is cleared here; otherwise a later test that
  // needs a guest would start with a rider.
  Account.loginAccount = null;
  vi.restoreAllMocks();
});

describe('RouteWidget states', () => {
  it('shows a row per route', async () => {
    mount(<RouteWidget type="near" services={services(() => Promise.resolve([route(), route({ routeId: 6002, routeName: '九溪十八涧', verifyType: 0 })]))} />);
    expect(await screen.findByText('北山街环湖段')).toBeTruthy();
    expect(screen.getByText('九溪十八涧')).toBeTruthy();
    // Both rows are on screen, but only the one with `verifyType` 1 carries the badge; the 0 of
    // the second suppresses it.
    expect(screen.getAllByTestId('route-official')).toHaveLength(1);
  });

  it.each([
    ['an empty first page shows the empty placeholder', () => Promise.resolve([]), true, '暂时没有路段'],
    ['a service error shows the error placeholder', () => Promise.reject(new ServiceError('badStatus', 'x', undefined, undefined)), true, '当前网络不可用'],
    ['no network shows the offline placeholder', () => Promise.resolve([]), false, ' 当前网络不可用'],
  ] as const)('%s', async (_name, fetch, online, text) => {
    mount(<RouteWidget type="hot" services={services(fetch, online)} />);
    // The error and offline messages differ only by a leading space, which the library trims from
    // the text it matches. Reading `textContent` keeps the space, and the tag check limits the
    // match to the paragraph itself.
    const message = await screen.findByText((content, element) => element?.tagName === 'P' && element.textContent === text);
    expect(message).toBeTruthy();
  });

  it('the retry button of the error placeholder runs the refresh again', async () => {
    // The first request fails and the second succeeds, so the row can appear only if the button
    // really asks again.
    const fetch = vi.fn<RouteListServices['fetchPage']>().mockRejectedValueOnce(new ServiceError('badStatus', 'x', undefined, undefined)).mockResolvedValueOnce([route()]);
    mount(<RouteWidget type="near" services={services(fetch)} />);
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('北山街环湖段')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('RouteItem', () => {
  it.each([
    [-1, ''],
    [0, ''],
    [999, '距起点999M'],
    [1000, '距起点1.00KM'],
    [12340, '距起点12.34KM'],
  ])('formatDistance(%d) is "%s"', (d, text) => {
    // Zero and negative distances give no text. The unit changes at exactly 1000: 999 stays in
    // metres, while 1000 becomes "1.00KM" with two decimals.
    expect(formatDistance(d)).toBe(text);
  });

  it.each([
    ['no climb part for 0', route({ routeMeter: 12340, routeClimb: 0 }), '里程  12.34KM'],
    ['no climb part when absent', route({ routeMeter: 12340, routeClimb: null }), '里程  12.34KM'],
    ['a climb part otherwise', route({ routeMeter: 2603, routeClimb: 27 }), '里程  2.60KM    累计爬升  27m'],
  ])('%s', (_name, info, text) => {
    // 2603 m is 2.603 km and is shown as "2.60". A climb of 0 is treated like a missing one, so
    // the whole climb part disappears rather than reading "0m".
    expect(routeMeterText(info)).toBe(text);
  });

  it('a guest who taps a row gets the login page, a rider the route page', async () => {
    const key = mount(<RouteItem routeInfo={route()} />);
    fireEvent.click(screen.getByTestId('route-item'));
    // Two routes mean the home page plus the one the tap pushed.
    await waitFor(() => expect(key.currentState!.routes).toHaveLength(2));
    act(() => void key.currentState!.pop());
    // Waits until the popped page has left the stack, so the second tap starts from the home page
    // alone.
    await waitFor(() => expect(key.currentState!.routes).toHaveLength(1));
    // The same mounted row is tapped again after the login, so the account has to be looked up at
    // the tap and not when the row is rendered.
    Account.loginAccount = new Account({ uid: 1, sid: 's' });
    fireEvent.click(screen.getByTestId('route-item'));
    expect(await screen.findByRole('heading', { name: '路段详情' })).toBeTruthy();
  });
});
