// For tests: the app keeps a few values in static places that other code reads directly (the
// session, the preferences, the developer settings, the launch URL, the channels' registrations).
// One call puts all of them back to how a fresh start finds them.
import { CommonChannel } from './channels/common_channel';
import { PushChannel } from './channels/push_channel';
import { UFileManager } from './channels/ufile_manager';
import { DEBUG_MODE_RELEASE } from './channels/common_channel_contract';
import { DevParameter, devSettings } from './io/dev_parameter';
import { Account } from './model/account';
import { MemoryPreferencesBackend } from './platform/prefs/memory_backend';
import { MemorySecureStore } from './platform/secure_store/memory_secure_store';
import { setSecureStore } from './platform/secure_store/current';
import { launchUrl } from './routers/launch_url';
import { SpUtil } from './util/sp_utils';

export interface FreshStart {
  /** The preferences the start finds on the device; empty when not given. */
  readonly prefs?: MemoryPreferencesBackend;
}

/**
 * Signs out without a trace, empties the preferences and the secure store, restores the developer
 * settings' defaults (a release build until the host says otherwise), forgets the launch URL and
 * every channel registration. Answers the preferences backend now in use.
 */
export function resetAppStatics(start: FreshStart = {}): MemoryPreferencesBackend {
  const prefs = start.prefs ?? new MemoryPreferencesBackend();
  Account.loginAccount = null;
  SpUtil.setBackend(prefs);
  setSecureStore(new MemorySecureStore());
  devSettings.parameter = new DevParameter();
  devSettings.debugMode = DEBUG_MODE_RELEASE;
  launchUrl.current = null;
  CommonChannel.resetForTest();
  PushChannel.resetForTest();
  UFileManager.resetForTest();
  return prefs;
}
