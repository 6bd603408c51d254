import type { Answer } from '../../channels/common_channel_contract';

/**
 * Keeping the screen on, a channel of the app's own: a phone host sets its window's keep-screen-on
 * flag (Android `FLAG_KEEP_SCREEN_ON`, iOS `isIdleTimerDisabled`).
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | "setScreenOn" | `{on}` (bool): true keeps the screen on, false lets it sleep again | ignored (null) |
 *
 * A host without the channel (`notImplemented`) leaves it to the browser's Screen Wake Lock API.
 */
export const WAKELOCK_CHANNEL = 'com.theharbex.rovalo/wakelock';

export interface WakelockContract {
  setScreenOn(args: { on: boolean }): Answer<null>;
}
