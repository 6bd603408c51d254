/*
 * Checks the two news state objects without drawing anything: loading and refreshing the sender
 * list, paging through one sender's messages, and choosing what a bubble tap opens. The helpers
 * build a state over services that take their answers from a queue and record what was asked, so a
 * test lists the answers in request order and then compares page numbers, toasts and flags. Tests
 * that tap a Taobao link must first let the state ask whether the app is installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { News, NewsDetail } from '../../../model/news';
import { FitLoadStatus } from '../../../widgets/fit_load';
import {
  NewsDetailPageState,
  NewsPageState,
  OFFLINE_DETAIL_TOAST,
  resetTaobaoInstalled,
  type NewsDetailServices,
  type NewsPageServices,
} from './news_state';
import { OFFLINE_TOAST as OFFLINE_LIST_TOAST } from '../../../util/paged_list_state';

// The installed flag outlives a single state object, so it has to be cleared for the test that
// relies on no answer having arrived yet.
afterEach(() => {
  resetTaobaoInstalled();
  vi.restoreAllMocks();
});

const failure = () => new ServiceError('badStatus', '服务器开小差了', undefined, undefined);
/**
 * Drops the delay but not the asynchrony: the action still runs in a later task and can be
 * cancelled before that.
 */
const immediate: NewsPageServices['schedule'] = (action) => {
  const timer = setTimeout(action, 0);
  return () => clearTimeout(timer);
};

/**
 * Builds one sender per given redDot, with ids counted from 1: senders(1, 0) gives body ids 1 and
 * 2, the first one unread.
 */
function senders(...dots: (number | null)[]): News[] {
  return dots.map((redDot, i) => News.fromJson({ bodyId: i + 1, bodyName: `sender ${String(i + 1)}`, startTime: 0, redDot }));
}

/**
 * Each request takes the next entry from the queue; an Error becomes a rejection, and an exhausted
 * queue answers an empty list.
 */
function listState(answers: (News[] | Error)[], online = true) {
  const toast = vi.fn<(text: string) => void>();
  const uids: (number | null)[] = [];
  let connected = online;
  const state = new NewsPageState({
    isNetworkAvailable: () => Promise.resolve(connected),
    getMessageOutList: (uid) => {
      uids.push(uid);
      const answer = answers.shift() ?? [];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    uid: () => 52013,
    toast,
    schedule: immediate,
  });
  // The connection is changed through a setter because the service reads the variable at each
  // call; a copied value would not reach it.
  return { state, toast, uids, setOnline: (value: boolean) => (connected = value) };
}

describe('NewsPageState', () => {
  it('loads the senders of the signed-in rider in the answer order', async () => {
    const { state, uids } = listState([senders(1, 0)]);
    state.start();
    // start() is not awaited here, so the test polls until the status changes; the other list
    // tests await onRefresh directly.
    await vi.waitFor(() => expect(state.loadStatus).toBe(FitLoadStatus.loadSuccess));
    expect(uids).toEqual([52013]);
    expect(state.senders.map((s) => s.bodyName)).toEqual(['sender 1', 'sender 2']);
    expect(state.refreshing).toBe(false);
  });

  it('an empty answer is a success, not an error', async () => {
    const { state } = listState([[]]);
    await state.onRefresh();
    expect(state.loadStatus).toBe(FitLoadStatus.loadSuccess);
    expect(state.senders).toEqual([]);
  });

  it('a failed refresh keeps the rows and shows the mapped message', async () => {
    const { state, toast } = listState([senders(0, 0), failure()]);
    await state.onRefresh();
    await state.onRefresh();
    expect(state.loadStatus).toBe(FitLoadStatus.loadError);
    // The two rows come from the first, successful refresh; the failure changes the status and
    // shows a toast but must not empty the list.
    expect(state.senders).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
  });

  it('offline: toast, flag cleared, nothing asked; the next online refresh sets it again', async () => {
    const { state, toast, uids, setOnline } = listState([senders(0)], false);
    await state.onRefresh();
    expect(toast).toHaveBeenCalledWith(OFFLINE_LIST_TOAST);
    expect(state.networkAvailable).toBe(false);
    // No uid was recorded, which proves that the offline refresh stopped before the request. The
    // queued answer is therefore still there for the online refresh below.
    expect(uids).toEqual([]);
    setOnline(true);
    await state.onRefresh();
    expect(state.networkAvailable).toBe(true);
    expect(state.senders).toHaveLength(1);
  });

  // Only the value 1 means unread: it becomes 0 and listeners hear of it once. The other values
  // stay as they are and cause no redraw.
  it.each([
    { redDot: 1, after: 0, rebuilds: 1 },
    { redDot: 0, after: 0, rebuilds: 0 },
    { redDot: 2, after: 2, rebuilds: 0 },
    { redDot: null, after: null, rebuilds: 0 },
  ])('a tap on a row with redDot $redDot leaves $after', async ({ redDot, after, rebuilds }) => {
    const { state } = listState([senders(redDot)]);
    await state.onRefresh();
    const heard = vi.fn();
    // Subscribed after the refresh, so the notifications of the load are not counted with those of
    // the tap.
    state.subscribe(heard);
    expect(state.tapSender(0)?.bodyId).toBe(1);
    expect(state.senders[0]?.redDot).toBe(after);
    expect(heard).toHaveBeenCalledTimes(rebuilds);
  });
});

/**
 * The offset lets a second page continue the numbering: messages(2, 10) gives m10 and m11.
 */
function messages(count: number, from = 0): NewsDetail[] {
  return Array.from({ length: count }, (_, i) => NewsDetail.fromJson({ id: from + i, title: `m${String(from + i)}` }));
}

function detailState(answers: (NewsDetail[] | Error)[], { online = true, taobao = false } = {}) {
  const asked: number[] = [];
  // Counts openings and closings separately, so a test can tell a dialog left open from one never
  // shown.
  const loading = { shown: 0, closed: 0 };
  const spies = {
    toast: vi.fn<(text: string) => void>(),
    openTaobao: vi.fn((_args: { url: string }) => Promise.resolve(null)),
    openWxMini: vi.fn((_args: { appletId: string; url: string }) => Promise.resolve(null)),
    openWebPage: vi.fn<(url: string, title: string) => void>(),
  };
  const services: NewsDetailServices = {
    isNetworkAvailable: () => Promise.resolve(online),
    getMessageList: (uid, bodyId, pageNum, pageSize) => {
      // Holds for every request of these tests: rider 52013, sender 7 and ten messages a page. The
      // page size is what makes an answer of nine short and one of ten full.
      expect([uid, bodyId, pageSize]).toEqual([52013, 7, 10]);
      asked.push(pageNum);
      const answer = answers.shift() ?? [];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    uid: () => 52013,
    toast: spies.toast,
    showLoading: () => {
      loading.shown += 1;
      return { close: () => (loading.closed += 1) };
    },
    isInstallTaobao: () => Promise.resolve(taobao),
    openTaobao: spies.openTaobao,
    openWxMini: spies.openWxMini,
    openWebPage: spies.openWebPage,
  };
  return { state: new NewsDetailPageState(services, 7), services: spies, asked, loading };
}

/**
 * Checks first that the state still allows loading, so a footer that has wrongly ended the list
 * fails here and not in a later comparison.
 */
async function loadOlder(state: NewsDetailPageState) {
  expect(state.canLoadMore).toBe(true);
  await state.onLoading();
}

describe('NewsDetailPageState paging', () => {
  it('a short first page still lets one more page be asked for', async () => {
    // Three messages are fewer than a page of ten, yet the footer stays idle after the opening.
    // Only the empty second answer ends the list, and the page number stays at 1 because nothing
    // was added.
    const { state, asked, loading } = detailState([messages(3), messages(0)]);
    await state.onInit();
    expect(loading).toEqual({ shown: 1, closed: 1 });
    expect(state.page).toBe(1);
    expect(state.footer).toBe('idle');
    await loadOlder(state);
    expect(asked).toEqual([1, 2]);
    expect(state.page).toBe(1);
    expect(state.footer).toBe('noMore');
  });

  // The page number advances when an older page brings at least one message, and the list ends
  // when it brings fewer than ten. With nine, 10 + 9 = 19 messages are held, the page is 2 and the
  // footer says noMore.
  it.each([
    { name: 'a full older page keeps loading open', count: 10, page: 2, footer: 'idle' },
    { name: 'a short older page is appended and ends the list', count: 9, page: 2, footer: 'noMore' },
    { name: 'an empty older page ends the list', count: 0, page: 1, footer: 'noMore' },
  ])('$name', async ({ count, page, footer }) => {
    const { state } = detailState([messages(10), messages(count, 10)]);
    await state.onInit();
    await loadOlder(state);
    expect(state.messages).toHaveLength(10 + count);
    // The older page must follow the first one, so its first message, m10, stands at index 10;
    // after an empty page that index is undefined, turned into null here.
    expect(state.messages[10]?.title ?? null).toBe(count > 0 ? 'm10' : null);
    expect(state.page).toBe(page);
    expect(state.footer).toBe(footer);
  });

  it('a failed older page: toast, failed footer, same page asked again', async () => {
    const { state, services, asked } = detailState([messages(10), failure(), messages(2, 10)]);
    await state.onInit();
    await loadOlder(state);
    expect(services.toast).toHaveBeenCalledWith('服务器开小差了');
    expect(state.footer).toBe('failed');
    await loadOlder(state);
    // The failure did not advance the page, so page 2 is asked for twice; the second try brings
    // two messages, 12 in all. The second loadOlder also shows that a failed footer still allows
    // loading.
    expect(asked).toEqual([1, 2, 2]);
    expect(state.messages).toHaveLength(12);
  });

  it('a failed first page closes the dialog quietly and keeps page 1', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, services, loading } = detailState([failure()]);
    await state.onInit();
    // The dialog must be closed on the failure path too, or it would stay over the page.
    expect(loading).toEqual({ shown: 1, closed: 1 });
    expect(services.toast).not.toHaveBeenCalled();
    expect(state.messages).toEqual([]);
    expect(state.page).toBe(1);
  });

  it('offline at the opening: toast, no dialog, page 0, and the footer then asks for page 1', async () => {
    const { state, services, asked, loading } = detailState([messages(1)], { online: false });
    await state.onInit();
    expect(services.toast).toHaveBeenCalledWith(OFFLINE_DETAIL_TOAST);
    expect(loading.shown).toBe(0);
    // Page 0 means that nothing has been loaded; as the footer asks for the page after the current
    // one, its first request is for page 1 and no messages are skipped.
    expect(state.page).toBe(0);
    await loadOlder(state);
    expect(asked).toEqual([1]);
  });
});

describe('NewsDetailPageState bubble taps', () => {
  const message = (json: object) => NewsDetail.fromJson(json);
  // Type 1 opens a web address, or Taobao when the link is a tmall one and the app is installed.
  // Type 2 opens a mini program even without an address. An empty address or another type does
  // nothing.
  it.each([
    { name: 'a web link', json: { jumpType: 1, jumpUrl: 'https://shop.example/a', title: 'T' }, taobao: false, action: 'webPage' },
    { name: 'a tmall link with Taobao installed', json: { jumpType: 1, jumpUrl: 'https://detail.tmall.com/i?id=1' }, taobao: true, action: 'taobao' },
    { name: 'a tmall link without Taobao', json: { jumpType: 1, jumpUrl: 'https://detail.tmall.com/i?id=1' }, taobao: false, action: 'webPage' },
    { name: 'type 1 without a link', json: { jumpType: 1, jumpUrl: '' }, taobao: true, action: 'none' },
    { name: 'a mini program without a link', json: { jumpType: 2, appletId: 'wx1' }, taobao: false, action: 'wxMini' },
    { name: 'another type', json: { jumpType: 3, jumpUrl: 'https://a' }, taobao: false, action: 'none' },
  ])('$name', async ({ json, taobao, action }) => {
    const { state, services } = detailState([], { taobao });
    // Awaited before the tap because tap answers synchronously and can only use an installed flag
    // that has already arrived.
    await state.isInstallTaobao();
    expect(state.tap(message(json))).toBe(action);
    if (action === 'webPage') expect(services.openWebPage).toHaveBeenCalledWith((json as { jumpUrl: string }).jumpUrl, (json as { title?: string }).title ?? '');
    if (action === 'taobao') expect(services.openTaobao).toHaveBeenCalledWith({ url: 'https://detail.tmall.com/i?id=1' });
    if (action === 'wxMini') expect(services.openWxMini).toHaveBeenCalledWith({ appletId: 'wx1', url: '' });
  });

  it('before the Taobao answer, the app counts as not installed', () => {
    // The service would answer true, but isInstallTaobao is never called here, so the Taobao link
    // falls back to the web page.
    const { state, services } = detailState([], { taobao: true });
    expect(state.tap(message({ jumpType: 1, jumpUrl: 'https://m.taobao.com/x' }))).toBe('webPage');
    expect(services.openTaobao).not.toHaveBeenCalled();
  });
});
