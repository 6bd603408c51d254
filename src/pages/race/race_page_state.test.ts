/*
 * Tests the list state of the races tab without any UI. Each test queues the answers the server
 * will give, runs refreshes and pull-ups, and then checks the rows, page number, footer, toasts
 * and the page numbers that were requested. The header links come from the same answers and are
 * checked through `linkUrl`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RaceModelInfo } from '../../model/race';
import { FitLoadStatus } from '../../widgets/fit_load';
import { OFFLINE_TOAST } from '../../util/paged_list_state';
import { RacePageState, type RacePageServices } from './race_page_state';

/**
 * Builds an answer whose race names carry running numbers: `page(20, 100)` holds race 100 to race
 * 119. The names let a test see which page a row came from.
 */
function page(count: number, from = 0, stringList: unknown[] = []): RaceModelInfo {
  const races = Array.from({ length: count }, (_, i) => ({ raceName: `race ${String(from + i)}`, city: '杭州市', startTime: 0, jumpUrl: `https://race.example/${String(from + i)}` }));
  return RaceModelInfo.fromJson({ raceInfoList: races, stringList });
}

const failure = () => new ServiceError('badStatus', '服务器开小差了', undefined, undefined);

/**
 * Queued answers are handed out in order, one per request, and an Error in the queue becomes a
 * rejected request. `asked` records the page number of each request, and `setOnline` changes what
 * the next network check reports.
 */
function setUp(answers: (RaceModelInfo | Error)[], online = true) {
  const asked: number[] = [];
  const toast = vi.fn<(text: string) => void>();
  let connected = online;
  const services: RacePageServices = {
    isNetworkAvailable: () => Promise.resolve(connected),
    getRaceQueryList: (pageNum, pageSize) => {
      // Checks the page size on each request, since the footer rule depends on it: fewer rows than
      // were asked for means the end of the list.
      expect(pageSize).toBe(20);
      asked.push(pageNum);
      const answer = answers.shift();
      // A request beyond the queue throws instead of passing undefined on as an answer.
      if (!answer) throw new Error('no answer left');
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    toast,
    // Keeps the real delay, unlike the page tests, so that the 50 ms before the first refresh can
    // be measured with a fake clock.
    schedule: (action, ms) => {
      const timer = setTimeout(action, ms);
      return () => clearTimeout(timer);
    },
  };
  const state = new RacePageState(services);
  return { state, asked, toast, setOnline: (value: boolean) => (connected = value) };
}

/**
 * Pulls up only after checking that the state allows it, so a test cannot load a page that the
 * list itself would not ask for.
 */
async function loadMore(state: RacePageState) {
  expect(state.canLoadMore).toBe(true);
  await state.onLoading();
}

describe('RacePageState refresh', () => {
  it('starts one refresh 50 ms after the start, however often it starts', async () => {
    vi.useFakeTimers();
    try {
      const { state, asked } = setUp([page(3)]);
      state.start();
      state.start();
      await vi.advanceTimersByTimeAsync(49);
      expect(asked).toEqual([]);
      // The async form also lets promises settle. The answer arrives through several of them, and
      // the checks below need the refresh to be complete.
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toEqual([1]);
      expect(state.refreshing).toBe(false);
      expect(state.loadStatus).toBe(FitLoadStatus.loadSuccess);
    } finally {
      // Runs even when an expectation throws; otherwise the following tests would inherit a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  // 20 rows fill the page, so there may be more and the footer stays idle; 19 or 0 rows prove that
  // the list has ended.
  it.each([
    { name: 'a full first page leaves loading open', count: 20, footer: 'idle' },
    { name: 'a short first page ends the list', count: 19, footer: 'noMore' },
    { name: 'an empty first page ends the list', count: 0, footer: 'noMore' },
  ])('$name', async ({ count, footer }) => {
    const { state } = setUp([page(count)]);
    await state.onRefresh();
    expect(state.raceList).toHaveLength(count);
    expect(state.footer).toBe(footer);
  });

  it('a refresh after the end takes the mark back and replaces the rows', async () => {
    const { state } = setUp([page(3), page(20, 100)]);
    await state.onRefresh();
    // The first refresh brought 3 rows and ended the list. This one brings 20, so the footer opens
    // again, and row 0 is race 100 because rows are replaced, not appended.
    await state.onRefresh();
    expect(state.footer).toBe('idle');
    expect(state.raceList[0]?.raceName).toBe('race 100');
    expect(state.pageNum).toBe(1);
  });

  it('offline: toast, flag cleared, nothing asked, the rows stay', async () => {
    const { state, asked, toast, setOnline } = setUp([page(2), page(2)]);
    await state.onRefresh();
    setOnline(false);
    state.requestRefresh();
    // `requestRefresh` is not awaited here, so the test waits for the flag to drop instead.
    await vi.waitFor(() => expect(state.refreshing).toBe(false));
    expect(toast).toHaveBeenCalledWith(OFFLINE_TOAST);
    expect(state.networkAvailable).toBe(false);
    // Only the first refresh reached the server. The second queued page is still there for the
    // refresh after the network returns.
    expect(asked).toEqual([1]);
    expect(state.raceList).toHaveLength(2);
    setOnline(true);
    await state.onRefresh();
    expect(state.networkAvailable).toBe(true);
  });

  it('a failed refresh shows the mapped message and keeps the earlier rows and links', async () => {
    const { state, toast } = setUp([page(2, 0, [{ name: 'info', url: 'https://x/info' }]), failure()]);
    await state.onRefresh();
    await state.onRefresh();
    expect(state.loadStatus).toBe(FitLoadStatus.loadError);
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    expect(state.raceList).toHaveLength(2);
    expect(state.linkUrl('info')).toBe('https://x/info');
  });

  // The rejection is a TypeError, not a ServiceError, so it carries no message meant for the
  // rider: the status turns to error and no toast appears.
  it('an answer that cannot be read is an error without a toast', async () => {
    const { state, toast } = setUp([new TypeError('raceInfoList is not a list')]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await state.onRefresh();
    expect(state.loadStatus).toBe(FitLoadStatus.loadError);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('RacePageState pull-up', () => {
  // The page number moves only when rows arrive. With 7 rows the list grows to 27 and stands at
  // page 2 although it has ended; with none it keeps its 20 rows and page 1.
  it.each([
    { name: 'a full later page keeps loading open', count: 20, rows: 40, pageNum: 2, footer: 'idle' },
    { name: 'a short later page is appended and ends the list', count: 7, rows: 27, pageNum: 2, footer: 'noMore' },
    { name: 'an empty later page appends nothing and ends the list', count: 0, rows: 20, pageNum: 1, footer: 'noMore' },
  ])('$name', async ({ count, rows, pageNum, footer }) => {
    const { state, asked } = setUp([page(20), page(count, 20)]);
    await state.onRefresh();
    await loadMore(state);
    expect(asked).toEqual([1, 2]);
    expect(state.raceList).toHaveLength(rows);
    expect(state.pageNum).toBe(pageNum);
    expect(state.footer).toBe(footer);
  });

  // Requests run 1, 2 (fails), 2 again, 3. Had the failure advanced the number, the second pull
  // would have asked for page 3 and left a gap of 20 races.
  it('a failed later page keeps the page number, so the next pull asks for it again', async () => {
    const { state, asked, toast } = setUp([page(20), failure(), page(20, 20), page(1, 40)]);
    await state.onRefresh();
    await loadMore(state);
    expect(state.footer).toBe('failed');
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    // The helper's own check matters here: a failed footer must still allow another pull.
    await loadMore(state);
    await loadMore(state);
    expect(asked).toEqual([1, 2, 2, 3]);
    // The slice spans the seam between the first two pages, where a lost or doubled row would
    // show; the total is 20 + 20 + 1 = 41.
    expect(state.raceList.map((race) => race.raceName).slice(19, 22)).toEqual(['race 19', 'race 20', 'race 21']);
    expect(state.raceList).toHaveLength(41);
  });

  // The state keeps only the answer of a first page, so the address sent with page 2 is ignored.
  it('keeps the links of the refresh, not of later pages', async () => {
    const { state } = setUp([page(20, 0, [{ name: 'info', url: 'https://a' }]), page(1, 20, [{ name: 'info', url: 'https://b' }])]);
    await state.onRefresh();
    await loadMore(state);
    expect(state.linkUrl('info')).toBe('https://a');
  });
});

describe('RacePageState links', () => {
  // An entry without an address gives an empty string, while a missing entry or a missing list
  // gives null. The page relies on the difference, as it ignores a tap only for null. For
  // duplicate names the first entry wins.
  it.each([
    { name: 'an entry with its address', list: [{ name: 'order', url: 'https://o' }], key: 'order', url: 'https://o' },
    { name: 'the first of two entries', list: [{ name: 'info', url: 'https://1' }, { name: 'info', url: 'https://2' }], key: 'info', url: 'https://1' },
    { name: 'an entry without an address', list: [{ name: 'info' }], key: 'info', url: '' },
    { name: 'no entry for the key', list: [{ name: 'info', url: 'https://i' }], key: 'order', url: null },
    { name: 'no list', list: null, key: 'info', url: null },
  ])('$name', async ({ list, key, url }) => {
    const answer = RaceModelInfo.fromJson({ raceInfoList: [{ raceName: 'a' }], stringList: list });
    const { state } = setUp([answer]);
    await state.onRefresh();
    expect(state.linkUrl(key)).toBe(url);
  });
});
