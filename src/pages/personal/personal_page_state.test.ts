import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { Account } from '../../model/account';
import { HomeInfo } from '../../model/home_info';
import { RideStatInfo } from '../../model/ride_stat';
import { PersonalPageState, type PersonalPageDeps } from './personal_page_state';

afterEach(() => vi.useRealTimers());

function world(changes: Partial<PersonalPageDeps> = {}) {
  const session = new Account({ uid: 52013, sid: 's', bikeNum: 3 });
  const toasts: string[] = [];
  const logs: string[] = [];
  const news: number[] = [];
  const rides: number[] = [];
  const stored: string[] = [];
  const deps = {
    isOnline: () => Promise.resolve(true),
    getHomeInfo: vi.fn(() => Promise.resolve(new HomeInfo({ userInfo: new Account({ bikeNum: 5 }), rideStatInfo: new RideStatInfo({ totalMeter: 12_345 }) }))),
    getMsgRead: vi.fn(() => Promise.resolve(5)),
    getUnreadSynchronizeInfo: vi.fn(() => Promise.resolve<unknown>({ unreadNum: 3 })),
    setUnreadNewsCount: (n: number) => news.push(n),
    setUnreadRideCount: (n: number) => rides.push(n),
    loginAccount: () => session,
    storeLoginAccount: () => {
      stored.push(JSON.stringify({ bikeNum: session.bikeNum }));
      return Promise.resolve();
    },
    toast: (text: string) => toasts.push(text),
    log: (text: string) => logs.push(text),
    ...changes,
  };
  return { state: new PersonalPageState(deps), deps, session, toasts, logs, news, rides, stored };
}

describe('PersonalPageState', () => {
  it('refreshes 50 ms after it starts, once, and ends the header with the home answer', async () => {
    vi.useFakeTimers();
    const w = world();
    w.state.start();
    w.state.start();
    await vi.advanceTimersByTimeAsync(49);
    expect(w.deps.getHomeInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(w.deps.getHomeInfo).toHaveBeenCalledTimes(1);
    expect(w.state.getSnapshot()).toMatchObject({ refreshing: false, rideStatInfo: { totalMeter: 12_345 } });
    expect(w.news).toEqual([5]);
    expect(w.rides).toEqual([3]);
    expect(w.session.bikeNum).toBe(5);
    expect(w.stored).toEqual(['{"bikeNum":5}']);
  });

  it.each([
    { name: 'no userInfo', home: new HomeInfo({}) },
    { name: 'userInfo without bikeNum', home: new HomeInfo({ userInfo: new Account({ nick: 'x' }) }) },
  ])('$name: the bike limit becomes 2 and is stored; no totals', async ({ home }) => {
    const w = world({ getHomeInfo: () => Promise.resolve(home) });
    await w.state.onRefresh();
    await vi.waitFor(() => expect(w.stored).toEqual(['{"bikeNum":2}']));
    expect(w.state.getSnapshot().rideStatInfo).toBeNull();
  });

  it('offline: the toast, the header ends at once, nothing is asked', async () => {
    const w = world({ isOnline: () => Promise.resolve(false) });
    w.state.requestRefresh();
    await vi.waitFor(() => expect(w.toasts).toEqual(['你的网络不给力，请稍后重试']));
    expect(w.state.getSnapshot().refreshing).toBe(false);
    expect(w.deps.getHomeInfo).not.toHaveBeenCalled();
    expect(w.deps.getMsgRead).not.toHaveBeenCalled();
  });

  it('a failed home request shows its message and keeps the session; both counts still update', async () => {
    const w = world({ getHomeInfo: () => Promise.reject(new ServiceError('badStatus', '服务器开小差了', undefined, undefined)) });
    w.state.requestRefresh();
    await vi.waitFor(() => expect(w.state.getSnapshot().refreshing).toBe(false));
    expect(w.toasts).toEqual(['服务器开小差了']);
    expect(w.logs).toContain('catchError ');
    expect(w.session.bikeNum).toBe(3);
    expect(w.stored).toEqual([]);
    expect(w.news).toEqual([5]);
    expect(w.rides).toEqual([3]);
  });

  it('failed or malformed counts change nothing and show nothing', async () => {
    const w = world({ getMsgRead: () => Promise.reject(new Error('x')), getUnreadSynchronizeInfo: () => Promise.resolve({ unreadNum: 'many' }) });
    await w.state.onRefresh();
    await vi.waitFor(() => expect(w.state.getSnapshot().rideStatInfo).not.toBeNull());
    expect(w.news).toEqual([]);
    expect(w.rides).toEqual([]);
    expect(w.toasts).toEqual([]);
  });

  it('the first tap on the message icon hides the badge for good', () => {
    const w = world();
    w.state.messageTapped();
    w.state.messageTapped();
    expect(w.state.getSnapshot().messageSeen).toBe(true);
  });
});

it('the refresh header stays until the home answer, not just until the requests are sent', async () => {
  let answer!: (home: HomeInfo) => void;
  const w = world({ getHomeInfo: () => new Promise<HomeInfo>((resolve) => (answer = resolve)) });
  w.state.requestRefresh();
  await vi.waitFor(() => expect(w.news).toEqual([5]));
  expect(w.state.getSnapshot().refreshing).toBe(true);
  answer(new HomeInfo({}));
  await vi.waitFor(() => expect(w.state.getSnapshot().refreshing).toBe(false));
});
