/*
 * Exercises the dashboard's logic without rendering: the refresh sequence of IndexPageState, the
 * choice of a banner's action and the numbers behind the two-week chart. setup() builds a state on
 * recording services and returns arrays that show which requests went out and what was toasted,
 * posted and stored. signIn() has to come before the refresh, because the state reads the static
 * Account.loginAccount to tell a rider from a guest. Several requests are not awaited by
 * onRefresh, so tests that check their effects call flush() afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { Account } from '../../model/account';
import { BannerImage } from '../../model/banner_image';
import { Bike } from '../../model/bike';
import { DayRideMeterList, HomeInfo } from '../../model/home_info';
import { WebTokenInfo } from '../../model/race';
import { serviceSettings } from '../../io/service_settings';
import { backgroundHeight, dayKm, mainBarData } from './index_chart';
import { bannerAction, DEFAULT_BIKE_NUM, IndexPageState, OFFLINE_TOAST, type IndexPageServices } from './index_page_state';

afterEach(() => {
  Account.loginAccount = null;
});

/** A deferred answer the test settles when it wants. */
function later<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // later() returns; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks have run. The race token, unread count
 * and bike list are handled outside the promise that onRefresh returns, so their effects may come
 * after it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const serviceError = (message: string) => new ServiceError('other', message, undefined, undefined);
const banners = [new BannerImage({ id: 1, photoPath: '/a.png', jumpType: 1, jumpUrl: 'https://x.test/a' })];
/**
 * The limit of 5 differs from DEFAULT_BIKE_NUM, so a test can tell a value taken from the answer
 * from the fallback.
 */
const home = (changes: ConstructorParameters<typeof HomeInfo>[0] = {}) => new HomeInfo({ userInfo: new Account({ bikeNum: 5 }), ...changes });

function setup(overrides: Partial<IndexPageServices> = {}) {
  // Neither the network check nor the Taobao question is recorded here, so an offline refresh
  // leaves this list empty. An override replaces the recording along with the answer.
  const calls: string[] = [];
  const toasts: string[] = [];
  const posted: Account[] = [];
  const unread: number[] = [];
  const loadings: { closed: boolean }[] = [];
  const stored: string[] = [];
  const services: IndexPageServices = {
    isNetworkAvailable: () => Promise.resolve(true),
    // The comma expression records the name and then returns the promise.
    getMobile: () => (calls.push('getMobile'), Promise.resolve(new WebTokenInfo({ raceToken: 'tok' }))),
    getBannerList: () => (calls.push('getBannerList'), Promise.resolve(banners)),
    getMsgRead: () => (calls.push('getMsgRead'), Promise.resolve(3)),
    getMyBikeList: () => (calls.push('getMyBikeList'), Promise.resolve([])),
    getHomeInfo: () => (calls.push('getHomeInfo'), Promise.resolve(home())),
    isInstallTaobao: () => Promise.resolve(true),
    // The session object is changed in place, so its JSON is kept as it was at each store; a
    // reference would show just the final values.
    storeLoginAccount: () => (stored.push(JSON.stringify(Account.loginAccount?.toJson())), Promise.resolve()),
    postUnreadNews: (count) => unread.push(count),
    postAccount: (account) => posted.push(account),
    showLoading: () => {
      // close() marks the same object that the test finds in loadings.
      const handle = { closed: false, close: () => (handle.closed = true) };
      loadings.push(handle);
      return handle;
    },
    toast: (text) => toasts.push(text),
    log: () => undefined,
    ...overrides,
  };
  const state = new IndexPageState(services);
  return { state, calls, toasts, posted, unread, loadings, stored };
}

/**
 * Returns the very object the state will modify, so tests can check changes made in place. The
 * token 'old' makes a replacement visible.
 */
const signIn = () => {
  Account.loginAccount = new Account({ uid: 7, sid: 's', raceToken: 'old' });
  return Account.loginAccount;
};

describe('IndexPageState refresh', () => {
  it('for a guest loads the banners only and succeeds', async () => {
    const { state, calls } = setup();
    await state.onRefresh(false);
    await flush();
    // The names are sorted so that the check does not depend on request order. getMobile goes out
    // for a guest too, because it is sent before the account is looked at; its token is then
    // dropped.
    expect(calls.sort()).toEqual(['getBannerList', 'getMobile']);
    expect(state.getSnapshot()).toMatchObject({ loadStatus: 'loadSuccess', bannerList: banners, homeInfo: null, refreshing: false });
  });

  it('for a rider writes the token and bike limit into the session and stores it, posts unread and bikes', async () => {
    const session = signIn();
    // Two bikes are marked default, to show that the first of them, id 2, wins over id 3.
    const bikes = [new Bike({ userBikeId: 1, defaultUse: 0 }), new Bike({ userBikeId: 2, defaultUse: 1 }), new Bike({ userBikeId: 3, defaultUse: 1 })];
    const { state, posted, unread, stored } = setup({ getMyBikeList: () => Promise.resolve(bikes) });
    await state.onRefresh(false);
    await flush();
    expect(session.raceToken).toBe('tok');
    expect(session.bikeNum).toBe(5);
    // One store follows the race token and the other follows the bike limit.
    expect(stored.length).toBe(2);
    expect(unread).toEqual([3]);
    expect(posted).toHaveLength(1);
    // The state posts a copy, so listeners get a new account object while the session object stays
    // the one in use.
    expect(posted[0]).not.toBe(session);
    expect(posted[0]?.bikes?.map((b) => b?.userBikeId)).toEqual([1, 2, 3]);
    expect(posted[0]?.defaultbike?.userBikeId).toBe(2);
    // The session object itself keeps its bikes.
    expect(session.bikes).toBeNull();
    expect(state.getSnapshot().loadStatus).toBe('loadSuccess');
  });

  it.each([
    { name: 'an empty bike list', bikes: [] as Bike[], bikesAfter: null, defaultId: undefined },
    { name: 'no default bike', bikes: [new Bike({ userBikeId: 4, defaultUse: 0 })], bikesAfter: [4], defaultId: undefined },
  ])('publishes $name', async ({ bikes, bikesAfter, defaultId }) => {
    signIn();
    const { state, posted } = setup({ getMyBikeList: () => Promise.resolve(bikes) });
    await state.onRefresh(false);
    await flush();
    // An empty bike list reaches the holder as no list at all, and the fallback lets the
    // comparison with null work.
    expect(posted[0]?.bikes?.map((b) => b?.userBikeId) ?? null).toEqual(bikesAfter);
    expect(posted[0]?.defaultbike?.userBikeId).toBe(defaultId);
  });

  it.each([
    { name: 'no userInfo', answer: new HomeInfo({}) },
    { name: 'userInfo without bikeNum', answer: new HomeInfo({ userInfo: new Account({ nick: 'x' }) }) },
  ])('sets the bike limit to 2 for a home answer with $name', async ({ answer }) => {
    const session = signIn();
    const { state, stored } = setup({ getHomeInfo: () => Promise.resolve(answer) });
    await state.onRefresh(false);
    // No flush is needed: the bike limit is written inside the part of the refresh that onRefresh
    // awaits.
    expect(session.bikeNum).toBe(DEFAULT_BIKE_NUM);
    // Any matching entry will do, because the race token causes a store of its own.
    expect(stored.some((text) => text.includes('"bikeNum":2'))).toBe(true);
  });

  it('offline: toasts, sends nothing, clears the network flag and keeps loaded content', async () => {
    let online = true;
    const { state, calls, toasts } = setup({ isNetworkAvailable: () => Promise.resolve(online) });
    await state.onRefresh(false);
    online = false;
    // Forgets the requests of the first, online refresh, so that the next check covers the offline
    // one alone.
    calls.length = 0;
    await state.onRefresh(false);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([OFFLINE_TOAST]);
    // The offline path returns before the status is set to loading, which is why loadSuccess and
    // the banners survive while the network flag turns false.
    expect(state.getSnapshot()).toMatchObject({ network: false, loadStatus: 'loadSuccess', bannerList: banners, refreshing: false });
  });

  it('a home service error toasts its message and shows the error state, banners kept', async () => {
    signIn();
    const { state, toasts } = setup({ getHomeInfo: () => Promise.reject(serviceError('服务器开小差了')) });
    await state.onRefresh(false);
    expect(toasts).toEqual(['服务器开小差了']);
    // The banners had already set loadSuccess by then; the home failure overrides the status but
    // does not touch the list.
    expect(state.getSnapshot()).toMatchObject({ loadStatus: 'loadError', bannerList: banners });
  });

  it('a malformed home answer shows the error state without a toast', async () => {
    signIn();
    // A TypeError is not a ServiceError, so it is logged and its technical text never reaches the
    // user.
    const { state, toasts } = setup({ getHomeInfo: () => Promise.reject(new TypeError('HomeInfo.dayRideMeterList: not a list')) });
    await state.onRefresh(false);
    expect(toasts).toEqual([]);
    expect(state.getSnapshot().loadStatus).toBe('loadError');
  });

  it('a failing banner request goes on to the home data and keeps the old banners', async () => {
    signIn();
    let fail = false;
    const { state, toasts } = setup({ getBannerList: () => (fail ? Promise.reject(serviceError('x')) : Promise.resolve(banners)) });
    await state.onRefresh(false);
    fail = true;
    await state.onRefresh(false);
    // Even a ServiceError from the banner request is logged without a toast, since the refresh
    // carries on to the home data.
    expect(toasts).toEqual([]);
    expect(state.getSnapshot()).toMatchObject({ loadStatus: 'loadSuccess', bannerList: banners });
  });

  it('a retry shows the loading dialog while the home request runs and closes it either way', async () => {
    signIn();
    const answer = later<HomeInfo>();
    const { state, loadings } = setup({ getHomeInfo: () => answer.promise });
    const run = state.onRefresh(true);
    // Lets the network check and the banner request finish, so that the refresh is now waiting on
    // the home answer with its dialog open.
    await flush();
    expect(loadings).toHaveLength(1);
    expect(loadings[0]?.closed).toBe(false);
    answer.reject(serviceError('超时'));
    // The run resolves although the request was rejected, because the refresh catches the error
    // and closes the dialog in its finally block.
    await run;
    expect(loadings[0]?.closed).toBe(true);
  });

  it('a retry while offline shows no dialog', async () => {
    signIn();
    const { state, loadings, toasts } = setup({ isNetworkAvailable: () => Promise.resolve(false) });
    await state.onRefresh(true);
    // The dialog opens after the network check and the banners, so an offline retry returns before
    // reaching it.
    expect(loadings).toHaveLength(0);
    expect(toasts).toEqual([OFFLINE_TOAST]);
  });

  it('does not store a race token that arrives after the rider has signed out', async () => {
    signIn();
    const token = later<WebTokenInfo>();
    // The home request is made to fail so that no bike limit is stored; a store seen at the end
    // could then come from the late token alone.
    const { state, stored } = setup({ getMobile: () => token.promise, getHomeInfo: () => Promise.reject(serviceError('x')) });
    // This resolves while the token is still pending, which leaves room to sign out before it
    // arrives.
    await state.onRefresh(false);
    Account.loginAccount = null;
    token.resolve(new WebTokenInfo({ raceToken: 'late' }));
    await flush();
    expect(stored).toEqual([]);
  });

  it('an absent race token is stored as ""', async () => {
    const session = signIn();
    const { state } = setup({ getMobile: () => Promise.resolve(new WebTokenInfo({})) });
    await state.onRefresh(false);
    await flush();
    expect(session.raceToken).toBe('');
  });

  it('a refresh asked for while one runs joins it', async () => {
    const { state, calls } = setup();
    // The second call comes before the first has finished and gets the same running promise, so
    // the banners are requested once.
    await Promise.all([state.onRefresh(false), state.onRefresh(false)]);
    expect(calls.filter((c) => c === 'getBannerList')).toHaveLength(1);
  });
});

describe('bannerAction', () => {
  // The address already has a query, so the token must be joined with "&": race?id=3 becomes
  // race?id=3&token=tok.
  const own = `https://${serviceSettings.webHost}/race?id=3`;
  const banner = (changes: ConstructorParameters<typeof BannerImage>[0]) => new BannerImage({ title: '报名', ...changes });
  // The rows cover both parts of a shopping link's rule, the address and an installed app. A null
  // answer from the host counts as not installed, so the taobao.com link opens as a web page.
  it.each([
    { name: 'type 1 without an address', b: banner({ jumpType: 1, jumpUrl: '' }), taobao: true, action: { kind: 'none' } },
    { name: 'a tmall link with Taobao installed', b: banner({ jumpType: 1, jumpUrl: 'https://detail.tmall.com/x' }), taobao: true, action: { kind: 'taobao', url: 'https://detail.tmall.com/x' } },
    {
      name: 'a tmall link without Taobao',
      b: banner({ jumpType: 1, jumpUrl: 'https://detail.tmall.com/x' }),
      taobao: false,
      action: { kind: 'web', url: 'https://detail.tmall.com/x', title: '报名' },
    },
    { name: 'a taobao link before the host answered', b: banner({ jumpType: 1, jumpUrl: 'https://taobao.com/y' }), taobao: null, action: { kind: 'web', url: 'https://taobao.com/y', title: '报名' } },
    { name: 'an own page with a query', b: banner({ jumpType: 1, jumpUrl: own }), taobao: false, action: { kind: 'web', url: `${own}&token=tok`, title: '报名' } },
    { name: 'an outside page, no token', b: banner({ jumpType: 1, jumpUrl: 'https://promo.example.com/a' }), taobao: false, action: { kind: 'web', url: 'https://promo.example.com/a', title: '报名' } },
    { name: 'a mini program', b: banner({ jumpType: 2, appletId: 'gh_1', jumpUrl: 'pages/a' }), taobao: false, action: { kind: 'wxMini', appletId: 'gh_1', url: 'pages/a' } },
    { name: 'another type', b: banner({ jumpType: 3, jumpUrl: own }), taobao: false, action: { kind: 'none' } },
  ])('$name', ({ b, taobao, action }) => {
    // The same token is offered in each row, so an expected address without it shows that the
    // token was held back.
    expect(bannerAction(b, taobao, 'tok')).toEqual(action);
  });
});

describe('two-week chart', () => {
  // Distances go in as metres, while the heights and bar values expected below are in kilometres.
  const day = (dayMeter: number | null, dayTime = '20210305') => new DayRideMeterList({ dayMeter, dayTime });
  // The background is never lower than 20: days of 3 and 19.99 km give 20, while a longest day of
  // 35.27 km raises it to 35.27.
  it.each([
    { name: 'every day under 20 km', days: [day(3000), day(19_990)], height: 20 },
    { name: 'a largest day of 35.27 km', days: [day(3000), day(35_270), day(20_000)], height: 35.27 },
    { name: 'exactly 20 km', days: [day(20_000)], height: 20 },
  ])('background height for $name', ({ days, height }) => {
    expect(backgroundHeight(days)).toBe(height);
  });

  // Values are rounded to two decimals, so 1,234 m gives 1.23, and a day without a distance counts
  // as 0.
  it.each([
    { meter: 1234, km: 1.23 },
    { meter: 0, km: 0 },
    { meter: null, km: 0 },
  ])('a day of $meter m is a bar of $km', ({ meter, km }) => {
    expect(dayKm(day(meter))).toBe(km);
  });

  it('labels each bar with its day as MM.dd and draws it over the background', () => {
    const onTouch = vi.fn();
    // Bar 1 is passed as the touched one. The longest day, 40 km, is above the minimum of 20, so
    // it sets both the axis maximum and the background of the two bars.
    const config = mainBarData([day(1234, '20210305'), day(40_000, '20210306')], 1, onTouch);
    expect(config.bars.map((bar) => bar.label)).toEqual(['03.05', '03.06']);
    expect(config.bars.map((bar) => bar.background?.value)).toEqual([40, 40]);
    expect(config.bars.map((bar) => bar.width)).toEqual([5, 5]);
    // The untouched bar keeps the base colour, while the touched one must differ from it in its
    // red part.
    expect(config.bars[0]?.color.r).toBe(0xb6);
    expect(config.bars[1]?.color.r).not.toBe(0xb6);
    expect(config).toMatchObject({ maxY: 40, labelMargin: 5, labelStyle: { fontSize: 8 } });
  });
});
