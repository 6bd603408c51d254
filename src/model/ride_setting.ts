import { defineRecord, t } from './codec';

export const RIDE_SETTING_SCHEMA = {
  autoPause: t.bool,
  audioTip: t.bool,
  screenAlwaysOn: t.bool,
} as const;

/** The rider's ride choices, stored as JSON text under the preference "RIDE_SETTING". */
export class RideSetting extends defineRecord('RideSetting', RIDE_SETTING_SCHEMA) {
  /** What the ride pages start from when nothing is stored yet. */
  static initial(): RideSetting {
    return new RideSetting({ autoPause: true, audioTip: true, screenAlwaysOn: false });
  }
}
