// The simulated host's common services: the build facts come from the stored state that the
// developer panel edits; the outside apps and host dialogs are only recorded.
import { version } from '../../../package.json';
import {
  COMMON_CHANNEL,
  COMMON_METHODS,
  PACKAGE_INFO_CHANNEL,
  type CommonChannelContract,
  type MapAppKey,
  type PackageInfoContract,
} from '../../channels/common_channel_contract';
import type { JsonValue } from '../../platform/host/json';
import type { SimHost } from '../sim_host';
import { simState } from '../state';

/** What the app asked of the simulated phone's other apps and dialogs; tests read and change it. */
export const simCommon = {
  /** Whether the simulated phone has the Taobao app. */
  taobaoInstalled: false,
  opened: [] as { app: 'wxMini' | 'taobao' | 'map'; target: string }[],
  /** The host's own services are on the test environment. */
  testService: false,
  gpsChecks: 0,
  systemInfoShown: 0,
};

const answers: CommonChannelContract = {
  openWxMini: ({ appletId, url }) => {
    simCommon.opened.push({ app: 'wxMini', target: `${appletId}:${url}` });
    return null;
  },
  isInstallTaobao: () => simCommon.taobaoInstalled,
  openTaobao: ({ url }) => {
    simCommon.opened.push({ app: 'taobao', target: url });
    return null;
  },
  parameterMap: ({ testService }) => {
    simCommon.testService = testService;
    return null;
  },
  navigationMap: ({ map_type, latitude, longitude }: { map_type: MapAppKey; latitude: number; longitude: number }) => {
    simCommon.opened.push({ app: 'map', target: `${map_type}:${latitude},${longitude}` });
    return null;
  },
  checkGPSPermissions: () => {
    simCommon.gpsChecks++;
    return null;
  },
  getSystemInfo: () => {
    simCommon.systemInfoShown++;
    return null;
  },
  getLaunchUrl: () => simState().get().launchUrl,
  debugMode: () => simState().get().debugMode,
  getChannel: () => simState().get().channel,
};

const packageInfo: PackageInfoContract = {
  getPackageInfo: () => ({ appName: 'ROVALO', packageName: 'com.theharbex.rovalo', version, buildNumber: '1' }),
};

export function install(host: SimHost): void {
  for (const method of COMMON_METHODS) {
    host.handle(COMMON_CHANNEL, method, (args) => (answers[method] as (args: never) => JsonValue | Promise<JsonValue>)(args as never));
  }
  host.handle(PACKAGE_INFO_CHANNEL, 'getPackageInfo', () => packageInfo.getPackageInfo() as unknown as JsonValue);
}
