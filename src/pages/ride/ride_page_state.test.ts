/*
 * Runs RidePageState against the fakes of pageKit on a fake clock, without a DOM. A test starts a
 * state over its own kit, moves the clock or calls a method, then checks the recorder's call log,
 * the streams, the toasts and spoken texts, or the stored rider. Polls are promises started by
 * timers, so tests that depend on their results use the async timer functions, and those that need
 * just the start-up promises use flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideSetting } from '../../model/ride_setting';
import { LOW_GPS_TIP, RidePageState } from './ride_page_state';
import { pageKit, sample, type PageKit } from './ride_test_kit';

/**
 * Lets short promise chains settle without moving the clock. Ten awaits give ten microtask turns,
 * and since no timer fires, no poll happens meanwhile.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function started(kit: PageKit, showCountDown = false): RidePageState {
  const state = new RidePageState(kit.services, showCountDown);
  state.start();
  return state;
}

beforeEach(() => {
  // The weak-signal rule treats a time of 0 as "not set yet", so the clock begins far from 0.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up and the poll', () => {
  it('starts the ride, polls 200 ms later and then once a second', async () => {
    const kit = pageKit();
    started(kit);
    await flush();
    // The order matters: if start went first, isStart could answer true for the ride just begun,
    // and its rider would be read from the store instead of written to it.
    expect(kit.recorder.calls.slice(0, 3)).toEqual(['setAutoPause:true', 'isStart', 'start']);
    // One millisecond short of the first poll. The interval is created when that poll runs, so
    // polls fall at 200, 1200, 2200 and 3200 ms, which makes four after the last step.
    await vi.advanceTimersByTimeAsync(199);
    expect(kit.recorder.count('getSampleData')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.recorder.count('getSampleData')).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.recorder.count('getSampleData')).toBe(4);
  });

  it('with the count-down sends only setAutoPause until the count-down ends', async () => {
    const kit = pageKit();
    const state = started(kit, true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.recorder.calls).toEqual(['setAutoPause:true']);
    state.countDownFinished();
    // The second call finds showCountDown already false and returns, hence a single start below.
    state.countDownFinished();
    await vi.advanceTimersByTimeAsync(200);
    expect(kit.recorder.count('start')).toBe(1);
    expect(kit.recorder.count('getSampleData')).toBe(1);
  });

  it('survives the double start and stop of development mode without closing the service', async () => {
    const kit = pageKit();
    const state = started(kit, true);
    state.dispose();
    // Cancels the dispose still waiting on its 0 ms timer, so a whole second later the log holds
    // nothing new.
    state.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.recorder.calls).toEqual(['setAutoPause:true']);
    state.dispose();
    // Enough to fire the 0 ms dispose timer and let isStart answer; the answer false is what leads
    // to closeService.
    await vi.advanceTimersByTimeAsync(1);
    // Leaving during the count-down: no ride exists, the service is released.
    expect(kit.recorder.calls).toEqual(['setAutoPause:true', 'isStart', 'closeService']);
  });

  it('keeps the service and stops polling when the page closes during a ride', async () => {
    const kit = pageKit();
    const state = started(kit);
    // Covers the polls at 200 and 1200 ms. The count must still be two long after the dispose, and
    // because the recorder now reports a ride, its service stays open.
    await vi.advanceTimersByTimeAsync(1200);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.recorder.count('getSampleData')).toBe(2);
    expect(kit.recorder.count('closeService')).toBe(0);
  });

  // The average for 100 m in 10 s is 0.1 km / (10 / 3600 h) = 36.0, and it stays when the ride
  // pauses, while the current speed drops to 0.0. Status 2 and 3 both count as paused.
  it.each([
    ['riding', sample({ second: 10, meter: 100, currentSpeed: 23.46, status: 1 }), '23.5', '36.0', false],
    ['no time yet', sample({ second: 0, meter: 0, currentSpeed: 12, status: 1 }), '0.0', '0.0', false],
    ['negative speed', sample({ second: 10, meter: 100, currentSpeed: -1, status: 1 }), '--', '36.0', false],
    ['paused', sample({ second: 10, meter: 100, currentSpeed: 9, status: 2 }), '0.0', '36.0', true],
    ['auto-paused', sample({ second: 10, meter: 100, currentSpeed: 9, status: 3 }), '0.0', '36.0', true],
  ])('publishes a %s sample', async (_name, next, speed, avg, paused) => {
    const kit = pageKit();
    kit.recorder.next = next;
    const state = started(kit);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.speedStream.value).toBe(speed);
    expect(state.avgSpeedStream.value).toBe(avg);
    expect(state.meterStream.value).toBe(next.meter);
    expect(state.secondStream.value).toBe(next.second);
    expect(state.isPause).toBe(paused);
    expect(kit.statuses).toEqual([next.status]);
  });

  it('drops a failed poll and polls again on the next tick', async () => {
    const kit = pageKit();
    kit.recorder.next = sample({ meter: 500, second: 100 });
    // The kit fails this call once: the poll at 200 ms rejects and publishes nothing, not even a
    // status, and the one at 1200 ms delivers the sample.
    kit.recorder.fail.add('getSampleData');
    const state = started(kit);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.meterStream.value).toBe(0);
    expect(kit.statuses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.meterStream.value).toBe(500);
  });

  it('rebuilds the page only when the pause state changes', async () => {
    const kit = pageKit();
    const state = started(kit);
    const rebuilds = vi.fn();
    state.subscribe(rebuilds);
    for (let s = 1; s <= 5; s++) {
      kit.recorder.next = sample({ second: s, meter: s * 5 });
      // The first step reaches the initial poll at 200 ms, the others land on one interval tick
      // each.
      await vi.advanceTimersByTimeAsync(s === 1 ? 200 : 1000);
    }
    // Changing numbers travel through the streams alone; isPause stayed false, so the page was not
    // asked to rebuild.
    expect(rebuilds).not.toHaveBeenCalled();
    kit.recorder.next = sample({ second: 5, meter: 25, status: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });
});

describe('the weak-signal tip', () => {
  // The body is synchronous, so polls fired by the clock never get to publish their samples. The
  // weak-signal rule sees just the values passed in here, where 0 is weak under the Android rule.
  it('comes after 15 s of weak samples, then at most once per 120 s, and a good sample does not restart the wait', () => {
    const kit = pageKit();
    const state = started(kit);
    const weak = () => state._handerGPS(0);
    weak(); // checkpoint
    vi.advanceTimersByTime(10_000);
    state._handerGPS(8); // good: changes nothing
    vi.advanceTimersByTime(4_999);
    // 14,999 ms after the checkpoint, still too early. One more millisecond reaches the 15,000 ms
    // limit, which shows that the good sample left the checkpoint alone.
    weak();
    expect(kit.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    weak();
    expect(kit.toasts).toEqual([LOW_GPS_TIP]);
    expect(kit.spoken).toEqual([LOW_GPS_TIP]);
    // 120 s after the tip, not more: no second tip yet.
    for (let i = 0; i < 8; i++) {
      vi.advanceTimersByTime(15_000);
      weak();
    }
    expect(kit.toasts).toHaveLength(1);
    // A tip is considered at 15 s checkpoints and needs more than 120 s since the last one. The
    // eighth step lands on exactly 120 s and gives none; this ninth, at 135 s, does.
    vi.advanceTimersByTime(15_000);
    weak();
    expect(kit.toasts).toHaveLength(2);
  });

  // Both sides of each platform's limit: from 100 upwards is weak on iOS, exactly 0 on Android.
  // The first call sets the checkpoint, the second, 15 s later, may tip.
  it.each([
    ['iOS 99', false, 99, 0],
    ['iOS 100', false, 100, 1],
    ['Android 0', true, 0, 1],
    ['Android 1', true, 1, 0],
  ])('%s', (_name, android, accuracy, tips) => {
    const kit = pageKit();
    kit.android = android;
    const state = started(kit);
    state._handerGPS(accuracy);
    vi.advanceTimersByTime(15_000);
    state._handerGPS(accuracy);
    expect(kit.toasts).toHaveLength(tips);
  });

  it('speaks only with the voice tip on, and a speech failure still shows the toast', () => {
    const kit = pageKit({ readRideSetting: () => new RideSetting({ autoPause: false, audioTip: false, screenAlwaysOn: true }) });
    const state = started(kit);
    state._tipLowGPS();
    expect(kit.spoken).toEqual([]);
    expect(kit.toasts).toEqual([LOW_GPS_TIP]);
    expect(kit.screenOn).toEqual([true]);
    expect(kit.recorder.calls[0]).toBe('setAutoPause:false');

    // The rejection is caught and logged. The toast does not wait for the voice, so it can be
    // checked straight after the call.
    const failing = pageKit({ speak: () => Promise.reject(new Error('no voice')) });
    const other = started(failing);
    other._tipLowGPS();
    expect(failing.toasts).toEqual([LOW_GPS_TIP]);
  });
});

describe('controls', () => {
  it('pause and resume reach the recorder and the page', () => {
    const kit = pageKit();
    const state = started(kit);
    state.pause();
    // Set within the call itself, before the recorder has answered.
    expect(state.isPause).toBe(true);
    state.resume();
    expect(state.isPause).toBe(false);
    expect(kit.recorder.calls).toContain('pause');
    expect(kit.recorder.calls).toContain('resume');
  });

  it('applies the settings the settings page returns, and keeps its own when it returns none', async () => {
    const kit = pageKit();
    const state = started(kit);
    kit.settingResult = new RideSetting({ autoPause: false, audioTip: true, screenAlwaysOn: true });
    await state.openSettings();
    expect(state.rideSetting.autoPause).toBe(false);
    // False comes from the settings read at start-up, true from those the settings page returned.
    expect(kit.screenOn).toEqual([false, true]);
    expect(kit.recorder.calls).toContain('setAutoPause:false');
    kit.settingResult = undefined;
    // No timer runs between the two counts, so any added call could come only from openSettings.
    const before = kit.recorder.calls.length;
    await state.openSettings();
    expect(state.rideSetting.autoPause).toBe(false);
    expect(kit.recorder.calls.length).toBe(before);
  });
});

describe('the rider of the ride', () => {
  it('is the signed-in rider for a new ride, kept for a reopened page', async () => {
    const kit = pageKit();
    started(kit);
    // The rider is written when isStart answers, one promise later, so the check has to wait.
    await flush();
    expect(kit.rider.value).toBe(7);

    // The session ended and another rider signed in; the page reopens the ride in progress.
    const later = pageKit();
    // Makes isStart report a ride in progress. The stored rider 7 then wins over the signed-in 9,
    // and the store is not overwritten; otherwise the ride would be saved under the wrong rider.
    later.recorder.status = 1;
    later.rider.value = 7;
    later.uid = 9;
    const state = started(later);
    await flush();
    expect(state.riderUid).toBe(7);
    expect(later.rider.value).toBe(7);
  });
});
