/*
 * Drives the simulated common, package information and ride recorder handlers through `invoke`, by
 * channel and method name. Each test gets a fresh state store, installed as the current one; the
 * common handlers read it at call time, so a test patches the store first and invokes afterwards.
 * The last group puts failures and delays into the same store: hosts built here are connected to
 * it with `setFailureSource`, while the page host from `simHost()` is expected to consult it
 * unaided. `simCommon` is shared module state that is not reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMON_CHANNEL, COMMON_METHODS, PACKAGE_INFO_CHANNEL } from '../../channels/common_channel_contract';
import { SPORT_RECORD_CHANNEL } from '../../channels/sport_record_channel';
import { PlatformException } from '../../platform/host/errors';
import { SimHost, simHost } from '../sim_host';
import { setSimState, SimStateStore, type SimState } from '../state';
import { install as installCommon, simCommon } from './common';
import { install as installSportRecord } from './sport_record';

let store: SimStateStore;

beforeEach(() => {
  store = new SimStateStore(null);
  setSimState(store);
});

afterEach(() => setSimState(null));

function host(): SimHost {
  const sim = new SimHost();
  installCommon(sim);
  installSportRecord(sim);
  return sim;
}

describe('the simulated common channel', () => {
  it('answers every method of the channel', async () => {
    const sim = host();
    // Only the methods whose handlers destructure their arguments need an entry; the others are
    // called with null.
    const args: Record<string, unknown> = {
      openWxMini: { appletId: 'gh_1', url: 'pages/index' },
      openTaobao: { url: 'https://item.taobao.com/1' },
      parameterMap: { testService: true },
      navigationMap: { map_type: 'gaode', latitude: 30.25, longitude: 120.15 },
    };
    // Null is a valid answer, so only undefined counts as unanswered. Awaiting each call in turn
    // makes the records below follow the order of `COMMON_METHODS`.
    for (const method of COMMON_METHODS) await expect(sim.invoke(COMMON_CHANNEL, method, (args[method] ?? null) as never)).resolves.not.toBeUndefined();
    expect(simCommon.testService).toBe(true);
    // Looks at the last three records only, since `opened` is never emptied and may hold earlier
    // ones.
    expect(simCommon.opened.slice(-3)).toEqual([
      { app: 'wxMini', target: 'gh_1:pages/index' },
      { app: 'taobao', target: 'https://item.taobao.com/1' },
      { app: 'map', target: 'gaode:30.25,120.15' },
    ]);
  });

  // Each row gives a name, a patch to the store, the method and its answer; an empty patch checks
  // the store's default.
  it.each<[string, Partial<SimState>, string, unknown]>([
    ['debug mode by default', {}, 'debugMode', 0],
    ['a release build', { debugMode: 2 }, 'debugMode', 2],
    ['the channel by default', {}, 'getChannel', 'dev'],
    ['no channel', { channel: null }, 'getChannel', null],
    ['no launch URL by default', {}, 'getLaunchUrl', null],
    ['a launch URL', { launchUrl: '/settings' }, 'getLaunchUrl', '/settings'],
  ])('answers from the stored state: %s', async (_name, patch, method, expected) => {
    store.update(patch);
    await expect(host().invoke(COMMON_CHANNEL, method, null)).resolves.toEqual(expected);
  });

  it('answers the package information', async () => {
    // The version is read from package.json, so only its shape is checked: 1.2.3 passes, and so
    // does 1.2.3-beta, as the pattern has no end anchor.
    await expect(host().invoke(PACKAGE_INFO_CHANNEL, 'getPackageInfo', null)).resolves.toMatchObject({ packageName: 'com.theharbex.rovalo', version: expect.stringMatching(/^\d+\.\d+\.\d+/) as unknown });
  });
});

describe('the simulated ride recorder', () => {
  it.each([0, 1, 2, 3] as const)('answers the stored status %i', async (status) => {
    store.update({ rideStatus: status });
    await expect(host().invoke(SPORT_RECORD_CHANNEL, 'getStatus', null)).resolves.toBe(status);
  });
});

describe('stored failures', () => {
  it('fail the calls they name, then the host answers again', async () => {
    const sim = host();
    sim.setFailureSource((channel, method) => store.takeFailure(channel, method));
    // With `remaining: 1` the first call uses the failure up, and the second gets the default
    // channel.
    store.addFailure({ channel: COMMON_CHANNEL, method: 'getChannel', code: 'BROKEN', message: 'no channel today', remaining: 1 });
    await expect(sim.invoke(COMMON_CHANNEL, 'getChannel', null)).rejects.toMatchObject({ code: 'BROKEN', message: 'no channel today' });
    await expect(sim.invoke(COMMON_CHANNEL, 'getChannel', null)).resolves.toBe('dev');
  });

  it('come after those of failNext', async () => {
    const sim = host();
    sim.setFailureSource((channel, method) => store.takeFailure(channel, method));
    store.addFailure({ channel: COMMON_CHANNEL, method: 'debugMode', code: 'STORED', message: 'stored', remaining: 1 });
    // Queued after the stored failure yet expected first. The stored one must not be used up by
    // that call, or the second call would already answer 0.
    sim.failNext(COMMON_CHANNEL, 'debugMode', { code: 'NEXT' });
    await expect(sim.invoke(COMMON_CHANNEL, 'debugMode', null)).rejects.toMatchObject({ code: 'NEXT' });
    await expect(sim.invoke(COMMON_CHANNEL, 'debugMode', null)).rejects.toMatchObject({ code: 'STORED' });
    await expect(sim.invoke(COMMON_CHANNEL, 'debugMode', null)).resolves.toBe(0);
  });

  it('delay the page host answers they name, once each', async () => {
    store.addDelay({ channel: COMMON_CHANNEL, method: 'getChannel', ms: 40, remaining: 1 });
    const started = Date.now();
    await expect(simHost().invoke(COMMON_CHANNEL, 'getChannel', null)).resolves.toBe('dev');
    // Allows 5 ms less than the stored 40, as timer and clock rounding can make the measured time
    // slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
    // A delay that has been used up leaves the store instead of staying with a count of zero.
    expect(store.get().delays).toEqual([]);
  });

  it('are applied by the page host', async () => {
    store.addFailure({ channel: SPORT_RECORD_CHANNEL, method: 'getStatus', code: 'RECORDER', message: 'recorder down', remaining: null });
    // No failure source is set in this test, so the rejection shows that the page host reads the
    // store by itself.
    await expect(simHost().invoke(SPORT_RECORD_CHANNEL, 'getStatus', null)).rejects.toBeInstanceOf(PlatformException);
  });
});
