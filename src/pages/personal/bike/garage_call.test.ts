/*
 * Runs garageCall against fake dependencies that write the loading dialog and the toasts into one
 * shared log. Comparing that whole log checks the order of the effects and the absence of others,
 * while the returned result is checked beside it.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { GARAGE_OFFLINE_TOAST, garageCall, LOAD_OFFLINE_TOAST } from './garage_call';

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

describe('garageCall', () => {
  it('sends nothing offline and says so with the chosen toast', async () => {
    for (const [options, toast] of [[{}, LOAD_OFFLINE_TOAST], [{ offlineToast: GARAGE_OFFLINE_TOAST }, GARAGE_OFFLINE_TOAST]] as const) {
      const { deps, log } = harness(false);
      let sent = false;
      // The assignment sits inside the request function, so the flag turns true only if garageCall
      // invokes it; offline it returns before that.
      const result = await garageCall(deps, () => Promise.resolve((sent = true)), options);
      expect(result).toEqual({ kind: 'offline' });
      expect(sent).toBe(false);
      expect(log).toEqual([`toast ${toast}`]);
    }
  });

  it('answers inside the dialog, and tells the view before the dialog opens', async () => {
    const { deps, log } = harness(true);
    const result = await garageCall(deps, () => Promise.resolve(7), { onSending: () => log.push('sending') });
    expect(result).toEqual({ kind: 'done', value: 7 });
    expect(log).toEqual(['sending', 'dialog open', 'dialog closed']);
  });

  it('shows a service refusal and closes the dialog; any other error is a fault and is rethrown', async () => {
    const refused = harness(true);
    const result = await garageCall(refused.deps, () => Promise.reject(new ServiceError('badStatus', '服务器开小差了', undefined, undefined)));
    expect(result).toEqual({ kind: 'failed', message: '服务器开小差了' });
    // The toast comes before the closing because garageCall shows it in its catch block and closes
    // the handle in finally.
    expect(refused.log).toEqual(['dialog open', 'toast 服务器开小差了', 'dialog closed']);

    const broken = harness(true);
    await expect(garageCall(broken.deps, () => Promise.reject(new TypeError('bad record')))).rejects.toThrow('bad record');
    // serviceMessage gives null for a TypeError, so no toast is logged, yet finally still closes
    // the dialog on the rethrow.
    expect(broken.log).toEqual(['dialog open', 'dialog closed']);
  });
});
