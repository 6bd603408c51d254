// The simulated phone's speech and screen: it remembers what it was asked to say and whether the
// screen is kept on (tests read both, and the call log has every call); in a browser page it also
// says the text aloud through the browser, as the phone would.
import type { JsonValue } from '../../platform/host/json';
import { SPEECH_CHANNEL, SPEECH_METHODS, type SpeechContract } from '../../platform/speech/speech_contract';
import { browserSpeech } from '../../platform/speech/web_speech';
import { WAKELOCK_CHANNEL, type WakelockContract } from '../../platform/wakelock/wakelock_contract';
import type { SimHost } from '../sim_host';

export class SimSpeechAndScreen {
  language = 'zh-CN';
  readonly spoken: { text: string; language: string }[] = [];
  screenOn = false;
  private readonly voice = import.meta.env.MODE === 'test' ? null : browserSpeech();

  readonly speech: SpeechContract = {
    setLanguage: ({ language }) => {
      this.language = language;
      return null;
    },
    speak: ({ text }) => {
      this.spoken.push({ text, language: this.language });
      this.voice?.speak(text, this.language);
      return null;
    },
    stop: () => {
      this.voice?.cancel();
      return null;
    },
  };

  readonly wakelock: WakelockContract = {
    setScreenOn: ({ on }) => {
      this.screenOn = on;
      return null;
    },
  };
}

const states = new WeakMap<SimHost, SimSpeechAndScreen>();

export function simSpeechOf(host: SimHost): SimSpeechAndScreen {
  let state = states.get(host);
  if (!state) {
    state = new SimSpeechAndScreen();
    states.set(host, state);
  }
  return state;
}

const text = (args: JsonValue, key: string): string => {
  const value = args !== null && typeof args === 'object' && !Array.isArray(args) ? args[key] : undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" must be a text`);
  return value;
};

export function install(host: SimHost): void {
  const state = simSpeechOf(host);
  for (const method of SPEECH_METHODS) {
    host.handle(SPEECH_CHANNEL, method, (args) => {
      if (method === 'speak') return state.speech.speak({ text: text(args, 'text') });
      if (method === 'setLanguage') return state.speech.setLanguage({ language: text(args, 'language') });
      return state.speech.stop();
    });
  }
  host.handle(WAKELOCK_CHANNEL, 'setScreenOn', (args) => {
    const on = args !== null && typeof args === 'object' && !Array.isArray(args) ? args.on : undefined;
    if (typeof on !== 'boolean') throw new Error('"on" must be true or false');
    return state.wakelock.setScreenOn({ on });
  });
}
