/*
 * Drives the paged list through a small subclass that records the page numbers asked for and
 * answers from a queue. Toasts land in an array and connectivity is a mutable object, so a test
 * can change the network after building the state. A pending promise in the queue holds a page
 * open while another call is made. Fake timers control the delay of the first refresh, and
 * advancing by 0 lets waiting promise chains run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../io/api_client';
import { FitLoadStatus } from '../widgets/fit_load';
import { OFFLINE_TOAST, PagedListState, type PagedListSettings } from './paged_list_state';

type Answer = number[] | Error | Promise<number[]>;

/** A list of numbers, paged by 3. */
class Numbers extends PagedListState<number[], number> {
  readonly asked: number[] = [];
  readonly answers: Answer[] = [];

  constructor(
    readonly toasts: string[],
    readonly net: { online: boolean | Error },
    settings: Partial<PagedListSettings> = {},
  ) {
    super(
      {
        // An Error as the online value makes the query itself reject, which refresh treats as
        // being offline.
        isNetworkAvailable: () => (net.online instanceof Error ? Promise.reject(net.online) : Promise.resolve(net.online)),
        toast: (text) => toasts.push(text),
      },
      { pageSize: 3, name: 'the numbers', ...settings },
    );
  }

  get list(): readonly number[] {
    return this.rows;
  }

  protected fetchPage(pageNum: number): Promise<number[]> {
    this.asked.push(pageNum);
    // One answer is used up per fetch, in call order, whatever the page number; an empty queue
    // gives an empty page.
    const answer = this.answers.shift() ?? [];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  protected rowsOf(answer: number[]): number[] {
    return answer;
  }
}

function setUp(settings: Partial<PagedListSettings> = {}) {
  const toasts: string[] = [];
  const net: { online: boolean | Error } = { online: true };
  return { state: new Numbers(toasts, net, settings), toasts, net };
}

const serviceError = (text: string) => new ServiceError('badStatus', text, undefined, undefined);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PagedListState refresh', () => {
  it('opens the header once per pull until the refresh has finished', async () => {
    const { state } = setUp();
    let release: (rows: number[]) => void = () => undefined;
    state.answers.push(new Promise<number[]>((resolve) => (release = resolve)), [7]);
    state.requestRefresh();
    state.requestRefresh();
    expect(state.refreshing).toBe(true);
    // The connectivity check is awaited before the fetch, so page 1 is asked for only once the
    // promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.asked).toEqual([1]);
    release([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.refreshing).toBe(false);
    expect(state.list).toEqual([1, 2, 3]);
    state.requestRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.asked).toEqual([1, 1]);
  });

  it('a retry refreshes without opening the header', async () => {
    const { state } = setUp();
    state.answers.push([1]);
    const refresh = state.refresh();
    // refresh has run as far as its connectivity check here, so a header opened at the start would
    // already show.
    expect(state.refreshing).toBe(false);
    await refresh;
    expect(state.list).toEqual([1]);
  });

  it.each([
    { name: 'no network', online: false },
    { name: 'a connectivity query that fails', online: new Error('no channel') },
  ])('$name: the offline toast, the offline mark, nothing asked', async ({ online }) => {
    const { state, toasts, net } = setUp({ offlineToast: '网络异常' });
    net.online = online;
    state.requestRefresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['网络异常']);
    expect(state.networkAvailable).toBe(false);
    expect(state.refreshing).toBe(false);
    expect(state.asked).toEqual([]);
  });

  // The first answer fills the list and the second fails, so rows left at [1, 2] show that a
  // failure does not clear them. A failure goes to the toast or to the log, not both; the
  // TypeError is logged even with the toast turned on, because report toasts nothing but a
  // ServiceError.
  it.each([
    { name: 'a service error, with the toast', error: serviceError('服务器开小差了'), toastRefreshError: true, toasts: ['服务器开小差了'] },
    { name: 'a service error, on a list that shows none', error: serviceError('服务器开小差了'), toastRefreshError: false, toasts: [] },
    { name: 'an answer that cannot be read', error: new TypeError('not a list'), toastRefreshError: true, toasts: [] },
  ])('$name: the error state, the rows kept', async ({ error, toastRefreshError, toasts: expected }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, toasts } = setUp({ toastRefreshError });
    state.answers.push([1, 2], error);
    await state.refresh();
    await state.refresh();
    expect(state.loadStatus).toBe(FitLoadStatus.loadError);
    expect(state.list).toEqual([1, 2]);
    expect(toasts).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(expected.length === 0 ? 1 : 0);
  });

  it('uses the shared offline text unless the list has its own', async () => {
    const { state, toasts, net } = setUp();
    net.online = false;
    await state.refresh();
    expect(toasts).toEqual([OFFLINE_TOAST]);
  });
});

describe('PagedListState load more', () => {
  it.each([
    { name: 'while the footer is idle', footer: 'idle', refreshing: false, may: true },
    { name: 'after a failed load', footer: 'failed', refreshing: false, may: true },
    { name: 'while a load runs', footer: 'loading', refreshing: false, may: false },
    { name: 'at the end of the list', footer: 'noMore', refreshing: false, may: false },
    { name: 'while a refresh runs', footer: 'idle', refreshing: true, may: false },
  ] as const)('may load $name: $may', ({ footer, refreshing, may }) => {
    const { state } = setUp();
    state.footer = footer;
    state.refreshing = refreshing;
    expect(state.canLoadMore).toBe(may);
  });

  it('asks each page once however often the end is reached while it loads', async () => {
    const { state } = setUp();
    state.answers.push([1, 2, 3], [4, 5, 6]);
    await state.refresh();
    // The footer turns to 'loading' before the first await, so the second call finds canLoadMore
    // false and returns without asking for page 2 again.
    const first = state.loadNextPage();
    const second = state.loadNextPage();
    await Promise.all([first, second]);
    expect(state.asked).toEqual([1, 2]);
    expect(state.list).toEqual([1, 2, 3, 4, 5, 6]);
    expect(state.footer).toBe('idle');
  });

  it('a refresh that overtakes a load leaves no spinner and drops its answer', async () => {
    const { state } = setUp({ toastRefreshError: false });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let release: (rows: number[]) => void = () => undefined;
    // Used in turn by page 1, the load of page 2 and the refresh that overtakes it. That refresh
    // fails on purpose: it leaves the rows alone, so a late [4, 5, 6] would be seen if it were
    // appended.
    state.answers.push([1, 2, 3], new Promise<number[]>((resolve) => (release = resolve)), serviceError('x'));
    await state.refresh();
    const load = state.loadNextPage();
    await state.refresh();
    // The load kept the generation it started with and the refresh has raised it since, so this
    // answer is discarded.
    release([4, 5, 6]);
    await load;
    expect(state.footer).toBe('idle');
    expect(state.list).toEqual([1, 2, 3]);
  });
});

describe('PagedListState life', () => {
  it('survives the trial unmount of StrictMode and goes for good with the view', async () => {
    const { state } = setUp();
    state.answers.push([1]);
    state.start();
    // stop leaves disposal to a microtask. It runs after the second start has attached the view
    // again, so the state survives, and the timer of the first start is the one that fires at 50
    // ms.
    state.stop();
    state.start();
    await vi.advanceTimersByTimeAsync(50);
    expect(state.list).toEqual([1]);
    const heard = vi.fn();
    state.subscribe(heard);
    state.stop();
    await vi.advanceTimersByTimeAsync(0);
    // No start followed this stop, so the state is disposed and requestRefresh returns before it
    // emits or asks.
    state.requestRefresh();
    expect(heard).not.toHaveBeenCalled();
    expect(state.asked).toEqual([1]);
  });

  it('a view gone before the first refresh leaves nothing asked', async () => {
    const { state } = setUp();
    state.start();
    state.stop();
    // Twice the delay of 50 ms: disposal has cancelled the timer by then.
    await vi.advanceTimersByTimeAsync(100);
    expect(state.asked).toEqual([]);
  });
});
