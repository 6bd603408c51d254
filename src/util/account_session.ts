// The session operations of `Account`: restore, sign in, update, sign out, and the two moves
// between the login page and the home page. They live here, not in the record, because they
// reach the preferences, the HTTP client, the push channel and the navigator.
import { CommonChannel } from '../channels/common_channel';
import { Push } from '../channels/push_channel';
import { updateDio } from '../io/api_client';
import { Account } from '../model/account';
import { encodeJson } from '../model/codec';
import type { BuildContext } from '../platform/navigator/build_context';
import { navigatorKey } from '../platform/navigator/navigator_key';
import { PrefKeys } from './pref_keys';
import { localSettings } from './settings';
import { SpUtil } from './sp_utils';

/**
 * Restores the session stored under "loginAccount" at start-up. An empty or absent text means
 * nobody is signed in (null). A text that is not a JSON object, or holds a value of the wrong
 * type, fails with that error and signs nobody in; the stored text stays as it is.
 */
// eslint-disable-next-line @typescript-eslint/require-await -- a decoding error rejects the result
async function initLoginAccount(): Promise<Account | null> {
  const text = SpUtil.getString(PrefKeys.loginAccount, '');
  if (text === '') return null;
  const account = Account.fromJson(JSON.parse(text));
  // login does all its work before it first yields, so the session is in place on return.
  void login(account);
  return account;
}

/**
 * Signs `account` in: the session object, the session headers and the start of the stored
 * copy are in place when the call returns, even unawaited. An account without a `sid` (or none)
 * only clears the session headers and leaves the session as it was.
 */
// eslint-disable-next-line @typescript-eslint/require-await -- callers rely on all effects happening before the first yield
async function login(account: Account | null): Promise<void> {
  if (account == null || account.sid == null) {
    updateDio(null);
    return;
  }
  Account.loginAccount = account;
  updateDio(account);
  // The write is not waited for: the session in memory stands even if it fails.
  void SpUtil.putString(PrefKeys.loginAccount, encodeJson(account));
}

/**
 * Signs the user out: push deregistration first (it reads the leaving user's id), then the
 * session is cleared before the first yield; the headers go once the stored copy is removed.
 * When the removal fails, this fails and the headers stay.
 */
async function logout(): Promise<void> {
  Push.instance.deregister().catch((error: unknown) => {
    console.log('push deregistration failed', error);
  });
  Account.loginAccount = null;
  const removed = await SpUtil.remove(PrefKeys.loginAccount);
  if (!removed) throw new Error('The stored session could not be removed');
  updateDio(null);
}

/** The profile editor's save: keeps the session's `sid` and `uid` and signs the copy in. Guests: nothing. */
async function updateAccount(account: Account): Promise<void> {
  const current = Account.loginAccount;
  if (!current) return;
  account.sid = current.sid;
  account.uid = current.uid;
  await login(account);
}

/**
 * Sends a signed-in user back to the login page: signs out (not waited for), marks the guide
 * flag, and replaces the stack down to a "/login" route already on it (all of it when none is).
 * A guest is left where they are. Also the HTTP client's answer to an expired session.
 */
// eslint-disable-next-line @typescript-eslint/require-await -- a failure rejects the result, which callers do not wait for
async function logoutAndToLogin(): Promise<void> {
  if (!Account.loginAccount) return;
  logout().catch((error: unknown) => {
    console.log('sign-out failed', error);
  });
  void localSettings.setBool(PrefKeys.NEW_USER_GUIDE_SHOW, false);
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('No navigator is mounted to show the login page');
  void navigator.pushNamedAndRemoveUntil('/login', (route) => route.name === '/login');
}

/**
 * After a sign-in: signs `account` in, waits for the host's distribution channel (its value is
 * not used), then makes "/home" the only route. When the host does not answer, the user stays
 * signed in on the current page and this fails.
 */
async function loginAndToHome(context: BuildContext, account: Account | null): Promise<void> {
  await login(account);
  await CommonChannel.getChannel();
  void context.navigator.pushNamedAndRemoveUntil('/home', () => false);
}

/** The session operations; `Account.loginAccount` is the session they act on. */
export const AccountSession = {
  initLoginAccount,
  login,
  logout,
  updateAccount,
  logoutAndToLogin,
  loginAndToHome,
} as const;
