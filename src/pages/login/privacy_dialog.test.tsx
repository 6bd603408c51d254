/*
 * Drives the consent dialog, the login page's agreement line and the choice of agreement address
 * through the rendered app. Each dialog test seeds the preferences, starts a request through one
 * helper and reads its outcome from a getter, so a test can look at the screen, the stored flag
 * and the answer at separate moments. The preferences and the debug mode are shared between tests,
 * so they are set anew or put back around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyAgreementUrl, UserAgreement } from '../../constant/constant';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { SpUtil } from '../../util/sp_utils';
import { DeveloperTools } from '../common/developer_tools_state';
import { agreementAddress } from './agreement_pages';
import { renderApp, settle, withPreferences } from './login_test_kit';
import { LoginPrivacyWidget, PrivacyDialog } from './privacy_dialog';

withInstantFrames();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The address table below changes this shared mode. The link tests expect the plain agreement
  // addresses, which mode 2 gives and mode 0 would not.
  DeveloperTools.debugMode = 2;
});

/**
 * Starts a request without waiting for its answer, since that comes only when a dialog is closed.
 * 'pending' tells an unanswered request from one answered with undefined, and the answer is
 * returned as a function because it changes after this helper has returned.
 */
async function ask(stored: Record<string, unknown> = {}) {
  await withPreferences(stored);
  const app = renderApp(<p>login</p>);
  let answer: boolean | undefined | 'pending' = 'pending';
  act(() => {
    void PrivacyDialog.requestPrivacyAgreement(app.key.currentContext!).then((value) => (answer = value));
  });
  // The request waits a zero-length timeout before it opens the dialog, so nothing is on screen
  // until this has run.
  await settle();
  return { ...app, answer: () => answer };
}

const dialog = () => screen.getByTestId('privacy-dialog');

describe('PrivacyDialog.requestPrivacyAgreement', () => {
  it('answers true at once, without a dialog, once the agreement was accepted', async () => {
    const { answer } = await ask({ AGREE_AGREEMENT: true });
    expect(answer()).toBe(true);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  it('"同意并继续" stores the answer before the dialog closes with true', async () => {
    const { answer } = await ask();
    expect(within(dialog()).getByRole('heading').textContent).toBe('用户协议及隐私政策');
    fireEvent.click(within(dialog()).getByRole('button', { name: '同意并继续' }));
    // Read before settling on purpose: the flag must be visible as soon as the tap is handled,
    // while the dialog's close still waits behind an await.
    expect(SpUtil.getBool('AGREE_AGREEMENT')).toBe(true);
    await settle();
    expect(answer()).toBe(true);
    expect(screen.queryByTestId('privacy-dialog')).toBeNull();
  });

  it('"我再想想" answers false and stores nothing', async () => {
    const { answer } = await ask();
    fireEvent.click(within(dialog()).getByRole('button', { name: '我再想想' }));
    await settle();
    expect(answer()).toBe(false);
    expect(SpUtil.getBool('AGREE_AGREEMENT')).toBe(false);
  });

  it('a tap outside does not close it; the back key closes it without an answer', async () => {
    const { answer, navigator } = await ask();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await settle();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    // Stands for the back key, which pops the route without a value; hence undefined rather than
    // false.
    await act(async () => {
      await navigator.maybePop();
    });
    await settle();
    expect(answer()).toBeUndefined();
    expect(SpUtil.getBool('AGREE_AGREEMENT')).toBe(false);
  });

  // The policy's link text and page title differ, so each row gives both.
  it.each([
    ['「隐私政策」', '隐私协议', PrivacyAgreementUrl],
    ['「用户协议」', '用户协议', UserAgreement],
  ])('the link %s opens the web page "%s" over the dialog, which is unchanged after it', async (link, title, url) => {
    const { navigator } = await ask();
    fireEvent.click(within(dialog()).getByRole('button', { name: link }));
    await settle();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByTitle(title).getAttribute('src')).toBe(url);
    act(() => void navigator.pop());
    await settle();
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
  });
});

describe('LoginPrivacyWidget', () => {
  it('starts ticked and flips on each tap, calling back 0 then 1', async () => {
    await withPreferences();
    const changes: number[] = [];
    renderApp(<LoginPrivacyWidget onChanged={(value) => changes.push(value)} />);
    const box = screen.getByRole('checkbox');
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('assets/images/xuanzhong.png');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('assets/images/weixuanzhong.png');
    fireEvent.click(box);
    // The box starts at 1, so the first tap reports 0 and the second 1; mounting reports nothing.
    expect(changes).toEqual([0, 1]);
    expect(screen.getByTestId('login-privacy').textContent).toBe('我已同意ROVALO用户协议和隐私协议');
  });
});

describe('agreementAddress', () => {
  // Mode 0 swaps each agreement for its local mock page; modes 1 and 2 hand the address back
  // unchanged.
  it.each([
    [0, UserAgreement, '/assets/mock/web/user_agreement.html'],
    [0, PrivacyAgreementUrl, '/assets/mock/web/privacy_policy.html'],
    [1, UserAgreement, UserAgreement],
    [2, PrivacyAgreementUrl, PrivacyAgreementUrl],
  ])('with debug mode %i opens %s at %s', (mode, url, address) => {
    DeveloperTools.debugMode = mode;
    expect(agreementAddress(url)).toBe(address);
  });
});
