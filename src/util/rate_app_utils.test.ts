/*
 * Checks when the rate prompt appears and where a choice leads, using preferences held in memory
 * and a fake platform with a fixed clock. The fake counts dialogs and reviews and collects opened
 * addresses, so a test runs one operation and then reads the fake and the stored values. The
 * once-per-run flag and the installed platform are shared by all tests, so the hooks reset them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../platform/navigator/build_context';
import { MemoryPreferencesBackend } from '../platform/prefs/memory_backend';
import { PrefKeys } from './pref_keys';
import type { RateChoice } from './rate_app_dialog';
import {
  appStoreReviewUrl,
  iosVersionNumber,
  RATE_DATE_EXPIRY_MS,
  RATE_PROMPT_INTERVAL_MS,
  RateAppUtils,
  type RatePlatform,
} from './rate_app_utils';
import { SpUtil } from './sp_utils';

/**
 * The fake clock stands still here, so ages can be set to the exact millisecond at the limits.
 */
const NOW = 1_800_000_000_000;
const DAY = 86_400_000;
/**
 * An empty object is enough: the code under test only passes the context on, and the fake dialog
 * ignores it.
 */
const context = {} as BuildContext;

let device: MemoryPreferencesBackend;

interface FakePlatform extends RatePlatform {
  readonly opened: string[];
  reviews: number;
  dialogs: number;
}

/**
 * Defaults are Android, app version 2.0.0 and iOS 14.4; without a choice the dialog answers
 * undefined, as when it is dismissed. The fake installs itself, so the last call decides which
 * platform is in use.
 */
function fakePlatform(options: { os?: 'ios' | 'android' | 'other'; version?: string; systemVersion?: string; choice?: RateChoice } = {}): FakePlatform {
  const platform: FakePlatform = {
    opened: [],
    reviews: 0,
    dialogs: 0,
    os: () => options.os ?? 'android',
    packageInfo: () => Promise.resolve({ packageName: 'com.theharbex.rovalo', version: options.version ?? '2.0.0' }),
    systemVersion: () => Promise.resolve(options.systemVersion ?? '14.4'),
    // Writes to `platform` by name, not `this`, so recording still works when the methods are
    // copied into another object.
    openUrl: (url) => {
      platform.opened.push(url);
      return Promise.resolve();
    },
    requestReview: () => {
      platform.reviews++;
      return Promise.resolve();
    },
    showRateDialog: () => {
      platform.dialogs++;
      return Promise.resolve(options.choice);
    },
    now: () => NOW,
    yieldOnce: () => Promise.resolve(),
  };
  RateAppUtils.setPlatform(platform);
  return platform;
}

/**
 * Initial values are given in their stored text form: a string as JSON with its quotes, a number
 * as its digits, a list as a JSON array.
 */
async function deviceWith(initial: Record<string, string> = {}): Promise<void> {
  device = new MemoryPreferencesBackend(initial);
  SpUtil.setBackend(device);
  await SpUtil.getInstance();
}

beforeEach(async () => {
  // The flag is static and cleared by the first check; without this, later tests would return
  // before doing anything.
  RateAppUtils.canShowDialog = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await deviceWith();
});

afterEach(() => {
  RateAppUtils.setPlatform(null);
  vi.restoreAllMocks();
});

describe('checkShowRateDialog', () => {
  it('prompts on a fresh installation and stores the time and version before the dialog answers', async () => {
    const platform = fakePlatform();
    await RateAppUtils.checkShowRateDialog(context);
    // With nothing stored, the last time is 0 and the last version is empty, so neither the
    // version rule nor the 30-day rule holds the prompt back.
    expect(platform.dialogs).toBe(1);
    expect(SpUtil.getInt(PrefKeys.LAST_SHOW_RATE_DIALOG_TIME)).toBe(NOW);
    expect(SpUtil.getString(PrefKeys.LAST_SHOW_RATE_DIALOG_VERSION)).toBe('2.0.0');
    expect(platform.opened).toEqual([]);
  });

  // The same version stops the check before the time matters, even after 400 days. The distance in
  // time is taken without its sign, so a last prompt one day ahead counts as one day away and
  // blocks too.
  it.each([
    { name: 'the same version', lastVersion: '2.0.0', lastTime: NOW - 400 * DAY, prompts: false },
    { name: 'a new version, last prompt 30 days less 1 ms ago', lastVersion: '1.9.0', lastTime: NOW - RATE_PROMPT_INTERVAL_MS + 1, prompts: false },
    { name: 'a new version, last prompt exactly 30 days ago', lastVersion: '1.9.0', lastTime: NOW - RATE_PROMPT_INTERVAL_MS, prompts: true },
    { name: 'a new version, a last prompt time in the future', lastVersion: '1.9.0', lastTime: NOW + DAY, prompts: false },
  ])('$name: prompts $prompts', async ({ lastVersion, lastTime, prompts }) => {
    await deviceWith({ LAST_SHOW_RATE_DIALOG_VERSION: JSON.stringify(lastVersion), LAST_SHOW_RATE_DIALOG_TIME: String(lastTime) });
    const platform = fakePlatform();
    await RateAppUtils.checkShowRateDialog(context);
    expect(platform.dialogs).toBe(prompts ? 1 : 0);
    // A check that does not prompt must leave the stored time alone, or the 30 days would start
    // afresh.
    expect(SpUtil.getInt(PrefKeys.LAST_SHOW_RATE_DIALOG_TIME)).toBe(prompts ? NOW : lastTime);
  });

  it('runs at most once per run, also when the first check stopped early', async () => {
    await deviceWith({ LAST_SHOW_RATE_DIALOG_VERSION: '"2.0.0"' });
    fakePlatform();
    await RateAppUtils.checkShowRateDialog(context);
    // Empty preferences would allow a prompt by themselves, so zero dialogs below can only come
    // from the flag the first check cleared.
    await deviceWith();
    const platform = fakePlatform();
    await RateAppUtils.checkShowRateDialog(context);
    expect(platform.dialogs).toBe(0);
  });

  it('does not retry in the run when the package information fails', async () => {
    // The inner call installs the plain fake first, then this copy with the failing `packageInfo`
    // replaces it.
    RateAppUtils.setPlatform({ ...fakePlatform(), packageInfo: () => Promise.reject(new Error('no package info')) });
    await expect(RateAppUtils.checkShowRateDialog(context)).rejects.toThrow('no package info');
    // The flag is cleared before the package information is requested, so the failure does not
    // bring it back.
    expect(RateAppUtils.canShowDialog).toBe(false);
  });

  it('five stars sends an Android user to the store page of the package', async () => {
    const platform = fakePlatform({ choice: '五星鼓励' });
    await RateAppUtils.checkShowRateDialog(context);
    // The check starts the store launch without waiting for it, so the address may arrive after
    // the check has ended.
    await vi.waitFor(() => expect(platform.opened).toEqual(['market://details?id=com.theharbex.rovalo']));
  });

  it.each<RateChoice | undefined>(['吐槽一下', '再逛一会', undefined])('"%s" only closes the dialog', async (choice) => {
    const platform = fakePlatform({ choice });
    await RateAppUtils.checkShowRateDialog(context);
    await Promise.resolve();
    expect(platform.opened).toEqual([]);
    // The version is stored whatever the answer, so a dismissed prompt is not repeated for this
    // version.
    expect(SpUtil.getString(PrefKeys.LAST_SHOW_RATE_DIALOG_VERSION)).toBe('2.0.0');
  });
});

describe('launchAppStore on iOS', () => {
  // The limit is 103: "10.2" reads as 102 and just misses it, "10.3" meets it exactly.
  it.each([
    { systemVersion: '10.2', read: 102, inApp: false },
    { systemVersion: '10.3', read: 103, inApp: true },
    { systemVersion: '14.4', read: 144, inApp: true },
    { systemVersion: '9.3.5', read: 935, inApp: true },
    { systemVersion: '9', read: 9, inApp: false },
  ])('system $systemVersion reads $read: in-app prompt $inApp', async ({ systemVersion, read, inApp }) => {
    expect(iosVersionNumber(systemVersion)).toBe(read);
    const platform = fakePlatform({ os: 'ios', systemVersion });
    await RateAppUtils.launchAppStore(context);
    expect(platform.reviews).toBe(inApp ? 1 : 0);
    // Exactly one way is taken: the in-app prompt opens no address and records the time, the
    // review page records nothing.
    expect(platform.opened).toEqual(inApp ? [] : [appStoreReviewUrl()]);
    expect(SpUtil.getStringList(PrefKeys.SHOW_RATE_DATES)).toEqual(inApp ? [String(NOW)] : []);
  });

  it('drops the oldest of three dates once it is over a year old, then prompts in the app', async () => {
    // Oldest first, since new dates are appended; only the first entry is tested for its age.
    const dates = [NOW - 400 * DAY, NOW - 100 * DAY, NOW - DAY].map(String);
    await deviceWith({ SHOW_RATE_DATES: JSON.stringify(dates) });
    const platform = fakePlatform({ os: 'ios' });
    await RateAppUtils.launchAppStore(context);
    expect(platform.reviews).toBe(1);
    // Three dates become two when the 400-day-old one goes, which is within the limit of two, and
    // the new prompt makes them three again.
    expect(SpUtil.getStringList(PrefKeys.SHOW_RATE_DATES)).toEqual([...dates.slice(1), String(NOW)]);
  });

  // A date must be more than 365 days old to be dropped, so one exactly that old still counts and
  // the three dates keep the in-app prompt away.
  it.each([
    { name: 'all within the last year', oldest: NOW - 300 * DAY },
    { name: 'the oldest exactly a year old', oldest: NOW - RATE_DATE_EXPIRY_MS },
  ])('three dates $name: the review page, the list unchanged', async ({ oldest }) => {
    const dates = [oldest, NOW - 100 * DAY, NOW - DAY].map(String);
    await deviceWith({ SHOW_RATE_DATES: JSON.stringify(dates) });
    const platform = fakePlatform({ os: 'ios' });
    await RateAppUtils.launchAppStore(context);
    expect(platform.reviews).toBe(0);
    expect(platform.opened).toEqual([appStoreReviewUrl()]);
    expect(SpUtil.getStringList(PrefKeys.SHOW_RATE_DATES)).toEqual(dates);
  });

  // Neither the iOS nor the Android branch applies, so the call ends without an error.
  it('opens nothing on another platform', async () => {
    const platform = fakePlatform({ os: 'other' });
    await RateAppUtils.launchAppStore(context);
    expect(platform.opened).toEqual([]);
    expect(platform.reviews).toBe(0);
  });
});
