/*
 * Checks RouteRecordState without a view: the order of its two requests, what a refresh replaces
 * or keeps, and how paging ends or recovers. `setUp` records both kinds of request in one list, so
 * a test can assert their order as well as their number. Totals and pages have separate answer
 * queues, and a queued promise can be held open to stop the state halfway through a refresh. Fake
 * timers control the delayed start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RouteData } from '../../model/route_data';
import { RouteInfo } from '../../model/route_info';
import { OFFLINE_TOAST } from '../../util/paged_list_state';
import { FitLoadStatus } from '../../widgets/fit_load';
import { RouteRecordState } from './route_record_state';

/**
 * Ids run on from `from`, so `routes(20)` followed by `routes(3, 20)` gives 0 to 22 without a gap
 * or a repeat.
 */
const routes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => RouteInfo.fromJson({ routeId: from + i, routeName: `路段${String(from + i)}` }));
const totals = (size: number) => RouteData.fromJson({ size, count: size * 3, ranking: 2 });
const failure = (text: string) => new ServiceError('badStatus', text, undefined, undefined);

type Answer<T> = T | Error | Promise<T>;
/**
 * A queued Error becomes a rejection only when it is asked for, so it cannot count as unhandled
 * while it waits in the queue. A queued promise is passed on as it is, and an empty queue gives
 * the fallback.
 */
const answer = <T>(next: Answer<T> | undefined, fallback: T): Promise<T> => (next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? fallback));

function setUp() {
  const calls: string[] = [];
  const totalAnswers: Answer<RouteData>[] = [];
  const pageAnswers: Answer<RouteInfo[]>[] = [];
  const toasts: string[] = [];
  const net = { online: true };
  const state = new RouteRecordState({
    getUserHistoryRouteCheckinInfo: () => {
      calls.push('totals');
      // Tests that do not care about the totals get a successful answer with size 0, so the
      // refresh can go on to the segments.
      return answer(totalAnswers.shift(), totals(0));
    },
    getTotalRoute: (pageNum, pageSize) => {
      calls.push(`page ${String(pageNum)}/${String(pageSize)}`);
      return answer(pageAnswers.shift(), []);
    },
    isNetworkAvailable: () => Promise.resolve(net.online),
    toast: (text) => toasts.push(text),
  });
  return { state, calls, totalAnswers, pageAnswers, toasts, net };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RouteRecordState refresh', () => {
  it('50 ms after it opens asks the totals, then page 1, and shows both together', async () => {
    const { state, calls, totalAnswers, pageAnswers } = setUp();
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // the next statement has already put the real resolver here.
    let release: (value: RouteData) => void = () => undefined;
    totalAnswers.push(new Promise<RouteData>((resolve) => (release = resolve)));
    pageAnswers.push(routes(20));
    state.start();
    // Stopping at 49 ms and then adding 1 ms pins the delay exactly: nothing is asked before the
    // 50th millisecond.
    await vi.advanceTimersByTimeAsync(49);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.refreshing).toBe(true);
    // The segments wait for the totals.
    expect(calls).toEqual(['totals']);
    release(totals(26));
    // Advancing by 0 ms moves no clock but lets the pending promise callbacks run, which carries
    // the refresh through to page 1 and its end.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['totals', 'page 1/20']);
    expect(state.routeData?.size).toBe(26);
    expect(state.routeList).toHaveLength(20);
    expect(state.loadStatus).toBe(FitLoadStatus.loadSuccess);
    expect(state.footer).toBe('idle');
    expect(state.refreshing).toBe(false);
  });

  it.each([
    { name: '20 segments leave load-more open', count: 20, footer: 'idle' },
    { name: '19 segments end the list', count: 19, footer: 'noMore' },
    { name: 'no segment ends the list', count: 0, footer: 'noMore' },
  ])('$name', async ({ count, footer }) => {
    const { state, pageAnswers } = setUp();
    // Only the number of segments varies here. The totals stay at the default size of 0, which
    // shows that they have no say in whether the list ends.
    pageAnswers.push(routes(count));
    await state.refreshData();
    expect(state.footer).toBe(footer);
  });

  it('failed totals: the error state, no toast, the segments not asked, the rows kept', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, calls, totalAnswers, pageAnswers, toasts } = setUp();
    // The first refresh succeeds with 6 and the second fails, so there are earlier rows and totals
    // that could be lost.
    totalAnswers.push(totals(6), failure('服务器开小差了'));
    pageAnswers.push(routes(6));
    await state.refreshData();
    await state.refreshData();
    // The last entry is a lone request for the totals: their failure ends the second refresh
    // before page 1 is asked again.
    expect(calls).toEqual(['totals', 'page 1/20', 'totals']);
    expect(state.loadStatus).toBe(FitLoadStatus.loadError);
    expect(toasts).toEqual([]);
    expect(state.routeList).toHaveLength(6);
    expect(state.routeData?.size).toBe(6);
  });

  it('offline: the toast and the offline mark; totals, rows and status stay', async () => {
    const { state, calls, pageAnswers, toasts, net } = setUp();
    pageAnswers.push(routes(3));
    await state.refreshData();
    net.online = false;
    await state.refreshData();
    expect(toasts).toEqual([OFFLINE_TOAST]);
    expect(state.networkAvailable).toBe(false);
    expect(state.loadStatus).toBe(FitLoadStatus.loadSuccess);
    expect(state.routeList).toHaveLength(3);
    // Both calls belong to the first refresh; the offline one gives up before it asks the service.
    expect(calls).toHaveLength(2);
  });
});

describe('RouteRecordState load more', () => {
  it('a second page of 3 appends them and ends the list; the totals stay as the refresh left them', async () => {
    const { state, calls, totalAnswers, pageAnswers } = setUp();
    totalAnswers.push(totals(23));
    pageAnswers.push(routes(20), routes(3, 20));
    await state.refreshData();
    await state.loadMore();
    expect(calls).toEqual(['totals', 'page 1/20', 'page 2/20']);
    // Comparing the ids with 0 to 22 proves the order and the absence of repeats, which a length
    // of 23 alone would not.
    expect(state.routeList.map((route) => route.routeId)).toEqual([...Array(23).keys()]);
    expect(state.pageNum).toBe(2);
    expect(state.footer).toBe('noMore');
    // A later page arrives with null in place of the totals, and that null must not overwrite the
    // 23.
    expect(state.routeData?.size).toBe(23);
  });

  it('an empty page ends the list; a failed one toasts, shows the failure and asks the same page again', async () => {
    const { state, calls, pageAnswers, toasts } = setUp();
    pageAnswers.push(routes(20), failure('请求超时'), []);
    await state.refreshData();
    await state.loadMore();
    expect(state.footer).toBe('failed');
    expect(toasts).toEqual(['请求超时']);
    // The counter moves on only when a page arrives, which is why the next pull-up asks for page 2
    // again.
    expect(state.pageNum).toBe(1);
    await state.loadMore();
    expect(calls.slice(-2)).toEqual(['page 2/20', 'page 2/20']);
    expect(state.footer).toBe('noMore');
    // The empty page 2 adds nothing, so the 20 rows of page 1 remain.
    expect(state.routeList).toHaveLength(20);
  });
});
