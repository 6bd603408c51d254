/*
 * Drives RoutePerformanceState through a scripted service to pin down how its first load, refresh,
 * paging and failures show in the public fields. `setUp` wires one state to a queue of answers, a
 * log of requests, a list of toasts and a network switch, and a test fills the queue before it
 * calls the state. Fake timers hold back the delayed start until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RouteCheckInfo } from '../../model/route_info';
import { FitLoadStatus } from '../../widgets/fit_load';
import { RoutePerformanceState } from './route_performance_state';
import { OFFLINE_TOAST as OFFLINE_MESSAGE } from '../../util/paged_list_state';

/**
 * `from` shifts the ids so that a later page does not repeat an earlier one: `checkins(5, 20)` has
 * ids 20 to 24.
 */
const checkins = (n: number, from = 0) => Array.from({ length: n }, (_, i) => RouteCheckInfo.fromJson({ id: from + i, postRideId: from + i, routeSecond: 418 }));

function setUp(routeId: number | null = 6001) {
  const requests: { routeId: number | null; pageNum: number; pageSize: number }[] = [];
  const answers: (RouteCheckInfo[] | Error)[] = [];
  const toasts: string[] = [];
  // An object rather than a plain boolean, so that a test can switch the network off after the
  // state has captured it.
  const net = { online: true };
  const state = new RoutePerformanceState(routeId, {
    fetchPage: (id, pageNum, pageSize) => {
      requests.push({ routeId: id, pageNum, pageSize });
      // Answers are used up in request order, and a request beyond the queue gets an empty page.
      const answer = answers.shift() ?? [];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    isNetworkAvailable: () => Promise.resolve(net.online),
    toast: (t) => toasts.push(t),
  });
  return { state, requests, answers, toasts, net };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RoutePerformanceState', () => {
  it('starts 50 ms after it opens; one check-in ends the list at once', async () => {
    const { state, requests, answers } = setUp();
    answers.push(checkins(1));
    state.start();
    await vi.advanceTimersByTimeAsync(50);
    expect(requests).toEqual([{ routeId: 6001, pageNum: 1, pageSize: 20 }]);
    expect(state.checkinList).toHaveLength(1);
    expect(state.footer).toBe('noMore');
    expect(state.loadStatus).toBe(FitLoadStatus.loadSuccess);
  });

  it('no check-ins end the list too; without a route it asks without one', async () => {
    const { state, requests } = setUp(null);
    await state.refreshData();
    expect(requests[0]!.routeId).toBeNull();
    expect(state.footer).toBe('noMore');
  });

  it('20 then 5 check-ins append the second page and end the list; a failed load asks the same page again', async () => {
    const { state, answers, requests, toasts } = setUp();
    // The three answers serve page 1, the failed try for page 2 and its repeat, in that order.
    answers.push(checkins(20), new ServiceError('badStatus', '请求超时', undefined, undefined), checkins(5, 20));
    await state.refreshData();
    expect(state.footer).toBe('idle');
    await state.loadMore();
    expect(state.footer).toBe('failed');
    expect(toasts).toEqual(['请求超时']);
    await state.loadMore();
    // The failure leaves the page counter at 1, so the repeat asks for page 2, not 3.
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2, 2]);
    expect(state.checkinList).toHaveLength(25);
    expect(state.pageNum).toBe(2);
    expect(state.footer).toBe('noMore');
  });

  it('offline keeps the rows and toasts; a service error sets loadError and keeps them', async () => {
    const { state, answers, toasts, net } = setUp();
    answers.push(checkins(3), new ServiceError('badStatus', '服务器开小差了', undefined, undefined));
    await state.refreshData();
    net.online = false;
    await state.refreshData();
    expect(state.networkAvailable).toBe(false);
    net.online = true;
    await state.refreshData();
    expect(toasts).toEqual([OFFLINE_MESSAGE, '服务器开小差了']);
    expect(state.loadStatus).toBe(FitLoadStatus.loadError);
    // The third refresh reached the service, so the offline mark is gone even though that refresh
    // failed.
    expect(state.networkAvailable).toBe(true);
    expect(state.checkinList).toHaveLength(3);
    expect(state.refreshing).toBe(false);
  });
});
