/*
 * Checks how the detail page's state obtains the distance to a route's start and how it swaps the
 * listed route for the full record. setUp builds the state on a fake location client and fake
 * requests, recording client calls and direction queries. Most distance tests start the state,
 * push one location fix through the captured listener and read the text. Those about the track
 * itself call loadDistance directly with a ready origin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BicycDirection } from '../../model/bicyc_direction';
import { RouteInfo } from '../../model/route_info';
import type { LocationClientLike, LocationMap } from '../../platform/location/location_client';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { CRS, GpsUtil, Position } from '../../util/gps_util';
import { RouteDetailPageState, routeStartText } from './route_detail_page_state';

/**
 * Points list latitude first, then longitude. Only the first point matters for the distance; the
 * second is there to show that it is not the one used.
 */
const PATH = '[[30.25077,120.184865,33.9,0],[30.251004,120.184809,34.2,25.4]]';

/**
 * The defaults describe a run where everything succeeds, so each test overrides just the part it
 * is about. An Error given as answer makes the directions request reject.
 */
function setUp({
  route = new RouteInfo({ routeId: 6001, path: PATH }),
  permission = 'granted',
  answer = BicycDirection.fromJson({ errcode: 0, data: { paths: [{ distance: 6200 }] } }),
  full = () => Promise.resolve(new RouteInfo({ routeId: 6001, routeName: '北山街环湖段', path: PATH })),
}: { route?: RouteInfo; permission?: PermissionStatus; answer?: BicycDirection | Error; full?: () => Promise<RouteInfo> } = {}) {
  let listener: ((location: LocationMap) => void) | null = null;
  const calls: string[] = [];
  const client: LocationClientLike = {
    setLocationOption: () => calls.push('options'),
    startLocation: () => calls.push('start'),
    stopLocation: () => calls.push('stop'),
    destroy: () => calls.push('destroy'),
    onLocationChanged: (l) => {
      listener = l;
      // Unsubscribing drops the listener, so a fix sent after that reaches nobody, as with a real
      // client.
      return () => (listener = null);
    },
  };
  const directions: [string, string][] = [];
  const state = new RouteDetailPageState(route, {
    fetchRoute: () => full(),
    bicycDirection: (origin, destination) => {
      directions.push([origin, destination]);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    requestLocationPermission: () => Promise.resolve(permission),
    locationClient: client,
  });
  // Delivers a fix and waits until distanceState leaves -1, its value while no result is known.
  // Failures leave -1 as well, so the helper also serves the failing answers. Without a subscribed
  // listener the wait would time out.
  const fix = async () => {
    listener?.({ longitude: 120.181913, latitude: 30.234027 });
    await vi.waitFor(() => expect(state.distanceState).not.toBe(-1));
  };
  return { state, calls, directions, fix };
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('RouteDetailPageState distance', () => {
  it('asks for the cycling distance from the fix to the start converted once to GCJ-02', async () => {
    const { state, directions, calls, fix } = setUp();
    state.start();
    await vi.waitFor(() => expect(calls).toContain('start'));
    await fix();
    // Position takes longitude first, so the track's two numbers are swapped here. The expected
    // start is computed with one conversion; the exact comparison below would fail if the state
    // converted twice or not at all.
    const start = GpsUtil.transform(new Position(120.184865, 30.25077), CRS.WGS84, CRS.GCJ02);
    // The origin is the fix exactly as reported, with no conversion, and the single entry shows
    // that one fix leads to one request.
    expect(directions).toEqual([['120.181913,30.234027', `${String(start.longitude)},${String(start.latitude)}`]]);
    expect(calls).toContain('stop');
    expect(state.formatDistance()).toBe('距起点6.20KM');
  });

  it.each([
    ['a listed distance wins over the cycling one', 5000, '距起点5.00KM'],
    ['no listed distance shows the cycling one', null, '距起点6.20KM'],
    ['a listed 0 counts as none', 0, '距起点6.20KM'],
    ['a listed distance under 1 km in metres', 850, '距起点850M'],
  ] as const)('%s', async (_name, listed, text) => {
    const { state, fix } = setUp({ route: new RouteInfo({ routeId: 1, path: PATH, districtStartPoint: listed }) });
    state.start();
    // The full record here is built without a listed distance. Waiting for it first shows that the
    // 5000 or 850 of the original route outlasts the replacement.
    await vi.waitFor(() => expect(state.isLoaded).toBe(true));
    await fix();
    expect(state.formatDistance()).toBe(text);
  });

  it.each([
    ['30007 is too far', BicycDirection.fromJson({ errcode: 30007 }), '距离过远'],
    ['another code gives none', BicycDirection.fromJson({ errcode: 10001 }), '距起点 --'],
    ['an answer without paths gives none', BicycDirection.fromJson({ errcode: 0, data: { paths: [] } }), '距起点 --'],
    ['a failed request gives none', new Error('请求超时'), '距起点 --'],
  ] as const)('%s', async (_name, answer, text) => {
    const { state, fix } = setUp({ answer });
    state.start();
    await fix();
    // Code 30007 has its own text because it is a real answer about the distance. The other codes,
    // an empty path list and a rejected request all end in the same "--".
    expect(state.formatDistance()).toBe(text);
  });

  it('without the permission shows "距起点 --" and starts no client', async () => {
    const { state, calls } = setUp({ permission: 'denied' });
    state.start();
    // No fix can arrive without the permission, so the refusal itself has to settle the text; the
    // fix helper is of no use here.
    await vi.waitFor(() => expect(state.formatDistance()).toBe('距起点 --'));
    expect(calls).not.toContain('start');
  });

  it('a route whose track is "[]" keeps the empty text', async () => {
    const { state, directions } = setUp({ route: new RouteInfo({ routeId: 1, path: '[]' }), full: () => Promise.reject(new Error('x')) });
    state.start();
    // An empty track is a different case from an unreadable one: it gives an empty text, not "--",
    // and sends no request. The full record is made to fail so that its track cannot replace the
    // "[]".
    await state.loadDistance('1,2');
    expect(directions).toHaveLength(0);
    expect(state.formatDistance()).toBe('');
  });

  it.each([
    ['a missing track', null],
    ['a track that is not JSON', 'x'],
    ['a track that is not a list', '{}'],
    ['a start that is not two numbers', '[["a","b"]]'],
  ])('%s gives "距起点 --"', async (_name, path) => {
    const { state } = setUp({ route: new RouteInfo({ routeId: 1, path }), full: () => Promise.reject(new Error('x')) });
    // loadDistance works without start, so no permission or client is involved and the result
    // depends on the track alone.
    await state.loadDistance('1,2');
    expect(state.formatDistance()).toBe('距起点 --');
  });
});

describe('RouteDetailPageState record', () => {
  it('replaces the route by the full record, or keeps the list one on a failure', async () => {
    const ok = setUp();
    ok.state.start();
    await vi.waitFor(() => expect(ok.state.isLoaded).toBe(true));
    expect(ok.state.routeInfo.routeName).toBe('北山街环湖段');
    const failed = setUp({ full: () => Promise.reject(new Error('x')) });
    const listed = failed.state.routeInfo;
    failed.state.start();
    // A failure changes nothing that could be waited for, so two microtask turns give the
    // rejection time to be handled before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(failed.state.isLoaded).toBe(false);
    // toBe compares identity: the very object from the list must remain, not an equal copy.
    expect(failed.state.routeInfo).toBe(listed);
  });

  it('routeStartText reads latitude first and longitude second', () => {
    // The unequal values reveal a swap: 0.5 comes first in the track but second in the text.
    expect(routeStartText('[[0.5,200,1,0]]')).toBe('200,0.5');
    // The text "null" is valid JSON but no list, so the result is null and no exception is thrown.
    expect(routeStartText('null')).toBeNull();
  });
});
