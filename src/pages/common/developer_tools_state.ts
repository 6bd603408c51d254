import { CommonChannel } from '../../channels/common_channel';
import { DEBUG_MODE_MOCK, DEBUG_MODE_RELEASE, DEBUG_MODE_TEST } from '../../channels/common_channel_contract';
import { DevParameter, devSettings } from '../../io/dev_parameter';
import { updateDioProxy } from '../../io/transports';
import { PrefKeys } from '../../util/pref_keys';
import { SpUtil } from '../../util/sp_utils';

export { DevParameter, type DevParameterInit } from '../../io/dev_parameter';

/**
 * The developer tools: the developer parameters in force and the host's build flavour, which
 * decides whether the tools are offered at all.
 */
export class DeveloperTools {
  /** The developer settings in force; every request reads them afresh (held in `devSettings`). */
  static get devParameter(): DevParameter {
    return devSettings.parameter;
  }

  static set devParameter(value: DevParameter) {
    devSettings.parameter = value;
  }

  /** The host's build flavour: 0 mock answers, 1 test build, 2 release (held in `devSettings`). */
  static get debugMode(): number {
    return devSettings.debugMode;
  }

  static set debugMode(mode: number) {
    devSettings.debugMode = mode;
  }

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
