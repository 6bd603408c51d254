/*
 * Checks the signing helpers: the digest, the text that is signed, and the version and user agent
 * texts taken from a client identity source. The digest and signing cases pass their inputs
 * directly, while the identity cases first install a fake source, because the helpers cache their
 * results in module state. That state outlives a single test, so it is cleared after each one.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Double } from './param_value';
import { generateMd5, getAppVersion, getUserAgent, setClientIdentitySource, signingText, type DeviceInfo } from './sign';

afterEach(() => {
  // Passing null brings back the unregistered source and drops both cached texts; without it, a
  // later test could read this test's version or user agent.
  setClientIdentitySource(null);
  vi.restoreAllMocks();
});

describe('generateMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('matches the RFC 1321 vector for %j', (text, digest) => {
    expect(generateMd5(text)).toBe(digest);
  });

  it('hashes the UTF-8 bytes of any text as node:crypto does', () => {
    // The fixed vectors above are all ASCII, so only this property covers characters that take
    // several UTF-8 bytes.
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'binary' })), (text) => {
        expect(generateMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
      }),
    );
  });
});

describe('signingText', () => {
  // Upper case sorts before lower case and "é" after both, so B, a, b, é is the expected order; a
  // locale-aware sort would break the first row.
  it.each<[string, Record<string, unknown>, string]>([
    ['keys in UTF-16 order, no separators', { b: 2, a: 'x', B: 'up', 'é': 1 }, 'Bupaxb2é1'],
    ['a boolean as true or false', { on: true, off: false }, 'offfalseontrue'],
    ['a null value as its key alone', { a: null, b: '1' }, 'ab1'],
    ['a list or a map as its key alone', { list: [1, 2], map: { x: 1 }, z: 'k' }, 'listmapzk'],
    ['decimals in their shortest form', { a: 2.5, b: new Double(2), c: 1e21, d: 1e-7, e: 0.1 }, 'a2.5b2.0c1e+21d1e-7e0.1'],
    ['a text unchanged', { q: 'a b&c=你' }, 'qa b&c=你'],
  ])('writes %s', (_name, params, text) => {
    // The list and map row makes `signingText` log, so the console is silenced.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With no account, only the time 5 and the secret "S" follow the parameters.
    expect(signingText(params, null, 5, 'S')).toBe(`${text}5S`);
  });

  it('names the type of a value it cannot sign', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    signingText({ list: [1], map: {} }, null, 1, 'S');
    // Keys are visited in sorted order, so the list is logged before the map.
    expect(log.mock.calls).toEqual([['value Array'], ['value Object']]);
  });

  it('appends the session, the time and the secret', () => {
    expect(signingText({ a: 'x' }, { uid: 12, sid: 's-abc' }, 1700000000123, 'SECRET')).toBe('ax12s-abc1700000000123SECRET');
    expect(signingText({}, null, 7, 'SECRET')).toBe('7SECRET');
  });
});

describe('client identity', () => {
  it.each<[string, DeviceInfo, string]>([
    ['Android, ending with the SDK level', { os: 'android', model: 'Pixel 8', sdkInt: 34 }, 'Android#3.2.1#321#Pixel 8#34'],
    ['iOS, ending with "#"', { os: 'ios', model: 'iPhone15,2', systemVersion: '17.4' }, 'iOS#3.2.1#321#iPhone15,2#17.4#'],
  ])('builds the user agent on %s', async (_name, device, userAgent) => {
    setClientIdentitySource({ packageInfo: () => Promise.resolve({ version: '3.2.1', buildNumber: '321' }), deviceInfo: () => Promise.resolve(device) });
    await expect(getUserAgent()).resolves.toBe(userAgent);
  });

  it('asks the platform once, and again after a failure', async () => {
    const packageInfo = vi
      .fn<() => Promise<{ version: string; buildNumber: string }>>()
      .mockRejectedValueOnce(new Error('not yet'))
      .mockResolvedValue({ version: '3.2.1', buildNumber: '321' });
    setClientIdentitySource({ packageInfo, deviceInfo: () => Promise.resolve({ os: 'android', model: 'm', sdkInt: 30 }) });
    await expect(getAppVersion()).rejects.toThrow('not yet');
    await expect(getAppVersion()).resolves.toBe('3.2.1');
    await getAppVersion();
    await getUserAgent();
    await getUserAgent();
    // Three calls: the rejected one, the retry that fills the version cache, and the first user
    // agent, which asks for the package itself instead of using the cached version. The repeats
    // are answered from the caches.
    expect(packageInfo).toHaveBeenCalledTimes(3);
  });
});
