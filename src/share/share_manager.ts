// The one object between a captured picture and the sharing service: it registers the app's
// credentials once (after the rider accepted the privacy agreement) and hands a picture file to a
// target. The file lies in the app's private temporary directory under a name of its own and is
// removed once the share has ended; files left by an earlier run go at start-up.
import { envText } from '../lib/env';
import { fileSystem } from '../platform/files/current';
import { joinPath } from '../platform/files/file_system';
import { platformOs } from '../platform/files/platform_os';
import type { JsonValue } from '../platform/host/json';
import { shareSdk, SharePlatformId, type ShareOutcome } from '../platform/share/share_sdk';
import { CacheManager } from '../util/cache_manager';
import { LocalSettings } from '../util/settings';
import { SpUtil } from '../util/sp_utils';
import type { ShareTarget } from './share_target';

/** The credentials of the sharing platforms: settings, with placeholders in `.env.example`. */
export function shareRegistration(): Record<string, Record<string, string>> {
  const weiboRedirect = envText('VITE_SHARE_WEIBO_REDIRECT_URI', 'https://www.example.invalid/callback/weibo');
  return {
    [String(SharePlatformId.qqGroup)]: {
      app_id: envText('VITE_SHARE_QQ_APP_ID', '0000000000'),
      app_key: envText('VITE_SHARE_QQ_APP_KEY', '0000000000000000'),
    },
    [String(SharePlatformId.wechatGroup)]: {
      app_id: envText('VITE_SHARE_WECHAT_APP_ID', 'wx0000000000000000'),
      app_secret: envText('VITE_SHARE_WECHAT_APP_SECRET', '00000000000000000000000000000000'),
      app_universalLink: envText('VITE_SHARE_WECHAT_UNIVERSAL_LINK', 'https://link.example.invalid/'),
    },
    [String(SharePlatformId.sina)]: {
      app_key: envText('VITE_SHARE_WEIBO_APP_KEY', '0000000000'),
      app_secret: envText('VITE_SHARE_WEIBO_APP_SECRET', '00000000000000000000000000000000'),
      redirect_uri: weiboRedirect,
      app_universalLink: weiboRedirect,
    },
  };
}

/** Names of the share picture files: "share", the epoch milliseconds, a sequence number, ".png". */
const PICTURE_NAME = /^share\d+-\d+\.png$/;

export class ShareManager {
  private static _instance: ShareManager | null = null;
  private static registered = false;
  private static sequence = 0;

  private constructor() {}

  /** The one manager; the first use after the privacy agreement registers the credentials. */
  static shared(): ShareManager {
    if (!ShareManager.registered && SpUtil.getBool(LocalSettings.AGREE_AGREEMENT)) {
      ShareManager.registered = true;
      void ShareManager.setup();
    }
    ShareManager._instance ??= new ShareManager();
    return ShareManager._instance;
  }

  /** Hands the credentials to the sharing service; a failure is only logged. */
  static async setup(): Promise<void> {
    try {
      await shareSdk.register(shareRegistration());
    } catch (error) {
      console.log(`ShareManager: register ${String(error)}`);
    }
  }

  /** Writes the picture file and gives the share's parameter map with its path. */
  static async _getShareParams(target: ShareTarget, bytes: Uint8Array): Promise<{ path: string; params: Record<string, JsonValue> }> {
    const directory = await CacheManager.getTempDir();
    const path = joinPath(directory, `share${String(Date.now())}-${String(++ShareManager.sequence)}.png`);
    await fileSystem().writeBytes(path, bytes);
    const text = platformOs() === 'android' && target.name === 'sina' ? ' ' : '';
    return {
      path,
      params: {
        type: 2,
        text,
        title: text,
        images: [path],
        url: '',
        titleUrl_android: null,
        musicUrl_android: null,
        videoUrl_android: null,
        imageUrl_android: null,
        imagePath_android: path,
        filePath: null,
      },
    };
  }

  /**
   * Shares the PNG to `target` and answers the outcome once the share has ended; the picture
   * file is removed then. Fails when the file cannot be written or the service cannot be reached.
   */
  async share(target: ShareTarget, bytes: Uint8Array): Promise<ShareOutcome> {
    const { path, params } = await ShareManager._getShareParams(target, bytes);
    try {
      const outcome = await shareSdk.share(target.id, params);
      console.log(`ShareManager:${outcome.state} ${JSON.stringify(outcome.error)}`);
      return outcome;
    } finally {
      await fileSystem()
        .removeFile(path)
        .catch((error: unknown) => console.log(`ShareManager: the picture could not be removed ${String(error)}`));
    }
  }

  /** Removes the share pictures an earlier run left behind (a share that never ended). */
  static async removeLeftPictures(): Promise<void> {
    try {
      const fs = fileSystem();
      const directory = await CacheManager.getTempDir();
      if ((await fs.stat(directory)) === null) return;
      for (const entry of await fs.list(directory)) {
        if (entry.kind === 'file' && PICTURE_NAME.test(entry.name)) await fs.removeFile(joinPath(directory, entry.name));
      }
    } catch (error) {
      console.log(`ShareManager: left pictures ${String(error)}`);
    }
  }

  /** Forgets the instance and the registration (tests). */
  static resetForTest(): void {
    ShareManager._instance = null;
    ShareManager.registered = false;
  }
}
