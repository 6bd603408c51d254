// The phone's sharing service for pictures to the social apps (WeChat, QQ, Sina Weibo): it says
// whether a target's app is installed, takes the app's credentials once, and shares a parameter
// map to a target, answering with the outcome once the share has ended.
import type { JsonValue } from '../host/json';
import { MethodChannel } from '../host/method_channel';
import { isPlainMap } from '../../lib/values';

/**
 * | method | arguments | answer |
 * |---|---|---|
 * | `isClientInstalled` | `{platform}`: a target id | `{state: "installed" or "uninstalled"}`, or a bool |
 * | `register` | `{platforms}`: a map from a target or group id (as text) to its credentials | null |
 * | `share` | `{platform, params}`: the target id and the parameter map | `{state, userData, contentEntity, error}` once the share has ended; `state` is "success", "fail", "cancel" or "unknown" |
 */
export const SHARE_SDK_CHANNEL = 'com.theharbex.rovalo/sharesdk';

/** The targets and registration groups, numbered as the sharing service numbers them. */
export const SharePlatformId = {
  sina: 1,
  wechatSession: 22,
  wechatTimeline: 23,
  qq: 24,
  wechatGroup: 997,
  qqGroup: 998,
} as const;

export type ShareState = 'success' | 'fail' | 'cancel' | 'unknown';

export interface ShareOutcome {
  readonly state: ShareState;
  readonly userData: JsonValue;
  readonly contentEntity: JsonValue;
  readonly error: JsonValue;
}

export interface ShareSdkContract {
  isClientInstalled(args: { platform: number }): JsonValue | Promise<JsonValue>;
  register(args: { platforms: Record<string, Record<string, string>> }): null | Promise<null>;
  share(args: { platform: number; params: Record<string, JsonValue> }): ShareOutcome | Promise<ShareOutcome>;
}

let channel: MethodChannel | null = null;
const sdk = (): MethodChannel => (channel ??= new MethodChannel(SHARE_SDK_CHANNEL));

export const shareSdk = {
  /** The host's answer as it comes (a map with "state", or a bool). */
  isClientInstalled(platform: number): Promise<JsonValue | null> {
    return sdk().invokeMethod('isClientInstalled', { platform });
  },

  async register(platforms: Record<string, Record<string, string>>): Promise<void> {
    await sdk().invokeMethod('register', { platforms });
  },

  /** The outcome of the share; an answer that is no map counts as unknown. */
  async share(platform: number, params: Record<string, JsonValue>): Promise<ShareOutcome> {
    const answer = await sdk().invokeMethod('share', { platform, params });
    if (!isPlainMap(answer)) return { state: 'unknown', userData: null, contentEntity: null, error: answer ?? null };
    const state = answer.state;
    return {
      state: state === 'success' || state === 'fail' || state === 'cancel' ? state : 'unknown',
      userData: answer.userData ?? null,
      contentEntity: answer.contentEntity ?? null,
      error: answer.error ?? null,
    };
  },
};

/** Whether an install answer says installed: a map whose "state" is "installed", or true. */
export function isInstalledAnswer(answer: unknown): boolean {
  return isPlainMap(answer) ? answer.state === 'installed' : answer === true;
}
