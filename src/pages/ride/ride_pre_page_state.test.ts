/*
 * Drives RidePrePageState with fake services that log their calls into one array, and compares
 * that log with what each platform, exit or failed save should cause. Fake timers hold back the
 * state's deferred dispose until a test advances the clock, which also lets pending promises
 * settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideSetting } from '../../model/ride_setting';
import type { RecoveryOutcome } from './ride_end';
import { RidePrePageState, type RidePrePageServices } from './ride_pre_page_state';

function kit(values: { android?: boolean; shown?: boolean; status?: number; setting?: RideSetting; recover?: () => Promise<RecoveryOutcome> } = {}) {
  const calls: string[] = [];
  // Mutable, so that once setPromptShown has run, promptShown answers true within the same kit.
  let shown = values.shown ?? false;
  const services: RidePrePageServices = {
    recorder: {
      openService: (autoPause, autoRide) => {
        calls.push(`openService:${String(autoPause)},${String(autoRide)}`);
        return Promise.resolve();
      },
      closeService: () => {
        calls.push('closeService');
        return Promise.resolve();
      },
      isStart: () => {
        calls.push('isStart');
        return Promise.resolve((values.status ?? 0) !== 0);
      },
    },
    loadSportName: () => Promise.resolve(null),
    isAndroid: () => values.android ?? true,
    initCommonChannel: () => calls.push('initMethod'),
    promptShown: () => shown,
    popLocationsetDialog: () => {
      calls.push('getSystemInfo');
      return Promise.resolve();
    },
    setPromptShown: () => {
      shown = true;
      calls.push('flag');
      return Promise.resolve();
    },
    readRideSetting: () => values.setting ?? RideSetting.initial(),
    isAutoRide: () => false,
    recoverRide: () => {
      calls.push('recover');
      return values.recover ? values.recover() : Promise.resolve({ kind: 'none' as const });
    },
    toast: (text) => calls.push(`toast:${text}`),
    log: () => undefined,
  };
  return { services, calls, state: new RidePrePageState(services) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the pre-ride page', () => {
  it('on Android asks for the system-settings prompt once, and opens the service with the auto-pause choice', async () => {
    const first = kit();
    first.state.start();
    first.state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Sorted, because only the set of calls matters here. The second start returns at the started
    // flag, so each call appears once.
    expect([...first.calls].sort()).toEqual(['flag', 'getSystemInfo', 'initMethod', 'openService:true,false', 'recover']);

    const later = kit({ shown: true, setting: new RideSetting({ autoPause: false, audioTip: true, screenAlwaysOn: false }) });
    later.state.start();
    await vi.advanceTimersByTimeAsync(0);
    // With the flag already set the prompt is skipped, yet the flag is written again; autoPause
    // false reaches openService as its first argument.
    expect([...later.calls].sort()).toEqual(['flag', 'initMethod', 'openService:false,false', 'recover']);
  });

  it('on iOS runs neither the handler nor the prompt', async () => {
    const { state, calls } = kit({ android: false });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Unsorted on purpose: recover is called before openService, and the exit cases below drop
    // exactly these two entries with slice(2).
    expect(calls).toEqual(['recover', 'openService:true,false']);
  });

  it.each([
    ['the back button', 'back', 0, ['closeService']],
    ['the start button', 'start', 0, []],
    ['the system back key with no ride', null, 0, ['isStart', 'closeService']],
    ['the system back key with a ride', null, 1, ['isStart']],
  ] as const)('leaving by %s', async (_name, exit, status, expected) => {
    const { state, calls } = kit({ android: false, status });
    state.start();
    // Development mode's second run of the effects changes nothing.
    state.dispose();
    // Cancels the timer set by the dispose above, then returns early because the state has already
    // started.
    state.start();
    if (exit === 'back') state.back();
    if (exit === 'start') await state.startRide();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1);
    // A recorded exit skips the isStart question, so back closes the service once and start leaves
    // it open. With no exit, status 1 means a ride exists and the service stays.
    expect(calls.slice(2)).toEqual(expected);
  });

  it('does not start a new ride while a held ride cannot be saved, and tries again on the next tap', async () => {
    // Start-up uses the first failure and the first tap's retry the second, hence two toasts and
    // false. The next tap retries again, finds the counter at 0 and gets true.
    let failures = 2;
    const { state, calls } = kit({
      android: false,
      recover: () => (failures-- > 0 ? Promise.reject(new Error('存储失败')) : Promise.resolve({ kind: 'none' as const })),
    });
    state.start();
    expect(await state.startRide()).toBe(false);
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual(['toast:存储失败', 'toast:存储失败']);
    expect(await state.startRide()).toBe(true);
  });
});
