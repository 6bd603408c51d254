/*
 * Tests `CommonChannel` against a simulated host, in both directions: calls from the app get
 * replies scripted with `answer`, and calls from the host enter through `callApp`. Each test
 * starts with a new host and a reset channel, so neither replies nor kept values carry over.
 * Console output is collected in `log`, because a few outcomes are also reported there. The groups
 * differ in how they treat a bad answer: some reject, others fall back to a default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { huawei_url, oppo_url, other_url, vivo_url, xiaomi_url } from '../constant/constant';
import { PlatformException } from '../platform/host/errors';
import { setHostBridge } from '../platform/host/host';
import type { JsonValue } from '../platform/host/json';
import { SimHost } from '../sim_host/sim_host';
import { CommonChannel, clientIdentitySource, tutorialUrl } from './common_channel';
import { COMMON_CHANNEL, PACKAGE_INFO_CHANNEL } from './common_channel_contract';

let sim: SimHost;
let log: string[];

beforeEach(() => {
  sim = new SimHost();
  setHostBridge(sim);
  // The channel's members are static, so what one test leaves in them would otherwise reach the
  // next.
  CommonChannel.resetForTest();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Arguments are joined with a space, so an entry is the same whether the code logs one string
    // or several parts.
    log.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  setHostBridge(null);
  vi.restoreAllMocks();
});

/** Lets the bridge install a handler set in this turn. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Calling this again for the same method replaces the reply, which the launch URL test relies on.
 */
function answer(method: string, value: JsonValue): void {
  sim.handle(COMMON_CHANNEL, method, () => value);
}

describe('the build facts', () => {
  it.each([
    ['a name', 'huawei', 'huawei'],
    ['null', null, 'dev'],
  ])('getChannel with %s answers %s and logs it', async (_name, hostAnswer, expected) => {
    answer('getChannel', hostAnswer);
    await expect(CommonChannel.getChannel()).resolves.toBe(expected);
    // The log carries the resolved name, so a null answer appears as `channel dev`.
    expect(log).toContain(`channel ${expected}`);
  });

  it.each([
    ['getChannel', () => CommonChannel.getChannel(), 7],
    ['getLaunchUrl', () => CommonChannel.getLaunchUrl(), { url: '/settings' }],
    ['debugMode', () => CommonChannel.debugMode(), 1.5],
    ['debugMode', () => CommonChannel.debugMode(), '1'],
  ] as const)('%s fails on an answer of the wrong type (%j)', async (method, call, hostAnswer) => {
    answer(method, hostAnswer);
    // These calls reject a wrong type and do not convert it: for `debugMode`, neither the fraction
    // 1.5 nor the text '1' is accepted.
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('answers the launch URL as the host gives it', async () => {
    answer('getLaunchUrl', '/settings');
    await expect(CommonChannel.getLaunchUrl()).resolves.toBe('/settings');
    // Null is a valid answer here, unlike the map in the test above, and reaches the caller as
    // null.
    answer('getLaunchUrl', null);
    await expect(CommonChannel.getLaunchUrl()).resolves.toBeNull();
  });
});

describe('the debug mode under the access rule', () => {
  it.each([
    ['mock services', 0, 0],
    ['a test build', 1, 1],
    ['a release build', 2, 2],
    ['an unknown flavour', 3, 2],
    ['no answer', null, 2],
    ['a text', '1', 2],
  ] as const)('%s (%j) gives %i', async (_name, hostAnswer, expected) => {
    answer('debugMode', hostAnswer);
    // Where `debugMode` rejects the text '1', `getDebugMode` resolves to 2. The unknown 3 and a
    // null end there too, so an unclear answer never turns on mock services or test mode.
    await expect(CommonChannel.getDebugMode()).resolves.toBe(expected);
  });

  it('is release mode when the host fails or does not implement it', async () => {
    // On its own this reply would give 0, so the 2 below can only come from the failure.
    answer('debugMode', 0);
    sim.failNext(COMMON_CHANNEL, 'debugMode', { code: 'BUSY' });
    await expect(CommonChannel.getDebugMode()).resolves.toBe(2);
    // The new host has no handler for `debugMode`, which covers the case of a host that does not
    // implement it.
    setHostBridge(new SimHost());
    await expect(CommonChannel.getDebugMode()).resolves.toBe(2);
  });
});

describe('calls that hand work to the host', () => {
  beforeEach(() => {
    // A null reply for each method lets the next test look at nothing but the names and arguments
    // sent.
    for (const method of ['openWxMini', 'openTaobao', 'parameterMap', 'navigationMap', 'checkGPSPermissions', 'getSystemInfo']) answer(method, null);
  });

  it('sends the argument maps of each operation', async () => {
    await CommonChannel.openWxMini({ appletId: 'gh_1', url: 'pages/index' });
    await CommonChannel.openTaobao({ url: 'https://item.taobao.com/item.htm?id=1' });
    await CommonChannel.setTestService(true);
    await CommonChannel.navigationMap('gaode', 30.25, 120.0);
    await CommonChannel.loadGPSPermissions();
    await CommonChannel.popLocationsetDialog();
    // The host knows some operations by other names: `setTestService` goes out as `parameterMap`,
    // `loadGPSPermissions` as `checkGPSPermissions`, and `popLocationsetDialog` as
    // `getSystemInfo`. The comparison also fixes the order of the calls and the null sent where
    // there are no arguments.
    expect(sim.callsOf(COMMON_CHANNEL).map(({ method, args }) => [method, args])).toEqual([
      ['openWxMini', { appletId: 'gh_1', url: 'pages/index' }],
      ['openTaobao', { url: 'https://item.taobao.com/item.htm?id=1' }],
      ['parameterMap', { testService: true }],
      ['navigationMap', { map_type: 'gaode', latitude: 30.25, longitude: 120.0 }],
      ['checkGPSPermissions', null],
      ['getSystemInfo', null],
    ]);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['yes', false],
  ] as const)('isInstallTaobao answered %j counts as %j', async (hostAnswer, expected) => {
    answer('isInstallTaobao', hostAnswer);
    // Only a real true counts. Null and the text 'yes' give false and do not reject, so a caller
    // needs no check of its own for odd answers.
    await expect(CommonChannel.isInstallTaobao()).resolves.toBe(expected);
  });

  it('passes a host failure on to the caller', async () => {
    sim.failNext(COMMON_CHANNEL, 'navigationMap', { code: 'NO_APP', message: 'baidu is not installed' });
    // Unlike `getDebugMode`, this call does not absorb the host's failure, so the caller has to
    // handle the rejection.
    await expect(CommonChannel.navigationMap('baidu', 1, 2)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('the tutorial callback', () => {
  let opened: string[];

  beforeEach(() => {
    opened = [];
    // Outer hooks run first, so this registration comes after the channel's reset and is in place
    // for the test.
    CommonChannel.registerTutorialOpener((url) => opened.push(url));
  });

  afterEach(() => CommonChannel.registerTutorialOpener(null));

  it.each([
    ['OPPO', oppo_url],
    ['vivo', vivo_url],
    ['小米', xiaomi_url],
    ['华为', huawei_url],
    ['oppo', other_url],
    ['VIVO', other_url],
    ['Samsung', other_url],
  ])('picks the page of the brand %s exactly', (brand, url) => {
    // The comparison is on the exact text, so a known brand written in another letter case gets
    // `other_url`.
    expect(tutorialUrl(brand)).toBe(url);
  });

  it.each<[string, JsonValue, string]>([
    ['a brand', '华为', huawei_url],
    ['no brand', null, other_url],
  ])('hands the tutorial of %s to the registered opener and answers null', async (_name, brand, url) => {
    CommonChannel.initMethod(null);
    // The handler set by `initMethod` is in place only a turn later; a host call made at once
    // could find none.
    await settle();
    // The host gets null in any case; the address goes to the opener and not back in the answer.
    await expect(sim.callApp(COMMON_CHANNEL, 'open_manual', brand)).resolves.toBeNull();
    expect(opened).toEqual([url]);
  });

  it('answers other calls with null and opens nothing', async () => {
    CommonChannel.initMethod(null);
    await settle();
    // An unknown method resolves to null instead of rejecting, so the host sees no error for it.
    await expect(sim.callApp(COMMON_CHANNEL, 'somethingElse', { a: 1 })).resolves.toBeNull();
    expect(opened).toEqual([]);
  });

  it('is not there before the handler is installed', async () => {
    // `initMethod` has not run, so the call rejects, although an opener is registered.
    await expect(sim.callApp(COMMON_CHANNEL, 'open_manual', 'OPPO')).rejects.toThrow();
    expect(opened).toEqual([]);
  });

  it('answers null and opens nothing while no opener is registered', async () => {
    // Undoes the registration from `beforeEach`, so the handler runs with nowhere to send the
    // address; the log entry checked below is what tells of it.
    CommonChannel.registerTutorialOpener(null);
    CommonChannel.initMethod(null);
    await settle();
    await expect(sim.callApp(COMMON_CHANNEL, 'open_manual', 'OPPO')).resolves.toBeNull();
    expect(log).toContain('open_manual: nothing is registered to open the tutorial');
  });
});

describe('the package information', () => {
  it('comes from the host when it has a package facility, read once', async () => {
    sim.handle(PACKAGE_INFO_CHANNEL, 'getPackageInfo', () => ({ appName: 'ROVALO', packageName: 'com.theharbex.rovalo', version: '3.2.1', buildNumber: '321' }));
    await expect(CommonChannel.fromPlatform()).resolves.toEqual({ appName: 'ROVALO', packageName: 'com.theharbex.rovalo', version: '3.2.1', buildNumber: '321' });
    // The second reader is served from the first read, which is why the host counts one call. It
    // passes on just the version and the build number.
    await expect(clientIdentitySource.packageInfo()).resolves.toEqual({ version: '3.2.1', buildNumber: '321' });
    expect(sim.callsOf(PACKAGE_INFO_CHANNEL)).toHaveLength(1);
  });

  it('falls back to the build values without a package facility', async () => {
    const info = await CommonChannel.fromPlatform();
    expect(info.packageName).toBe('com.theharbex.rovalo');
    // The fallback version depends on the build, so only its shape is checked: three dotted
    // numbers at the start, as in 3.2.1, with any ending allowed.
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('fails on a host error or a malformed answer, and tries again next time', async () => {
    // The version is a number where a text is expected, which makes the answer malformed.
    sim.handle(PACKAGE_INFO_CHANNEL, 'getPackageInfo', () => ({ version: 3 }));
    await expect(CommonChannel.fromPlatform()).rejects.toThrow(TypeError);
    sim.failNext(PACKAGE_INFO_CHANNEL, 'getPackageInfo', { code: 'ERR' });
    // A failed read is not kept. This call asks the host again and meets the new failure, which
    // shows as a `PlatformException` in place of the earlier `TypeError`.
    await expect(CommonChannel.fromPlatform()).rejects.toBeInstanceOf(PlatformException);
  });
});
