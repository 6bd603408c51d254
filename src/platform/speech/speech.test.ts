/*
 * Checks which engine speaks: the simulated host, the browser or none. Each test sets a host
 * bridge first and then creates its own speech object, since that object remembers for good once
 * it has fallen back. The recorded host calls, the fake browser's lists and the log mock together
 * show where a text went.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installChannels, SimHost } from '../../sim_host/sim_host';
import { simSpeechOf } from '../../sim_host/channels/speech';
import { setHostBridge } from '../host/host';
import { createSpeech } from './speech';
import { SPEECH_CHANNEL } from './speech_contract';

afterEach(() => setHostBridge(null));

const TIP = '当前信号弱，请至空旷地区定位';

function fakeBrowser() {
  const browser = {
    said: [] as [string, string][],
    cancelled: 0,
    // Records each text with its language, since the browser engine receives both in one call,
    // while the host gets the language separately.
    speak: (text: string, language: string) => void browser.said.push([text, language]),
    cancel: () => void browser.cancelled++,
  };
  return browser;
}

describe('speech', () => {
  it('speaks through the host when the host has speech, and the browser stays quiet', async () => {
    const host = installChannels(new SimHost());
    setHostBridge(host);
    const browser = fakeBrowser();
    const speech = createSpeech({ web: browser });
    await speech.setLanguage('zh-CN');
    await speech.speak(TIP);
    await speech.stop();
    expect(host.callsOf(SPEECH_CHANNEL).map((call) => [call.method, call.args])).toEqual([
      ['setLanguage', { language: 'zh-CN' }],
      ['speak', { text: TIP }],
      ['stop', null],
    ]);
    // The `speak` call carried only the text, so the language here comes from the earlier
    // `setLanguage` call.
    expect(simSpeechOf(host).spoken).toEqual([{ text: TIP, language: 'zh-CN' }]);
    expect(browser.said).toEqual([]);
  });

  it('falls back to the browser on a host without speech, in the language set', async () => {
    // A bare `SimHost` without `installChannels` has no speech channel, which makes the first call
    // fail with `MissingPluginException`.
    const host = new SimHost();
    setHostBridge(host);
    const browser = fakeBrowser();
    const log = vi.fn();
    const speech = createSpeech({ web: browser, log });
    await speech.setLanguage('zh-CN');
    await speech.speak(TIP);
    await speech.stop();
    expect(browser.said).toEqual([[TIP, 'zh-CN']]);
    expect(browser.cancelled).toBe(1);
    // The host is asked once; after that the browser speaks.
    expect(host.callsOf(SPEECH_CHANNEL)).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('does nothing but log where neither host nor browser can speak', async () => {
    setHostBridge(new SimHost());
    const log = vi.fn();
    const speech = createSpeech({ web: null, log });
    await expect(speech.speak(TIP)).resolves.toBeUndefined();
    // Two lines are logged: first the fallback notice, then the ignored text, so only the last one
    // is matched.
    expect(log).toHaveBeenLastCalledWith(expect.stringContaining(TIP));
  });

  it('passes a failure of the host engine on, and keeps to the host', async () => {
    const host = installChannels(new SimHost());
    setHostBridge(host);
    const browser = fakeBrowser();
    const speech = createSpeech({ web: browser });
    // A coded error is not a missing channel, so it reaches the caller and the backend stays on
    // the host. It applies to one call, which is why the second `speak` succeeds and `spoken`
    // holds one entry.
    host.failNext(SPEECH_CHANNEL, 'speak', { code: 'TTS_BUSY' });
    await expect(speech.speak(TIP)).rejects.toMatchObject({ code: 'TTS_BUSY' });
    await speech.speak(TIP);
    expect(simSpeechOf(host).spoken).toHaveLength(1);
    expect(browser.said).toEqual([]);
  });
});
