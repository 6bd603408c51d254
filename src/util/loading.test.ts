/*
 * Exercises the loading spinner against a real navigator holding the pages '/' and 'form', and
 * reads the outcome from the route stack, the shared toast controller and a spy on console.log.
 * The first group drives the dialog through its handle; the second wraps a promise and checks what
 * the caller gets back as well. Timers are fake, so the point at which a test advances the clock
 * decides which race is played out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../platform/navigator/build_context';
import { NavigatorState } from '../platform/navigator/navigator_state';
import { CupertinoPageRoute } from '../platform/navigator/page_route';
import { PlatformException } from '../platform/host/errors';
import type { DialogRoute } from '../platform/overlay/modal_route';
import { toastController } from '../platform/overlay/toast_controller';
import { ServiceError } from '../io/api_client';
import { showLoadingDialog, showLoadingDialogWithFuture } from './loading';

/**
 * Two pages lie below the spinner so that one pop too many shows up as a missing 'form'. The
 * context belongs to 'form', the top route at this moment.
 */
function setUp() {
  const navigator = new NavigatorState(new CupertinoPageRoute('home', { name: '/' }), { log: () => undefined });
  void navigator.push(new CupertinoPageRoute('form', { name: 'form' }));
  const context: BuildContext = { navigator, route: navigator.top };
  return { navigator, context };
}

/**
 * The spinner's route has no name, so it is listed by its presentation, 'dialog'.
 */
const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name ?? route.presentation);
const toasts = () => toastController.getSnapshot().map((toast) => toast.text);

/** An error as the shared HTTP client raises it (an axios error with the user message). */
function httpError(message: string): Error {
  return Object.assign(new Error(message), { isAxiosError: true, name: 'AxiosError' });
}

/** Lets the zero-length delays and their promise chains run. */
async function tick(times = 4) {
  // Under showLoadingDialogWithFuture the spinner sits behind two timers in a row: the function's
  // own delay, then the one in showLoadingDialog, which is set only after the first has fired.
  // Advancing in small steps lets promise continuations run between them.
  for (let i = 0; i < times; i++) await vi.advanceTimersByTimeAsync(1);
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The controller outlives a test; a toast left in it would turn up in the next test's list.
  toastController.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showLoadingDialog', () => {
  it('shows the spinner after a zero delay and closes it through its handle', async () => {
    const { navigator, context } = setUp();
    const loading = showLoadingDialog(context);
    expect(names(navigator)).toEqual(['/', 'form']);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(navigator)).toEqual(['/', 'form', 'dialog']);
    expect(loading.showing).toBe(true);
    loading.close();
    await loading.closed;
    expect(names(navigator)).toEqual(['/', 'form']);
  });

  it('never pops the page below after a tap outside has closed it', async () => {
    const { navigator, context } = setUp();
    const loading = showLoadingDialog(context);
    await vi.advanceTimersByTimeAsync(0);
    (navigator.top as DialogRoute<void>).dismissFromBarrier();
    await vi.advanceTimersByTimeAsync(0);
    expect(names(navigator)).toEqual(['/', 'form']);
    // The handle still holds its route, so this calls removeRoute for a route that has already
    // left the stack. 'form' is on top now and would be lost to a plain pop.
    loading.close();
    expect(names(navigator)).toEqual(['/', 'form']);
    expect(loading.showing).toBe(false);
  });

  it('never appears when closed before its delay has passed', async () => {
    const { navigator, context } = setUp();
    const loading = showLoadingDialog(context);
    // No route exists yet, so close sets the cancelled flag and settles closed itself; the timer
    // still fires but returns before pushing.
    loading.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(names(navigator)).toEqual(['/', 'form']);
    await expect(loading.closed).resolves.toBeUndefined();
  });

  it('closes its own dialog when another route came on top of it', async () => {
    const { navigator, context } = setUp();
    const loading = showLoadingDialog(context);
    await vi.advanceTimersByTimeAsync(0);
    void navigator.push(new CupertinoPageRoute('next', { name: 'next' }));
    // The dialog is no longer on top and has to be taken out of the middle: '/', 'form', 'dialog',
    // 'next' becomes '/', 'form', 'next'.
    loading.close();
    expect(names(navigator)).toEqual(['/', 'form', 'next']);
  });

  it('keeps a tap outside from closing it when not dismissible', async () => {
    const { navigator, context } = setUp();
    showLoadingDialog(context, { barrierDismissible: false });
    await vi.advanceTimersByTimeAsync(0);
    (navigator.top as DialogRoute<void>).dismissFromBarrier();
    await vi.advanceTimersByTimeAsync(0);
    expect(names(navigator)).toEqual(['/', 'form', 'dialog']);
  });
});

describe('showLoadingDialogWithFuture', () => {
  it('shows the spinner while the operation runs and answers its value', async () => {
    const { navigator, context } = setUp();
    let finish!: (value: number) => void;
    const result = showLoadingDialogWithFuture(context, new Promise<number>((resolve) => (finish = resolve)));
    await tick();
    expect(names(navigator)).toEqual(['/', 'form', 'dialog']);
    finish(42);
    await expect(result).resolves.toBe(42);
    expect(names(navigator)).toEqual(['/', 'form']);
  });

  it('leaves the page alone when the answer comes before the spinner appeared', async () => {
    const { navigator, context } = setUp();
    const result = showLoadingDialogWithFuture(context, Promise.resolve('fast'));
    // The operation has settled, yet the function still waits out its first delay, asks for the
    // spinner and closes it before the second delay ends, so nothing is pushed. Awaiting result
    // before running the clock would hang.
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe('fast');
    expect(names(navigator)).toEqual(['/', 'form']);
  });

  it('leaves the page alone when the spinner was tapped away before the answer', async () => {
    const { navigator, context } = setUp();
    let finish!: (value: string) => void;
    const result = showLoadingDialogWithFuture(context, new Promise<string>((resolve) => (finish = resolve)));
    await tick();
    (navigator.top as DialogRoute<void>).dismissFromBarrier();
    await vi.advanceTimersByTimeAsync(0);
    finish('late');
    await expect(result).resolves.toBe('late');
    expect(names(navigator)).toEqual(['/', 'form']);
  });

  // The log prefix tells which branch took the error: 1 for client errors, 2 for other Error
  // objects outside PROGRAM_ERRORS, 3 for the rest, thrown strings included. In the last case
  // failureText returns the whole 'Exception: 失败', so the expected '失败' depends on the toast code
  // dropping the prefix.
  it.each([
    { name: 'an HTTP client error shows its user message', error: httpError('你的网络不给力，请稍后重试'), toast: '你的网络不给力，请稍后重试', log: '出错1 ' },
    {
      name: "the client's service error shows its user message",
      error: new ServiceError('other', '连接超时，请稍后重试', undefined, undefined),
      toast: '连接超时，请稍后重试',
      log: '出错1 ',
    },
    { name: 'a plain error shows its message', error: new Error('手机号格式错误'), toast: '手机号格式错误', log: '出错2 ' },
    {
      name: 'a host failure shows its text form',
      error: new PlatformException('denied', 'no album'),
      toast: 'PlatformException(denied, no album, null)',
      log: '出错2 ',
    },
    { name: 'a program error shows its text form', error: new TypeError('x is undefined'), toast: 'TypeError: x is undefined', log: '出错3 ' },
    { name: 'a thrown text shows as it is', error: 'Exception: 失败', toast: '失败', log: '出错3 ' },
  ])('$name once, closes the spinner and fails with the same error', async ({ error, toast, log: prefix }) => {
    const { navigator, context } = setUp();
    let fail!: (error: unknown) => void;
    const result = showLoadingDialogWithFuture(context, new Promise((_, reject) => (fail = reject)));
    // Attached before the failure, so the rejection has a handler when it comes; the error becomes
    // a value that can be compared by identity.
    const caught = result.catch((e: unknown) => e);
    await tick();
    expect(names(navigator)).toEqual(['/', 'form', 'dialog']);
    fail(error);
    expect(await caught).toBe(error);
    expect(toasts()).toEqual([toast]);
    expect(names(navigator)).toEqual(['/', 'form']);
    // The log takes String(error) even where the toast takes the message: '手机号格式错误' is logged as
    // '出错2 Error: 手机号格式错误'.
    expect(log).toHaveBeenCalledWith(`${prefix}${String(error)}`);
  });

  it('shows neither spinner nor toast when both are turned off', async () => {
    const { navigator, context } = setUp();
    // Spied after setUp, whose own push of 'form' must not count. A spinner that came and went
    // would escape a look at the final stack, but not this spy.
    const push = vi.spyOn(navigator, 'push');
    const result = showLoadingDialogWithFuture(context, Promise.reject(new Error('quiet')), { dialog: false, toast: false });
    const caught = result.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await caught).toBeInstanceOf(Error);
    expect(push).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
