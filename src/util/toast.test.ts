/*
 * Runs showToast against the app-wide controller and reads back the texts it holds, with
 * console.log replaced by a spy. Both outlive a case, so the controller is cleared and the spy
 * restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastController } from '../platform/overlay/toast_controller';
import { showToast } from './toast';

describe('showToast', () => {
  afterEach(() => {
    toastController.clear();
    vi.restoreAllMocks();
  });

  it.each([
    { name: 'shows a plain text as it is', text: '保存成功', shown: ['保存成功'], log: 'showToast 保存成功' },
    { name: 'takes out a leading "Exception: "', text: 'Exception: 网络错误', shown: ['网络错误'], log: 'showToast 网络错误' },
    { name: 'takes out every "Exception: "', text: 'Exception: a Exception: b', shown: ['a b'], log: 'showToast a b' },
    { name: 'shows nothing for "Exception: " alone', text: 'Exception: ', shown: [], log: 'showToast isEmpty' },
    { name: 'shows nothing for an empty text', text: '', shown: [], log: 'showToast isEmpty' },
  ])('$name', ({ text, shown, log }) => {
    // The spy must be in place before showToast runs, since the log line is written during that
    // call.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    showToast(text);
    expect(toastController.getSnapshot().map((toast) => toast.text)).toEqual(shown);
    expect(console).toHaveBeenCalledWith(log);
  });
});
