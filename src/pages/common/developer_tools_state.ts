import { CommonChannel } from '../../channels/common_channel';
import { DEBUG_MODE_MOCK, DEBUG_MODE_RELEASE, DEBUG_MODE_TEST } from '../../channels/common_channel_contract';
import { serviceSettings } from '../../io/service_settings';
import { updateDioProxy } from '../../io/transports';
import { readFields, t } from '../../model/codec';
import { PrefKeys } from '../../util/pref_keys';
import { SpUtil } from '../../util/sp_utils';

const DEV_PARAMETER_SCHEMA = {
  maxFlow: t.int,
  minFlow: t.int,
  openDualFlow: t.bool,
  beauty: t.bool,
  showKpbs: t.bool,
  proxyEnable: t.bool,
  testService: t.bool,
  autoRide: t.bool,
  userHttps: t.bool,
  isToolkit: t.bool,
  proxyAddress: t.text,
} as const;

export interface DevParameterInit {
  maxFlow?: number | null;
  minFlow?: number | null;
  openDualFlow?: boolean | null;
  beauty?: boolean | null;
  showKpbs?: boolean | null;
  proxyEnable?: boolean | null;
  testService?: boolean | null;
  autoRide?: boolean | null;
  userHttps?: boolean | null;
  isToolkit?: boolean | null;
  proxyAddress?: string | null;
}

/** The developer settings of a test build; a missing or null value takes its default. */
export class DevParameter {
  maxFlow: number;
  minFlow: number;
  openDualFlow: boolean;
  beauty: boolean;
  showKpbs: boolean;
  proxyEnable: boolean;
  /** Sends the own services' requests to their test hosts. */
  testService: boolean;
  autoRide: boolean;
  /** Own services go over HTTPS when on, plain HTTP when off. */
  userHttps: boolean;
  isToolkit: boolean;
  /** The debugging proxy, host:port. */
  proxyAddress: string;

  constructor(init: DevParameterInit = {}) {
    this.maxFlow = init.maxFlow ?? 3;
    this.minFlow = init.minFlow ?? 0;
    this.openDualFlow = init.openDualFlow ?? true;
    this.beauty = init.beauty ?? false;
    this.showKpbs = init.showKpbs ?? false;
    this.proxyEnable = init.proxyEnable ?? false;
    this.testService = init.testService ?? false;
    this.autoRide = init.autoRide ?? false;
    this.userHttps = init.userHttps ?? true;
    this.isToolkit = init.isToolkit ?? false;
    this.proxyAddress = init.proxyAddress ?? serviceSettings.devProxyAddress;
  }

  /** Reads a decoded JSON object; a value of another type than its key's fails the read. */
  static fromJson(json: unknown): DevParameter {
    return new DevParameter(readFields('DevParameter', DEV_PARAMETER_SCHEMA, json));
  }

  toJson(): Record<string, unknown> {
    return {
      maxFlow: this.maxFlow,
      minFlow: this.minFlow,
      openDualFlow: this.openDualFlow,
      beauty: this.beauty,
      showKpbs: this.showKpbs,
      proxyEnable: this.proxyEnable,
      testService: this.testService,
      autoRide: this.autoRide,
      userHttps: this.userHttps,
      isToolkit: this.isToolkit,
      proxyAddress: this.proxyAddress,
    };
  }
}

/**
 * The developer tools: the developer parameters in force and the host's build flavour, which
 * decides whether the tools are offered at all.
 */
export class DeveloperTools {
  /** The developer settings in force; every request reads them afresh. */
  static devParameter = new DevParameter();
  /**
   * The host's build flavour: 0 mock answers, 1 test build, 2 release. It stays 2 until the host
   * has said otherwise, so the tools are never offered by mistake.
   */
  static debugMode: number = DEBUG_MODE_RELEASE;

  static isTestService(): boolean {
    return DeveloperTools.devParameter.testService;
  }

  static isAutoRide(): boolean {
    return DeveloperTools.devParameter.autoRide;
  }

  /** Whether the developer page is offered: only on the host's debug modes 0 and 1. */
  static get toolsOffered(): boolean {
    return DeveloperTools.debugMode === DEBUG_MODE_MOCK || DeveloperTools.debugMode === DEBUG_MODE_TEST;
  }

  /**
   * Restores the stored developer parameters, if any, and applies their proxy (not waited for).
   * A stored text that cannot be read leaves the defaults, and is logged.
   */
  static async init(): Promise<void> {
    await SpUtil.getInstance();
    try {
      const stored = SpUtil.getObject(PrefKeys.DEV_PARAMETER);
      if (stored) DeveloperTools.devParameter = DevParameter.fromJson(stored);
    } catch (error) {
      console.warn(`DEV_PARAMETER cannot be read; the defaults stay: ${String(error)}`);
    }
    void DeveloperTools.updateProxy();
  }

  /**
   * Takes the host's build flavour (start-up). Release mode runs on default parameters, in memory
   * only, and on a direct transport: a proxy restored from the stored ones is dropped.
   */
  static applyDebugMode(mode: number): void {
    DeveloperTools.debugMode = mode === DEBUG_MODE_MOCK || mode === DEBUG_MODE_TEST ? mode : DEBUG_MODE_RELEASE;
    if (DeveloperTools.debugMode === DEBUG_MODE_RELEASE) {
      DeveloperTools.devParameter = new DevParameter();
      updateDioProxy('');
    }
  }

  /** Asks the host for its build flavour and applies it; a failed or empty answer is release mode. */
  static async initDebugMode(): Promise<number> {
    DeveloperTools.applyDebugMode(await CommonChannel.getDebugMode());
    return DeveloperTools.debugMode;
  }

  /** Routes the HTTP client through the proxy when it is switched on, else directly. */
  // eslint-disable-next-line @typescript-eslint/require-await -- callers may wait for it
  static async updateProxy(): Promise<void> {
    const dev = DeveloperTools.devParameter;
    updateDioProxy(dev.proxyEnable ? dev.proxyAddress : '');
  }

  /** Stores the parameters and tells the host the test-environment switch; waits for neither. */
  static save(): void {
    SpUtil.putObject(PrefKeys.DEV_PARAMETER, DeveloperTools.devParameter).catch((error: unknown) => {
      console.warn(`DEV_PARAMETER cannot be stored: ${String(error)}`);
    });
    DeveloperTools.setTestService(DeveloperTools.devParameter.testService).catch((error: unknown) => {
      console.log(`parameterMap failed: ${String(error)}`);
    });
  }

  /** Switches the host's own services to or from the test environment. */
  static async setTestService(testService: boolean): Promise<void> {
    await CommonChannel.setTestService(testService);
  }
}
