/*
 * Exercises the end of a ride from the hold on stop to the uploaded flag. The stop and save suites
 * drive a `RidePageState` over the fakes of `pageKit`, then read back what those fakes recorded:
 * recorder calls, dialogs, toasts, saved rides and marks. Order matters there: `riding` must
 * deliver a sample first, `_handleStop` then opens the dialog, and `endAndSave` or
 * `endWithoutSaving` acts on it. The upload and recovery suites call the functions of `ride_end`
 * directly with hand-made or kit services. Fake timers surround each test, so polling moves only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadRideParams } from '../../io/ride_api';
import { RideRecord } from '../../model/ride_record';
import { firstTrackPosition, locationText, placeOfAnswer, recoverHeldRide, uploadParams, uploadStoredRide, type UploadServices } from './ride_end';
import { RidePageState } from './ride_page_state';
import { finishedRide, pageKit, sample, type PageKit } from './ride_test_kit';

/**
 * Lets already queued promise callbacks run without moving the fake clock: each await gives up one
 * microtask turn, and twenty turns cover a chain of several awaits.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Brings a page state to the point where it has polled `last`. The sample is set after `start()`,
 * and the async form of the timer advance also lets the promises of a poll settle before the
 * caller goes on.
 */
async function riding(kit: PageKit, last = sample({ meter: 5000, second: 900 })): Promise<RidePageState> {
  const state = new RidePageState(kit.services, false);
  state.start();
  kit.recorder.next = last;
  await vi.advanceTimersByTimeAsync(200);
  return state;
}

describe('the stop decision', () => {
  // The rows sit on the edges of `isLongEnough`: 200 m and 60 s pass because both comparisons
  // include the limit, while 199 m or 59 s fails on one measure alone, the other being far above
  // its limit. That shows which of the two dialogs belongs to which measure.
  it.each([
    ['200 m and 60 s', 200, 60, 'confirm'],
    ['199 m and 600 s', 199, 600, 'tooShortDistance'],
    ['5000 m and 59 s', 5000, 59, 'tooShortTime'],
  ])('%s asks %s', async (_name, meter, second, kind) => {
    const kit = pageKit();
    const state = await riding(kit, sample({ meter, second }));
    await state._handleStop();
    expect(kit.dialogs.map((d) => d.kind)).toEqual([kind]);
  });

  it('decides on a fresh sample, not on the one of the last poll', async () => {
    const kit = pageKit();
    const state = await riding(kit, sample({ meter: 150, second: 50 }));
    // Proves the polled sample is too short on both counts, so the `confirm` dialog further down
    // can only come from the newer one.
    expect(state.lastSample.meter).toBe(150);
    // The rider rode on since the last poll.
    kit.recorder.next = sample({ meter: 260, second: 70, status: 2 });
    // Counted after the last poll; no timer advances from here on, so the one extra read belongs
    // to the stop itself.
    const polls = kit.recorder.count('getSampleData');
    await state._handleStop();
    expect(kit.recorder.count('getSampleData')).toBe(polls + 1);
    expect(kit.recorder.calls).toContain('pause');
    expect(kit.dialogs.map((d) => d.kind)).toEqual(['confirm']);
  });

  it('shows the failure and opens no dialog when no fresh sample comes', async () => {
    const kit = pageKit();
    const state = await riding(kit);
    // Armed only after `riding`, whose own poll has to succeed. A failure set this way is used up
    // by one call, which the retry tests below rely on.
    kit.recorder.fail.add('getSampleData');
    await state._handleStop();
    expect(kit.dialogs).toEqual([]);
    expect(kit.toasts).toEqual(['getSampleData failed']);
  });

  it('ignores a second hold while a dialog is open, and decides again once it went', async () => {
    const kit = pageKit();
    const state = await riding(kit);
    // The second hold starts before the first has its sample, when no dialog exists yet, so the
    // guard must already be up at that moment. The third hold meets the open dialog.
    await Promise.all([state._handleStop(), state._handleStop()]);
    await state._handleStop();
    expect(kit.dialogs).toHaveLength(1);
    state.continueRide();
    expect(kit.dialogs[0]?.closed).toBe(true);
    await state._handleStop();
    expect(kit.dialogs).toHaveLength(2);
  });
});

describe('the end of a ride', () => {
  it('stops, posts 0, fetches, stores under the rider, resets, opens the detail page, then uploads and marks', async () => {
    const kit = pageKit();
    const state = await riding(kit);
    await flush();
    await state._handleStop();
    // The session ended during the ride: the ride is still stored under its rider.
    kit.uid = null;
    const progress: (string | null)[] = [];
    state.endProgress.subscribe(() => progress.push(state.endProgress.value));
    // Statuses posted while riding are cut off here, so the check below sees exactly one post of 0
    // for the whole ending.
    const statusesBefore = kit.statuses.length;
    await state.endAndSave();
    const calls = kit.recorder.calls;
    // The exact list from `stop` onwards also rules out a sample read between the steps. The store
    // is no recorder call, so its place before `reset` is pinned by the failing save test instead.
    expect(calls.slice(calls.indexOf('stop'))).toEqual(['stop', 'getData', 'reset']);
    expect(kit.statuses.slice(statusesBefore)).toEqual([0]);
    expect(kit.saved).toHaveLength(1);
    expect(kit.saved[0]?.uid).toBe(7);
    expect(kit.saved[0]?.coverImg).toBe('');
    expect(kit.dialogs[0]?.closed).toBe(true);
    expect(kit.details).toEqual([kit.saved[0]]);
    expect(kit.uploaded).toHaveLength(1);
    expect(kit.marked).toEqual(['ride-1']);
    expect(kit.rider.value).toBeNull();
    expect(progress).toContain('正在保存骑行记录…');
  });

  it('runs once however often "确定结束" is tapped', async () => {
    const kit = pageKit();
    const state = await riding(kit);
    await state._handleStop();
    // All three calls begin in the same turn, before the first one's `stop` has resolved.
    await Promise.all([state.endAndSave(), state.endAndSave(), state.endAndSave()]);
    expect(kit.recorder.count('stop')).toBe(1);
    expect(kit.saved).toHaveLength(1);
    expect(kit.details).toHaveLength(1);
    expect(kit.uploaded).toHaveLength(1);
  });

  // `SaveProgress` is filled in only after a step's await succeeds. With `reset` failing, the
  // stop, the record and the save are already noted, so the retry goes straight to `reset`: counts
  // 1, 1 and 2, and still one saved ride.
  it.each(['stop', 'getData', 'reset'])('a failing %s shows its message, keeps the dialog, and a retry goes on from there', async (method) => {
    const kit = pageKit();
    const state = await riding(kit);
    await state._handleStop();
    kit.recorder.fail.add(method);
    await state.endAndSave();
    expect(kit.toasts).toEqual([`${method} failed`]);
    expect(kit.dialogs[0]?.closed).toBe(false);
    expect(kit.details).toEqual([]);
    expect(state.endProgress.value).toBeNull();
    await state.endAndSave();
    // The failed step runs again; the steps done before it do not.
    const steps = ['stop', 'getData', 'reset'];
    for (const step of steps) expect(kit.recorder.count(step)).toBe(step === method ? 2 : 1);
    expect(kit.saved).toHaveLength(1);
    expect(kit.details).toHaveLength(1);
    expect(kit.marked).toEqual(['ride-1']);
  });

  it('a failing save keeps the ride in the recorder: nothing is reset', async () => {
    const kit = pageKit({
      store: { saveRecordToDB: () => Promise.reject(new Error('disk full')), updateRecordUploadStatus: () => Promise.resolve() },
    });
    const state = await riding(kit);
    await state._handleStop();
    await state.endAndSave();
    // Until the store has accepted the ride, the recorder holds the only copy, so a reset here
    // would lose it.
    expect(kit.recorder.count('reset')).toBe(0);
    expect(kit.toasts).toEqual(['disk full']);
    expect(kit.details).toEqual([]);
  });

  // The upload comes after the ride is stored and its page opened, so a network failure costs only
  // the mark; the ride can be uploaded again later.
  it('a failed upload shows its message and leaves the ride unmarked, the detail page open', async () => {
    const kit = pageKit();
    kit.services.upload.upload = () => Promise.reject(new Error('网络异常'));
    const state = await riding(kit);
    await state._handleStop();
    await state.endAndSave();
    expect(kit.details).toHaveLength(1);
    expect(kit.marked).toEqual([]);
    expect(kit.toasts).toEqual(['网络异常']);
  });

  it('ending a short ride stops and resets, posts 0 and goes home; a failure keeps the dialog silently', async () => {
    const kit = pageKit();
    const state = await riding(kit, sample({ meter: 150, second: 30 }));
    await state._handleStop();
    kit.recorder.fail.add('reset');
    await state.endWithoutSaving();
    expect(kit.dialogs[0]?.closed).toBe(false);
    expect(kit.toasts).toEqual([]);
    expect(kit.home).toBe(0);
    // The failure was used up by the first attempt, and the dialog left open is what lets the
    // rider try again. Going home waits for that success.
    await state.endWithoutSaving();
    expect(kit.dialogs[0]?.closed).toBe(true);
    expect(kit.statuses.at(-1)).toBe(0);
    expect(kit.home).toBe(1);
    expect(kit.saved).toEqual([]);
  });
});

describe('the upload of a stored ride', () => {
  // Builds fresh fakes and a fresh log for each test. An override replaces the whole fake, so the
  // replaced one no longer writes to `log`.
  function services(overrides: Partial<UploadServices> = {}) {
    const log = { regeo: [] as string[], forms: [] as UploadRideParams[], marked: [] as string[] };
    const value: UploadServices = {
      store: {
        updateRecordUploadStatus: (rideId) => {
          log.marked.push(rideId);
          return Promise.resolve();
        },
      },
      regeo: (location) => {
        log.regeo.push(location);
        return Promise.resolve({ regeocode: { addressComponent: { province: '浙江省', city: '杭州市' } } });
      },
      upload: (params) => {
        log.forms.push(params);
        return Promise.resolve({});
      },
      // A fixed shift rather than the real conversion, large enough to tell a converted position
      // from a raw one: 120.15 becomes 120.155 and 30.25 becomes 30.248.
      toGcj02: (p) => ({ longitude: p.longitude + 0.005, latitude: p.latitude - 0.002 }),
      ...overrides,
    };
    return { value, log };
  }

  it('locates a ride without a province from its first point in GCJ-02, and the store keeps its own', async () => {
    const { value, log } = services();
    const record = finishedRide();
    expect(await uploadStoredRide(record, value)).toBe('uploaded');
    expect(log.regeo).toEqual([locationText({ longitude: 120.155, latitude: 30.248 })]);
    expect(log.forms[0]).toMatchObject({ province: '浙江省', city: '杭州市', rideId: 'ride-1', wgs: 1 });
    // The place found travels to `uploadParams` as a separate argument, so the record itself is
    // not changed.
    expect(record.province).toBe('');
    expect(log.marked).toEqual(['ride-1']);
  });

  it('uploads a ride with a province without asking the geocoder', async () => {
    const { value, log } = services();
    await uploadStoredRide(finishedRide({ province: '北京市', city: '北京市' }), value);
    expect(log.regeo).toEqual([]);
    expect(log.forms[0]).toMatchObject({ province: '北京市', city: '北京市' });
  });

  it('does not upload a ride with neither province nor track', async () => {
    const { value, log } = services();
    expect(await uploadStoredRide(finishedRide({ content: '[]' }), value)).toBe('no-track');
    expect(log.forms).toEqual([]);
    expect(log.marked).toEqual([]);
  });

  // A rejected call is caught, and each unusable answer makes `placeOfAnswer` return null as a
  // whole. That is why the last row loses its valid city too: a city is not kept without a textual
  // province.
  it.each([
    ['a geocoder failure', () => Promise.reject(new Error('timeout'))],
    ['no regeocode', () => Promise.resolve({ regeocode: null })],
    ['no addressComponent', () => Promise.resolve({ regeocode: {} })],
    ['a province that is a list', () => Promise.resolve({ regeocode: { addressComponent: { province: [], city: [] } } })],
    ['a province that is a number', () => Promise.resolve({ regeocode: { addressComponent: { province: 3, city: '杭州市' } } })],
  ])('goes on without a province after %s', async (_name, regeo) => {
    const { value, log } = services({ regeo });
    expect(await uploadStoredRide(finishedRide(), value)).toBe('uploaded');
    // The key may be present with null, since `expect.anything()` matches neither null nor
    // undefined.
    expect(log.forms[0]).not.toHaveProperty('province', expect.anything());
    expect(log.forms[0]?.province ?? null).toBeNull();
    expect(log.forms[0]?.city ?? null).toBeNull();
    expect(log.marked).toEqual(['ride-1']);
  });

  it('takes the province as the city when the city is not a text', () => {
    expect(placeOfAnswer({ regeocode: { addressComponent: { province: '上海市', city: [] } } })).toEqual({ province: '上海市', city: '上海市' });
  });

  it('fails on a failed flag write, after the upload', async () => {
    const { value, log } = services({ store: { updateRecordUploadStatus: () => Promise.reject(new Error('db locked')) } });
    await expect(uploadStoredRide(finishedRide(), value)).rejects.toThrow('db locked');
    // The post had already gone out when the flag write failed, so running the upload again would
    // post the same ride a second time.
    expect(log.forms).toHaveLength(1);
  });

  // The two orders differ: a track sample holds latitude first, in millionths of a degree
  // (30250000 gives 30.25), while the location text puts longitude first. Parsing stops at the
  // first `]`, so the rest of the track is never read, and a text without one gives null.
  it('writes whole degrees with one decimal and reads the first sample only', () => {
    expect(locationText({ longitude: 120, latitude: 30.5 })).toBe('120.0,30.5');
    expect(firstTrackPosition('[30250000,120150000,0]-[1,2,3]')).toEqual({ latitude: 30.25, longitude: 120.15 });
    expect(firstTrackPosition('nonsense')).toBeNull();
  });

  it('leaves null values and the cover out of the form', () => {
    const record = new RideRecord({ meter: 1, second: 2, rideId: 'r', province: '', coverImg: 'c' });
    const form = uploadParams(record, null);
    // The keys come out in the order `uploadParams` lists them. The empty province turns into null
    // and takes the city with it, and `coverImg` is not copied at all.
    expect(Object.entries(form).filter(([, v]) => v != null).map(([k]) => k)).toEqual(['meter', 'second', 'rideId']);
  });
});

describe('a finished ride the recorder still holds', () => {
  // Columns after the name: recorder status, the recorder method made to fail, expected outcome,
  // saves, resets. A refused `getData` counts as nothing held, not as an error, and a short ride
  // is reset without being saved.
  it.each([
    ['a ride in progress', 1, null, 'none', 0, 0],
    ['nothing held', 0, 'getData', 'none', 0, 0],
    ['a short ride', 0, null, 'discarded', 0, 1],
    ['a long ride', 0, null, 'saved', 1, 1],
  ] as const)('%s', async (_name, status, failing, kind, saves, resets) => {
    const kit = pageKit();
    kit.recorder.status = status;
    if (failing) kit.recorder.fail.add(failing);
    if (kind === 'discarded') kit.recorder.ride = finishedRide({ meter: 150 });
    const outcome = await recoverHeldRide({ recorder: kit.recorder, store: kit.services.store }, 7);
    expect(outcome.kind).toBe(kind);
    expect(kit.saved).toHaveLength(saves);
    // The fallback lets this line pass for rows that save nothing; for the saved row it checks the
    // rider passed in.
    expect(kit.saved[0]?.uid ?? 7).toBe(7);
    expect(kit.recorder.count('reset')).toBe(resets);
  });

  it('keeps the ride in the recorder when the store fails', async () => {
    const kit = pageKit();
    const store = { saveRecordToDB: () => Promise.reject(new Error('disk full')), updateRecordUploadStatus: () => Promise.resolve() };
    await expect(recoverHeldRide({ recorder: kit.recorder, store }, 7)).rejects.toThrow('disk full');
    expect(kit.recorder.count('reset')).toBe(0);
  });
});
