/**
 * The common services channel between the app and its host: build facts, the developer
 * test-environment switch, opening other apps and two host dialogs. The app side
 * (`common_channel.ts`) and the simulated host both implement these interfaces.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | "openWxMini" | `{appletId, url}` | ignored (null) |
 * | "isInstallTaobao" | none | true when the Taobao app is installed; null or false means not |
 * | "openTaobao" | `{url}` | ignored (null) |
 * | "parameterMap" | `{testService}` | ignored (null); the host switches its own services |
 * | "navigationMap" | `{map_type, latitude, longitude}` (GCJ-02 doubles) | ignored (null) |
 * | "checkGPSPermissions" | none | ignored (null) |
 * | "getSystemInfo" | none | ignored (null); the host shows its background-settings guide |
 * | "getLaunchUrl" | none | the route name the host was launched with, or null |
 * | "debugMode" | none | the build flavour: 0 mock services, 1 test build, 2 release |
 * | "getChannel" | none | the distribution channel, or null |
 *
 * The host calls the app on the same channel with "open_manual" (argument: the phone's brand as
 * text) once the app has installed its handler; the app answers null to every call.
 */
export const COMMON_CHANNEL = 'com.theharbex.rovalo/common';

/** An answer that the host may give at once or later. */
export type Answer<T> = T | Promise<T>;

/** The outside map apps the host can start navigation in. */
export type MapAppKey = 'apple' | 'gaode' | 'baidu';

/** Debug-mode answers that offer the developer tools: 0 (mock services) and 1 (test build). */
export const DEBUG_MODE_MOCK = 0;
export const DEBUG_MODE_TEST = 1;
/** A release build: no developer tools, default developer parameters. */
export const DEBUG_MODE_RELEASE = 2;

/** The host's side of the common channel: one method per channel method, named as on the wire. */
export interface CommonChannelContract {
  openWxMini(args: { appletId: string; url: string }): Answer<null>;
  isInstallTaobao(): Answer<boolean | null>;
  openTaobao(args: { url: string }): Answer<null>;
  parameterMap(args: { testService: boolean }): Answer<null>;
  navigationMap(args: { map_type: MapAppKey; latitude: number; longitude: number }): Answer<null>;
  checkGPSPermissions(): Answer<null>;
  getSystemInfo(): Answer<null>;
  getLaunchUrl(): Answer<string | null>;
  debugMode(): Answer<number | null>;
  getChannel(): Answer<string | null>;
}

/** The methods of the common channel, in the order of the table above. */
export const COMMON_METHODS = [
  'openWxMini',
  'isInstallTaobao',
  'openTaobao',
  'parameterMap',
  'navigationMap',
  'checkGPSPermissions',
  'getSystemInfo',
  'getLaunchUrl',
  'debugMode',
  'getChannel',
] as const satisfies readonly (keyof CommonChannelContract)[];

/** The app's side of the host's calls on the common channel. */
export interface CommonChannelAppContract {
  /** Opens the background-running tutorial for the phone's brand. */
  open_manual(brand: string | null): Answer<null>;
}

/** The host method that asks the app for its tutorial page. */
export const OPEN_MANUAL = 'open_manual';

/**
 * Package information of the installed app. It comes from the platform's package facility, not
 * from the common channel: inside a phone host the host answers "getPackageInfo" on this channel;
 * in a plain browser the build's own values stand in (see `CommonChannel.fromPlatform`).
 */
export const PACKAGE_INFO_CHANNEL = 'com.theharbex.rovalo/package_info';

export interface PackageInfoMap {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoContract {
  getPackageInfo(): Answer<PackageInfoMap>;
}
