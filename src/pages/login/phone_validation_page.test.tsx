/*
 * Drives the SMS-code page through the DOM, with the user API replaced by two shared fakes and the
 * count-down run by a hand-moved clock. Each test mounts the page with open, types whole texts
 * into the code box and then reads boxes, buttons, toasts, routes and the session. Session
 * handling and navigation are the real ones, so a login can be followed to the home route.
 * Session, toasts and host bridge are module-wide, so they are set up before and cleared after
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../../model/account';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { toastController } from '../../platform/overlay/toast_controller';
import { AccountSession } from '../../util/account_session';
import { pinCodeText } from '../../widgets/pin_code_field';
import { renderApp, settle, toastTexts, withPreferences } from './login_test_kit';
import { LOGIN_PHONE_VALIDATION, NEW_PHONE_VALIDATION, PhoneValidationPage, type PhoneValidationArgs } from './phone_validation_page';
import { LOGIN_FAILED_TEXT, type PhoneValidationClock } from './phone_validation_page_state';
import { COMMON_CHANNEL } from '../../channels/common_channel_contract';
import { setHostBridge } from '../../platform/host/host';
import { SimHost } from '../../sim_host/sim_host';

/**
 * The vi.mock factories are lifted above the imports, so an ordinary const would not exist yet
 * when they run; vi.hoisted creates the fakes early enough for both sides.
 */
const fakes = vi.hoisted(() => ({
  sendRegSMS: vi.fn<() => Promise<void>>(),
  loginByPhoneCode: vi.fn<(args: { phone: string | null; areaCode?: string | null; verifyCode: string | null }) => Promise<unknown>>(),
}));
vi.mock('../../io/user_api', () => ({
  UserApi: class {
    /**
     * The page makes a new UserApi per request. Each instance points at the same two mocks, so a
     * test can set an answer or count calls without holding the instance.
     */
    sendRegSMS = fakes.sendRegSMS;
    loginByPhoneCode = fakes.loginByPhoneCode;
  },
}));

// The home page's own set-up is not part of these tests.
vi.mock('../home_page', () => ({ HomePage: () => <p>home</p> }));

withInstantFrames();

/** A clock whose ticks the test gives. */
function manualClock(start = 1_700_000_000_000) {
  let now = start;
  let tick: (() => void) | null = null;
  const clock: PhoneValidationClock = {
    now: () => now,
    // Keeps the callback without looking at the requested period, so no real time passes. The
    // constant handle is enough because one timer at a time is held.
    setInterval: (action) => {
      tick = action;
      return 1;
    },
    clearInterval: () => {
      // Dropping the callback is what makes running report false, which is how a test sees that
      // the page stopped its timer.
      tick = null;
    },
  };
  return {
    clock,
    advance(ms: number) {
      // Time moves first, so the tick reads the new time. One call gives one tick however large ms
      // is: advance(58_000) is a single tick 58 s later, not 58 ticks. Without a timer it only
      // moves the time.
      now += ms;
      act(() => tick?.());
    },
    get running() {
      return tick !== null;
    },
  };
}

beforeEach(async () => {
  // mockReset drops the calls and answers of the previous test. Sending a code succeeds by
  // default, while a login has no default answer, so each login test must give one.
  fakes.sendRegSMS.mockReset().mockResolvedValue(undefined);
  fakes.loginByPhoneCode.mockReset();
  // Silences the page's log and records it too; the sign-in test searches these calls for the
  // phone and the code.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A spy without a replacement still runs the real method, so the session and the route change
  // for real while calls can be counted.
  vi.spyOn(AccountSession, 'loginAndToHome');
  setHostBridge(new SimHost().handle(COMMON_CHANNEL, 'getChannel', () => 'dev'));
  await withPreferences({});
});
afterEach(() => {
  toastController.clear();
  // The session is a static field and would otherwise leave the next test already signed in.
  Account.loginAccount = null;
  setHostBridge(null);
  vi.restoreAllMocks();
});

const LOGIN: PhoneValidationArgs = { from: LOGIN_PHONE_VALIDATION, phone: '13800001234', currentAreaCode: '+86' };

/**
 * Passes the arguments straight to the component instead of through a route. A null args gives the
 * empty state, and strict turns on the double effects used by the development-build test.
 */
function open(args: PhoneValidationArgs | null = LOGIN, strict = false) {
  const time = manualClock();
  const app = renderApp(<PhoneValidationPage args={args} clock={time.clock} />, { strict });
  return { ...app, time };
}

const code = () => screen.getByRole<HTMLInputElement>('textbox', { name: '验证码' });
/**
 * Replaces the whole text in one change event, as a paste would, so the keys lists below hold
 * complete field texts and not single key presses.
 */
const enter = (text: string) => fireEvent.change(code(), { target: { value: text } });
const cells = () => screen.getAllByTestId('pin-cell').map((cell) => cell.textContent);

describe('pinCodeText', () => {
  // Non-digits are dropped first and the rest is cut to the length. The full message holds the
  // digits 8866 and 5, so 88665 becomes 8866 and the minutes do not get in.
  it.each([
    ['1', '1'],
    ['1234', '1234'],
    ['12345', '1234'],
    ['12a3', '123'],
    ['验证码 8866，5分钟内有效', '8866'],
    [' 12 34 ', '1234'],
    ['', ''],
  ])('keeps %j as %j', (raw, kept) => {
    expect(pinCodeText(raw, 4)).toBe(kept);
  });
});

describe('the SMS-code page', () => {
  it('opened by its route name shows the empty state and closes', async () => {
    const { navigator } = renderApp(<p>first</p>);
    // Pushed without arguments, which leaves args null. The void keeps act synchronous, whatever
    // pushNamed returns.
    act(() => void navigator.pushNamed('/phone/validation'));
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows where the code went, the count-down and a disabled "登录"; the code box has the focus', () => {
    open({ ...LOGIN, currentAreaCode: '+852', phone: '91234567' });
    expect(screen.getByRole('heading', { name: '输入验证码' })).toBeTruthy();
    expect(screen.getByText('验证码已发送至 +852 91234567')).toBeTruthy();
    expect(screen.getByTestId('resend-countdown').textContent).toBe('60s后重新获取');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '登录' }).disabled).toBe(true);
    expect(document.activeElement).toBe(code());
  });

  // In the third row the focus stays away after a digit is deleted: reaching four digits blurred
  // the box, and going back to three does not focus it again.
  it.each([
    { keys: ['1', '12', '123'], shown: ['1', '2', '3', ''], enabled: false, focused: true },
    { keys: ['1', '12', '123', '1234'], shown: ['1', '2', '3', '4'], enabled: true, focused: false },
    { keys: ['1234', '123'], shown: ['1', '2', '3', ''], enabled: false, focused: false },
    { keys: ['验证码：2580'], shown: ['2', '5', '8', '0'], enabled: true, focused: false },
    { keys: ['123456'], shown: ['1', '2', '3', '4'], enabled: true, focused: false },
  ])('typed $keys: boxes $shown, submit enabled $enabled', ({ keys, shown, enabled, focused }) => {
    open();
    for (const text of keys) enter(text);
    expect(cells()).toEqual(shown);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '登录' }).disabled).toBe(!enabled);
    // The fourth digit closes the keyboard.
    expect(document.activeElement === code()).toBe(focused);
  });

  it('counts down each second and offers "重新获取" once 60 s have passed; the timer stops with the page', async () => {
    const { time, navigator } = open();
    // 1000 ms have passed, so 59 is shown. The next step brings the total to 59,000 ms and shows
    // 1, and one more millisecond ends the count-down.
    time.advance(1000);
    expect(screen.getByTestId('resend-countdown').textContent).toBe('59s后重新获取');
    time.advance(58_000);
    expect(screen.getByTestId('resend-countdown').textContent).toBe('1s后重新获取');
    // More than 59 s: the count-down has ended.
    time.advance(1);
    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    await settle();
    expect(fakes.sendRegSMS).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['发送成功']);
    // The accepted request restarts the count from the current time, so the full 60 is back
    // without another tick.
    expect(screen.getByTestId('resend-countdown').textContent).toBe('60s后重新获取');
    // Home is pushed before the first route is removed, so the navigator is not left empty.
    // Removing that route unmounts the page, and its effect clean-up stops the timer.
    act(() => void navigator.pushNamed('/home'));
    act(() => {
      navigator.removeRoute(navigator.routes[0]!);
    });
    await settle();
    expect(time.running).toBe(false);
  });

  it('counts down in the development build too, whose effects run twice', () => {
    // Strict mode runs start, dispose and start on the same state object, so a dispose that could
    // not be undone would leave the count at 60.
    const { time } = open(LOGIN, true);
    time.advance(1000);
    expect(screen.getByTestId('resend-countdown').textContent).toBe('59s后重新获取');
  });

  it('signs in with the code: the account is the session and home the only page', async () => {
    fakes.loginByPhoneCode.mockResolvedValue(new Account({ uid: 9, sid: 'sid-9' }));
    const { navigator, blocs } = open();
    enter('8866');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await settle(5);
    expect(fakes.loginByPhoneCode).toHaveBeenCalledWith({ phone: '13800001234', verifyCode: '8866', areaCode: '+86' });
    // Joins the arguments of each call as strings, so a phone or code passed as a separate
    // argument is found as well.
    const logged = vi.mocked(console.log).mock.calls.map((args) => args.map(String).join(' '));
    expect(logged.filter((line) => line.includes('13800001234') || line.includes('8866'))).toEqual([]);
    expect(Account.loginAccount?.uid).toBe(9);
    expect(blocs.account.state?.uid).toBe(9);
    // A single route means that going back from home cannot reach the code page again.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('an answer without a session id is a failed login: a toast, and the rider stays with the code entered', async () => {
    // The account has a uid but no sid, so a uid alone must not count as a login.
    fakes.loginByPhoneCode.mockResolvedValue(new Account({ uid: 9 }));
    const { navigator, blocs } = open();
    enter('1234');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await settle(5);
    expect(toastTexts()).toEqual([LOGIN_FAILED_TEXT]);
    expect(Account.loginAccount).toBeNull();
    expect(blocs.account.state).toBeNull();
    expect(AccountSession.loginAndToHome).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
    expect(cells()).toEqual(['1', '2', '3', '4']);
    // The button is enabled again, so the same code can be sent once more without retyping.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: '登录' }).disabled).toBe(false);
  });

  it('labels the submit button by its mode', () => {
    open({ from: NEW_PHONE_VALIDATION, phone: '13900009999', currentAreaCode: '+86' });
    expect(within(screen.getByTestId('phone-validation-page')).getByRole('button', { name: '绑定' })).toBeTruthy();
  });
});
