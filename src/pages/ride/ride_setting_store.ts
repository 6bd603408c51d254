// The rider's recording choices, stored as JSON text under "RIDE_SETTING".
import { RideSetting } from '../../model/ride_setting';
import { PrefKeys } from '../../util/pref_keys';
import { localSettings } from '../../util/settings';

const KEYS = ['autoPause', 'audioTip', 'screenAlwaysOn'] as const;

/**
 * Reads a stored "RIDE_SETTING" text. Nothing stored gives the defaults; a text that is not a
 * JSON object, or a key that is missing or not a boolean, falls back to its default key by key,
 * so one bad value never costs the rider the other choices.
 */
export function readRideSetting(text: string | null | undefined): RideSetting {
  const setting = RideSetting.initial();
  if (text == null || text === '') return setting;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    console.warn(`RIDE_SETTING is not JSON, the defaults are used: ${text}`);
    return setting;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    console.warn(`RIDE_SETTING is not a JSON object, the defaults are used: ${text}`);
    return setting;
  }
  const map = decoded as Record<string, unknown>;
  for (const key of KEYS) {
    const value = map[key];
    if (typeof value === 'boolean') setting[key] = value;
    else if (value !== undefined) console.warn(`RIDE_SETTING.${key} is ${JSON.stringify(value)}, its default is used`);
  }
  return setting;
}

/** The stored ride settings (the defaults when nothing readable is stored). */
export function loadRideSetting(): RideSetting {
  return readRideSetting(localSettings.getString(PrefKeys.RIDE_SETTING, ''));
}

/** The stored text of `setting`: the three keys in their order, every value a boolean. */
export function rideSettingText(setting: RideSetting): string {
  return JSON.stringify({
    autoPause: setting.autoPause ?? true,
    audioTip: setting.audioTip ?? true,
    screenAlwaysOn: setting.screenAlwaysOn ?? false,
  });
}

/** Stores `setting`; completes with whether it reached the device. */
export function saveRideSetting(setting: RideSetting): Promise<boolean> {
  return localSettings.setString(PrefKeys.RIDE_SETTING, rideSettingText(setting));
}
