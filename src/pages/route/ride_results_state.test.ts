/*
 * Exercises the ranking's list state without rendering: refresh, load-more and the callback to the
 * detail page. Each test queues page answers, calls the state's methods and compares rows, footer,
 * toasts and recorded requests. Fake timers make the delay before the first refresh exact. Answers
 * are consumed in request order, so their order in the queue decides which call gets which page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RouteRank } from '../../model/route_rank';
import { FitLoadStatus } from '../../widgets/fit_load';
import { RideResultsState } from './ride_results_state';
import { OFFLINE_TOAST as OFFLINE_MESSAGE } from '../../util/paged_list_state';

/**
 * `from` shifts ids and nicknames, so rows of different pages can be told apart.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, nick: `骑手${String(from + i)}`, bestSecond: 600 }));
/**
 * `extra` replaces the default as a whole: passing `{}` leaves `myRanging` out instead of setting
 * it to 0.
 */
const page = (n: number, extra: Record<string, unknown> = { myRanging: 0 }, from = 0) => RouteRank.fromJson({ ...extra, totalRankingList: rows(n, from) });

function setUp({ type = 'total', online = true } = {}) {
  const requests: { type: string; routeId: number; pageNum: number; pageSize: number }[] = [];
  const answers: (RouteRank | Error | Promise<RouteRank>)[] = [];
  const toasts: string[] = [];
  const results: boolean[] = [];
  // Mutable, so a test can switch the connection between two refreshes.
  const net = { online };
  const state = new RideResultsState(
    77,
    type,
    {
      fetchPage: (t, routeId, pageNum, pageSize) => {
        requests.push({ type: t, routeId, pageNum, pageSize });
        // A request beyond the queued answers gets an empty page with `myRanging` 0.
        const answer = answers.shift() ?? page(0);
        // Queued promises pass through Promise.resolve as they are, which lets a test hold an
        // answer back.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      isNetworkAvailable: () => Promise.resolve(net.online),
      toast: (text) => toasts.push(text),
    },
    (hide) => results.push(hide),
  );
  return { state, requests, answers, toasts, results, net };
}

/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the clock towards any later
 * timer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RideResultsState refresh', () => {
  it('starts 50 ms after it opens and asks page 1 of 20 of its ranking', async () => {
    const { state, requests, answers } = setUp({ type: 'thirtyday' });
    answers.push(page(7));
    state.start();
    // The repeated start must not schedule a second refresh; exactly one request is expected
    // below.
    state.start();
    await vi.advanceTimersByTimeAsync(49);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toEqual([{ type: 'thirtyday', routeId: 77, pageNum: 1, pageSize: 20 }]);
    expect(state.rankList.map((r) => r.nick)).toEqual(rows(7).map((r) => r.nick));
    expect(state.loadStatus).toBe(FitLoadStatus.loadSuccess);
    // Seven rows are fewer than 20, so there is no further page to ask for.
    expect(state.footer).toBe('noMore');
    expect(state.refreshing).toBe(false);
  });

  it.each([
    [{ myRanging: 0 }, []],
    [{ myRanging: 3 }, [false]],
    [{}, [false]],
  ])('with %j tells the detail page %j, on every refresh', async (extra, told) => {
    const { state, answers, results } = setUp();
    answers.push(page(1, extra), page(1, extra));
    await state.onRefresh();
    await state.onRefresh();
    // Two refreshes give the expected calls twice, so the callback is not limited to the first
    // one.
    expect(results).toEqual([...told, ...told]);
  });

  it('an empty first page shows the empty state and leaves load-more open for page 2', async () => {
    const { state, requests, answers } = setUp();
    // This answer has no row list at all, which ends up as an empty ranking and not as an error.
    answers.push(RouteRank.fromJson({ myRanging: 0 }), page(3));
    await state.onRefresh();
    expect(state.rankList).toEqual([]);
    // An empty first page leaves the footer idle, whereas a short page with rows sets it to
    // "noMore".
    expect(state.footer).toBe('idle');
    await state.onLoading();
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2]);
    expect(state.rankList).toHaveLength(3);
  });

  it('offline: toast, the rows stay, and networkAvailable goes false until the next refresh online', async () => {
    const { state, answers, toasts, net, requests } = setUp();
    answers.push(page(5));
    await state.onRefresh();
    net.online = false;
    await state.onRefresh();
    expect(toasts).toEqual([OFFLINE_MESSAGE]);
    expect(state.networkAvailable).toBe(false);
    expect(state.rankList).toHaveLength(5);
    // Being offline is kept apart from a load error: the status of the last successful refresh
    // remains.
    expect(state.loadStatus).toBe(FitLoadStatus.loadSuccess);
    expect(state.refreshing).toBe(false);
    // The count stays at one because the offline refresh stops before fetching.
    expect(requests).toHaveLength(1);
    net.online = true;
    answers.push(page(2));
    await state.onRefresh();
    expect(state.networkAvailable).toBe(true);
    // A successful refresh replaces the rows: the five old ones give way to two.
    expect(state.rankList).toHaveLength(2);
  });

  it('a service error toasts its text, sets loadError and keeps the rows', async () => {
    const { state, answers, toasts } = setUp();
    answers.push(page(4), new ServiceError('badStatus', '服务器开小差了', undefined, undefined));
    await state.onRefresh();
    await state.onRefresh();
    expect(toasts).toEqual(['服务器开小差了']);
    expect(state.loadStatus).toBe(FitLoadStatus.loadError);
    // The page therefore still shows the old cards after a failed refresh, since it renders rows
    // before looking at the status.
    expect(state.rankList).toHaveLength(4);
    expect(state.refreshing).toBe(false);
  });

  it('drops the answer of a refresh overtaken by a newer one', async () => {
    const { state, answers } = setUp();
    let answerFirst: (rank: RouteRank) => void = () => {};
    // The first refresh gets a promise held open by the test, the second an immediate page whose
    // single row has id 100.
    answers.push(new Promise<RouteRank>((resolve) => (answerFirst = resolve)), page(1, { myRanging: 0 }, 100));
    const first = state.onRefresh();
    // Lets the first refresh get past its connectivity check and take the held promise before the
    // second one starts.
    await flush();
    await state.onRefresh();
    // The overtaken answer arrives last with ids 0 to 2; had it been applied, it would have
    // replaced row 100.
    answerFirst(page(3));
    await first;
    expect(state.rankList.map((r) => r.id)).toEqual([100]);
  });
});

describe('RideResultsState load more', () => {
  it('pages of 20, 20 and 7 end the list after the third page', async () => {
    const { state, answers, requests } = setUp();
    // Ids run 0 to 19, 20 to 39 and 40 to 46, which makes 47 rows. The third page has 7 of 20 and
    // closes the list.
    answers.push(page(20), page(20, {}, 20), page(7, {}, 40));
    await state.onRefresh();
    expect(state.footer).toBe('idle');
    await state.onLoading();
    expect(state.footer).toBe('idle');
    await state.onLoading();
    expect(state.footer).toBe('noMore');
    expect(state.pageNum).toBe(3);
    expect(state.rankList).toHaveLength(47);
    // With the footer at "noMore" this call sends nothing, so the requests still end at page 3.
    await state.onLoading();
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2, 3]);
  });

  it('a page without rows ends the list and keeps pageNum', async () => {
    const { state, answers } = setUp();
    answers.push(page(20), RouteRank.fromJson({}));
    await state.onRefresh();
    await state.onLoading();
    expect(state.footer).toBe('noMore');
    // `pageNum` is the last page that brought rows, so the empty page 2 does not raise it.
    expect(state.pageNum).toBe(1);
    expect(state.rankList).toHaveLength(20);
  });

  it('a failed load toasts, shows "failed" and asks the same page again', async () => {
    const { state, answers, toasts, requests } = setUp();
    // The error answers the first request for page 2, and the three rows answer its repetition.
    answers.push(page(20), new ServiceError('badStatus', '请求超时', undefined, undefined), page(3, {}, 20));
    await state.onRefresh();
    await state.onLoading();
    expect(toasts).toEqual(['请求超时']);
    expect(state.footer).toBe('failed');
    expect(state.pageNum).toBe(1);
    await state.onLoading();
    // Since the failure left `pageNum` at 1, the next load asks for page 2 again and no rows are
    // skipped.
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2, 2]);
    // 20 rows from page 1 and 3 from the repeated page 2; the failed attempt added none.
    expect(state.rankList).toHaveLength(23);
    expect(state.footer).toBe('noMore');
  });
});
