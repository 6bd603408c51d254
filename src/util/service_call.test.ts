/*
 * Runs `callService` and `callUnderLoading` against fake dependencies that write to one log.
 * Dialog, toast and page callbacks land there in the order they happen, so comparing the whole log
 * checks the sequence as well as what must not occur.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../io/api_client';
import { callService, callUnderLoading, NETWORK_ERROR_TOAST, WEAK_NETWORK_TOAST } from './service_call';

/**
 * The connection state is fixed for each harness, and a second attempt within a test takes a new
 * one so that its log starts empty.
 */
function harness(online: boolean) {
  const log: string[] = [];
  const deps = {
    isOnline: () => Promise.resolve(online),
    showLoading: () => {
      log.push('dialog open');
      return { close: () => log.push('dialog closed') };
    },
    toast: (text: string) => log.push(`toast ${text}`),
  };
  return { deps, log };
}

/**
 * The message doubles as the expected toast, since `serviceMessage` returns it unchanged.
 */
const refusal = () => new ServiceError('badStatus', '服务器开小差了', undefined, undefined);

describe('callService', () => {
  it('sends nothing offline, says so with the chosen toast, then clears the page flag', async () => {
    for (const [options, toast] of [[{}, WEAK_NETWORK_TOAST], [{ offlineToast: NETWORK_ERROR_TOAST }, NETWORK_ERROR_TOAST]] as const) {
      const { deps, log } = harness(false);
      let sent = false;
      // The assignment sits inside the request, so `sent` turns true only if the request is really
      // started.
      const result = await callService(deps, () => Promise.resolve((sent = true)), { ...options, onOffline: () => log.push('flag cleared') });
      expect(result).toEqual({ kind: 'offline' });
      expect(sent).toBe(false);
      // No "dialog open" entry: the offline branch returns before `callUnderLoading` is reached.
      expect(log).toEqual([`toast ${toast}`, 'flag cleared']);
    }
  });

  // `onOffline` is passed as well, to show that it stays silent when there is a connection.
  it('answers inside the dialog, and tells the view before the dialog opens', async () => {
    const { deps, log } = harness(true);
    const result = await callService(deps, () => Promise.resolve(7), { onSending: () => log.push('sending'), onOffline: () => log.push('flag cleared') });
    expect(result).toEqual({ kind: 'done', value: 7 });
    expect(log).toEqual(['sending', 'dialog open', 'dialog closed']);
  });

  // The toast comes before "dialog closed" because the catch block shows it and the finally block
  // closes. For a TypeError `serviceMessage` gives null, so nothing is shown, yet the dialog still
  // closes before the error reaches the page.
  it('shows a service refusal and closes the dialog; any other error is a fault and is rethrown', async () => {
    const refused = harness(true);
    const result = await callService(refused.deps, () => Promise.reject(refusal()));
    expect(result).toEqual({ kind: 'failed', message: '服务器开小差了' });
    expect(refused.log).toEqual(['dialog open', 'toast 服务器开小差了', 'dialog closed']);

    const broken = harness(true);
    await expect(callService(broken.deps, () => Promise.reject(new TypeError('bad record')))).rejects.toThrow('bad record');
    expect(broken.log).toEqual(['dialog open', 'dialog closed']);
  });

  // `toastOf` replaces the default mapping in both directions: null turns even a service refusal
  // into a rethrown fault, and a returned text turns a plain Error into a "failed" result.
  it('lets the page choose which failures show: none at all, or every message', async () => {
    const quiet = harness(true);
    await expect(callService(quiet.deps, () => Promise.reject(refusal()), { toastOf: () => null })).rejects.toBeInstanceOf(ServiceError);
    expect(quiet.log).toEqual(['dialog open', 'dialog closed']);

    const loud = harness(true);
    const result = await callUnderLoading(loud.deps, () => Promise.reject(new Error('no route')), { toastOf: (error) => (error as Error).message });
    expect(result).toEqual({ kind: 'failed', message: 'no route' });
    expect(loud.log).toEqual(['dialog open', 'toast no route', 'dialog closed']);
  });
});
