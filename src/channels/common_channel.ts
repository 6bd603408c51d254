import { version as buildVersion } from '../../package.json';
import { other_url, huawei_url, oppo_url, vivo_url, xiaomi_url } from '../constant/constant';
import type { ClientIdentitySource, DeviceInfo } from '../io/sign';
import { MissingPluginException } from '../platform/host/errors';
import type { JsonValue } from '../platform/host/json';
import { MethodChannel } from '../platform/host/method_channel';
import type { BuildContext } from '../platform/navigator/build_context';
import {
  COMMON_CHANNEL,
  DEBUG_MODE_MOCK,
  DEBUG_MODE_RELEASE,
  DEBUG_MODE_TEST,
  OPEN_MANUAL,
  PACKAGE_INFO_CHANNEL,
  type CommonChannelAppContract,
  type CommonChannelContract,
  type MapAppKey,
  type PackageInfoContract,
  type PackageInfoMap,
} from './common_channel_contract';

/** The installed app's package information. */
export type PackageInfo = PackageInfoMap;

// The stand-in for a browser without a phone host: the build's own facts.
const BUILD_PACKAGE_INFO: PackageInfo = {
  appName: 'ROVALO',
  packageName: 'com.theharbex.rovalo',
  version: buildVersion,
  buildNumber: '1',
};

function wrongAnswer(method: string, expected: string, answer: unknown): TypeError {
  return new TypeError(`The host answered "${method}" with ${JSON.stringify(answer) ?? String(answer)}, not ${expected}`);
}

function textOrNull(method: string, answer: JsonValue | null): string | null {
  if (answer === null || typeof answer === 'string') return answer;
  throw wrongAnswer(method, 'a text', answer);
}

/** Calls one method of the common channel; the answer is checked by the caller. */
function invoke(method: keyof CommonChannelContract, args?: unknown): Promise<JsonValue | null> {
  return CommonChannel.channel.invokeMethod(method, args ?? null);
}

// The app's view of the host's side: every method of the contract, answers checked for their type.
const host = {
  openWxMini: async (args) => {
    await invoke('openWxMini', args);
    return null;
  },
  isInstallTaobao: async () => (await invoke('isInstallTaobao')) === true,
  openTaobao: async (args) => {
    await invoke('openTaobao', args);
    return null;
  },
  parameterMap: async (args) => {
    await invoke('parameterMap', args);
    return null;
  },
  navigationMap: async (args) => {
    await invoke('navigationMap', args);
    return null;
  },
  checkGPSPermissions: async () => {
    await invoke('checkGPSPermissions');
    return null;
  },
  getSystemInfo: async () => {
    await invoke('getSystemInfo');
    return null;
  },
  getLaunchUrl: async () => textOrNull('getLaunchUrl', await invoke('getLaunchUrl')),
  debugMode: async () => {
    const answer = await invoke('debugMode');
    if (answer === null || (typeof answer === 'number' && Number.isInteger(answer))) return answer;
    throw wrongAnswer('debugMode', 'an integer', answer);
  },
  getChannel: async () => textOrNull('getChannel', await invoke('getChannel')),
} satisfies CommonChannelContract;

/** The background-running tutorial for a phone brand; only the exact brand texts match. */
export function tutorialUrl(brand: string | null): string {
  switch (brand) {
    case 'OPPO':
      return oppo_url;
    case 'vivo':
      return vivo_url;
    case '小米':
      return xiaomi_url;
    case '华为':
      return huawei_url;
    default:
      return other_url;
  }
}

/** Opens the background-running tutorial at `url`; the app's start-up registers it. */
export type TutorialOpener = (url: string) => void;

let openTutorial: TutorialOpener | null = null;

// The app's answers to the host's calls on the common channel.
const appSide = {
  open_manual: (brand) => {
    if (!openTutorial) {
      console.log('open_manual: nothing is registered to open the tutorial');
      return null;
    }
    openTutorial(tutorialUrl(brand));
    return null;
  },
} satisfies CommonChannelAppContract;

/** The argument of a host call as text; a missing argument matches no brand. */
function argumentText(args: JsonValue): string | null {
  if (args === null) return null;
  return typeof args === 'string' ? args : JSON.stringify(args);
}

/**
 * The app's general channel to its host: build facts, the developer test-environment switch,
 * other apps and two host dialogs. A static facade; the channel is made on first use.
 */
export class CommonChannel {
  private static _channel: MethodChannel | null = null;
  private static _packageInfo: PackageInfo | null = null;

  private constructor() {}

  static get channel(): MethodChannel {
    CommonChannel._channel ??= new MethodChannel(COMMON_CHANNEL);
    return CommonChannel._channel;
  }

  /** Opens a WeChat mini program: `{appletId, url}`. */
  static openWxMini(args: { appletId: string; url: string }): Promise<null> {
    return host.openWxMini(args);
  }

  /** True only when the host says the Taobao app is installed. */
  static isInstallTaobao(): Promise<boolean> {
    return host.isInstallTaobao();
  }

  /** Opens an address in the Taobao app: `{url}`. */
  static openTaobao(args: { url: string }): Promise<null> {
    return host.openTaobao(args);
  }

  /** Switches the host's own services to or from the test environment. */
  static async setTestService(testService: boolean): Promise<void> {
    await host.parameterMap({ testService });
  }

  /** Starts navigation to a point (GCJ-02) in an outside map app. */
  static async navigationMap(mapType: MapAppKey, latitude: number, longitude: number): Promise<void> {
    await host.navigationMap({ map_type: mapType, latitude, longitude });
  }

  /** The host checks, and asks for, location access. */
  static async loadGPSPermissions(): Promise<void> {
    await host.checkGPSPermissions();
  }

  /** The host shows its guide to the phone's location and background-running settings. */
  static async popLocationsetDialog(): Promise<void> {
    await host.getSystemInfo();
  }

  /** The in-app route name the host was launched with, or null. */
  static getLaunchUrl(): Promise<string | null> {
    return host.getLaunchUrl();
  }

  /** The host's build flavour as it answers it; fails on an error answer or one that is not an integer. */
  static debugMode(): Promise<number | null> {
    return host.debugMode();
  }

  /**
   * The build flavour under the access rule of the developer tools: 0 or 1 when the host answers
   * so, else 2 (release). A failed or empty answer never opens the tools; this never rejects.
   */
  static async getDebugMode(): Promise<number> {
    try {
      const mode = await host.debugMode();
      return mode === DEBUG_MODE_MOCK || mode === DEBUG_MODE_TEST ? mode : DEBUG_MODE_RELEASE;
    } catch (error) {
      console.log(`debugMode ${String(error)}`);
      return DEBUG_MODE_RELEASE;
    }
  }

  /** The distribution channel; "dev" when the host has none. */
  static async getChannel(): Promise<string> {
    const name = (await host.getChannel()) ?? 'dev';
    console.log(`channel ${name}`);
    return name;
  }

  /**
   * The installed app's name, package name, version and build number, from the platform's
   * package facility. A browser without a phone host gets the build's own values.
   */
  static async fromPlatform(): Promise<PackageInfo> {
    if (CommonChannel._packageInfo) return CommonChannel._packageInfo;
    let info: PackageInfo;
    try {
      info = await packageHost.getPackageInfo();
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
      info = BUILD_PACKAGE_INFO;
    }
    CommonChannel._packageInfo = info;
    return info;
  }

  /**
   * Sets what "open_manual" does with the tutorial address of the host's phone brand. The app's
   * start-up registers the opener of the tutorial page, so this channel needs no page of its own.
   */
  static registerTutorialOpener(opener: TutorialOpener | null): void {
    openTutorial = opener;
  }

  /**
   * Installs the handler of the host's calls on this channel ("open_manual" opens the tutorial
   * through the registered opener). The caller's context is not kept: it may be gone by then.
   */
  static initMethod(_context?: BuildContext | null): void {
    CommonChannel.channel.setMethodCallHandler((method, args) => {
      if (method === OPEN_MANUAL) return appSide.open_manual(argumentText(args));
      return null;
    });
  }

  /** Forgets the package information read (tests). */
  static resetForTest(): void {
    CommonChannel._packageInfo = null;
  }
}

function readPackageInfo(answer: unknown): PackageInfo {
  const map = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null;
  const text = (key: keyof PackageInfo): string => {
    const value = map?.[key];
    if (typeof value !== 'string') throw wrongAnswer('getPackageInfo', `a map with the text "${key}"`, answer);
    return value;
  };
  return { appName: text('appName'), packageName: text('packageName'), version: text('version'), buildNumber: text('buildNumber') };
}

const packageHost = {
  getPackageInfo: async () => readPackageInfo(await new MethodChannel(PACKAGE_INFO_CHANNEL).invokeMethod('getPackageInfo')),
} satisfies PackageInfoContract;

async function capacitorDevice(): Promise<DeviceInfo> {
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  if (info.platform === 'android') return { os: 'android', model: info.model, sdkInt: info.androidSDKVersion ?? 0 };
  return { os: 'ios', model: info.model, systemVersion: info.osVersion };
}

/**
 * What the HTTP client's identity (user agent, app version) is read from: the package information
 * of `CommonChannel.fromPlatform` and the device facts. Hand it to `setClientIdentitySource`.
 */
export const clientIdentitySource: ClientIdentitySource = {
  packageInfo: async () => {
    const { version, buildNumber } = await CommonChannel.fromPlatform();
    return { version, buildNumber };
  },
  deviceInfo: capacitorDevice,
};
