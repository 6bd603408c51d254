// The session operations of `Account`: restore, sign in, update, sign out, and the two moves
// between the login page and the home page. They live here, not in the record, because they
// reach the preferences, the HTTP client, the push channel and the navigator.
import { CommonChannel } from '../channels/common_channel';
import { Push } from '../channels/push_channel';
import { updateDio } from '../io/api_client';
import { Account, ACCOUNT_SCHEMA } from '../model/account';
import { decodeJson, encodeJson, isJsonObject } from '../model/codec';
import type { BuildContext } from '../platform/navigator/build_context';
import { navigatorKey } from '../platform/navigator/navigator_key';
import { secureStore } from '../platform/secure_store/current';
import { PrefKeys } from './pref_keys';
import { localSettings } from './settings';
import { SpUtil } from './sp_utils';

/** The account fields that are secrets: they live in the secure store, never in "loginAccount". */
const SECRET_FIELDS = ['sid', 'raceToken'] as const;
type SessionSecrets = { [K in (typeof SECRET_FIELDS)[number]]: string | null };

/** The secure store entry that holds the session's secrets, beside the preference of that name. */
export const SESSION_SECRETS_KEY = PrefKeys.loginAccount;

function secretsOf(account: Account): SessionSecrets {
  return { sid: account.sid ?? null, raceToken: account.raceToken ?? null };
}

/** The account as the preference keeps it: every key of the record but the secrets. */
class StoredAccount {
  static readonly schema = ACCOUNT_SCHEMA;
  constructor(private readonly account: Account) {}

  toJson(): Record<string, unknown> {
    const map = this.account.toJson();
    // The encoder leaves out keys whose value is undefined.
    for (const field of SECRET_FIELDS) map[field] = undefined;
    return map;
  }
}

/** The text stored under "loginAccount": the account without its secrets. */
export function storedAccountText(account: Account): string {
  return encodeJson(new StoredAccount(account));
}

function readSecrets(text: string): SessionSecrets {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError('The stored session secrets are not a JSON object');
  const pick = (field: keyof SessionSecrets): string | null => {
    const item = value[field];
    if (item == null) return null;
    if (typeof item !== 'string') throw new TypeError(`The stored session secret "${field}" is not a text`);
    return item;
  };
  return { sid: pick('sid'), raceToken: pick('raceToken') };
}

/** The secrets kept for the stored session; null when there are none or they cannot be read (logged). */
async function loadSecrets(): Promise<SessionSecrets | null> {
  try {
    const text = await secureStore().read(SESSION_SECRETS_KEY);
    return text === null ? null : readSecrets(text);
  } catch (error) {
    // The message names the entry, never its content.
    console.warn(`The stored session secrets cannot be read; nobody is signed in: ${errorText(error)}`);
    return null;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function forgetSecrets(): Promise<void> {
  return secureStore().delete(SESSION_SECRETS_KEY);
}

/**
 * Starts storing the session: the account without its secrets as the preference "loginAccount",
 * the secrets in the secure store. Both writes start before this returns; neither is waited for.
 */
function persist(account: Account): void {
  const secrets = secretsOf(account);
  secureStore()
    .write(SESSION_SECRETS_KEY, encodeJson(secrets))
    .catch((error: unknown) => console.warn(`The session secrets could not be stored: ${errorText(error)}`));
  void SpUtil.putString(PrefKeys.loginAccount, storedAccountText(account));
}

/**
 * Restores the session stored under "loginAccount" at start-up. An empty or absent text means
 * nobody is signed in (null). The secrets come from the secure store; an account stored in the
 * old form, with its `sid` in the text, is restored from the text and its secrets are moved to
 * the secure store before the text is written again without them.
 *
 * A text that does not decode as an account is removed, with its secrets, and answers null:
 * start-up goes on with a guest.
 */
async function initLoginAccount(): Promise<Account | null> {
  const text = SpUtil.getString(PrefKeys.loginAccount, '');
  if (text === '') {
    // Left behind when an earlier sign-out could remove the text but not the secrets.
    forgetSecrets().catch((error: unknown) => console.warn(`Stale session secrets could not be removed: ${errorText(error)}`));
    return null;
  }
  let account: Account;
  try {
    account = Account.fromJson(decodeJson(text));
  } catch (error) {
    // The text itself may hold a session id: it is neither logged nor kept.
    // Decoding errors quote what they read: only their kind is logged.
    console.warn(`The stored account cannot be read (${error instanceof Error ? error.name : typeof error}) and is removed; starting as a guest`);
    await Promise.allSettled([SpUtil.remove(PrefKeys.loginAccount), forgetSecrets()]);
    return null;
  }
  const inText = secretsOf(account);
  const stored = await loadSecrets();
  account.sid = stored?.sid ?? inText.sid;
  account.raceToken = stored?.raceToken ?? inText.raceToken;
  if (inText.sid !== null || inText.raceToken !== null) {
    // The old form: the secrets must be safe in the secure store before the text loses them.
    try {
      await secureStore().write(SESSION_SECRETS_KEY, encodeJson(secretsOf(account)));
    } catch (error) {
      console.warn(`The session secrets could not be moved to the secure store; the stored account stays as it is: ${errorText(error)}`);
      signIn(account);
      return account;
    }
  }
  // login does all its work before it first yields, so the session is in place on return.
  void login(account);
  return account;
}

/** The session object and the headers, without storing anything. */
function signIn(account: Account): boolean {
  if (account.sid == null) {
    updateDio(null);
    return false;
  }
  Account.loginAccount = account;
  updateDio(account);
  return true;
}

/**
 * Signs `account` in: the session object, the session headers and the start of the stored
 * copy are in place when the call returns, even unawaited. An account without a `sid` (or none)
 * only clears the session headers and leaves the session as it was.
 */
// eslint-disable-next-line @typescript-eslint/require-await -- callers rely on all effects happening before the first yield
async function login(account: Account | null): Promise<void> {
  if (account == null) {
    updateDio(null);
    return;
  }
  // The writes are not waited for: the session in memory stands even if they fail.
  if (signIn(account)) persist(account);
}

/**
 * Stores the session object again after a change made in place (the race token, the bike
 * limit), in the same split form as `login`: secrets to the secure store, the rest to the
 * preference. A guest stores nothing. Answers once both writes have ended.
 */
async function storeLoginAccount(): Promise<void> {
  const account = Account.loginAccount;
  if (!account) return;
  const secrets = secureStore().write(SESSION_SECRETS_KEY, encodeJson(secretsOf(account)));
  const text = SpUtil.putString(PrefKeys.loginAccount, storedAccountText(account));
  const [secretsWritten, textWritten] = await Promise.allSettled([secrets, text]);
  if (secretsWritten.status === 'rejected') throw secretsWritten.reason;
  if (textWritten.status === 'rejected' || !textWritten.value) throw new Error('The stored account could not be written');
}

/**
 * Signs the user out: push deregistration first (it reads the leaving user's id), then the
 * session is cleared before the first yield. Once the stored account and its secrets have been
 * removed, or their removal has failed, the session headers are cleared; a failed removal then
 * fails this call.
 */
async function logout(): Promise<void> {
  Push.instance.deregister().catch((error: unknown) => {
    console.log('push deregistration failed', error);
  });
  Account.loginAccount = null;
  const [text, secrets] = await Promise.allSettled([SpUtil.remove(PrefKeys.loginAccount), forgetSecrets()]);
  // The headers never outlive the session, whatever became of the stored copy.
  updateDio(null);
  if (secrets.status === 'rejected') throw new Error(`The stored session secrets could not be removed: ${errorText(secrets.reason)}`, { cause: secrets.reason });
  if (text.status === 'rejected' || !text.value) throw new Error('The stored session could not be removed');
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
  storeLoginAccount,
  logout,
  updateAccount,
  logoutAndToLogin,
  loginAndToHome,
} as const;
