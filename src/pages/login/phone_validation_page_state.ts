// The SMS-code page's logic without its view: the 60 s count-down, the entered code, and the
// requests of the three modes. The view subscribes to it; tests drive it with fake timers.
import type { Account } from '../../model/account';
import type { BindPhone } from '../../model/bind_phone';
import { maskDigits } from '../../util/phone';
import { Emitter } from '../../lib/emitter';

/** Mode of the page: the code signs the rider in. Every unknown mode is this one too. */
export const LOGIN_PHONE_VALIDATION = 'login_phone_validation';
/** Mode of the page: the code proves the rider holds the phone bound now (first step of a change). */
export const NOW_PHONE_VALIDATION = 'now_phone_validation';
/** Mode of the page: the code binds a new phone (last step of a change). */
export const NEW_PHONE_VALIDATION = 'new_phone_validation';

export type PhoneValidationMode = typeof LOGIN_PHONE_VALIDATION | typeof NOW_PHONE_VALIDATION | typeof NEW_PHONE_VALIDATION;

/** What the SMS-code page is for, and the phone the code went to (digits only). */
export interface PhoneValidationArgs {
  readonly from?: string | null;
  readonly phone?: string | null;
  readonly currentAreaCode?: string | null;
}

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 60;
/** The code has this many characters. */
export const CODE_LENGTH = 4;

/** The label of the submit button for each mode. */
export const SUBMIT_LABELS: Readonly<Record<PhoneValidationMode, string>> = {
  [LOGIN_PHONE_VALIDATION]: '登录',
  [NOW_PHONE_VALIDATION]: '下一步',
  [NEW_PHONE_VALIDATION]: '绑定',
};

/** Shown when the service refuses a phone check or binding without saying why. */
export const APPLY_REFUSED_TEXT = '验证失败';
export const BIND_REFUSED_TEXT = '绑定失败';

/** The refusal's message of a binding answer, or null when the service accepted it. */
export function bindRefusal(answer: BindPhone | null | undefined, fallback: string): string | null {
  if (answer?.applyBindResult === true) return null;
  const message = answer?.applyBindResultMsg ?? '';
  return message.trim() !== '' ? message : fallback;
}

/** Shown when the service answers a login without a session id. */
export const LOGIN_FAILED_TEXT = '登录失败，请重新获取验证码';

export function modeOf(from: string | null | undefined): PhoneValidationMode {
  return from === NOW_PHONE_VALIDATION || from === NEW_PHONE_VALIDATION ? from : LOGIN_PHONE_VALIDATION;
}

/** The user service calls the page makes. */
export interface PhoneValidationApi {
  sendRegSMS(args: { phone: string | null; areaCode?: string | null }): Promise<void>;
  loginByPhoneCode(args: { phone: string | null; areaCode?: string | null; verifyCode: string | null }): Promise<Account>;
  applyBindingPhone(args: { verifyCode: string | null }): Promise<BindPhone>;
  updateBindingPhone(args: { phone: string | null; areaCode?: string | null; verifyCode: string | null }): Promise<BindPhone>;
}

export interface PhoneValidationClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setInterval(action: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realClock: PhoneValidationClock = {
  now: () => Date.now(),
  setInterval: (action, ms) => setInterval(action, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** What the page does around the requests: its loading dialog, toasts, preferences and navigation. */
export interface PhoneValidationDeps {
  /** A new API object for each call. */
  readonly api: () => PhoneValidationApi;
  /** Runs a request under the loading dialog; a failure is shown as a toast and raised again. */
  readonly withLoading: <T>(request: Promise<T>) => Promise<T>;
  readonly toast: (text: string) => void;
  /** The stored "areaCode", "" when none is stored. */
  readonly storedAreaCode: () => string;
  /** Writes a preference; not waited for. */
  readonly store: (key: 'areaCode' | 'phone' | 'LAST_LOGIN_TYPE', value: string) => void;
  /** Makes the account the session and the home page the only route (not waited for). */
  readonly loginAndToHome: (account: Account) => Promise<void>;
  /** The session account after `loginAndToHome` has set it. */
  readonly session: () => Account | null;
  /** Makes the account the session and stores it (the session operations' `updateAccount`). */
  readonly updateSession: (account: Account) => Promise<void>;
  /** Posts `AccountUpdated` to the app-wide account holder. */
  readonly publishAccount: (account: Account | null) => void;
  /** Replaces this page with the new-phone page. */
  readonly toNewPhonePage: () => void;
  /** Pops back to the settings page. */
  readonly popToSettings: () => void;
  /** Whether an error came from the HTTP client (its message is for the rider). */
  readonly isClientError: (error: unknown) => error is Error;
  readonly clock?: PhoneValidationClock;
  readonly log?: (line: string) => void;
}

export interface PhoneValidationSnapshot {
  readonly mode: PhoneValidationMode;
  readonly phone: string;
  readonly areaCode: string;
  /** Whole seconds left of the count-down; 0 offers "重新获取". */
  readonly remainingSeconds: number;
  readonly code: string;
  /** Exactly four characters are entered. */
  readonly codeComplete: boolean;
  /** A new code is being asked for. */
  readonly resending: boolean;
  /** The code is being checked. */
  readonly submitting: boolean;
}

export class PhoneValidationPageState {
  private snapshot: PhoneValidationSnapshot;
  private readonly changes = new Emitter();
  private readonly clock: PhoneValidationClock;
  private readonly log: (line: string) => void;
  private timer: unknown = null;
  private disposed = false;
  /** When the last code was sent, milliseconds since the epoch: the page's opening, then each new request. */
  lastSendTime: number;

  constructor(
    args: PhoneValidationArgs,
    private readonly deps: PhoneValidationDeps,
  ) {
    this.clock = deps.clock ?? realClock;
    this.log = deps.log ?? ((line) => console.log(line));
    let areaCode = args.currentAreaCode ?? '';
    if (areaCode === '') areaCode = deps.storedAreaCode();
    this.lastSendTime = this.clock.now();
    this.snapshot = {
      mode: modeOf(args.from),
      phone: args.phone ?? '',
      areaCode,
      remainingSeconds: RESEND_SECONDS,
      code: '',
      codeComplete: false,
      resending: false,
      submitting: false,
    };
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): PhoneValidationSnapshot => this.snapshot;

  /**
   * Starts the 1 s tick; a second call changes nothing. React's development double effects
   * dispose and start again on the same state: the tick then runs on.
   */
  start(): void {
    this.disposed = false;
    if (this.timer !== null) return;
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  /** Stops the tick; nothing reaches the view afterwards. */
  dispose(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
    this.disposed = true;
  }

  /** Whole seconds left until another code may be asked for; never negative. */
  secondsLeft(now: number = this.clock.now()): number {
    const left = Math.max(0, RESEND_SECONDS - (now - this.lastSendTime) / 1000);
    return Math.trunc(left);
  }

  tick(): void {
    this.update({ remainingSeconds: this.secondsLeft() });
  }

  /**
   * "重新获取": asks for a new code once the count-down has ended. One request at a time; after a
   * success the count-down starts again at once, so a second tap cannot send another code.
   */
  async getCode(): Promise<void> {
    const { remainingSeconds, resending, phone, areaCode } = this.snapshot;
    if (remainingSeconds >= 1 || resending) return;
    this.update({ resending: true });
    try {
      await this.deps.api().sendRegSMS({ phone, areaCode });
      this.deps.toast('发送成功');
      this.lastSendTime = this.clock.now();
      this.update({ remainingSeconds: this.secondsLeft() });
    } catch (error) {
      if (this.deps.isClientError(error)) this.deps.toast(error.message);
      else this.log(`getCode ${String(error)}`);
    } finally {
      this.update({ resending: false });
    }
  }

  /** Every change of the code boxes. */
  onCodeChanged(text: string): void {
    this.update({ code: text, codeComplete: text.length === CODE_LENGTH });
  }

  /** The keyboard's action key: a shorter code leaves the submit button as it was. */
  onCodeSubmitted(text: string): void {
    if (text.length === CODE_LENGTH) this.update({ code: text, codeComplete: true });
    else this.update({ code: text });
  }

  /** The submit button: the request of the page's mode, one at a time. */
  async submit(): Promise<void> {
    if (this.snapshot.submitting || !this.snapshot.codeComplete) return;
    this.update({ submitting: true });
    try {
      switch (this.snapshot.mode) {
        case NOW_PHONE_VALIDATION:
          await this.applyBinding();
          break;
        case NEW_PHONE_VALIDATION:
          await this.updateBinding();
          break;
        case LOGIN_PHONE_VALIDATION:
          await this.verifyCode();
          break;
      }
    } finally {
      this.update({ submitting: false });
    }
  }

  private async applyBinding(): Promise<void> {
    let answer: BindPhone;
    try {
      answer = await this.deps.withLoading(this.deps.api().applyBindingPhone({ verifyCode: this.snapshot.code }));
    } catch {
      return;
    }
    // The service answers a wrong code with a refusal, not an error: the rider stays here.
    const refusal = bindRefusal(answer, APPLY_REFUSED_TEXT);
    if (refusal !== null) {
      this.deps.toast(refusal);
      return;
    }
    this.deps.toNewPhonePage();
  }

  private async updateBinding(): Promise<void> {
    const { phone, areaCode, code } = this.snapshot;
    let answer: BindPhone;
    try {
      answer = await this.deps.withLoading(this.deps.api().updateBindingPhone({ phone, areaCode, verifyCode: code }));
    } catch {
      return;
    }
    const refusal = bindRefusal(answer, BIND_REFUSED_TEXT);
    if (refusal !== null) {
      this.deps.toast(refusal);
      return;
    }
    // The session, its stored copy and the app-wide holder all take the new number.
    const copy = this.deps.session()?.clone() ?? null;
    if (copy) {
      copy.mobile = phone;
      try {
        await this.deps.updateSession(copy);
      } catch (error) {
        // The number is bound on the service; only the stored copy is behind until the next sign-in.
        this.log(`updateSession ${error instanceof Error ? error.name : 'error'}`);
      }
    }
    this.deps.publishAccount(copy);
    this.deps.store('areaCode', areaCode);
    this.deps.store('phone', phone);
    this.deps.popToSettings();
  }

  /** The login: a success without a session id is a failed login, and the rider stays here. */
  async verifyCode(): Promise<void> {
    const { phone, areaCode, code } = this.snapshot;
    let account: Account;
    try {
      account = await this.deps.withLoading(this.deps.api().loginByPhoneCode({ phone, verifyCode: code, areaCode }));
    } catch (error) {
      this.log(`catchError ${String(error)}`);
      return;
    }
    if (account.sid == null || account.sid === '') {
      this.log(`verifyCode: no session in the answer for ${maskDigits(phone)}`);
      this.deps.toast(LOGIN_FAILED_TEXT);
      return;
    }
    this.deps.store('areaCode', areaCode);
    this.deps.store('phone', phone);
    this.deps.store('LAST_LOGIN_TYPE', 'phone');
    this.deps.loginAndToHome(account).catch((error: unknown) => this.log(`loginAndToHome ${String(error)}`));
    // loginAndToHome sets the session before it first yields.
    this.deps.publishAccount(this.deps.session());
  }

  private update(changes: Partial<PhoneValidationSnapshot>): void {
    if (this.disposed) return;
    const next = { ...this.snapshot, ...changes };
    const keys = Object.keys(changes) as (keyof PhoneValidationSnapshot)[];
    if (keys.every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = next;
    this.changes.emit();
  }
}
