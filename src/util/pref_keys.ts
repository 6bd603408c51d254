// Every preference key of the app, with its kind and the default a reader gets when it is absent.
// The key texts are stored on the device: never rename one, misspellings included.

export type PrefKind = 'text' | 'bool' | 'int' | 'textList' | 'json';

interface PrefKey<K extends PrefKind> {
  readonly key: string;
  readonly kind: K;
  /** What the owner's reader falls back to when the key is absent. */
  readonly default: K extends 'bool' ? boolean : K extends 'int' ? number : K extends 'textList' ? readonly string[] : string | null;
}

const pref = <K extends PrefKind>(key: string, kind: K, fallback: PrefKey<K>['default']): PrefKey<K> => ({ key, kind, default: fallback });

export const PREFERENCES = {
  /** Compact JSON of the signed-in `Account` without its secrets (`sid`, `raceToken`: in the secure store); "" for a guest. Written by `Account.login`, removed by logout. */
  loginAccount: pref('loginAccount', 'text', ''),
  /** JSON texts of the splash adverts whose pictures are cached (`ImageUtils.saveApplicationSupport`). */
  boots: pref('boots', 'textList', []),
  /** JSON of the `BootImage` chosen for this start, written with `putObject`, read with `getObject`. */
  validBoot: pref('validBoot', 'json', null),
  /** JSON of the developer parameters; absent means their defaults. */
  DEV_PARAMETER: pref('DEV_PARAMETER', 'json', null),
  /** JSON of `RideSetting`; absent means auto-pause on, voice tips on, screen kept on off. */
  RIDE_SETTING: pref('RIDE_SETTING', 'json', null),
  /** Id of the rider who started the ride the recorder holds; absent (0) once it has ended. */
  RIDE_UID: pref('RIDE_UID', 'int', 0),
  /** The privacy agreement was accepted ("同意并继续"). */
  AGREE_AGREEMENT: pref('AGREE_AGREEMENT', 'bool', false),
  /** Area code of the last SMS-code login; the login page falls back to "+86", phone validation to "". */
  areaCode: pref('areaCode', 'text', '+86'),
  /** Phone number of the last login or phone change. */
  phone: pref('phone', 'text', ''),
  /** Always "phone"; never read. */
  LAST_LOGIN_TYPE: pref('LAST_LOGIN_TYPE', 'text', ''),
  /** Always false, written at sign-out; never read. */
  NEW_USER_GUIDE_SHOW: pref('NEW_USER_GUIDE_SHOW', 'bool', false),
  /** The one-time system-settings tutorial request has been made (Android pre-ride page). */
  PHOTO_SYSYTEM_SET: pref('PHOTO_SYSYTEM_SET', 'bool', false),
  /** The bike catalogue was opened to browse, not to add a bike. */
  isbrowse: pref('isbrowse', 'bool', false),
  /** The zoom tip of the full-screen ride chart has been shown. */
  SHOWN_RIDE_CHART_SACLE_TIP: pref('SHOWN_RIDE_CHART_SACLE_TIP', 'bool', false),
  /** When the rate-app prompt was last shown, milliseconds since the epoch. */
  LAST_SHOW_RATE_DIALOG_TIME: pref('LAST_SHOW_RATE_DIALOG_TIME', 'int', 0),
  /** The app version at the last rate-app prompt. */
  LAST_SHOW_RATE_DIALOG_VERSION: pref('LAST_SHOW_RATE_DIALOG_VERSION', 'text', ''),
  /** When the in-app store review was requested, milliseconds since the epoch in decimal. */
  SHOW_RATE_DATES: pref('SHOW_RATE_DATES', 'textList', []),
  /** rideIds of stored rides the ride service accepted while their upload flag could not be written; the flag is written again when their card next shows. */
  UPLOADED_UNFLAGGED_RIDES: pref('UPLOADED_UNFLAGGED_RIDES', 'textList', []),
} as const;

/** The key texts by name, e.g. `PrefKeys.loginAccount` === "loginAccount". */
export const PrefKeys = Object.fromEntries(Object.entries(PREFERENCES).map(([name, entry]) => [name, entry.key])) as {
  readonly [N in keyof typeof PREFERENCES]: (typeof PREFERENCES)[N]['key'];
};
