/*
 * Checks the developer parameters and the static DeveloperTools around them: defaults, the host's
 * debug mode, restoring at init, saving and proxy routing. A simulated host, in-memory preferences
 * and a captured console stand in for the device. Routing is read from the log, where nothing
 * after the prefix means a direct connection. The shared parameters and mode are reset around each
 * test, since one test's values would otherwise reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMON_CHANNEL } from '../../channels/common_channel_contract';
import { serviceSettings } from '../../io/service_settings';
import { activeTransport, installTransport } from '../../io/transports';
import { setHostBridge } from '../../platform/host/host';
import { MemoryPreferencesBackend } from '../../platform/prefs/memory_backend';
import { SimHost } from '../../sim_host/sim_host';
import { PrefKeys } from '../../util/pref_keys';
import { SpUtil } from '../../util/sp_utils';
import { DeveloperTools, DevParameter } from './developer_tools_state';

describe('DevParameter', () => {
  it('gives the defaults for the keys a stored object lacks or holds as null', () => {
    // A null is treated like a missing key, so proxyEnable comes out as its default false, while
    // the stored testService is kept.
    const read = DevParameter.fromJson({ testService: true, proxyEnable: null });
    expect(read.toJson()).toEqual({
      maxFlow: 3,
      minFlow: 0,
      openDualFlow: true,
      beauty: false,
      showKpbs: false,
      proxyEnable: false,
      testService: true,
      autoRide: false,
      userHttps: true,
      isToolkit: false,
      proxyAddress: serviceSettings.devProxyAddress,
    });
  });

  it('reads back what it writes, in key order', () => {
    const changed = new DevParameter({ userHttps: false, proxyEnable: true, proxyAddress: '10.0.0.2:8888', maxFlow: 5 });
    const text = JSON.stringify(changed.toJson());
    expect(Object.keys(changed.toJson())).toEqual(['maxFlow', 'minFlow', 'openDualFlow', 'beauty', 'showKpbs', 'proxyEnable', 'testService', 'autoRide', 'userHttps', 'isToolkit', 'proxyAddress']);
    expect(DevParameter.fromJson(JSON.parse(text)).toJson()).toEqual(changed.toJson());
  });

  it('refuses a value of another type', () => {
    expect(() => DevParameter.fromJson({ userHttps: 'yes' })).toThrow(TypeError);
  });
});

describe('DeveloperTools', () => {
  let sim: SimHost;
  let device: MemoryPreferencesBackend;
  let lines: string[];

  // Starts from a fresh store with raw entries. Texts are held JSON-encoded, so a stored record is
  // stringified twice in these tests: once into the text getString returns, and once more for the
  // store.
  function deviceWith(initial: Record<string, string>): void {
    device = new MemoryPreferencesBackend(initial);
    SpUtil.setBackend(device);
  }

  beforeEach(() => {
    sim = new SimHost().handle(COMMON_CHANNEL, 'parameterMap', () => null);
    setHostBridge(sim);
    deviceWith({});
    DeveloperTools.devParameter = new DevParameter();
    DeveloperTools.debugMode = 2;
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    // Warnings go into the same list as logs, so a test finds a line whichever of the two printed
    // it.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  });

  afterEach(() => {
    setHostBridge(null);
    DeveloperTools.devParameter = new DevParameter();
    DeveloperTools.debugMode = 2;
    installTransport(null);
    vi.restoreAllMocks();
  });

  const proxyLines = () => lines.filter((line) => line.startsWith('updateDioProxy：'));

  it('starts in release mode, without the tools', () => {
    // A new copy of the module is loaded because the hook above has already set the mode to 2 on
    // the shared one, which would hide a different initial value.
    vi.resetModules();
    return import('./developer_tools_state').then(({ DeveloperTools: fresh }) => {
      expect(fresh.debugMode).toBe(2);
      expect(fresh.toolsOffered).toBe(false);
    });
  });

  // 0 and 1 are kept and offer the tools; the other values tried, -1 and 3 included, fall back to
  // release mode 2.
  it.each([
    [0, 0, true],
    [1, 1, true],
    [2, 2, false],
    [3, 2, false],
    [-1, 2, false],
  ])('takes the host mode %i as %i (tools offered: %j)', (mode, kept, offered) => {
    DeveloperTools.applyDebugMode(mode);
    expect(DeveloperTools.debugMode).toBe(kept);
    expect(DeveloperTools.toolsOffered).toBe(offered);
  });

  it.each([
    ['a failed answer', () => sim.failNext(COMMON_CHANNEL, 'debugMode', { code: 'ERR' })],
    ['an empty answer', () => sim.handle(COMMON_CHANNEL, 'debugMode', () => null)],
    ['a host without the method', () => setHostBridge(new SimHost())],
  ])('stays in release mode on %s', async (_name, arrange) => {
    // The host is first set to answer 1, so a result of 2 has to come from the failure that
    // arrange then puts in its place.
    sim.handle(COMMON_CHANNEL, 'debugMode', () => 1);
    arrange();
    await expect(DeveloperTools.initDebugMode()).resolves.toBe(2);
    expect(DeveloperTools.toolsOffered).toBe(false);
  });

  it('offers the tools when the host answers a test build', async () => {
    sim.handle(COMMON_CHANNEL, 'debugMode', () => 1);
    await expect(DeveloperTools.initDebugMode()).resolves.toBe(1);
    expect(DeveloperTools.toolsOffered).toBe(true);
  });

  it('restores the stored parameters and applies their proxy', async () => {
    deviceWith({ DEV_PARAMETER: JSON.stringify(JSON.stringify({ testService: true, proxyEnable: true, proxyAddress: '10.0.0.2:8888' })) });
    await DeveloperTools.init();
    // userHttps and maxFlow are not in the stored text, so they show the defaults true and 3 next
    // to the restored values.
    expect(DeveloperTools.devParameter.toJson()).toMatchObject({ testService: true, proxyEnable: true, proxyAddress: '10.0.0.2:8888', userHttps: true, maxFlow: 3 });
    expect(DeveloperTools.isTestService()).toBe(true);
    expect(proxyLines()).toEqual(['updateDioProxy：10.0.0.2:8888']);
  });

  // Each unusable text is dropped as a whole, and init still resolves. In the last row the type
  // error from reading autoRide must not get out of init.
  it.each([
    ['nothing stored', {}],
    ['a text that is not JSON', { DEV_PARAMETER: JSON.stringify('{not json') }],
    ['JSON that is not an object', { DEV_PARAMETER: JSON.stringify('[1]') }],
    ['a value of another type', { DEV_PARAMETER: JSON.stringify('{"autoRide":"yes"}') }],
  ])('keeps the defaults with %s, connecting directly', async (_name, stored: Record<string, string>) => {
    deviceWith(stored);
    await DeveloperTools.init();
    expect(DeveloperTools.devParameter.toJson()).toEqual(new DevParameter().toJson());
    expect(proxyLines()).toEqual(['updateDioProxy：']);
  });

  it('runs a release build on the defaults and a direct transport, leaving the stored text alone', async () => {
    const stored = JSON.stringify({ autoRide: true, proxyEnable: true, proxyAddress: '10.0.0.2:8888' });
    deviceWith({ DEV_PARAMETER: JSON.stringify(stored) });
    await DeveloperTools.init();
    // init has already applied the stored proxy before the mode is known. Switching to release
    // then has to undo it, which gives the second, empty log line and another transport. The
    // stored text is not overwritten, so it can still be restored by a later init.
    const proxied = activeTransport();
    DeveloperTools.applyDebugMode(2);
    expect(DeveloperTools.isAutoRide()).toBe(false);
    expect(DeveloperTools.devParameter.toJson()).toEqual(new DevParameter().toJson());
    expect(proxyLines()).toEqual(['updateDioProxy：10.0.0.2:8888', 'updateDioProxy：']);
    expect(activeTransport()).not.toBe(proxied);
    expect(SpUtil.getString(PrefKeys.DEV_PARAMETER)).toBe(stored);
  });

  it('keeps the restored parameters and proxy in a test build', async () => {
    deviceWith({ DEV_PARAMETER: JSON.stringify(JSON.stringify({ autoRide: true, proxyEnable: true, proxyAddress: '10.0.0.2:8888' })) });
    await DeveloperTools.init();
    DeveloperTools.applyDebugMode(1);
    expect(DeveloperTools.isAutoRide()).toBe(true);
    // One line, from init: entering a test mode does not apply the proxy a second time.
    expect(proxyLines()).toEqual(['updateDioProxy：10.0.0.2:8888']);
  });

  it('saves what init reads back, and tells the host the test switch', async () => {
    DeveloperTools.devParameter = new DevParameter({ testService: true, autoRide: true, userHttps: false, proxyAddress: '192.168.1.9:8888' });
    DeveloperTools.save();
    await vi.waitFor(() => expect(sim.callsOf(COMMON_CHANNEL, 'parameterMap')).toHaveLength(1));
    expect(sim.callsOf(COMMON_CHANNEL, 'parameterMap')[0]?.args).toEqual({ testService: true });
    const text = SpUtil.getString(PrefKeys.DEV_PARAMETER);
    expect(JSON.parse(text)).toEqual(DeveloperTools.devParameter.toJson());

    // Back to the defaults first, so that the values checked after init can come from the store
    // alone.
    DeveloperTools.devParameter = new DevParameter();
    await DeveloperTools.init();
    expect(DeveloperTools.devParameter.toJson()).toEqual(new DevParameter({ testService: true, autoRide: true, userHttps: false, proxyAddress: '192.168.1.9:8888' }).toJson());
  });

  it('logs a host that refuses the test switch instead of failing', async () => {
    // save is not awaited here, so a refusal by the host has to be caught inside it and shows up
    // as a logged line.
    sim.failNext(COMMON_CHANNEL, 'parameterMap', { code: 'ERR', message: 'no' });
    DeveloperTools.save();
    await vi.waitFor(() => expect(lines.some((line) => line.startsWith('parameterMap failed:'))).toBe(true));
  });

  it.each([
    ['on', true, '10.0.0.2:8888', '10.0.0.2:8888'],
    ['off', false, '10.0.0.2:8888', ''],
    ['on with an empty address', true, '', ''],
  ])('updateProxy with the proxy %s routes to "%s"', async (_name, proxyEnable, proxyAddress, expected) => {
    DeveloperTools.devParameter = new DevParameter({ proxyEnable, proxyAddress });
    await DeveloperTools.updateProxy();
    expect(proxyLines()).toEqual([`updateDioProxy：${expected}`]);
  });
});
