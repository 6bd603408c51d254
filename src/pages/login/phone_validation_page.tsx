/*
 * Connects the state object of the SMS-code flow to React, the navigator and the app's services.
 * The state object holds the rules and gets its outside effects as a bundle of functions; the view
 * subscribes to its snapshots, draws them and hands typing and taps back to it. The view's effect
 * starts the count-down on mount and disposes it on unmount. Without arguments no state object is
 * created and an empty page is drawn.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccountUpdated } from '../../bloc/account_bloc';
import { useAccountBloc } from '../../bloc/bloc_provider';
import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { UserApi } from '../../io/user_api';
import { Account } from '../../model/account';
import { closeRoute, useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { AccountSession } from '../../util/account_session';
import { showLoadingDialogWithFuture } from '../../util/loading';
import { PrefKeys } from '../../util/pref_keys';
import { localSettings } from '../../util/settings';
import { SpUtil } from '../../util/sp_utils';
import { isHttpClientError } from '../../util/service_call';
import { showToast } from '../../util/toast';
import { PinCodeField, type PinCodeFieldHandle } from '../../widgets/pin_code_field';
import { SimplePage } from '../simple_page';
import {
  CODE_LENGTH,
  PhoneValidationPageState,
  SUBMIT_LABELS,
  type PhoneValidationArgs,
  type PhoneValidationClock,
  type PhoneValidationDeps,
} from './phone_validation_page_state';
import './login_pages.css';

export {
  LOGIN_PHONE_VALIDATION,
  NEW_PHONE_VALIDATION,
  NOW_PHONE_VALIDATION,
  type PhoneValidationArgs,
} from './phone_validation_page_state';

/** The page's requests and moves, bound to its place in the navigator. */
export function phoneValidationDeps(context: BuildContext, publish: (account: Account | null) => void, clock?: PhoneValidationClock): PhoneValidationDeps {
  // The context is captured here, so dialogs, toasts and moves belong to the place of the page
  // that built the bundle. The clock key is added only when a clock was given.
  return {
    api: () => new UserApi(apiClient),
    withLoading: (request) => showLoadingDialogWithFuture(context, request),
    toast: (text) => showToast(text, context),
    // An empty string stands for no stored area code, so the caller needs no null check.
    storedAreaCode: () => SpUtil.getString(PrefKeys.areaCode, ''),
    // The key is a name within PrefKeys, not the stored key itself. The write is not awaited, so
    // the flow moves on without its result.
    store: (key, value) => void localSettings.setString(PrefKeys[key], value),
    loginAndToHome: (account) => AccountSession.loginAndToHome(context, account),
    // Reads the session at the time of the call, so a change made after the page opened is seen.
    session: () => Account.loginAccount,
    updateSession: (account) => AccountSession.updateAccount(account),
    publishAccount: publish,
    // Replaces the current route, so going back from the new-phone page does not return to a code
    // that was already used.
    toNewPhonePage: () => void context.navigator.pushReplacementNamed('/phone/validation/twice', {}),
    // Closes routes down to the settings page, however many steps of the phone change lie above
    // it.
    popToSettings: () => context.navigator.popUntil((route) => route.name === '/settings'),
    isClientError: isHttpClientError,
    ...(clock ? { clock } : {}),
  };
}

export interface PhoneValidationPageProps {
  /** The mode, the phone and its area code; null when the page was opened by its route name alone. */
  readonly args?: PhoneValidationArgs | null;
  /** The clock of the count-down (tests). */
  readonly clock?: PhoneValidationClock;
}

/**
 * The SMS-code entry for the sign-in, the check of the current phone and the binding of a new
 * one. Opened by its route name without a phone, it shows the empty state and can be closed.
 */
export function PhoneValidationPage({ args = null, clock }: PhoneValidationPageProps) {
  // Returns before the view is mounted. The hooks live in the view, so they are not called
  // conditionally here, and the view can rely on args being present.
  if (args === null) return <SimplePage title="输入验证码" missingData />;
  return <PhoneValidationView args={args} clock={clock} />;
}

function PhoneValidationView({ args, clock }: { readonly args: PhoneValidationArgs; readonly clock: PhoneValidationClock | undefined }) {
  const context = useBuildContext();
  const accountBloc = useAccountBloc();
  // The initializer runs for the first render and its result is kept, so the typed code and the
  // count-down survive re-renders. Later changes to args or clock are not picked up by a mounted
  // view. Account changes reach the rest of the app as AccountUpdated events.
  const [state] = useState(() => new PhoneValidationPageState(args, phoneValidationDeps(context, (account) => accountBloc.add(new AccountUpdated(account)), clock)));
  // Both methods are passed without their object, so they must work unbound. getSnapshot must also
  // return the same object until something changes, or React would render again and again.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const pin = useRef<PinCodeFieldHandle>(null);

  // Strict mode runs this effect, its clean-up and the effect again while keeping the same state
  // object, so start has to work after dispose.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The state takes the text before the blur. At CODE_LENGTH characters the box loses focus, which
  // closes the on-screen keyboard; a shorter text keeps it open.
  const onChanged = (text: string) => {
    state.onCodeChanged(text);
    if (text.length === CODE_LENGTH) pin.current?.blur();
  };
  // Confirming a shorter code leaves the focus in the box, so typing can go on.
  const onSubmitted = (text: string) => {
    state.onCodeSubmitted(text);
    if (text.length === CODE_LENGTH) pin.current?.blur();
  };

  // The count-down and the resend button take turns: the button appears when remainingSeconds
  // reaches 0 and is disabled while a request runs. Submit needs a complete code and no login or
  // binding in flight. Both handlers discard the returned promise, so outcomes come back through
  // the snapshot and not through the click.
  return (
    <div className="login-page validation-page" data-testid="phone-validation-page">
      <header className="login-page__bar">
        <button type="button" className="login-page__icon-button" aria-label="返回" onClick={() => closeRoute(context)}>
          <img src={DImages.formatPathPng('jiantou_left_white')} width={20} height={20} alt="" />
        </button>
      </header>
      <main className="validation-page__body">
        <h1 className="validation-page__title">输入验证码</h1>
        <p className="validation-page__sent">{`验证码已发送至 ${snapshot.areaCode} ${snapshot.phone}`}</p>
        <PinCodeField ref={pin} value={snapshot.code} length={CODE_LENGTH} label="验证码" autoFocus onChanged={onChanged} onSubmitted={onSubmitted} />
        <div className="validation-page__resend">
          {snapshot.remainingSeconds > 0 ? (
            <span className="validation-page__countdown" data-testid="resend-countdown">
              <span className="validation-page__seconds">{snapshot.remainingSeconds}</span>s后重新获取
            </span>
          ) : (
            <button type="button" className="validation-page__resend-button" disabled={snapshot.resending} onClick={() => void state.getCode()}>
              重新获取
            </button>
          )}
        </div>
        <button
          type="button"
          className="login-page__primary"
          disabled={!snapshot.codeComplete || snapshot.submitting}
          onClick={() => void state.submit()}
        >
          {SUBMIT_LABELS[snapshot.mode]}
        </button>
      </main>
    </div>
  );
}
