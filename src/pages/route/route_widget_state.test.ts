/*
 * Checks the refresh, paging, location and dispose steps of RouteWidgetState without a DOM or a
 * network. Each test builds a fresh state with setUp, queues page answers, drives the state under
 * fake timers, and then reads its fields and the recorded requests, toasts and client calls.
 * Answers have to be queued before the step that fetches them, because the fake service takes one
 * from the queue at the moment of the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RouteInfo } from '../../model/route_info';
import type { LocationClientLike, LocationMap, LocationOptions } from '../../platform/location/location_client';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { OFFLINE_TOAST as OFFLINE_MESSAGE } from '../../util/paged_list_state';
import { FIX_WAIT_MS, RouteWidgetState, type RouteListType } from './route_widget_state';

class FakeLocationClient implements LocationClientLike {
  /**
   * Call names in order, so a test can check that the option is set before the start and that a
   * stop follows a fix.
   */
  readonly calls: string[] = [];
  options: LocationOptions | null = null;
  private listener: ((location: LocationMap) => void) | null = null;
  setLocationOption(options: LocationOptions): void {
    this.options = options;
    this.calls.push('setLocationOption');
  }
  startLocation(): void {
    this.calls.push('start');
  }
  stopLocation(): void {
    this.calls.push('stop');
  }
  destroy(): void {
    this.calls.push('destroy');
  }
  /**
   * Holds a single listener; a second subscription would replace the first, and the returned
   * function clears it.
   */
  onLocationChanged(listener: (location: LocationMap) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /**
   * Plays the device reporting a position. It does nothing before the state has subscribed in
   * start() or after it has unsubscribed in dispose().
   */
  fix(location: LocationMap): void {
    this.listener?.(location);
  }
}

/**
 * Ids run from `from` upwards, so pages can be told apart: routes(2, 500) gives 500 and 501.
 */
const routes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => RouteInfo.fromJson({ routeId: from + i, routeName: `路段${String(from + i)}` }));

/**
 * The default is a refused permission, which makes a refresh load at once instead of waiting for a
 * fix.
 */
function setUp({ permission = 'denied', online = true, type = 'near' }: { permission?: PermissionStatus; online?: boolean; type?: RouteListType } = {}) {
  const client = new FakeLocationClient();
  const requests: { type: RouteListType; location: string; pageNum: number }[] = [];
  const answers: (RouteInfo[] | Error)[] = [];
  const toasts: string[] = [];
  // An object rather than a plain boolean, because the service reads it at each check and a test
  // can switch the connection midway.
  const net = { online };
  const state = new RouteWidgetState(type, {
    fetchPage: (t, location, pageNum) => {
      requests.push({ type: t, location, pageNum });
      // Answers are used up in order, one per request; an Error rejects, and an exhausted queue
      // answers with an empty page.
      const answer = answers.shift() ?? [];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    isNetworkAvailable: () => Promise.resolve(net.online),
    requestLocationPermission: () => Promise.resolve(permission),
    locationClient: client,
    toast: (text) => toasts.push(text),
  });
  return { state, client, requests, answers, toasts, net };
}

/**
 * Lets pending promise callbacks run without moving the clock, for work that a fix starts and
 * nobody awaits.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0);
}

// The 50 ms start delay and the wait for a fix both run on timers, so the clock must be faked
// before a state is started.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RouteWidgetState refresh', () => {
  it('starts a refresh 50 ms after it opens and, without the permission, asks with an empty location', async () => {
    const { state, requests, answers } = setUp();
    answers.push(routes(3));
    state.start();
    // The second start must not schedule another refresh: one request is expected in the end.
    state.start();
    await vi.advanceTimersByTimeAsync(49);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toEqual([{ type: 'near', location: '', pageNum: 1 }]);
    expect(state.routeList).toHaveLength(3);
    expect(state.loadStatus).toBe('loadSuccess');
    expect(state.refreshing).toBe(false);
  });

  // The footer depends on the row count against the page size of 20: exactly 20 may have a
  // successor, 19 or 0 cannot.
  it.each([
    ['20 rows leave the list ready for more', 20, 'idle'],
    ['19 rows end the list', 19, 'noMore'],
    ['no row ends the list', 0, 'noMore'],
  ] as const)('%s', async (_name, count, footer) => {
    const { state, answers } = setUp();
    answers.push(routes(count));
    state.start();
    await vi.advanceTimersByTimeAsync(50);
    expect(state.footer).toBe(footer);
    expect(state.routeList).toHaveLength(count);
    expect(state.loadStatus).toBe('loadSuccess');
  });

  it('with the permission granted, starts the client with the option set and loads from the first fix, then stops it', async () => {
    const { state, client, requests, answers } = setUp({ permission: 'granted', type: 'hot' });
    answers.push(routes(2));
    state.start();
    await vi.advanceTimersByTimeAsync(50);
    expect(client.calls).toEqual(['setLocationOption', 'start']);
    expect(client.options).toMatchObject({ locationInterval: 2000, onceLocation: false, distanceFilter: -1, fullAccuracyPurposeKey: '' });
    // A granted permission keeps the refresh open with nothing requested; the fix is what triggers
    // the load.
    expect(requests).toHaveLength(0);
    expect(state.refreshing).toBe(true);
    client.fix({ longitude: 120.181913, latitude: 30.234027 });
    await flush();
    expect(client.calls.at(-1)).toBe('stop');
    expect(state.locationText).toBe('120.181913,30.234027');
    expect(requests).toEqual([{ type: 'hot', location: '120.181913,30.234027', pageNum: 1 }]);
    expect(state.refreshing).toBe(false);
  });

  it('with the permission granted but no fix, loads with the position it has after a while', async () => {
    const { state, requests } = setUp({ permission: 'granted' });
    state.start();
    // One millisecond short of the limit: 50 ms until the refresh begins, then 10,000 ms of
    // waiting, so the request is due at 10,050 ms.
    await vi.advanceTimersByTimeAsync(50 + FIX_WAIT_MS - 1);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toEqual([{ type: 'near', location: '', pageNum: 1 }]);
  });

  it('offline: toast, offline mark, rows kept, nothing asked', async () => {
    const { state, requests, answers, toasts, net } = setUp();
    answers.push(routes(5));
    state.start();
    await vi.advanceTimersByTimeAsync(50);
    net.online = false;
    // Awaiting onRefresh covers the whole load only because the permission is denied; when
    // granted, it returns as soon as the wait for a fix has begun.
    await state.onRefresh();
    expect(toasts).toEqual([OFFLINE_MESSAGE]);
    expect(state.networkAvailable).toBe(false);
    expect(state.routeList).toHaveLength(5);
    // The one request is still that of the first load.
    expect(requests).toHaveLength(1);
    expect(state.refreshing).toBe(false);
    net.online = true;
    answers.push(routes(1));
    await state.onRefresh();
    expect(state.networkAvailable).toBe(true);
    expect(state.routeList).toHaveLength(1);
  });

  it('a failed first page shows the error state with the mapped message and keeps earlier rows', async () => {
    const { state, answers, toasts } = setUp();
    // The first refresh takes the four rows, the second takes the error, whose message becomes the
    // toast.
    answers.push(routes(4), new ServiceError('badStatus', '服务器开小差了', undefined, undefined));
    state.start();
    await vi.advanceTimersByTimeAsync(50);
    await state.onRefresh();
    expect(state.loadStatus).toBe('loadError');
    expect(toasts).toEqual(['服务器开小差了']);
    expect(state.routeList).toHaveLength(4);
    expect(state.refreshing).toBe(false);
  });
});

describe('RouteWidgetState load more', () => {
  // Brings the list to the point where page 1 is loaded, since canLoadMore refuses a pull-up while
  // there are no rows.
  async function withFirstPage(count: number) {
    const kit = setUp();
    kit.answers.push(routes(count));
    kit.state.start();
    await vi.advanceTimersByTimeAsync(50);
    return kit;
  }

  // Columns after the name: rows in page 2, total rows, page number afterwards, footer. Seven rows
  // give 20 + 7 = 27 and move to page 2; an empty page leaves the number at 1.
  it.each([
    ['a full page appends and stays ready', 20, 40, 2, 'idle'],
    ['a short page appends and ends the list', 7, 27, 2, 'noMore'],
    ['an empty page appends nothing and ends the list', 0, 20, 1, 'noMore'],
  ] as const)('%s', async (_name, count, total, pageNum, footer) => {
    const { state, answers, requests } = await withFirstPage(20);
    answers.push(routes(count, 100));
    await state.onLoading();
    expect(requests.at(-1)).toEqual({ type: 'near', location: '', pageNum: 2 });
    expect(state.routeList).toHaveLength(total);
    expect(state.pageNum).toBe(pageNum);
    expect(state.footer).toBe(footer);
  });

  it('a failed page keeps the page number, so the next pull-up asks for it again', async () => {
    const { state, answers, requests, toasts } = await withFirstPage(20);
    answers.push(new ServiceError('badStatus', '请求超时', undefined, undefined));
    await state.onLoading();
    expect(state.footer).toBe('failed');
    expect(toasts).toEqual(['请求超时']);
    expect(state.pageNum).toBe(1);
    answers.push(routes(20, 100));
    await state.onLoading();
    // Page 2 is asked for twice: the number advances only after the page has arrived.
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2, 2]);
    expect(state.pageNum).toBe(2);
  });

  it('asks nothing once the list has ended', async () => {
    const { state, requests } = await withFirstPage(3);
    await state.onLoading();
    expect(requests).toHaveLength(1);
  });

  it('a refresh drops the answer of a pull-up still on its way', async () => {
    const { state, answers } = await withFirstPage(20);
    // The promise executor runs at once, so release already holds the real resolver when the test
    // calls it.
    let release: (rows: RouteInfo[]) => void = () => undefined;
    answers.length = 0;
    const slow = new Promise<RouteInfo[]>((resolve) => (release = resolve));
    // The state looks up fetchPage on this object at each request, so replacing the property
    // redirects the next one.
    const services = (state as unknown as { services: { fetchPage: unknown } }).services;
    const original = services.fetchPage;
    services.fetchPage = () => slow;
    const loading = state.onLoading();
    // Restoring it here works only if onLoading has already made its request synchronously; the
    // refresh below then uses the queue again.
    services.fetchPage = original;
    answers.push(routes(2, 500));
    await state.onRefresh();
    // The old page arrives last, after the refresh has replaced the rows; its ids 100 to 119 must
    // not show up.
    release(routes(20, 100));
    await loading;
    expect(state.routeList.map((r) => r.routeId)).toEqual([500, 501]);
  });
});

describe('RouteWidgetState dispose', () => {
  it('cancels the first refresh and destroys the client', async () => {
    const { state, client, requests } = setUp();
    state.start();
    state.dispose();
    // Well past the 50 ms at which the first refresh would have run.
    await vi.advanceTimersByTimeAsync(100);
    expect(requests).toHaveLength(0);
    expect(client.calls).toEqual(['destroy']);
  });
});
