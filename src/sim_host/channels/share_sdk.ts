// The simulated phone's sharing service: which social apps are installed (all three by default),
// the credentials it was given, and every picture shared, kept as bytes before the app removes
// its file. The share ends at once with success, or with the failure set in `failWith`.
import { fileSystem } from '../../platform/files/current';
import type { JsonValue } from '../../platform/host/json';
import { pictureType } from '../../platform/images/picture';
import { SHARE_SDK_CHANNEL, SharePlatformId, type ShareOutcome } from '../../platform/share/share_sdk';
import { simAlbum } from './album';
import type { SimHost } from '../sim_host';
import { isPlainMap } from '../../lib/values';

export interface SharedPicture {
  platform: number;
  path: string;
  type: string | null;
  bytes: Uint8Array;
}

export const simShare = {
  installed: new Set<number>([SharePlatformId.wechatSession, SharePlatformId.qq, SharePlatformId.sina]),
  registrations: [] as JsonValue[],
  shared: [] as SharedPicture[],
  /** When set, shares end as failed with this message. */
  failWith: null as string | null,
};

declare global {
  interface Window {
    /** The simulated sharing service and album, for end-to-end tests. */
    __simShare?: typeof simShare;
    __simAlbum?: typeof simAlbum;
  }
}

const mapOf = (args: JsonValue): Record<string, JsonValue> => (isPlainMap(args) ? args : {});

export function install(host: SimHost): void {
  if (typeof window !== 'undefined') {
    window.__simShare = simShare;
    window.__simAlbum = simAlbum;
  }
  host.handle(SHARE_SDK_CHANNEL, 'isClientInstalled', (args) => {
    const platform = mapOf(args).platform;
    return { state: typeof platform === 'number' && simShare.installed.has(platform) ? 'installed' : 'uninstalled' };
  });
  host.handle(SHARE_SDK_CHANNEL, 'register', (args) => {
    simShare.registrations.push(mapOf(args).platforms ?? null);
    return null;
  });
  host.handle(SHARE_SDK_CHANNEL, 'share', async (args) => {
    const { platform, params } = mapOf(args);
    const path = mapOf(params ?? null).imagePath_android;
    const fail = (error: string): JsonValue => ({ state: 'fail', userData: null, contentEntity: null, error } satisfies ShareOutcome);
    if (typeof platform !== 'number' || typeof path !== 'string') return fail('no picture to share');
    let bytes: Uint8Array;
    try {
      bytes = await fileSystem().readBytes(path);
    } catch {
      return fail(`no file at ${path}`);
    }
    simShare.shared.push({ platform, path, type: pictureType(bytes), bytes });
    if (simShare.failWith !== null) return fail(simShare.failWith);
    return { state: 'success', userData: null, contentEntity: null, error: null } satisfies ShareOutcome;
  });
}
