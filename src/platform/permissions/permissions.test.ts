/*
 * Runs `ensurePermission` against a simulated host and checks both its answer and how often the
 * host was asked for permission. The simulated permission state is shared between cases, so it is
 * reset before each one, and the host bridge is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { install, simPermissions } from '../../sim_host/channels/permissions';
import { SimHost } from '../../sim_host/sim_host';
import { setHostBridge } from '../host/host';
import { ensurePermission, PERMISSIONS_CHANNEL } from './permissions';

describe('ensurePermission', () => {
  let sim: SimHost;
  beforeEach(() => {
    sim = new SimHost();
    install(sim);
    simPermissions.reset();
    setHostBridge(sim);
  });
  afterEach(() => setHostBridge(null));

  // The last column counts `requestPermissions` calls: a granted status returns after the first
  // check, hence 0.
  it.each([
    ['granted already: asks nothing', () => simPermissions.statuses.set('notification', 'granted'), true, 0],
    ['not yet granted: asks once and the user grants', () => undefined, true, 1],
    ['not yet granted: asks once and the user refuses', () => simPermissions.refused.add('notification'), false, 1],
  ])('%s', async (_name, arrange, granted, asked) => {
    arrange();
    await expect(ensurePermission('notification')).resolves.toBe(granted);
    expect(sim.callsOf(PERMISSIONS_CHANNEL, 'requestPermissions')).toHaveLength(asked);
  });
});
