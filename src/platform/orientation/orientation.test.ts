/*
 * Runs the orientation lock through MethodChannel into a simulated host, then reads both the
 * arguments the host recorded and the orientation its simulator ended in. The host bridge and the
 * platform are module-wide state, so they are set up for each test and reset after it; a leftover
 * platform would change which landscape side the next test gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOs } from '../files/platform_os';
import { setHostBridge } from '../host/host';
import * as orientation from '../../sim_host/channels/orientation';
import { SimHost } from '../../sim_host/sim_host';
import { lockLandscape, lockPortrait, ORIENTATION_CHANNEL } from './orientation';

let host: SimHost;

beforeEach(() => {
  host = new SimHost();
  orientation.install(host);
  setHostBridge(host);
});

afterEach(() => {
  setHostBridge(null);
  setPlatformOs(null);
  vi.restoreAllMocks();
});

const asked = () => host.calls.filter((c) => c.channel === ORIENTATION_CHANNEL).map((c) => (c.args as { orientations: string[] }).orientations);

describe('the orientation lock', () => {
  it.each([
    ['android', 'landscapeLeft'],
    ['ios', 'landscapeRight'],
  ] as const)('on %s landscape is %s, and portrait comes back', async (os, landscape) => {
    setPlatformOs(os);
    await lockLandscape();
    expect(orientation.simOrientation.current).toBe(landscape);
    await lockPortrait();
    expect(asked()).toEqual([[landscape], ['portraitUp']]);
    expect(orientation.simOrientation.current).toBe('portraitUp');
  });

  it('leaves the window as it is when the host cannot turn it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The refusal is caught inside setPreferredOrientations, which logs it and resolves, so
    // console.log is silenced first.
    host.failNext(ORIENTATION_CHANNEL, 'setPreferredOrientations', { code: 'UNAVAILABLE' });
    await expect(lockLandscape()).resolves.toBeUndefined();
  });
});
