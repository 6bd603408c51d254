/*
 * Tests `SpUtil` and `LocalSettings` over an in-memory device store. `SpUtil` keeps its state in
 * static fields, so a new backend is installed before each test, and a test that needs stored
 * values installs its own before calling `getInstance`, which loads them. Holding or failing
 * backend operations separates what the in-memory copy answers from what has reached the device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BootImage } from '../model/boot_image';
import { MemoryPreferencesBackend } from '../platform/prefs/memory_backend';
import { PrefKeys } from './pref_keys';
import { localSettings, LocalSettings } from './settings';
import { SpUtil } from './sp_utils';

/**
 * Reassigned by `deviceWith`, so assertions look at the backend `SpUtil` is using now.
 */
let backend: MemoryPreferencesBackend;

/**
 * Values are given as the device holds them, as JSON text: the string 138 is '"138"' and a boolean
 * is 'true'. `setBackend` also drops the loaded store, so `getInstance` must be called after this,
 * not before.
 */
function deviceWith(initial: Record<string, string> = {}): MemoryPreferencesBackend {
  backend = new MemoryPreferencesBackend(initial);
  SpUtil.setBackend(backend);
  return backend;
}

// Restoring the mocks puts back `console.warn`, which some tests silence; left in place, the spy
// would hide warnings and carry over into later tests.
beforeEach(() => {
  deviceWith();
  vi.restoreAllMocks();
});

describe('SpUtil.getInstance', () => {
  // The second call starts while the first is still loading, waits on the lock and then finds the
  // singleton set. One "keys" entry in the backend's log therefore means one load.
  it('loads the store once for calls started in the same turn and returns one object', async () => {
    deviceWith({ phone: '"13800000000"' });
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(backend.log.filter((op) => op === 'keys')).toHaveLength(1);
    expect(SpUtil.getString(PrefKeys.phone)).toBe('13800000000');
  });

  // The stored true must read as false here: after a failed load nothing from the device is
  // visible, but the app still counts as loaded and can start.
  it('opens on the defaults when the device store fails, and logs it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    deviceWith({ AGREE_AGREEMENT: 'true' }).fail('keys');
    await SpUtil.getInstance();
    expect(SpUtil.isLoaded).toBe(true);
    expect(SpUtil.getBool(PrefKeys.AGREE_AGREEMENT)).toBe(false);
    expect(warn).toHaveBeenCalledWith('preferences cannot be loaded; carrying on with the defaults', expect.any(Error));
  });
});

describe('SpUtil before the store has loaded', () => {
  // Nothing calls `getInstance`, so the values on the device must not show through. `getObject`
  // gives null because it reads the default empty text first.
  it('reads the defaults', () => {
    deviceWith({ phone: '"138"', isbrowse: 'true', LAST_SHOW_RATE_DIALOG_TIME: '5', SHOW_RATE_DATES: '["1"]', validBoot: '"{}"' });
    expect(SpUtil.getString(PrefKeys.phone)).toBe('');
    expect(SpUtil.getString(PrefKeys.areaCode, '+86')).toBe('+86');
    expect(SpUtil.getBool(PrefKeys.isbrowse)).toBe(false);
    expect(SpUtil.getInt(PrefKeys.LAST_SHOW_RATE_DIALOG_TIME)).toBe(0);
    expect(SpUtil.getStringList(PrefKeys.SHOW_RATE_DATES, ['x'])).toEqual(['x']);
    expect(SpUtil.getObject(PrefKeys.validBoot)).toBeNull();
  });

  // The earlier write must win over the "old" value that the load brings in. Its promise is
  // awaited only after `getInstance`, since the write is applied when the load ends.
  it('keeps a write made then: readable at once and on the device once loaded', async () => {
    deviceWith({ phone: '"old"' });
    const written = SpUtil.putString(PrefKeys.phone, '13900000000');
    expect(SpUtil.getString(PrefKeys.phone)).toBe('13900000000');
    await SpUtil.getInstance();
    await expect(written).resolves.toBe(true);
    expect(SpUtil.getString(PrefKeys.phone)).toBe('13900000000');
    expect(backend.data.get('phone')).toBe('"13900000000"');
  });
});

describe('SpUtil objects and kinds', () => {
  // An object is stored as a string that itself contains JSON, hence the `JSON.stringify` around a
  // text that is JSON already. The empty text and an absent key both read as null.
  it.each([
    ['absent', undefined, null],
    ['the empty text', '""', null],
    ['an object', JSON.stringify('{"tag":"a","n":1}'), { tag: 'a', n: 1 }],
  ])('getObject of %s', async (_name, stored, expected) => {
    deviceWith(stored === undefined ? {} : { validBoot: stored });
    await SpUtil.getInstance();
    expect(SpUtil.getObject(PrefKeys.validBoot)).toEqual(expected);
  });

  // The outer string is valid, so loading succeeds and the error arises in `getObject` itself:
  // from its `JSON.parse` for "{oops", from the object check for the array.
  it.each([
    ['a text that is not JSON', '{oops', SyntaxError],
    ['JSON that is not an object', '[1,2]', TypeError],
  ])('getObject of %s fails for its caller', async (_name, text, kind) => {
    deviceWith({ validBoot: JSON.stringify(text) });
    await SpUtil.getInstance();
    expect(() => SpUtil.getObject(PrefKeys.validBoot)).toThrow(kind);
  });

  it('reads back an advert stored with putObject before the write has reached the device', async () => {
    await SpUtil.getInstance();
    // With device writes held, the read that follows can only be answered from the in-memory copy.
    backend.hold();
    const advert = new BootImage({ photoPath: 'http://x/a.png', creatTime: 1700000000000, startTime: 1, tag: 't' });
    const written = SpUtil.putObject(PrefKeys.validBoot, advert);
    expect(SpUtil.getObject(PrefKeys.validBoot)).toEqual({ ...advert.toJson() });
    backend.release();
    await written;
    // Parsed twice: the first pass yields the preference's text, the second the advert. The null
    // `title` shows that a field left unset is still written.
    expect(JSON.parse(JSON.parse(backend.data.get('validBoot') ?? '') as string)).toMatchObject({ photoPath: 'http://x/a.png', title: null });
  });

  // The key stays on the device with an empty text; storing null does not remove it.
  it('stores the empty text for no object', async () => {
    await SpUtil.getInstance();
    await SpUtil.putObject(PrefKeys.validBoot, null);
    expect(backend.data.get('validBoot')).toBe('""');
    expect(SpUtil.getObject(PrefKeys.validBoot)).toBeNull();
  });

  // Each of the two mismatched reads warns once and falls back to its default. The default is not
  // written back, so the device value survives.
  it('gives the default for a value of another kind and leaves it on the device', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    deviceWith({ isbrowse: '"yes"', phone: '5' });
    await SpUtil.getInstance();
    expect(SpUtil.getBool(PrefKeys.isbrowse)).toBe(false);
    expect(SpUtil.getString(PrefKeys.phone, 'none')).toBe('none');
    expect(backend.data.get('isbrowse')).toBe('"yes"');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  // The read comes before the await to show that the in-memory copy changes first; the device is
  // checked only once the removal has completed.
  it('removes a key from the copy at once and from the device', async () => {
    deviceWith({ loginAccount: '"{}"' });
    await SpUtil.getInstance();
    const removed = SpUtil.remove(PrefKeys.loginAccount);
    expect(SpUtil.getString(PrefKeys.loginAccount)).toBe('');
    await removed;
    expect(backend.data.has('loginAccount')).toBe(false);
  });
});

describe('LocalSettings', () => {
  // Writes are held throughout the first half, so the awaits on `setBool` and `setInt` could not
  // finish if they waited for the device.
  it('completes setBool and setInt before the device write, setString and setStringList after it', async () => {
    await SpUtil.getInstance();
    backend.hold();
    await localSettings.setBool(LocalSettings.AGREE_AGREEMENT, true);
    await localSettings.setInt(PrefKeys.LAST_SHOW_RATE_DIALOG_TIME, 1700000000000);
    expect(backend.data.size).toBe(0);
    expect(localSettings.getBool('AGREE_AGREEMENT')).toBe(true);
    expect(localSettings.getInt(PrefKeys.LAST_SHOW_RATE_DIALOG_TIME)).toBe(1700000000000);

    let stringDone = false;
    const setString = localSettings.setString(PrefKeys.areaCode, '+852').then(() => (stringDone = true));
    const setList = localSettings.setStringList(PrefKeys.SHOW_RATE_DATES, ['1700000000000']);
    // Gives pending callbacks a turn, so that a `setString` which did not wait for the device
    // could have set the flag.
    await Promise.resolve();
    expect(stringDone).toBe(false);
    // Must precede the `Promise.all`, which waits for the held writes.
    backend.release();
    await Promise.all([setString, setList]);
    expect(backend.data.get('areaCode')).toBe('"+852"');
    expect(localSettings.getStringList(PrefKeys.SHOW_RATE_DATES)).toEqual(['1700000000000']);
    expect(localSettings.getString(PrefKeys.areaCode, '+86')).toBe('+852');
  });

  // The same write runs twice, first on a working backend and then with "set" failing for its key.
  // A device failure is answered with false, not with a rejection.
  it.each([
    ['setString', () => localSettings.setString(PrefKeys.phone, '13900000000'), 'phone'],
    ['setStringList', () => localSettings.setStringList(PrefKeys.SHOW_RATE_DATES, ['1700000000000']), 'SHOW_RATE_DATES'],
  ])('%s answers whether the value reached the device', async (_name, write, key) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await SpUtil.getInstance();
    await expect(write()).resolves.toBe(true);
    backend.fail('set', new Error('disk full'), key);
    await expect(write()).resolves.toBe(false);
  });

  // `setInt` does not await the write, so the rejection depends on 1.5 being refused synchronously
  // inside the async method.
  it('rejects a whole number that is not one', async () => {
    await SpUtil.getInstance();
    await expect(localSettings.setInt(PrefKeys.LAST_SHOW_RATE_DIALOG_TIME, 1.5)).rejects.toThrow(TypeError);
  });
});
