import { DEBUG_MODE_RELEASE } from '../channels/common_channel_contract';
import { readFields, t } from '../model/codec';
import { serviceSettings } from './service_settings';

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
 * The developer settings in force and the host's build flavour. The HTTP client reads them afresh
 * on every request; the developer tools (`DeveloperTools`) restore, change and store them.
 */
export const devSettings = {
  parameter: new DevParameter(),
  /**
   * The host's build flavour: 0 mock answers, 1 test build, 2 release. It stays 2 until the host
   * has said otherwise, so the tools are never offered by mistake.
   */
  debugMode: DEBUG_MODE_RELEASE as number,
};
