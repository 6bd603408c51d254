/*
 * Covers the change of phone from the pure text rules up to the two pages rendered in the app. The
 * only service call, sendRegSMS, is a shared fake, so the tests can check which number and area
 * code were sent, or make the request fail. The page tests let pending work settle after an action
 * before they look at the screen. The login account, the toasts and the debug mode are global and
 * are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUpdated } from '../../../bloc/account_bloc';
import { Account } from '../../../model/account';
import { toastController } from '../../../platform/overlay/toast_controller';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { DeveloperTools } from '../../common/developer_tools_state';
import { readAssetsFromProject, renderApp, settle, toastTexts, withPreferences } from '../../login/login_test_kit';
import { maskedPhone, newPhoneFieldChange, newPhoneNumber } from './phone_change';
import { PhoneBindingPage } from './phone_binding_page';
import { PhoneValidationTwicePage } from './phone_validation_twice_page';

/**
 * vi.mock factories are hoisted above the imports, so the fake has to be created through
 * vi.hoisted to exist when they run.
 */
const fakes = vi.hoisted(() => ({
  sendRegSMS: vi.fn<(args: { phone: string | null; areaCode?: string | null }) => Promise<void>>(),
}));
// Each UserApi instance carries the same fake, so calls are counted together whichever page makes
// them.
vi.mock('../../../io/user_api', () => ({ UserApi: class { sendRegSMS = fakes.sendRegSMS; } }));
vi.mock('../../home_page', () => ({ HomePage: () => <p>home</p> }));

withInstantFrames();
beforeEach(async () => {
  // The reset drops both the recorded calls and a rejection set by an earlier test; requests then
  // succeed by default.
  fakes.sendRegSMS.mockReset().mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  readAssetsFromProject();
  DeveloperTools.debugMode = 0;
  await withPreferences();
  // phoneVerifySendCode takes the number from this static account, so it must be set before the
  // rider confirms.
  Account.loginAccount = new Account({ uid: 52013, sid: 'sid-1', mobile: '13800001234' });
});
afterEach(() => {
  toastController.clear();
  vi.restoreAllMocks();
  DeveloperTools.debugMode = 2;
  Account.loginAccount = null;
});

describe('the phone rules', () => {
  // The edge lies between six and seven characters: "8521234" has the four after its third masked,
  // while "852123" is shown whole.
  it.each([
    ['13800001234', '138****1234'],
    ['8521234', '852****'],
    ['852123', '852123'],
    ['', ''],
    [null, ''],
  ])('masks %j as %j', (mobile, shown) => {
    expect(maskedPhone(mobile)).toBe(shown);
  });

  // For +86 the spaces count: "138 0000 1234" is thirteen characters, the point where going on is
  // allowed and the keyboard closes. One more digit must be cut back to thirteen. With +852 some
  // text is enough, and the keyboard stays open.
  it.each([
    ['+86', '138 0000 123', false, false],
    ['+86', '138 0000 1234', true, true],
    ['+86', '138 0000 12345', true, true],
    ['+852', '', false, false],
    ['+852', '12345', true, false],
  ])('area code %s, text %j: "下一步" %s, keyboard closes %s', (areaCode, text, canGoOn, closeKeyboard) => {
    const change = newPhoneFieldChange(text, areaCode);
    expect([change.canGoOn, change.closeKeyboard, change.text.length <= 13]).toEqual([canGoOn, closeKeyboard, true]);
  });

  // This check is stricter than the button: "12345" with +852 may be submitted but is refused
  // here, six digits pass and twelve do not. Spaces are dropped from the accepted number.
  it.each([
    ['138 0000 1234', '+86', { number: '13800001234' }],
    ['138 0000 123', '+86', { problem: '手机号码格式不正确' }],
    ['12345', '+852', { problem: '手机号码格式不正确' }],
    ['123456', '+852', { number: '123456' }],
    ['123456789012', '+852', { problem: '手机号码格式不正确' }],
  ])('the number of %j with %s', (text, areaCode, expected) => {
    expect(newPhoneNumber(text, areaCode)).toEqual(expected);
  });
});

describe('PhoneBindingPage', () => {
  it('shows the held account\'s number masked and redraws when the account changes', async () => {
    const { blocs } = renderApp(<PhoneBindingPage />);
    await settle();
    expect(screen.getByTestId('bound-phone').textContent).toBe('138****1234');
    // The update runs inside act so that React applies the redraw. "12345" is short enough to
    // appear unmasked.
    act(() => blocs.account.add(new AccountUpdated(new Account({ uid: 52013, mobile: '12345' }))));
    await settle();
    expect(screen.getByTestId('bound-phone').textContent).toBe('12345');
  });

  it('"取消" sends nothing; "继续更换" asks for a code for the bound number and opens the code page', async () => {
    const { blocs, navigator } = renderApp(<PhoneBindingPage />);
    blocs.account.add(new AccountUpdated(Account.loginAccount));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '更换手机号' }));
    await settle();
    expect(screen.getByText('更换手机号后，以后将使用新手机号登录')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(fakes.sendRegSMS).not.toHaveBeenCalled();
    expect(screen.getByTestId('phone-binding-page')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '更换手机号' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '继续更换' }));
    // The dialog's answer, the code request and the page replacement follow one another before the
    // checks below can hold.
    await settle(6);
    expect(fakes.sendRegSMS).toHaveBeenCalledWith({ phone: '13800001234', areaCode: '+86' });
    expect(screen.getByText('验证码已发送至 +86 13800001234')).toBeTruthy();
    // The binding page was replaced.
    expect(navigator.routes).toHaveLength(1);
  });

  it('a failed code request shows its message and stays', async () => {
    fakes.sendRegSMS.mockRejectedValue(new Error('发送太频繁'));
    renderApp(<PhoneBindingPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '更换手机号' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '继续更换' }));
    await settle(6);
    expect(toastTexts()).toContain('发送太频繁');
    expect(screen.getByTestId('phone-binding-page')).toBeTruthy();
  });
});

describe('PhoneValidationTwicePage', () => {
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: '手机号' });
  // Enters the whole text in one change event, with the caret after the last character.
  const type = (text: string) => fireEvent.change(field(), { target: { value: text, selectionEnd: text.length } });
  const nextButton = () => screen.getByRole<HTMLButtonElement>('button', { name: '下一步' });

  it('"+86": "下一步" is offered at the thirteenth character only, and asks for the code of the new number', async () => {
    renderApp(<PhoneValidationTwicePage />);
    await settle();
    expect(nextButton().disabled).toBe(true);
    // Ten digits with their two spaces make twelve characters, one short of what +86 needs.
    type('1390000999');
    expect(nextButton().disabled).toBe(true);
    type('13900009999');
    // Eleven digits are grouped three, four and four, which gives the thirteen characters that
    // enable the button.
    expect(field().value).toBe('139 0000 9999');
    expect(nextButton().disabled).toBe(false);
    type('139 0000 999');
    expect(nextButton().disabled).toBe(true);
    type('139 0000 9999');
    fireEvent.click(nextButton());
    await settle(6);
    expect(fakes.sendRegSMS).toHaveBeenCalledWith({ phone: '13900009999', areaCode: '+86' });
    expect(screen.getByText('验证码已发送至 +86 13900009999')).toBeTruthy();
  });

  it('another area code offers "下一步" for five digits, which are refused; the clear button withdraws it', async () => {
    renderApp(<PhoneValidationTwicePage />);
    await settle();
    // Typed while +86 is still selected, so the button is already enabled when the area code
    // changes.
    type('13900009999');
    fireEvent.click(screen.getByRole('button', { name: '区号 +86' }));
    const picker = await screen.findByTestId('cities-selector');
    fireEvent.click(within(picker).getAllByRole('button', { name: /中国香港/ })[0]!);
    await settle();
    expect(screen.getByRole('button', { name: '区号 +852' })).toBeTruthy();
    // Still offered after the change of area code; the eleven digits go with +852.
    expect(nextButton().disabled).toBe(false);
    fireEvent.click(nextButton());
    await settle(6);
    expect(fakes.sendRegSMS).toHaveBeenLastCalledWith({ phone: '13900009999', areaCode: '+852' });
    // Earlier pages can stay mounted under the code page, so the last "返回" button is the one on
    // top. Going back returns to the number page with its area code still +852.
    act(() => void screen.getAllByRole('button', { name: '返回' }).at(-1)!.click());
    await settle();

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(nextButton().disabled).toBe(true);
    // Under +852 five digits enable the button, and the refusal comes only when it is tapped.
    type('12345');
    expect(nextButton().disabled).toBe(false);
    fireEvent.click(nextButton());
    await settle();
    expect(toastTexts()).toContain('手机号码格式不正确');
    // The single call is the earlier one for the eleven digits; the refused number never reached
    // the service.
    expect(fakes.sendRegSMS).toHaveBeenCalledTimes(1);
  });
});
