/*
 * Tests the settings logic without rendering, by giving `SettingsPageState` fake services and
 * checking what they were asked to do. `fakes` writes the ride and sign-out steps into one list,
 * so a test can check their order as well as their presence: a ride must be stored before the
 * recorder is reset, and uploaded before the rider signs out. Toasts, stored rides and posted
 * statuses are collected separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideRecord } from '../../../model/ride_record';
import { CacheClearError } from '../../../util/cache_manager';
import {
  cacheSizeText,
  maskedPhone,
  NO_TRACK_TEXT,
  SettingsPageState,
  UPLOAD_FAILED_SUFFIX,
  type SettingsServices,
} from './settings_page_state';

/**
 * A zero timeout runs after the pending promise callbacks, so a chain of already resolved fakes
 * has finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('texts', () => {
  // Only exactly 0 bytes gives "0"; 5,000 bytes are about 0.005 MB and round to "0.00".
  // 123,456,789 / 1,048,576 is about 117.737, hence "117.74".
  it.each([
    [0, '0'],
    [1_048_576, '1.00'],
    [123_456_789, '117.74'],
    [5_000, '0.00'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  // Seven characters is the shortest text that is masked: the first three stay, four stars follow,
  // and nothing is left after the seventh.
  it.each([
    ['an 11-digit number', '13812345678', '138****5678'],
    ['seven characters', '1234567', '123****'],
    ['a number shorter than seven', '123456', '123456'],
    ['no number', '', ''],
    ['no account', null, ''],
  ])('%s', (_name, mobile, shown) => {
    expect(maskedPhone(mobile)).toBe(shown);
  });
});

/**
 * `calls` holds the steps in the order they happened; the other lists hold the values passed
 * along.
 */
interface Fakes {
  services: SettingsServices;
  calls: string[];
  toasts: string[];
  stored: RideRecord[];
  statuses: number[];
}

/**
 * The defaults describe a ride long enough to keep, 5,000 m in 900 s, with a track but no
 * province. Overrides replace whole services.
 */
function fakes(options: { meter?: number; second?: number; content?: string; province?: string; overrides?: Partial<SettingsServices>; uploadFails?: number } = {}): Fakes {
  const calls: string[] = [];
  const toasts: string[] = [];
  const stored: RideRecord[] = [];
  const statuses: number[] = [];
  // Counts down, so the first `uploadFails` uploads are rejected and later ones succeed, which is
  // what a retry needs.
  let uploadFailures = options.uploadFails ?? 0;
  // Builds a new record for each call, so changes made to one ride do not show up in another.
  const record = () =>
    new RideRecord({ rideId: 'ride-1', meter: options.meter ?? 5000, second: options.second ?? 900, content: options.content ?? '[30250000,120150000,0]', province: options.province ?? '' });
  const services: SettingsServices = {
    getCacheSize: () => Promise.resolve(1_048_576),
    clearCache: () => Promise.resolve(0),
    recorder: {
      isStart: () => Promise.resolve(true),
      getSampleData: () => {
        calls.push('getSampleData');
        return Promise.resolve({ meter: options.meter ?? 5000, second: options.second ?? 900, status: 1 });
      },
      stop: () => {
        calls.push('stop');
        return Promise.resolve();
      },
      getData: () => {
        calls.push('getData');
        return Promise.resolve(record());
      },
      reset: () => {
        calls.push('reset');
        return Promise.resolve();
      },
    },
    store: {
      saveRecordToDB: (ride) => {
        calls.push('save');
        stored.push(ride);
        return Promise.resolve();
      },
      updateRecordUploadStatus: (rideId) => {
        calls.push(`uploaded ${rideId}`);
        return Promise.resolve();
      },
    },
    upload: {
      store: {
        // Writes the same entry as the store above, so the expected lists do not depend on which
        // of the two is told about the upload.
        updateRecordUploadStatus: (rideId) => {
          calls.push(`uploaded ${rideId}`);
          return Promise.resolve();
        },
      },
      regeo: () => {
        calls.push('regeo');
        return Promise.resolve({ regeocode: { addressComponent: { province: '浙江省', city: '杭州市' } } });
      },
      upload: () => {
        calls.push('upload');
        if (uploadFailures > 0) {
          uploadFailures -= 1;
          return Promise.reject(new Error('网络连接超时'));
        }
        return Promise.resolve(null);
      },
      // Hands positions back unchanged, so no coordinate conversion takes part in these tests.
      toGcj02: (position) => position,
    },
    postRideStatus: (status) => statuses.push(status),
    // Signing out posts null, which appears in the list as "account null".
    postAccount: (account) => calls.push(`account ${String(account)}`),
    logoutAndToLogin: () => {
      calls.push('logout');
      return Promise.resolve();
    },
    toast: (text) => toasts.push(text),
    riderUid: () => 42,
    rideEnded: () => calls.push('ride ended'),
    ...options.overrides,
  };
  return { services, calls, toasts, stored, statuses };
}

describe('the cache row', () => {
  it('reads the size once at start', async () => {
    const getCacheSize = vi.fn(() => Promise.resolve(1_048_576));
    const state = new SettingsPageState({ ...fakes().services, getCacheSize });
    expect(state.getSnapshot()).toBe('0');
    state.start();
    // Repeats the start as a second mount would; the size must still be read only once.
    state.start();
    await settle();
    expect(state.getSnapshot()).toBe('1.00');
    expect(getCacheSize).toHaveBeenCalledOnce();
  });

  // A `CacheClearError` carries the size left, here 2,097,152 bytes or "2.00". A plain error
  // carries none, so the "1.00" read at the start stays.
  it.each([
    ['a clear that empties it shows 0', () => Promise.resolve(0), '0'],
    ['a clear that leaves files shows what is left', () => Promise.reject(new CacheClearError([{ path: '/tmp/locked', error: new Error('busy') }], 2_097_152)), '2.00'],
    ['a clear that fails before anything is removed keeps the size shown', () => Promise.reject(new Error('no directory')), '1.00'],
  ])('%s', async (_name, clearCache, shown) => {
    const state = new SettingsPageState({ ...fakes().services, clearCache });
    state.start();
    await settle();
    // The identity function takes the place of the loading dialog and passes the result or the
    // failure straight through.
    await state.clearCache((work) => work);
    expect(state.getSnapshot()).toBe(shown);
  });

  it('the loading dialog hears a clear failure in words a rider reads', async () => {
    const state = new SettingsPageState({ ...fakes().services, clearCache: () => Promise.reject(new CacheClearError([], 10)) });
    const seen: unknown[] = [];
    await state.clearCache((work) =>
      work.catch((error: unknown) => {
        // Records what the dialog would receive, then throws it again so that `clearCache` still
        // takes its failure path.
        seen.push(error);
        throw error;
      }),
    );
    expect((seen[0] as Error).message).toBe('清理缓存失败');
  });
});

describe('signing out during a ride', () => {
  // Each case misses just one of the two limits, 200 m and 60 s, which shows that meeting only one
  // is not enough to keep a ride.
  it.each([
    ['150 m in an hour', 150, 3600],
    ['5 km in 59 s', 5000, 59],
  ])('a ride of %s is stopped and dropped, then the rider signs out', async (_name, meter, second) => {
    const f = fakes({ meter, second });
    await expect(new SettingsPageState(f.services).handleStop()).resolves.toBe('signedOut');
    // Neither `getData` nor `save` appears: a short ride is dropped without its record being read.
    expect(f.calls).toEqual(['getSampleData', 'stop', 'reset', 'ride ended', 'logout', 'account null']);
    expect(f.statuses).toEqual([0]);
    expect(f.stored).toEqual([]);
  });

  // Both values lie exactly on the limits, so this fixes that 200 m and 60 s already count as long
  // enough.
  it('a ride of 200 m and 60 s is saved under the rider, located, uploaded, and only then the rider signs out', async () => {
    const f = fakes({ meter: 200, second: 60 });
    await expect(new SettingsPageState(f.services).handleStop()).resolves.toBe('signedOut');
    // `save` has to come before `reset`, since the reset gives up the recorder's copy of the ride,
    // and `logout` has to come after the upload is marked.
    expect(f.calls).toEqual(['getSampleData', 'stop', 'getData', 'save', 'reset', 'ride ended', 'regeo', 'upload', 'uploaded ride-1', 'logout', 'account null']);
    expect(f.statuses).toEqual([0]);
    expect(f.stored[0]).toMatchObject({ uid: 42, coverImg: '' });
  });

  it('a failed upload keeps the ride stored and the rider signed in, and says so; a retry goes on from the upload', async () => {
    const f = fakes({ uploadFails: 1 });
    const state = new SettingsPageState(f.services);
    await expect(state.handleStop()).resolves.toBe('notUploaded');
    expect(f.toasts).toEqual([`网络连接超时${UPLOAD_FAILED_SUFFIX}`]);
    expect(f.calls).not.toContain('logout');
    expect(f.calls.filter((call) => call.startsWith('uploaded'))).toEqual([]);

    // Empties the array in place, because the fakes keep pushing to this same one.
    f.calls.length = 0;
    await expect(state.handleStop()).resolves.toBe('signedOut');
    // The saved progress outlives the failed attempt, so sampling, stopping, reading and saving
    // are skipped. The reset and the end of the ride run again before the upload.
    expect(f.calls).toEqual(['reset', 'ride ended', 'regeo', 'upload', 'uploaded ride-1', 'logout', 'account null']);
    expect(f.stored).toHaveLength(1);
  });

  it('a ride with neither province nor track is stored, not uploaded, and the rider is told and stays', async () => {
    // The default province is already empty, so an empty `content` leaves the ride with neither.
    const f = fakes({ content: '' });
    await expect(new SettingsPageState(f.services).handleStop()).resolves.toBe('notUploaded');
    expect(f.calls).toEqual(['getSampleData', 'stop', 'getData', 'save', 'reset', 'ride ended']);
    expect(f.toasts).toEqual([NO_TRACK_TEXT]);
  });

  it('runs once when "确认退出" is tapped again', async () => {
    // Assigned when the fake `stop` is called, which lets the test hold the first sign-out open in
    // the middle.
    let release!: () => void;
    const f = fakes();
    const recorder = { ...f.services.recorder, stop: () => new Promise<void>((resolve) => (release = resolve)) };
    const state = new SettingsPageState({ ...f.services, recorder });
    const first = state.handleStop();
    // Lets the first call get past the sample and into `stop`, so that `release` is set before it
    // is used.
    await settle();
    // The second call is turned away before it reaches any service, so the sample is fetched just
    // once.
    await expect(state.handleStop()).resolves.toBe('busy');
    release();
    await expect(first).resolves.toBe('signedOut');
    expect(f.calls.filter((call) => call === 'getSampleData')).toHaveLength(1);
    expect(f.stored).toHaveLength(1);
  });

  // The statuses show how far each attempt got. A failed sample comes before the ride is stopped,
  // so no status is posted; a failed read comes after the stop, when 0 has already been posted.
  it.each([
    ['the sample', { getSampleData: () => Promise.reject(new Error('recorder gone')) }, ['recorder gone'], []],
    ['the save', { getData: () => Promise.reject(new Error('读取骑行数据失败')) }, ['读取骑行数据失败'], [0]],
  ])('a failure of %s stops with its message; the rider stays signed in', async (_name, broken, toasts, statuses) => {
    const f = fakes();
    const state = new SettingsPageState({ ...f.services, recorder: { ...f.services.recorder, ...broken } });
    await expect(state.handleStop()).resolves.toBe('failed');
    expect(f.toasts).toEqual(toasts);
    expect(f.statuses).toEqual(statuses);
    expect(f.calls).not.toContain('logout');
  });

  it('a failure ending a short ride says nothing and leaves the rider signed in', async () => {
    // 10 m is under the limit, so the failing `reset` is met while dropping the ride. That path
    // logs the error and shows no toast.
    const f = fakes({ meter: 10 });
    const state = new SettingsPageState({ ...f.services, recorder: { ...f.services.recorder, reset: () => Promise.reject(new Error('no')) } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(state.handleStop()).resolves.toBe('failed');
    expect(f.toasts).toEqual([]);
    expect(f.calls).not.toContain('logout');
    vi.restoreAllMocks();
  });

  it('a recorder that cannot say whether a ride runs is reported and nothing else happens', async () => {
    const f = fakes();
    const state = new SettingsPageState({ ...f.services, recorder: { ...f.services.recorder, isStart: () => Promise.reject(new Error('channel down')) } });
    // Null is kept apart from false: false would lead the page to offer the plain sign-out.
    await expect(state.rideInProgress()).resolves.toBeNull();
    expect(f.toasts).toEqual(['channel down']);
  });
});
