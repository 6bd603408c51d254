import { createElement } from 'react';
import { CommonChannel } from '../channels/common_channel';
import type { BuildContext } from '../platform/navigator/build_context';
import { showDialog } from '../platform/overlay/dialog';
import { platformOs } from '../platform/files/platform_os';
import { PrefKeys } from './pref_keys';
import { RateAppDialog, type RateChoice } from './rate_app_dialog';
import { localSettings } from './settings';
import { envText } from '../lib/env';

// The rate-app prompt: at most once per run, once per app version, and not within 30 days of
// the last one. Five stars lead to the store; on iOS the system's in-app rating prompt is offered
// at most three times until the oldest of them is more than a year old.

/** 30 days in ms: a prompt younger than this is not repeated. */
export const RATE_PROMPT_INTERVAL_MS = 2_592_000_000;
/** 365 days in ms: an in-app rating prompt older than this no longer counts. */
export const RATE_DATE_EXPIRY_MS = 31_536_000_000;
/** iOS versions below 10.3 (read as 103) have no in-app rating prompt. */
export const IOS_IN_APP_RATING_VERSION = 103;
/** More stored in-app prompts than this: the review page instead. */
export const RATE_DATE_COUNT = 2;

/** The App Store's review page of the app (settings: the page's address and the app's store id). */
export function appStoreReviewUrl(): string {
  const page = envText('VITE_APP_STORE_URL', 'https://apps.apple.com/app/id');
  const id = envText('VITE_APP_STORE_ID', '0000000000');
  return `${page}${id}?action=write-review`;
}

/** The Android store's page of a package. */
export function marketUrl(packageName: string): string {
  return `market://details?id=${packageName}`;
}

/**
 * The iOS system version as the rule reads it: without its dots, the first three characters as
 * an integer ("10.3" 103, "9.3.5" 935, "14.4" 144). Fewer than three characters read as they
 * are ("9" 9); no digits at all read as 0, so the review page opens.
 */
export function iosVersionNumber(systemVersion: string): number {
  const value = Number.parseInt(systemVersion.replaceAll('.', '').slice(0, 3), 10);
  return Number.isNaN(value) ? 0 : value;
}

/** What the prompt reaches outside the preferences; tests put their own in. */
export interface RatePlatform {
  os(): 'ios' | 'android' | 'other';
  packageInfo(): Promise<{ readonly packageName: string; readonly version: string }>;
  /** The iOS system version text, e.g. "14.4". */
  systemVersion(): Promise<string>;
  /** Hands an address to the app that opens it; the result is not looked at. */
  openUrl(url: string): Promise<unknown>;
  /** The system's in-app rating prompt, with its defaults. */
  requestReview(): Promise<unknown>;
  /** Shows the prompt on the context; answers the choice, or undefined when it was dismissed. */
  showRateDialog(context: BuildContext): Promise<RateChoice | undefined>;
  now(): number;
  /** One turn of the event loop. */
  yieldOnce(): Promise<void>;
}

function openInOtherApp(url: string): Promise<unknown> {
  console.log(`open ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}

const defaultPlatform: RatePlatform = {
  os: () => platformOs(),
  packageInfo: () => CommonChannel.fromPlatform(),
  systemVersion: async () => {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).osVersion;
  },
  openUrl: openInOtherApp,
  // The web build has no store-rating facility of its own: the review page stands in for it.
  requestReview: () => openInOtherApp(appStoreReviewUrl()),
  showRateDialog: (context) => showDialog<RateChoice>(context, createElement(RateAppDialog)),
  now: () => Date.now(),
  yieldOnce: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

let platform: RatePlatform = defaultPlatform;

function notWaitedFor(write: Promise<unknown>): void {
  write.catch((error: unknown) => console.log(`rate prompt: a preference write failed: ${String(error)}`));
}

/** No step catches errors: a failure ends the operation silently for the user. */
export class RateAppUtils {
  /** True at start; the first check of a run clears it, so a check runs at most once per run. */
  static canShowDialog = true;

  /** Shows the rate prompt when it is due (see the class comment above). */
  static async checkShowRateDialog(context: BuildContext): Promise<void> {
    if (!RateAppUtils.canShowDialog) return;
    RateAppUtils.canShowDialog = false;
    const lastTime = localSettings.getInt(PrefKeys.LAST_SHOW_RATE_DIALOG_TIME);
    const version = (await platform.packageInfo()).version;
    if (localSettings.getString(PrefKeys.LAST_SHOW_RATE_DIALOG_VERSION, '') === version) return;
    const now = platform.now();
    // Exactly 30 days after the last prompt prompts again.
    if (Math.abs(lastTime - now) < RATE_PROMPT_INTERVAL_MS) return;
    await platform.yieldOnce();
    // Stored before the dialog shows, so a dismissed prompt counts as shown.
    notWaitedFor(localSettings.setInt(PrefKeys.LAST_SHOW_RATE_DIALOG_TIME, now));
    notWaitedFor(localSettings.setString(PrefKeys.LAST_SHOW_RATE_DIALOG_VERSION, version));
    const choice = await platform.showRateDialog(context);
    if (choice === '五星鼓励') {
      RateAppUtils.launchAppStore(context).catch((error: unknown) => console.log(`rate prompt: store failed: ${String(error)}`));
    }
  }

  /** Sends the user to the store (or, on iOS, to the in-app rating prompt when it may show). */
  static async launchAppStore(_context: BuildContext): Promise<void> {
    const info = await platform.packageInfo();
    const os = platform.os();
    if (os === 'ios') {
      const version = iosVersionNumber(await platform.systemVersion());
      console.log(`iOS version ${version}`);
      if (version < IOS_IN_APP_RATING_VERSION) {
        await platform.openUrl(appStoreReviewUrl());
        return;
      }
      const dates = localSettings.getStringList(PrefKeys.SHOW_RATE_DATES);
      const now = platform.now();
      if (dates.length > RATE_DATE_COUNT && Math.abs(now - Number(dates[0])) > RATE_DATE_EXPIRY_MS) {
        dates.shift();
        await localSettings.setStringList(PrefKeys.SHOW_RATE_DATES, dates);
      }
      if (dates.length > RATE_DATE_COUNT) {
        await platform.openUrl(appStoreReviewUrl());
        return;
      }
      await platform.requestReview();
      dates.push(String(now));
      await localSettings.setStringList(PrefKeys.SHOW_RATE_DATES, dates);
    } else if (os === 'android') {
      await platform.openUrl(marketUrl(info.packageName));
    }
  }

  /** Replaces what the prompt reaches (tests); null restores the platform's own. */
  static setPlatform(replacement: RatePlatform | null): void {
    platform = replacement ?? defaultPlatform;
  }
}
