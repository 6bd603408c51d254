import type { Answer } from '../../channels/common_channel_contract';

/**
 * The host's text-to-speech, a channel of the app's own: a phone host speaks with the system's
 * engine, so that a tip is heard with the screen off.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | "setLanguage" | `{language}` (a BCP 47 tag such as "zh-CN") | ignored (null) |
 * | "speak" | `{text}` | ignored (null), once the text is queued; it does not wait for the end |
 * | "stop" | none | ignored (null); what is being said stops |
 *
 * A host without speech leaves the channel unimplemented (`notImplemented`); the app then speaks
 * through the browser's Web Speech API, or not at all.
 */
export const SPEECH_CHANNEL = 'com.theharbex.rovalo/tts';

export interface SpeechContract {
  setLanguage(args: { language: string }): Answer<null>;
  speak(args: { text: string }): Answer<null>;
  stop(): Answer<null>;
}

export const SPEECH_METHODS = ['setLanguage', 'speak', 'stop'] as const satisfies readonly (keyof SpeechContract)[];
