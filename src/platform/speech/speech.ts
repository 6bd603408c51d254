// Speaking a text: through the host's speech channel inside a phone host, else through the
// browser's Web Speech API, else not at all (logged), so that a missing voice never breaks a page.
import { MissingPluginException } from '../host/errors';
import { MethodChannel } from '../host/method_channel';
import { SPEECH_CHANNEL } from './speech_contract';
import { browserSpeech, type WebSpeechApi } from './web_speech';

/** A text-to-speech engine. A failure of the host's engine fails the promise; the caller logs it. */
export interface Speech {
  setLanguage(language: string): Promise<void>;
  /** Queues `text`; resolves once it is queued, not when it has been said. */
  speak(text: string): Promise<void>;
  /** Stops what is being said. */
  stop(): Promise<void>;
}

type Backend = 'host' | 'web' | 'none';

export interface SpeechOptions {
  /** The browser's engine; by default the page's own, null for none. */
  web?: WebSpeechApi | null;
  log?: (message: string) => void;
}

/**
 * The app's speech. It tries the host first; a host without the channel (`MissingPluginException`)
 * makes it fall back for good, to the Web Speech API where there is one, else to a no-op.
 */
export function createSpeech(options: SpeechOptions = {}): Speech {
  const channel = new MethodChannel(SPEECH_CHANNEL);
  const web = options.web === undefined ? browserSpeech() : options.web;
  const log = options.log ?? ((message: string) => console.info(message));
  let backend: Backend = 'host';
  let language = 'zh-CN';

  const fallBack = () => {
    backend = web ? 'web' : 'none';
    log(`speech: the host has no speech channel; ${web ? 'the browser speaks' : 'nothing will be spoken'}`);
  };

  /** Runs `onHost` while the host answers; on a host without speech, `onWeb` from then on. */
  const run = async (onHost: () => Promise<unknown>, onWeb: (api: WebSpeechApi) => void, what: string): Promise<void> => {
    if (backend === 'host') {
      try {
        await onHost();
        return;
      } catch (error) {
        if (!(error instanceof MissingPluginException)) throw error;
        fallBack();
      }
    }
    if (backend === 'web' && web) onWeb(web);
    else log(`speech: no engine; ignored: ${what}`);
  };

  return {
    setLanguage: async (next) => {
      language = next;
      await run(
        () => channel.invokeMethod('setLanguage', { language: next }),
        () => undefined,
        `the language ${next}`,
      );
    },
    speak: (text) =>
      run(
        () => channel.invokeMethod('speak', { text }),
        (api) => api.speak(text, language),
        text,
      ),
    stop: () =>
      run(
        () => channel.invokeMethod('stop'),
        (api) => api.cancel(),
        'stop',
      ),
  };
}
