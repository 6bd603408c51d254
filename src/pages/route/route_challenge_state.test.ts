/*
 * Drives the page's state object directly, without rendering. `setup` wraps a scripted request in
 * services that log to `calls` and counts the notifications sent to a subscriber. Each test then
 * checks three things together: the order of the calls, which route object the snapshot holds and
 * how often listeners were told.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RouteCheckInfo, RouteInfo } from '../../model/route_info';
import { RouteChallengePageState, type RouteChallengeDeps } from './route_challenge_state';

const matched = new RouteInfo({ routeId: 6001, postRideId: 880108, routeName: '北山街环湖段', userRouteCheckinInfoList: null });
/**
 * Carries the same ids and name as `matched`; the tests tell the two apart by identity with
 * `toBe`.
 */
const loaded = new RouteInfo({ routeId: 6001, postRideId: 880108, routeName: '北山街环湖段', userRouteCheckinInfoList: [new RouteCheckInfo({ id: 1, routeSecond: 418 })] });

function setup(fetch: RouteChallengeDeps['fetchCheckins']) {
  const calls: string[] = [];
  const deps: RouteChallengeDeps = {
    fetchCheckins: (routeId, postRideId) => {
      calls.push(`fetch ${String(routeId)} ${String(postRideId)}`);
      return fetch(routeId, postRideId);
    },
    showLoading: () => {
      calls.push('loading');
      return { close: () => calls.push('closed') };
    },
    toast: (text) => calls.push(`toast ${text}`),
  };
  const state = new RouteChallengePageState(matched, deps);
  let changes = 0;
  // Subscribed before any load starts, so the count covers every change a test causes.
  state.subscribe(() => changes++);
  return { state, calls, changes: () => changes };
}

describe('RouteChallengePageState', () => {
  it('asks for the route and ride under the dialog, with no connectivity check, and shows the answer in place of the matched route', async () => {
    const { state, calls, changes } = setup(() => Promise.resolve(loaded));
    expect(state.getSnapshot()).toBe(matched);
    await state.loadData();
    expect(calls).toEqual(['loading', 'fetch 6001 880108', 'closed']);
    expect(state.getSnapshot()).toBe(loaded);
    expect(changes()).toBe(1);
  });

  it('toasts a service error, closes the dialog once and keeps the matched route', async () => {
    const { state, calls, changes } = setup(() => Promise.reject(new ServiceError('other', '你的网络不给力，请稍后重试', undefined, undefined)));
    await state.loadData();
    expect(calls).toEqual(['loading', 'fetch 6001 880108', 'toast 你的网络不给力，请稍后重试', 'closed']);
    expect(state.getSnapshot()).toBe(matched);
    expect(changes()).toBe(0);
  });

  it('passes any other failure on after closing the dialog, without a toast', async () => {
    const { state, calls } = setup(() => Promise.reject(new TypeError('RouteInfo.routeName is not a text')));
    // The error reaches the caller only after the finally block has run, which is why `closed` is
    // already logged here and no toast is.
    await expect(state.loadData()).rejects.toThrow('routeName');
    expect(calls).toEqual(['loading', 'fetch 6001 880108', 'closed']);
    expect(state.getSnapshot()).toBe(matched);
  });

  it('loads once however often it is started, and drops an answer that arrives after the page closed', async () => {
    let answer!: (route: RouteInfo) => void;
    const { state, calls, changes } = setup(() => new Promise((resolve) => (answer = resolve)));
    state.start();
    state.start();
    await Promise.resolve();
    // Disposing while the request is pending makes `loadData` return before it stores the answer.
    // The finally block still runs on that return, so the dialog closes all the same.
    state.dispose();
    answer(loaded);
    // `start` gives back no promise to await; a timer fires after the pending promise callbacks,
    // by which time the load has finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['loading', 'fetch 6001 880108', 'closed']);
    expect(state.getSnapshot()).toBe(matched);
    expect(changes()).toBe(0);
  });
});
