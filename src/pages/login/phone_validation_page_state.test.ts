/*
 * Checks the rules of the SMS-code flow without React, on fake time and with each outside effect
 * replaced. setup builds a state object whose requests and moves are written in order to one list,
 * with toasts, stored values, published accounts and log lines in others. A test feeds in text,
 * calls submit or getCode, and compares these lists and the snapshot. The groups cover the
 * count-down, the code boxes, the opening arguments, the login and the two steps of a phone
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../../model/account';
import { BindPhone } from '../../model/bind_phone';
import {
  LOGIN_FAILED_TEXT,
  LOGIN_PHONE_VALIDATION,
  NEW_PHONE_VALIDATION,
  NOW_PHONE_VALIDATION,
  PhoneValidationPageState,
  SUBMIT_LABELS,
  type PhoneValidationApi,
  type PhoneValidationArgs,
  type PhoneValidationDeps,
} from './phone_validation_page_state';

/**
 * Stands for the errors whose message may be shown to the user; isClientError in setup accepts
 * this class. It sets no name, so as a string it still reads "Error: ...".
 */
class ClientError extends Error {}

/** A deferred answer the test settles. */
function deferred<T>() {
  // The promise executor runs at once, so both functions are set before deferred returns; the
  // exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns the state together with what it did. Overrides are spread last, so a test can replace a
 * single dependency and keep the rest.
 */
function setup(args: PhoneValidationArgs = { from: LOGIN_PHONE_VALIDATION, phone: '13800001234', currentAreaCode: '+86' }, overrides: Partial<PhoneValidationDeps> = {}) {
  // Requests and moves share one list, so a single comparison checks what happened and in which
  // order.
  const calls: string[] = [];
  const toasts: string[] = [];
  const stored: Record<string, string> = {};
  const published: (Account | null)[] = [];
  const logs: string[] = [];
  let session: Account | null = null;
  // The default answers are successes. An answer set by a test replaces the whole body, including
  // the push to calls, so such a request leaves no entry there and an empty list then means that
  // no move or session change followed.
  const fakes = {
    sendRegSMS: vi.fn<PhoneValidationApi['sendRegSMS']>((a) => {
      calls.push(`sendRegSMS ${a.phone} ${a.areaCode}`);
      return Promise.resolve();
    }),
    loginByPhoneCode: vi.fn<PhoneValidationApi['loginByPhoneCode']>((a) => {
      calls.push(`loginByPhoneCode ${a.phone} ${a.areaCode} ${a.verifyCode}`);
      return Promise.resolve(new Account({ uid: 9, sid: 'sid-9', mobile: a.phone }));
    }),
    applyBindingPhone: vi.fn<PhoneValidationApi['applyBindingPhone']>((a) => {
      calls.push(`applyBindingPhone ${a.verifyCode}`);
      return Promise.resolve(new BindPhone({ applyBindResult: true, applyBindResultMsg: '验证成功' }));
    }),
    updateBindingPhone: vi.fn<PhoneValidationApi['updateBindingPhone']>((a) => {
      calls.push(`updateBindingPhone ${a.phone} ${a.areaCode} ${a.verifyCode}`);
      return Promise.resolve(new BindPhone({ applyBindResult: true, applyBindResultMsg: '手机号绑定成功' }));
    }),
  };
  // Forwards to the mocks at call time and gives the state a plain PhoneValidationApi, while tests
  // keep the mock methods through the returned api.
  const api: PhoneValidationApi = {
    sendRegSMS: (a) => fakes.sendRegSMS(a),
    loginByPhoneCode: (a) => fakes.loginByPhoneCode(a),
    applyBindingPhone: (a) => fakes.applyBindingPhone(a),
    updateBindingPhone: (a) => fakes.updateBindingPhone(a),
  };
  const deps: PhoneValidationDeps = {
    api: () => api,
    // Passes the request through with no dialog, so its result or error reaches the state
    // directly.
    withLoading: (request) => request,
    toast: (text) => toasts.push(text),
    storedAreaCode: () => '',
    store: (key, value) => {
      stored[key] = value;
    },
    // Keeps the account as the real login would, so session() returns it afterwards.
    loginAndToHome: (account) => {
      session = account;
      calls.push('loginAndToHome');
      return Promise.resolve();
    },
    session: () => session,
    updateSession: (account) => {
      session = account;
      calls.push(`updateSession ${account.mobile}`);
      return Promise.resolve();
    },
    publishAccount: (account) => published.push(account),
    toNewPhonePage: () => calls.push('toNewPhonePage'),
    popToSettings: () => calls.push('popToSettings'),
    isClientError: (error): error is Error => error instanceof ClientError,
    clock: { now: () => Date.now(), setInterval: (action, ms) => setInterval(action, ms), clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>) },
    log: (line) => logs.push(line),
    ...overrides,
  };
  const state = new PhoneValidationPageState(args, deps);
  return {
    state,
    api: fakes,
    calls,
    toasts,
    stored,
    published,
    logs,
    // The session starts as null. The phone change needs one, so its test puts it in here after
    // the state was built.
    setSession: (account: Account | null) => {
      session = account;
    },
  };
}

beforeEach(() => {
  // Must run before setup: the state takes its starting time from the clock, and the clock in
  // setup reads Date.now and setInterval when called, which are then the fake ones.
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the count-down', () => {
  // Started seconds count as gone, so the value is 60 minus the elapsed seconds rounded up, and at
  // least 0. After 1001 ms that is 60 - 2 = 58; after 59,001 ms it is 60 - 60 = 0, almost a second
  // before a full minute.
  it.each([
    { after: 0, remaining: 60 },
    { after: 1, remaining: 59 },
    { after: 1000, remaining: 59 },
    { after: 1001, remaining: 58 },
    { after: 59_000, remaining: 1 },
    { after: 59_001, remaining: 0 },
    { after: 60_000, remaining: 0 },
    { after: 600_000, remaining: 0 },
  ])('$after ms after the last code, $remaining s are left (never fewer than 0)', ({ after, remaining }) => {
    const { state } = setup();
    // The time is passed in, so the calculation is checked without starting a timer.
    expect(state.secondsLeft(1_700_000_000_000 + after)).toBe(remaining);
  });

  it('shows 60 until the first tick, then the seconds left at each tick', () => {
    const { state } = setup();
    state.start();
    // At 999 ms the calculation would already give 59, but the snapshot changes on ticks, so 60
    // stays until the tick at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(state.getSnapshot().remainingSeconds).toBe(60);
    vi.advanceTimersByTime(1);
    expect(state.getSnapshot().remainingSeconds).toBe(59);
    vi.advanceTimersByTime(29_000);
    expect(state.getSnapshot().remainingSeconds).toBe(30);
  });

  it('offers "重新获取" from the first tick after 59 s and counts down again at once after a new code', async () => {
    const { state, calls, toasts } = setup();
    state.start();
    vi.advanceTimersByTime(59_000);
    expect(state.getSnapshot().remainingSeconds).toBe(1);
    // One second is still left, so getCode returns without a request, even when called directly
    // and not through the button.
    await state.getCode();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(state.getSnapshot().remainingSeconds).toBe(0);
    await state.getCode();
    expect(calls).toEqual(['sendRegSMS 13800001234 +86']);
    expect(toasts).toEqual(['发送成功']);
    // The count-down is back before the next tick, so a second tap sends nothing.
    expect(state.getSnapshot().remainingSeconds).toBe(60);
    await state.getCode();
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(state.getSnapshot().remainingSeconds).toBe(59);
  });

  it('sends one request while one is in flight, however often "重新获取" is tapped', async () => {
    const answer = deferred<void>();
    const { state, api } = setup();
    api.sendRegSMS.mockImplementation(() => answer.promise);
    state.start();
    vi.advanceTimersByTime(60_000);
    // The in-flight mark has to be set before the first await, since the next two calls come
    // before any answer. Were it set later, three messages would be sent.
    const first = state.getCode();
    void state.getCode();
    void state.getCode();
    expect(state.getSnapshot().resending).toBe(true);
    expect(api.sendRegSMS).toHaveBeenCalledTimes(1);
    answer.resolve();
    await first;
    // The mark is cleared after the answer, so a later resend is possible again.
    expect(state.getSnapshot().resending).toBe(false);
  });

  it('a failed new request shows the client\'s message and leaves "重新获取" offered', async () => {
    const { state, api, toasts, logs } = setup();
    state.start();
    vi.advanceTimersByTime(60_000);
    // Rejects one call only, so the default success would return afterwards; the second failure
    // has to be set separately.
    api.sendRegSMS.mockRejectedValueOnce(new ClientError('你的网络不给力，请稍后重试'));
    await state.getCode();
    expect(toasts).toEqual(['你的网络不给力，请稍后重试']);
    api.sendRegSMS.mockRejectedValueOnce(new TypeError('broken'));
    await state.getCode();
    // Errors of other kinds are not shown.
    expect(toasts).toHaveLength(1);
    // A single line: the unexpected error is logged with its kind, while the client error shown as
    // a toast adds nothing to the log.
    expect(logs).toEqual(['getCode TypeError: broken']);
    // A failure does not restart the count. The next tick still gives 0, so the user can try again
    // at once.
    vi.advanceTimersByTime(1000);
    expect(state.getSnapshot().remainingSeconds).toBe(0);
  });

  it('stops ticking when the page goes; a second start changes nothing', () => {
    const { state } = setup();
    const listener = vi.fn();
    state.subscribe(listener);
    state.start();
    // Were a second interval started here, the listener would be called twice in the first second,
    // and dispose could leave one of them running.
    state.start();
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(1);
    state.dispose();
    vi.advanceTimersByTime(10_000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ticks on after the dispose and start of React\'s development double effects', () => {
    const { state } = setup();
    state.start();
    state.dispose();
    // The start must create a new interval after dispose, yet the count goes on from the original
    // time: 2000 ms after set-up it shows 58. The timer count of 1 proves that the first interval
    // is gone.
    state.start();
    vi.advanceTimersByTime(2000);
    expect(state.getSnapshot().remainingSeconds).toBe(58);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the code boxes', () => {
  // Completeness follows the latest text and not the longest one, so deleting a digit turns it off
  // again.
  it.each([
    { name: 'three characters', edits: ['1', '12', '123'], complete: false },
    { name: 'the fourth character', edits: ['1', '12', '123', '1234'], complete: true },
    { name: 'one deleted after four', edits: ['1234', '123'], complete: false },
  ])('$name: submit enabled is $complete', ({ edits, complete }) => {
    const { state } = setup();
    for (const text of edits) state.onCodeChanged(text);
    expect(state.getSnapshot().codeComplete).toBe(complete);
    expect(state.getSnapshot().code).toBe(edits[edits.length - 1]);
  });

  it('the action key with a shorter code leaves the submit button as it was', () => {
    const { state } = setup();
    state.onCodeChanged('1234');
    // onCodeSubmitted stores the text it gets but does not lower the flag. That is why the code is
    // 12 here while codeComplete is still true from 1234.
    state.onCodeSubmitted('12');
    expect(state.getSnapshot()).toMatchObject({ code: '12', codeComplete: true });
    // A change does recompute the flag, so it is false before the next line and the final true
    // comes from onCodeSubmitted with four characters.
    state.onCodeChanged('12');
    state.onCodeSubmitted('1234');
    expect(state.getSnapshot().codeComplete).toBe(true);
  });
});

describe('the opening arguments', () => {
  // The order is the caller's code, then the stored one, then empty. An empty string from the
  // caller counts as not given, so a plain null check would fail the third row.
  it.each([
    { name: 'the caller\'s area code', args: { currentAreaCode: '+852' }, stored: '+86', areaCode: '+852' },
    { name: 'the stored one when none is given', args: {}, stored: '+44', areaCode: '+44' },
    { name: 'the stored one when the given one is empty', args: { currentAreaCode: '' }, stored: '+44', areaCode: '+44' },
    { name: 'empty when nothing is stored either', args: {}, stored: '', areaCode: '' },
  ])('$name', async ({ args, stored, areaCode }) => {
    const { state, calls } = setup({ from: LOGIN_PHONE_VALIDATION, phone: '91234567', ...args }, { storedAreaCode: () => stored });
    expect(state.getSnapshot().areaCode).toBe(areaCode);
    state.onCodeChanged('1234');
    await state.submit();
    // Checks the request as well as the snapshot, so the area code that is displayed is also the
    // one sent.
    expect(calls[0]).toBe(`loginByPhoneCode 91234567 ${areaCode} 1234`);
  });

  // An unknown or absent from value falls back to the login mode, so the page has a valid mode and
  // a label in each case.
  it.each([
    [LOGIN_PHONE_VALIDATION, 'login_phone_validation', '登录'],
    [NOW_PHONE_VALIDATION, 'now_phone_validation', '下一步'],
    [NEW_PHONE_VALIDATION, 'new_phone_validation', '绑定'],
    ['something else', 'login_phone_validation', '登录'],
    [undefined, 'login_phone_validation', '登录'],
  ])('mode %j is %s, submitted with "%s"', (from, mode, label) => {
    const snapshot = setup({ from, phone: '1' }).state.getSnapshot();
    expect(snapshot.mode).toBe(mode);
    expect(SUBMIT_LABELS[snapshot.mode]).toBe(label);
  });
});

describe('the login', () => {
  it('stores the number, makes the account the session, goes home and publishes it', async () => {
    const { state, calls, stored, published } = setup();
    state.onCodeChanged('1234');
    await state.submit();
    // The session is set after the server accepted the code, and the move home belongs to the same
    // call.
    expect(calls).toEqual(['loginByPhoneCode 13800001234 +86 1234', 'loginAndToHome']);
    expect(stored).toEqual({ areaCode: '+86', phone: '13800001234', LAST_LOGIN_TYPE: 'phone' });
    expect(published.map((account) => account?.uid)).toEqual([9]);
  });

  // Absent, null and empty are three forms of the same answer. The uid is present in each, so the
  // check has to be on the sid.
  it.each([
    ['no sid', {}],
    ['a null sid', { sid: null }],
    ['an empty sid', { sid: '' }],
  ])('an answer with %s is a failed login: a toast, nothing stored, the rider stays', async (_name, fields) => {
    const { state, api, calls, stored, published, toasts } = setup();
    api.loginByPhoneCode.mockResolvedValueOnce(new Account({ uid: 9, ...fields }));
    state.onCodeChanged('1234');
    await state.submit();
    expect(toasts).toEqual([LOGIN_FAILED_TEXT]);
    // A missing sid is not retried automatically; sending again is left to the user.
    expect(api.loginByPhoneCode).toHaveBeenCalledTimes(1);
    // No session, no move home.
    expect(calls).toEqual([]);
    expect(stored).toEqual({});
    expect(published).toEqual([]);
    // The code stays entered and may be sent again.
    expect(state.getSnapshot()).toMatchObject({ code: '1234', codeComplete: true, submitting: false });
  });

  it('a refused code leaves the page as it was; the log names neither the phone nor the code', async () => {
    const { state, api, logs } = setup();
    api.loginByPhoneCode.mockRejectedValueOnce(new ClientError('验证码错误'));
    state.onCodeChanged('1234');
    await state.submit();
    // The exact list matters: one line with the error text, and neither the phone nor the code
    // beside it.
    expect(logs).toEqual(['catchError Error: 验证码错误']);
    expect(state.getSnapshot()).toMatchObject({ code: '1234', codeComplete: true, submitting: false });
  });

  it('never logs the number or the code of a login without a session', async () => {
    const { state, api, logs } = setup();
    api.loginByPhoneCode.mockResolvedValueOnce(new Account({ uid: 9 }));
    // The code differs from the 1234 used elsewhere on purpose of the check below: the masked
    // phone ends in 1234, so a code of 1234 could not be told apart from it.
    state.onCodeChanged('5678');
    await state.submit();
    // Besides the full phone and the code, this rejects the first seven digits, which would give
    // away the part that masking hides. The 11-digit number appears as seven stars and its last
    // four digits.
    expect(logs.join('\n')).not.toMatch(/13800001234|5678|1380000/);
    expect(logs.join('\n')).toContain('*******1234');
  });

  it('sends one login while one is in flight', async () => {
    const answer = deferred<Account>();
    const { state, api } = setup();
    api.loginByPhoneCode.mockImplementation(() => answer.promise);
    state.onCodeChanged('1234');
    // Not awaited, so the second submit arrives while the first is waiting. It must return without
    // a request, or the same code would be sent twice.
    const first = state.submit();
    void state.submit();
    expect(api.loginByPhoneCode).toHaveBeenCalledTimes(1);
    // The answer carries a sid, so the first submit runs through the normal login path and ends.
    answer.resolve(new Account({ uid: 1, sid: 's' }));
    await first;
  });
});

describe('the phone change', () => {
  it('current phone: an accepted code moves on to the new-phone page', async () => {
    const { state, calls } = setup({ from: NOW_PHONE_VALIDATION, phone: '13800001234', currentAreaCode: '+86' });
    state.onCodeChanged('4321');
    await state.submit();
    // Checking the current phone changes neither session nor stored number; it only opens the way
    // to the next page.
    expect(calls).toEqual(['applyBindingPhone 4321', 'toNewPhonePage']);
  });

  // Only an explicit true is taken as acceptance among these answers: a missing result is handled
  // like false. The server's message is shown when there is one, otherwise a fixed text.
  it.each([
    ['a refusal with its message', { applyBindResult: false, applyBindResultMsg: '验证码错误' }, '验证码错误'],
    ['a refusal without a message', { applyBindResult: false }, '验证失败'],
    ['an answer without a result', {}, '验证失败'],
  ])('current phone: %s stops with the message and stays', async (_name, answer, toast) => {
    const { state, api, calls, toasts } = setup({ from: NOW_PHONE_VALIDATION, phone: '13800001234', currentAreaCode: '+86' });
    api.applyBindingPhone.mockResolvedValueOnce(new BindPhone(answer));
    state.onCodeChanged('4321');
    await state.submit();
    expect(calls).toEqual([]);
    expect(toasts).toEqual([toast]);
  });

  it('new phone: a refused binding stops with its message, and nothing is stored', async () => {
    const { state, api, calls, toasts, stored, published } = setup({ from: NEW_PHONE_VALIDATION, phone: '13900009999', currentAreaCode: '+86' });
    api.updateBindingPhone.mockResolvedValueOnce(new BindPhone({ applyBindResult: false, applyBindResultMsg: '该手机号已被绑定' }));
    state.onCodeChanged('2468');
    await state.submit();
    // Compares the four lists together: one toast and nothing else, so the old number stays in the
    // session, in the stored values and in the rest of the app.
    expect([calls, toasts, stored, published]).toEqual([[], ['该手机号已被绑定'], {}, []]);
  });

  it('current phone: a failed request stays on the page', async () => {
    const { state, api, calls } = setup({ from: NOW_PHONE_VALIDATION, phone: '1' });
    // Here the request itself fails instead of answering with a refusal, and the outcome for
    // navigation is the same.
    api.applyBindingPhone.mockRejectedValueOnce(new ClientError('验证码错误'));
    state.onCodeChanged('4321');
    await state.submit();
    expect(calls).toEqual([]);
  });

  it('new phone: the session, its stored copy and the app-wide copy get the new number', async () => {
    const { state, calls, stored, published, setSession } = setup({ from: NEW_PHONE_VALIDATION, phone: '13900009999', currentAreaCode: '+86' });
    // Kept in a variable so that the checks below can compare the object itself and not just its
    // values.
    const session = new Account({ uid: 5, sid: 'sid-5', mobile: '13800001234' });
    setSession(session);
    state.onCodeChanged('2468');
    await state.submit();
    // The order is part of the rule: the server accepts the binding first, then the session takes
    // the new number, and the return to settings comes last.
    expect(calls).toEqual(['updateBindingPhone 13900009999 +86 2468', 'updateSession 13900009999', 'popToSettings']);
    expect(published[0]?.mobile).toBe('13900009999');
    // A different object is published, so listeners that compare by reference can notice the
    // change.
    expect(published[0]).not.toBe(session);
    // A copy is changed and made the session; the object held before is left as it was.
    expect(session.mobile).toBe('13800001234');
    // LAST_LOGIN_TYPE is absent, unlike after a login, because binding a phone is not a sign-in.
    expect(stored).toEqual({ areaCode: '+86', phone: '13900009999' });
  });
});
