/*
 * Checks how a network status is reduced to a connectivity value and what the two query functions
 * answer when the source rejects. The source is state of the whole module, so the hook after each
 * test puts the Capacitor one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkConnectivity, connectivityOf, isNetworkAvailable, setConnectivitySource } from './connectivity';

afterEach(() => setConnectivitySource(null));

describe('connectivity', () => {
  // The dropped Wi-Fi row pins the order of the checks: `connected: false` outweighs the type
  // 'wifi' and gives 'none'.
  it.each([
    { name: 'Wi-Fi', status: { connected: true, connectionType: 'wifi' }, expected: 'wifi' },
    { name: 'mobile data', status: { connected: true, connectionType: 'cellular' }, expected: 'mobile' },
    { name: 'a link of unknown kind', status: { connected: true, connectionType: 'unknown' }, expected: 'unknown' },
    { name: 'a dropped Wi-Fi', status: { connected: false, connectionType: 'wifi' }, expected: 'none' },
    { name: 'no link', status: { connected: false, connectionType: 'none' }, expected: 'none' },
  ] as const)('reads $name as $expected', ({ status, expected }) => {
    expect(connectivityOf(status)).toBe(expected);
  });

  it('counts a failing query as unknown, so the page still tries, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setConnectivitySource({ current: () => Promise.reject(new Error('no plugin')), watch: () => () => undefined });
    await expect(checkConnectivity()).resolves.toBe('unknown');
    // Only 'none' counts as unavailable, so the 'unknown' of a rejected query yields true.
    await expect(isNetworkAvailable()).resolves.toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
