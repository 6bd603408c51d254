/*
 * Checks the stored state of the simulated host: its defaults, its way through storage and back,
 * and how failure and delay rules are used up. A reload is played by making another SimStateStore
 * over the same in-memory storage, so what the later store knows must have passed through the
 * saved JSON. Malformed text goes straight to readSimState, and a storage that throws shows the
 * store carrying on in memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSimState, readSimState, SIM_STATE_KEY, SimStateStore, type FailureRule, type KeyValueStorage } from './state';

/** A page's localStorage, which outlives the stores made over it as a page outlives a reload. */
function pageStorage(initial: Record<string, string> = {}): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

const rule = (patch: Partial<FailureRule> = {}): FailureRule => ({
  channel: 'com.theharbex.rovalo/common',
  method: 'getChannel',
  code: 'ERROR',
  message: 'simulated',
  remaining: 1,
  ...patch,
});

/**
 * Shared by two tests: takeDelay counts down on a copy of the rule, so this object keeps remaining
 * at 2.
 */
const delay = { channel: 'com.theharbex.rovalo/sport_record', method: 'stop', ms: 3000, remaining: 2 };

// Puts console.warn back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('the simulated host state', () => {
  it('starts as a mock-services build of channel "dev", no launch URL, no ride, no failures', () => {
    expect(new SimStateStore(pageStorage()).get()).toEqual({
      debugMode: 0,
      channel: 'dev',
      launchUrl: null,
      rideStatus: 0,
      recorderScenario: 'normal',
      recorderSpeedUp: 1,
      gpsAccuracy: null,
      failures: [],
      delays: [],
    });
    // Without a storage the store reads null, which readSimState answers with the defaults.
    expect(new SimStateStore(null).get()).toEqual(defaultSimState());
  });

  it('survives a reload', () => {
    const storage = pageStorage();
    const before = new SimStateStore(storage);
    const recorder = { recorderScenario: 'tenHours', recorderSpeedUp: 10, gpsAccuracy: 0 } as const;
    before.update({ debugMode: 2, channel: 'huawei', launchUrl: '/settings', rideStatus: 1, ...recorder });
    // An unlimited rule must come back as null, since readRule drops a rule whose remaining is
    // missing.
    before.addFailure(rule({ remaining: null }));
    before.addDelay(delay);

    const after = new SimStateStore(storage);
    expect(after.get()).toEqual({ debugMode: 2, channel: 'huawei', launchUrl: '/settings', rideStatus: 1, ...recorder, failures: [rule({ remaining: null })], delays: [delay] });
  });

  it('forgets everything on reset, also after a reload', () => {
    const storage = pageStorage();
    new SimStateStore(storage).update({ launchUrl: '/settings' });
    // This second store has loaded the launch URL from storage, so the reset has to clear both its
    // memory and the saved key.
    new SimStateStore(storage).reset();
    expect(new SimStateStore(storage).get()).toEqual(defaultSimState());
    expect(storage.items.has(SIM_STATE_KEY)).toBe(false);
  });

  it('tells its listeners of each change', () => {
    const store = new SimStateStore(pageStorage());
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.update({ rideStatus: 2 });
    stop();
    store.update({ rideStatus: 3 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('reading a stored state', () => {
  // Each row holds the stored text and the fields expected to differ from the defaults, so {}
  // means that nothing in the text was accepted. A null channel is a valid value and replaces
  // 'dev', while a bad rule is dropped without losing the sound one beside it.
  it.each([
    ['not JSON', '{debugMode', {}],
    ['a list', '[1,2]', {}],
    ['a debug mode that is a fraction', '{"debugMode":0.5}', {}],
    ['a debug mode that is text', '{"debugMode":"1"}', {}],
    ['a ride status outside 0 to 3', '{"rideStatus":4}', {}],
    ['a launch URL that is a number', '{"launchUrl":7,"channel":"oppo"}', { channel: 'oppo' }],
    ['no channel (null)', '{"channel":null}', { channel: null }],
    ['a failure without a method, beside a sound one', `{"failures":[{"channel":"c","code":"E","message":"m","remaining":1},${JSON.stringify(rule())}]}`, { failures: [rule()] }],
    ['a failure counted down to 0', `{"failures":[${JSON.stringify(rule({ remaining: 0 }))}]}`, {}],
    ['an unknown scenario, a speed-up not offered, a fractional accuracy', '{"recorderScenario":"moon","recorderSpeedUp":7,"gpsAccuracy":1.5}', {}],
    ['a negative delay beside a sound one', '{"delays":[{"channel":"c","method":"m","ms":-1,"remaining":1},{"channel":"c","method":"stop","ms":500,"remaining":null}]}', { delays: [{ channel: 'c', method: 'stop', ms: 500, remaining: null }] }],
  ])('%s: that field takes its default', (_name, text, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readSimState(text)).toEqual({ ...defaultSimState(), ...expected });
  });

  it('carries on with the defaults when storage refuses to be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const store = new SimStateStore(broken);
    expect(store.get()).toEqual(defaultSimState());
    // The new state is assigned before it is saved, so the throwing setItem costs only persistence
    // and the update still shows in get().
    store.update({ launchUrl: '/settings' });
    expect(store.get().launchUrl).toBe('/settings');
    expect(warn).toHaveBeenCalled();
  });
});

describe('injected failures', () => {
  it.each([
    ['once', 1, [true, false]],
    ['twice', 2, [true, true, false]],
    ['on every call', null, [true, true, true, true]],
  ])('a rule for %s fails that many calls of its method', (_name, remaining, fails) => {
    const store = new SimStateStore(pageStorage());
    store.addFailure(rule({ remaining }));
    // One call is made per expected outcome. With remaining 2 the first call leaves 1, the second
    // removes the rule and the third finds none; null is never counted down.
    const outcomes = fails.map(() => store.takeFailure('com.theharbex.rovalo/common', 'getChannel') !== null);
    expect(outcomes).toEqual(fails);
  });

  it('leave other methods and channels alone', () => {
    const store = new SimStateStore(pageStorage());
    store.addFailure(rule());
    // A call that matches no rule spends nothing, so the rule's single use is still there for the
    // third call.
    expect(store.takeFailure('com.theharbex.rovalo/common', 'debugMode')).toBeNull();
    expect(store.takeFailure('com.theharbex.rovalo/sport_record', 'getChannel')).toBeNull();
    expect(store.takeFailure('com.theharbex.rovalo/common', 'getChannel')).toEqual({ code: 'ERROR', message: 'simulated' });
  });

  it('count down across a reload', () => {
    const storage = pageStorage();
    const first = new SimStateStore(storage);
    first.addFailure(rule({ remaining: 2 }));
    first.takeFailure('com.theharbex.rovalo/common', 'getChannel');
    const second = new SimStateStore(storage);
    expect(second.get().failures).toEqual([rule({ remaining: 1 })]);
    // Taking the last use removes the rule instead of saving it with remaining 0, so the next
    // store reads an empty list.
    second.takeFailure('com.theharbex.rovalo/common', 'getChannel');
    expect(new SimStateStore(storage).get().failures).toEqual([]);
  });
});

describe('injected delays', () => {
  it('delay their method for as many calls as they say, and no other method', () => {
    const storage = pageStorage();
    const store = new SimStateStore(storage);
    store.addDelay(delay);
    expect(store.takeDelay(delay.channel, 'reset')).toBe(0);
    expect(store.takeDelay(delay.channel, 'stop')).toBe(3000);
    // Each call from here on uses a new store, so the count must have been saved by the one
    // before: 2, then 1, then no rule and a delay of 0.
    expect(new SimStateStore(storage).takeDelay(delay.channel, 'stop')).toBe(3000);
    expect(new SimStateStore(storage).takeDelay(delay.channel, 'stop')).toBe(0);
  });
});
