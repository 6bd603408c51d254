/*
 * Drives RideHistoryPageState without rendering a page. Rides on the phone go through the real
 * RideDio over a test store, while world() scripts the ride service, the dialogs and the
 * connectivity and records what the state did with them. A typical test saves its stored rides
 * first, builds a world, awaits refreshData and then reads the snapshot or the records. The store
 * and the signed-in account are shared through module state, so they are set up before each test
 * and undone after it. Work that the state starts without returning a promise is awaited with
 * vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestRideStore, type TestRideStore } from '../../db/test_support';
import { RideDio } from '../../db/ride_dio';
import { ServiceError } from '../../io/api_client';
import { Account } from '../../model/account';
import { RideBrief } from '../../model/ride_brief';
import { RideIploadResult } from '../../model/ride_ipload_result';
import { RideMonthStatInfo, RideStatInfo } from '../../model/ride_stat';
import { RideRecord } from '../../model/ride_record';
import { getBriefFromRecordMap, mergeMonths, RideHistoryPageState, type RideHistoryDeps } from './ride_history_page_state';

/**
 * Stored rides and the signed-in account share this uid, because the store is asked for the
 * signed-in rider's rides.
 */
const RIDER = 52013;
/**
 * Months count from 1 here but from 0 in Date, hence the minus one: at(2024, 5, 2) is 2 May 2024,
 * 08:00 local time, in milliseconds.
 */
const at = (year: number, month: number, day: number, hour = 8) => new Date(year, month - 1, day, hour).getTime();

/**
 * The defaults agree with each other: 12,000 over 2400 seconds is a speed of 5, and the end lies
 * 2,400,000 ms after the start. The changes are spread last, so they override any default.
 */
function storedRide(rideId: string, startTime: number, changes: Partial<RideRecord> = {}): RideRecord {
  return new RideRecord({ rideId, uid: RIDER, meter: 12_000, second: 2400, speed: 5, startTime, endTime: startTime + 2_400_000, source: '', content: '', ...changes });
}

/**
 * Status 1 makes isNotUploaded false. The default postRideId is never 0 for these dates, for
 * instance about 881,712 for a ride in early April 2024, so deleteRide takes the path through the
 * service.
 */
const uploaded = (rideId: string, startTime: number, changes: Partial<RideBrief> = {}) =>
  new RideBrief({ rideId, postRideId: 880_000 + startTime / 1e9, startTime, status: 1, subStatus: 0, meter: 30_000, ...changes });

let store: TestRideStore;
beforeEach(async () => {
  store = await installTestRideStore();
  Account.loginAccount = new Account({ uid: RIDER, sid: 's' });
});
// loginAccount is static and would outlive the test if it were not cleared.
afterEach(() => {
  store.dispose();
  Account.loginAccount = null;
  vi.restoreAllMocks();
});

/** The page state over the real ride store and a scripted ride service. */
function world(service: { months?: RideMonthStatInfo[]; rides?: Record<string, RideBrief[]>; online?: boolean } = {}) {
  // Only month loads and deletions are written here; the other service methods are checked through
  // their mocks.
  const calls: string[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  // The number of loading dialogs now open: showLoading adds one and close takes one away, so 0
  // after a load means each was closed.
  let dialogs = 0;
  // Read when confirmDelete is called, so answerDelete can still change it after the state is
  // built.
  let confirm: boolean | undefined = true;
  const api = {
    getRideStatInfo: vi.fn(() => Promise.resolve(new RideStatInfo({ totalMeter: 12_345, totalTime: 3, totalSecond: 7200, totalClimb: 120 }))),
    getRideMonthStatList: vi.fn(() => Promise.resolve(service.months ?? [])),
    getRideBriefListByMonth: vi.fn((month: string) => {
      calls.push(`month ${month}`);
      // A month without scripted rides answers an empty list. The copy keeps the test's own array
      // apart from the one the state receives.
      return Promise.resolve([...(service.rides?.[month] ?? [])]);
    }),
    deleteRideRecord: vi.fn((postRideId: number) => {
      calls.push(`delete ${String(postRideId)}`);
      return Promise.resolve();
    }),
    cleanUnreadSynchronizeInfo: vi.fn(() => Promise.resolve()),
  };
  const unread: number[] = [];
  const deps: RideHistoryDeps = {
    isOnline: () => Promise.resolve(service.online ?? true),
    ...api,
    getUnUploadRecordsDate: () => RideDio.getUnUploadRecordsDate(),
    getUnUploadRecordsByMonth: (month) => RideDio.getUnUploadRecordsByMonth(month),
    getRecord: (rideId) => RideDio.getRecord(rideId),
    deleteRecord: (rideId) => RideDio.deleteRecord(rideId),
    setUnreadCount: (count) => unread.push(count),
    showLoading: () => {
      dialogs++;
      return { close: () => dialogs-- };
    },
    // Passes the operation through, with no dialog counted and no message shown, so after a failed
    // deletion the only toast is the state's own.
    withLoading: (operation) => operation,
    confirmDelete: () => Promise.resolve(confirm),
    toast: (text) => toasts.push(text),
    log: (text) => logs.push(text),
  };
  const state = new RideHistoryPageState(deps);
  return {
    state,
    api,
    calls,
    toasts,
    logs,
    unread,
    // A getter, because a plain property would copy the number as it was when world() returned.
    get dialogs() {
      return dialogs;
    },
    answerDelete(value: boolean | undefined) {
      confirm = value;
    },
  };
}

const months = (state: RideHistoryPageState) => state.getSnapshot().monthStatList.map((m) => m.month);
/**
 * Undefined, not an empty array, means the month's rides have not been loaded.
 */
const ridesOf = (state: RideHistoryPageState, month: string) => state.getSnapshot().monthBriefMap.get(month)?.map((b) => b.rideId);

describe('the months of the history', () => {
  it('lists a month only the phone knows as a placeholder, newest month first, the service winning', async () => {
    await RideDio.saveRecordToDB(storedRide('local-may', at(2024, 5, 2)));
    await RideDio.saveRecordToDB(storedRide('local-apr', at(2024, 4, 30)));
    // April is known to both sides: its stored ride first gives a placeholder, then the service's
    // entry replaces it under the same key, so 227,779 survives. May exists only on the phone.
    const w = world({ months: [new RideMonthStatInfo({ month: '202403', monthMeter: 5000, monthTime: 1 }), new RideMonthStatInfo({ month: '202404', monthMeter: 227_779, monthTime: 8 })] });
    await w.state.refreshData();
    const list = w.state.getSnapshot().monthStatList;
    expect(list.map((m) => m.month)).toEqual(['202405', '202404', '202403']);
    // A placeholder carries its month and nothing else, so it equals a record built from the month
    // alone.
    expect(list[0]).toEqual(new RideMonthStatInfo({ month: '202405' }));
    expect(list[1]?.monthMeter).toBe(227_779);
    expect(w.dialogs).toBe(0);
    expect(w.state.getSnapshot().isLoading).toBe(false);
  });

  it('keeps the service order without stored rides, and opens the first month of that order', async () => {
    // January stands before April on purpose: without stored rows mergeMonths skips its sort, and
    // a newest-first order would fail here.
    const w = world({ months: [new RideMonthStatInfo({ month: '202401' }), new RideMonthStatInfo({ month: '202404' })], rides: { '202401': [uploaded('a', at(2024, 1, 3))] } });
    await w.state.refreshData();
    expect(months(w.state)).toEqual(['202401', '202404']);
    expect(w.state.getSnapshot().monthExpandMap.get('202401')).toBe(true);
    expect(ridesOf(w.state, '202401')).toEqual(['a']);
    // April is missing because refreshData loads the rides of the first listed month only.
    expect(w.calls).toEqual(['month 202401']);
  });

  it.each([
    { name: 'the month key drops no zero', rows: [{ startTime: at(2024, 3, 1, 0) }], want: ['202403'] },
    { name: 'two rides of one month give one entry', rows: [{ startTime: at(2023, 12, 31, 23) }, { startTime: at(2023, 12, 1) }], want: ['202312'] },
  ])('$name', ({ rows, want }) => {
    // mergeMonths reads only startTime from a row, so these bare objects are enough. Both December
    // rides give the key '202312', and the map keeps one entry for it.
    expect(mergeMonths([], rows).map((m) => m.month)).toEqual(want);
  });
});

describe('the rides of a month', () => {
  // The ride in May puts that month on top, so refreshData opens May and leaves April unloaded
  // until the tap. April then holds rides of the 20th, the 10th and the 2nd, with 'both' present
  // on the phone and in the service's answer.
  it('joins the stored rides to the service ones: a ride both have is the service brief, latest first', async () => {
    await RideDio.saveRecordToDB(storedRide('both', at(2024, 4, 10)));
    await RideDio.saveRecordToDB(storedRide('phone-only', at(2024, 4, 20)));
    await RideDio.saveRecordToDB(storedRide('next-month', at(2024, 5, 1)));
    const w = world({ months: [new RideMonthStatInfo({ month: '202404' })], rides: { '202404': [uploaded('old', at(2024, 4, 2)), uploaded('both', at(2024, 4, 10))] } });
    await w.state.refreshData();
    expect(months(w.state)).toEqual(['202405', '202404']);
    // The newest month is opened first; April loads when its header is tapped.
    w.state.toggleMonth('202404');
    // toggleMonth starts the load without returning its promise, so the result has to be waited
    // for.
    await vi.waitFor(() => expect(ridesOf(w.state, '202404')).toEqual(['phone-only', 'both', 'old']));
    const april = w.state.getSnapshot().monthBriefMap.get('202404') ?? [];
    // Null marks the ride still on the phone. The 1 in the middle shows that 'both' kept the
    // service's brief, since a brief built from the stored row would have null there.
    expect(april.map((b) => b.status)).toEqual([null, 1, 1]);
  });

  it('builds a local brief from the stored columns, with status, cover and type empty', async () => {
    // speed is the one number that does not go through intOf, which truncates; 5.5 would come back
    // as 5 if it did.
    await RideDio.saveRecordToDB(storedRide('r', at(2024, 4, 20), { source: 'gramin', speed: 5.5 }));
    const row = await RideDio.getRecord('r');
    const brief = getBriefFromRecordMap(row!);
    expect(brief).toMatchObject({ rideId: 'r', uid: RIDER, meter: 12_000, second: 2400, speed: 5.5, startTime: at(2024, 4, 20), source: 'gramin', status: null, subStatus: null, coverImg: null, type: null });
  });

  it('loads a month once: a second expansion shows the cached rides without asking', async () => {
    // April is listed first so that refreshData opens it and March stays untouched until its
    // header is tapped.
    const w = world({ months: [new RideMonthStatInfo({ month: '202404' }), new RideMonthStatInfo({ month: '202403' })], rides: { '202403': [uploaded('m', at(2024, 3, 3))] } });
    await w.state.refreshData();
    w.state.toggleMonth('202403');
    await vi.waitFor(() => expect(ridesOf(w.state, '202403')).toEqual(['m']));
    w.state.toggleMonth('202403');
    // Closing changes only the flag; the rides remain in the cache for the next opening.
    expect(w.state.getSnapshot().monthExpandMap.get('202403')).toBe(false);
    w.state.toggleMonth('202403');
    expect(w.calls.filter((c) => c === 'month 202403')).toHaveLength(1);
    // The overlapping-rides page closing reloads the month all the same.
    w.state.onRepeatPageClosed('202403');
    await vi.waitFor(() => expect(w.calls.filter((c) => c === 'month 202403')).toHaveLength(2));
  });
});

describe('failures', () => {
  it('offline: a toast, no dialog, nothing asked, and the error view', async () => {
    const w = world({ online: false });
    await w.state.refreshData();
    expect(w.toasts).toEqual(['你的网络不给力，请稍后重试']);
    // The connectivity check comes before any request.
    expect(w.api.getRideStatInfo).not.toHaveBeenCalled();
    expect(w.state.getSnapshot().isNetworkAvailable).toBe(false);
    expect(w.dialogs).toBe(0);
  });

  it('a service error shows its message and keeps what was loaded; the dialogs all close', async () => {
    const w = world({ months: [new RideMonthStatInfo({ month: '202404' })] });
    await w.state.refreshData();
    // Only the next call is refused. The totals are fetched before the month list, but
    // refreshStatsInfo publishes only once all its answers are in, so the old totals and months
    // both stay.
    w.api.getRideMonthStatList.mockRejectedValueOnce(new ServiceError('badStatus', '服务器开小差了', undefined, undefined));
    await w.state.refreshData();
    expect(w.toasts).toEqual(['服务器开小差了']);
    expect(months(w.state)).toEqual(['202404']);
    expect(w.state.getSnapshot().rideStatInfo?.totalMeter).toBe(12_345);
    expect(w.dialogs).toBe(0);
  });

  it('a broken store is logged, not shown', async () => {
    // The service answers, then reading the stored rides fails inside refreshStatsInfo, which
    // catches the error itself. No months are published, so refreshData has no first month to
    // load. The error is not a ServiceError, and the rider sees no toast.
    store.failWhen = (request) => request.op === 'open';
    const w = world({ months: [new RideMonthStatInfo({ month: '202404' })] });
    await w.state.refreshData();
    expect(w.toasts).toEqual([]);
    expect(w.logs.join('\n')).toContain('refreshStatsInfo');
    expect(w.dialogs).toBe(0);
  });
});

describe('opening the page', () => {
  it('clears the count of synchronised rides only when the service did', async () => {
    const ok = world();
    ok.state.start();
    // The second call must do nothing, since development mode runs the page's effect twice on one
    // state.
    ok.state.start();
    await vi.waitFor(() => expect(ok.unread).toEqual([0]));
    expect(ok.api.cleanUnreadSynchronizeInfo).toHaveBeenCalledTimes(1);

    const failing = world();
    failing.api.cleanUnreadSynchronizeInfo.mockRejectedValueOnce(new ServiceError('badStatus', 'x', undefined, undefined));
    failing.state.start();
    await vi.waitFor(() => expect(failing.logs.join()).toContain('cleanUnreadSynchronizeInfo'));
    // The count is set only after the service confirms, so a refusal leaves it as it was.
    expect(failing.unread).toEqual([]);
    expect(failing.toasts).toEqual([]);
  });

  it('opens a ride only on the phone by its stored row, and nothing once that row is gone', async () => {
    await RideDio.saveRecordToDB(storedRide('r', at(2024, 4, 20)));
    const w = world();
    // A brief built from a row has a null status, which is what sends rideToOpen to the store.
    const brief = getBriefFromRecordMap((await RideDio.getRecord('r'))!);
    const open = await w.state.rideToOpen(brief);
    expect(open?.kind).toBe('local');
    expect(RideRecord.getRecordFromDBMap(open?.kind === 'local' ? open.row : null).rideId).toBe('r');
    await RideDio.deleteRecord('r');
    // The brief on screen outlives its row here, so the lookup answers null and there is nothing
    // to open.
    expect(await w.state.rideToOpen(brief)).toBeNull();
    const up = uploaded('u', at(2024, 4, 2));
    expect(await w.state.rideToOpen(up)).toEqual({ kind: 'uploaded', brief: up });
  });
});

describe('a ride re-uploaded or deleted', () => {
  // Runs the first load, so a test must save its stored rides before calling this. April is then
  // the first month, already open with its rides merged.
  async function aprilWith(rides: RideBrief[]) {
    const w = world({ months: [new RideMonthStatInfo({ month: '202404' })], rides: { '202404': rides } });
    await w.state.refreshData();
    return w;
  }

  it('a re-upload marks the brief uploaded in place and reloads the totals', async () => {
    await RideDio.saveRecordToDB(storedRide('r', at(2024, 4, 20)));
    const w = await aprilWith([uploaded('u', at(2024, 4, 2))]);
    // The stored ride of the 20th is later than 'u' of the 2nd, so it stands at index 0.
    const brief = w.state.getSnapshot().monthBriefMap.get('202404')![0]!;
    expect(brief.status).toBeNull();
    w.state.onBriefUploaded(brief, new RideIploadResult({ postRideId: 880_200, status: 1, subStatus: 2 }));
    // Read straight after the call: the state changes the fields of the same brief and publishes
    // before it starts reloading the totals.
    expect(w.state.getSnapshot().monthBriefMap.get('202404')![0]).toMatchObject({ rideId: 'r', postRideId: 880_200, status: 1, subStatus: 2 });
    // The first call came from aprilWith, the second from the reload that onBriefUploaded does not
    // wait for.
    await vi.waitFor(() => expect(w.api.getRideStatInfo).toHaveBeenCalledTimes(2));
  });

  it('deleting a ride only on the phone sends nothing and leaves the totals', async () => {
    await RideDio.saveRecordToDB(storedRide('r', at(2024, 4, 20)));
    const w = await aprilWith([uploaded('u', at(2024, 4, 2))]);
    const brief = w.state.getSnapshot().monthBriefMap.get('202404')![0]!;
    await w.state.deleteRide('202404', brief);
    expect(ridesOf(w.state, '202404')).toEqual(['u']);
    // The row leaves the list before the store has finished, because the deletion is not awaited;
    // hence the wait.
    await vi.waitFor(async () => expect(await RideDio.getRecord('r')).toBeNull());
    expect(w.calls.some((c) => c.startsWith('delete'))).toBe(false);
    // Still the one call from the first load: without a postRideId, deleteRide returns before it
    // would reload the totals.
    expect(w.api.getRideStatInfo).toHaveBeenCalledTimes(1);
  });

  it('deleting an uploaded ride asks the service, then drops the phone copy and reloads the totals', async () => {
    // A whole number replaces the helper's fractional id, so the recorded call can be matched as
    // plain text.
    const w = await aprilWith([uploaded('u', at(2024, 4, 2), { postRideId: 880_108 }), uploaded('v', at(2024, 4, 1))]);
    await w.state.deleteRide('202404', w.state.getSnapshot().monthBriefMap.get('202404')![0]!);
    expect(w.calls).toContain('delete 880108');
    // The brief is removed from the cached list by identity; the month is not requested again.
    expect(ridesOf(w.state, '202404')).toEqual(['v']);
    await vi.waitFor(() => expect(w.api.getRideStatInfo).toHaveBeenCalledTimes(2));
  });

  // deleteRide goes on only for exactly true, so a refusal and a missing answer both stop it
  // before anything is sent or removed.
  it.each([
    { name: '"取消"', answer: false },
    { name: 'a dialog closed without an answer', answer: undefined },
  ])('$name deletes nothing', async ({ answer }) => {
    const w = await aprilWith([uploaded('u', at(2024, 4, 2))]);
    w.answerDelete(answer);
    await w.state.deleteRide('202404', w.state.getSnapshot().monthBriefMap.get('202404')![0]!);
    expect(ridesOf(w.state, '202404')).toEqual(['u']);
    expect(w.calls.some((c) => c.startsWith('delete'))).toBe(false);
  });

  it('a failed delete shows "删除失败" and keeps the row', async () => {
    const w = await aprilWith([uploaded('u', at(2024, 4, 2))]);
    w.api.deleteRideRecord.mockRejectedValueOnce(new ServiceError('badStatus', '服务器开小差了', undefined, undefined));
    await w.state.deleteRide('202404', w.state.getSnapshot().monthBriefMap.get('202404')![0]!);
    // The service's own message is only logged by deleteRide, which shows its fixed text instead.
    expect(w.toasts).toEqual(['删除失败']);
    // The failure returns before the stored copy and the listed brief are touched.
    expect(ridesOf(w.state, '202404')).toEqual(['u']);
  });
});
