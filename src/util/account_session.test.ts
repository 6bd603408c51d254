/*
 * Drives the session operations against in-memory preferences, an in-memory secure store, a
 * simulated host and a bare navigator, then checks what each operation left in every one of them.
 * The account text and its secrets sit under the same key, `loginAccount`, in two different
 * stores, so most tests look at both. Session, headers, stores and navigator key are module-wide
 * state: `beforeEach` installs fresh doubles and `afterEach` takes them away, which keeps the
 * tests independent. Several operations start writes they do not wait for, so tests either assert
 * at once, to pin down what happens synchronously, or call `settle` first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMON_CHANNEL } from '../channels/common_channel_contract';
import { PUSH_CHANNEL } from '../channels/push_channel_contract';
import { apiClient, clientTimers, registerSessionExpiredHandler } from '../io/api_client';
import { callService } from '../io/service_request';
import { ownServiceBaseUrl } from '../io/service_settings';
import { startServiceStub, type ServiceStub } from '../io/test_server';
import { Account } from '../model/account';
import { setHostBridge } from '../platform/host/host';
import { NavigatorState } from '../platform/navigator/navigator_state';
import { navigatorKey } from '../platform/navigator/navigator_key';
import { MaterialPageRoute } from '../platform/navigator/page_route';
import { MemoryPreferencesBackend } from '../platform/prefs/memory_backend';
import { setSecureStore } from '../platform/secure_store/current';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { SimHost } from '../sim_host/sim_host';
import { AccountSession } from './account_session';
import { SpUtil } from './sp_utils';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives writes that were
 * started but not awaited the chance to finish in the in-memory stores.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Replaced for every test, so table rows must reach these through closures that run inside the
 * test, not by value when the table is built.
 */
let backend: MemoryPreferencesBackend;
let secrets: MemorySecureStore;
let host: SimHost;

/**
 * Calling this again inside a test plays an app restart: the preferences come from a new backend
 * holding just `initial`, while the secure store and `Account.loginAccount` stay as they were.
 */
async function openPrefs(initial: Record<string, string> = {}): Promise<void> {
  backend = new MemoryPreferencesBackend(initial);
  SpUtil.setBackend(backend);
  await SpUtil.getInstance();
}

/**
 * Reads the default headers of the shared client, which is where a sign-in becomes visible to
 * later requests. The uid appears as text there: 42 in the account is '42' here.
 */
function sessionHeaders(): Record<string, unknown> {
  const common = apiClient.defaults.headers.common as Record<string, unknown>;
  return { uid: common.vumexuid, sid: common.vumexsid };
}

/**
 * Builds a stack with the first name at the bottom and the last on top, and attaches it to
 * `navigatorKey`, because `logoutAndToLogin` finds its navigator there and not through an
 * argument.
 */
function stackOf(...names: string[]): NavigatorState {
  const [first = '/', ...rest] = names;
  const navigator = new NavigatorState(new MaterialPageRoute(null, { name: first }));
  // The two destinations the session code pushes by name must be resolvable; their builders give
  // null since the tests compare route names and render nothing.
  navigator.configure({ routes: { '/login': () => null, '/home': () => null }, makeNamedRoute: (page, settings) => new MaterialPageRoute(page, settings) });
  for (const name of rest) void navigator.push(new MaterialPageRoute(null, { name }));
  navigatorKey.attach(navigator);
  return navigator;
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name ?? '(page)');
/**
 * Builds a new object on each call, so a test can change one account and still compare it with an
 * untouched one. The whole-number latitude matters to the test of the stored number format.
 */
const signedIn = () => new Account({ uid: 42, sid: 'sid-42', nick: 'rider', raceToken: 'race-42', latitude: 30 });
/** The preference as the store keeps it on the device (a JSON text of the text). */
const storedPref = (value: unknown) => JSON.stringify(typeof value === 'string' ? value : JSON.stringify(value));
/**
 * `getString` has already undone the outer of the two JSON layers that `storedPref` describes, so
 * one parse gives the record.
 */
const storedText = () => JSON.parse(SpUtil.getString('loginAccount')) as Record<string, unknown>;
/**
 * A missing entry reads as null rather than making the parse throw.
 */
const storedSecrets = () => JSON.parse(secrets.data.get('loginAccount') ?? 'null') as unknown;

beforeEach(async () => {
  // These are the two host calls the session code makes: `logout` reaches the first,
  // `loginAndToHome` the second.
  host = new SimHost()
    .handle(PUSH_CHANNEL, 'deregister', () => null)
    .handle(COMMON_CHANNEL, 'getChannel', () => 'huawei');
  setHostBridge(host);
  secrets = new MemorySecureStore();
  setSecureStore(secrets);
  // Failed or refused stores are reported through `console.warn`; the spy keeps that out of the
  // test output and lets a test inspect what was logged.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await openPrefs();
});

afterEach(() => {
  Account.loginAccount = null;
  // Clears the session headers on the shared client. `login(null)` does this before it yields, so
  // nothing needs awaiting.
  AccountSession.login(null).catch(() => undefined);
  const current = navigatorKey.currentState;
  if (current) navigatorKey.detach(current);
  setHostBridge(null);
  setSecureStore(null);
  vi.restoreAllMocks();
});

describe('login', () => {
  it('sets the session, the headers and the start of both stored parts before it first yields', async () => {
    const account = signedIn();
    // Left unawaited on purpose: the next three checks pass only if `login` did that work
    // synchronously. The secrets are checked after `settle`, as their write just has to have
    // started.
    void AccountSession.login(account);
    expect(Account.loginAccount).toBe(account);
    expect(sessionHeaders()).toEqual({ uid: '42', sid: 'sid-42' });
    expect(storedText()).toMatchObject({ uid: 42, nick: 'rider' });
    await settle();
    expect(storedSecrets()).toEqual({ sid: 'sid-42', raceToken: 'race-42' });
  });

  it('keeps the secrets out of the preference and every other key in it', async () => {
    await AccountSession.login(signedIn());
    await settle();
    const text = backend.data.get('loginAccount') ?? '';
    expect(text).not.toMatch(/sid-42|race-42|"sid"|"raceToken"/);
    // Comparing key lists also fixes their order, so a field added to the record must show up in
    // the stored text unless it is one of the two secrets.
    const expected = Object.keys(signedIn().toJson()).filter((key) => key !== 'sid' && key !== 'raceToken');
    expect(Object.keys(storedText())).toEqual(expected);
    // Written by the record's writer: a whole double keeps its ".0".
    expect(SpUtil.getString('loginAccount')).toContain('"latitude":30.0');
  });

  it.each([
    ['no account', null],
    ['an account without a sid', new Account({ uid: 9 })],
  ])('%s only clears the headers', async (_name, account) => {
    const before = signedIn();
    await AccountSession.login(before);
    // Null returns right after clearing the headers, and an account without a sid makes `signIn`
    // answer false, which skips `persist`. Both therefore leave user 42 in memory and in the
    // preference.
    await AccountSession.login(account);
    expect(Account.loginAccount).toBe(before);
    expect(sessionHeaders()).toEqual({ uid: undefined, sid: undefined });
    expect(storedText()).toMatchObject({ uid: 42 });
  });

  it('a failed secure write leaves the session in memory standing', async () => {
    // `persist` catches the rejected write itself, so `login` still resolves.
    secrets.fail('write');
    await AccountSession.login(signedIn());
    await settle();
    expect(Account.loginAccount?.sid).toBe('sid-42');
    expect(secrets.data.has('loginAccount')).toBe(false);
  });
});

describe('initLoginAccount', () => {
  it('restores the account from the preference and its secrets from the secure store', async () => {
    await AccountSession.login(signedIn());
    await settle();
    // Forgets the session in memory but keeps `secrets`, so the restore has to join the two stored
    // parts. The text is read from the old backend before `openPrefs` replaces it.
    Account.loginAccount = null;
    await openPrefs({ loginAccount: backend.data.get('loginAccount') ?? '' });
    const restored = await AccountSession.initLoginAccount();
    expect(restored?.toJson()).toEqual(signedIn().toJson());
    expect(Account.loginAccount).toBe(restored);
    expect(sessionHeaders()).toEqual({ uid: '42', sid: 'sid-42' });
  });

  it('restores an account stored the old way, then moves its secrets', async () => {
    await openPrefs({ loginAccount: storedPref(signedIn().toJson()) });
    const restored = await AccountSession.initLoginAccount();
    expect(restored).toMatchObject({ uid: 42, sid: 'sid-42', raceToken: 'race-42' });
    expect(sessionHeaders()).toEqual({ uid: '42', sid: 'sid-42' });
    // The move to the secure store is awaited by the restore, but the rewritten text comes from
    // the unawaited `login` that follows it.
    await settle();
    expect(storedSecrets()).toEqual({ sid: 'sid-42', raceToken: 'race-42' });
    expect(backend.data.get('loginAccount')).not.toContain('sid-42');
    expect(storedText()).toMatchObject({ uid: 42, nick: 'rider' });
    // The secrets went to the secure store before the text was written without them.
    expect(secrets.log[secrets.log.indexOf('write loginAccount') - 1]).toBe('read loginAccount');
    // The move does not write the text itself; the single write is the one `login` starts through
    // `persist`. A second entry would mean the text was written on another path too.
    expect(backend.log.filter((entry) => entry === 'set loginAccount')).toHaveLength(1);
  });

  it('keeps the old form when the secrets cannot be moved, and still signs in', async () => {
    const old = storedPref(signedIn().toJson());
    await openPrefs({ loginAccount: old });
    secrets.fail('write');
    await expect(AccountSession.initLoginAccount()).resolves.toMatchObject({ sid: 'sid-42' });
    await settle();
    expect(Account.loginAccount?.sid).toBe('sid-42');
    // After a failed move the account goes through `signIn`, which stores nothing. Going through
    // `login` would rewrite the text without the sid while the secure store had not received it,
    // and the next start would have no sid to restore.
    expect(backend.data.get('loginAccount')).toBe(old);
    secrets.heal();
  });

  it('answers null when nothing is stored, and drops secrets left behind', async () => {
    // Secrets without an account text are what a sign-out leaves when it removed the text but not
    // the secrets.
    secrets.data.set('loginAccount', '{"sid":"stale"}');
    await expect(AccountSession.initLoginAccount()).resolves.toBeNull();
    expect(Account.loginAccount).toBeNull();
    await settle();
    expect(secrets.data.has('loginAccount')).toBe(false);
  });

  // All three rows make `loadSecrets` answer null, the last because valid JSON holding a bare text
  // is refused as a non-object. The stored text has no sid either, so `login` gets an account with
  // sid null and just clears the headers.
  it.each([
    ['no secrets stored', () => undefined],
    ['secrets that cannot be read (another key)', () => secrets.fail('read')],
    ['secrets that are not an object', () => secrets.data.set('loginAccount', '"sid-42"')],
  ])('with %s, returns the stored account but signs nobody in', async (_name, arrange) => {
    await openPrefs({ loginAccount: storedPref('{"uid":5,"nick":"n"}') });
    arrange();
    await expect(AccountSession.initLoginAccount()).resolves.toMatchObject({ uid: 5, sid: null });
    expect(Account.loginAccount).toBeNull();
    expect(sessionHeaders()).toEqual({ uid: undefined, sid: undefined });
    secrets.heal();
  });

  it.each([
    ['not JSON', 'not json'],
    ['JSON that is not an object', '[1,2]'],
    ['a value of the wrong type', '{"uid":"forty-two","sid":"s"}'],
  ])('removes a text that is %s, with its secrets, and answers a guest', async (_name, text) => {
    // Each row fails while decoding, before the secrets are looked at. The restore awaits both
    // removals, so the checks need no `settle`.
    await openPrefs({ loginAccount: storedPref(text) });
    secrets.data.set('loginAccount', '{"sid":"s"}');
    const warn = vi.mocked(console.warn);
    await expect(AccountSession.initLoginAccount()).resolves.toBeNull();
    expect(Account.loginAccount).toBeNull();
    expect(backend.data.has('loginAccount')).toBe(false);
    expect(secrets.data.has('loginAccount')).toBe(false);
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toMatch(/cannot be read/);
    // Decoding errors can quote their input, so the warning may carry the error's kind but no
    // fragment of the three texts above.
    expect(logged).not.toMatch(/json|forty|\[1,2\]/);
  });
});

describe('storeLoginAccount', () => {
  it('stores a change made in place in the split form', async () => {
    await AccountSession.login(signedIn());
    const session = Account.loginAccount!;
    session.raceToken = 'race-new';
    session.bikeNum = 3;
    // Unlike `login`, this waits for both writes, so the stores can be checked straight away.
    await AccountSession.storeLoginAccount();
    expect(storedSecrets()).toEqual({ sid: 'sid-42', raceToken: 'race-new' });
    expect(storedText()).toMatchObject({ bikeNum: 3 });
    expect(backend.data.get('loginAccount')).not.toContain('race-new');
  });

  it('stores nothing for a guest, and reports a failed write', async () => {
    await AccountSession.storeLoginAccount();
    expect(backend.data.has('loginAccount')).toBe(false);
    await AccountSession.login(signedIn());
    secrets.fail('write');
    // The secure store's own rejection is passed on unchanged and takes precedence over a failed
    // preference write.
    await expect(AccountSession.storeLoginAccount()).rejects.toThrow(/write/);
    secrets.heal();
  });
});

describe('updateAccount', () => {
  it('keeps the session sid and uid, whatever the copy holds', async () => {
    await AccountSession.login(signedIn());
    // The passed object itself is changed and becomes the session: uid 1 turns into 42 and
    // 'forged' into 'sid-42', while the new nick stays.
    const edited = new Account({ uid: 1, sid: 'forged', nick: 'new name' });
    await AccountSession.updateAccount(edited);
    expect(Account.loginAccount).toBe(edited);
    expect(edited).toMatchObject({ uid: 42, sid: 'sid-42', nick: 'new name' });
  });

  it('stores nothing and signs nobody in for a guest', async () => {
    await AccountSession.updateAccount(signedIn());
    expect(Account.loginAccount).toBeNull();
    expect(SpUtil.getString('loginAccount')).toBe('');
  });
});

describe('logout', () => {
  it('deregisters the leaving user, clears the session, then both stored parts and the headers', async () => {
    await AccountSession.login(signedIn());
    const pending = AccountSession.logout();
    // Checked before awaiting, because `logoutAndToLogin` relies on the session being gone as soon
    // as `logout` has been called.
    expect(Account.loginAccount).toBeNull();
    await pending;
    // The alias is still '42' although the session is cleared in the same synchronous run:
    // deregistration is called first and reads the uid at that moment. Swapping the two steps
    // would lose it.
    expect(host.callsOf(PUSH_CHANNEL, 'deregister').map((call) => call.args)).toEqual([{ alias: '42' }]);
    expect(SpUtil.getString('loginAccount')).toBe('');
    expect(secrets.data.has('loginAccount')).toBe(false);
    expect(sessionHeaders()).toEqual({ uid: undefined, sid: undefined });
  });

  // Both removals are attempted and waited for even if one fails, and the headers are cleared
  // before the error is thrown.
  it.each([
    ['the stored text', () => backend.fail('remove'), /stored session could not be removed/],
    ['the secrets', () => secrets.fail('delete'), /secrets could not be removed/],
  ])('fails when %s cannot be removed, yet leaves a guest without session headers', async (_name, arrange, message) => {
    await AccountSession.login(signedIn());
    // Lets the writes started by `login` end before the failure is arranged.
    await settle();
    arrange();
    await expect(AccountSession.logout()).rejects.toThrow(message);
    expect(Account.loginAccount).toBeNull();
    expect(sessionHeaders()).toEqual({ uid: undefined, sid: undefined });
    secrets.heal();
  });
});

describe('logoutAndToLogin', () => {
  // Routes are removed from the top until one named "/login" is met, then a new "/login" is
  // pushed. In the second row the bottom route stops the removal and stays, hence two entries; in
  // the first nothing matches and the whole stack goes.
  it.each([
    ['no login route below', ['/', '/settings'], ['/login']],
    ['a login route below', ['/login', '/phone/validation', '/home', '/settings'], ['/login', '/login']],
  ])('%s', async (_name, stack, after) => {
    const navigator = stackOf(...stack);
    await AccountSession.login(signedIn());
    await AccountSession.logoutAndToLogin();
    await settle();
    expect(names(navigator)).toEqual(after);
    expect(Account.loginAccount).toBeNull();
    expect(SpUtil.getBool('NEW_USER_GUIDE_SHOW')).toBe(false);
    expect(backend.data.get('NEW_USER_GUIDE_SHOW')).toBe('false');
  });

  it('does nothing for a guest', async () => {
    const navigator = stackOf('/', '/settings');
    await AccountSession.logoutAndToLogin();
    await settle();
    expect(names(navigator)).toEqual(['/', '/settings']);
    expect(backend.data.has('NEW_USER_GUIDE_SHOW')).toBe(false);
  });

  it('a second expired-session report finds a guest and does nothing', async () => {
    const navigator = stackOf('/');
    await AccountSession.login(signedIn());
    // The first call clears the session before it yields, so the second stops at its guest check.
    // If it went on, it would find the new "/login" and push another, giving ['/login', '/login'].
    await Promise.all([AccountSession.logoutAndToLogin(), AccountSession.logoutAndToLogin()]);
    await settle();
    expect(names(navigator)).toEqual(['/login']);
  });
});

describe('loginAndToHome', () => {
  // The move home does not depend on the sign-in succeeding: without a sid the session stays null,
  // so the uid is undefined, yet "/home" still replaces the stack.
  it.each([
    ['an account with a sid', signedIn(), 42],
    ['an account without a sid', new Account({ uid: 7 }), undefined],
  ])('%s: "/home" becomes the only route', async (_name, account, uid) => {
    const navigator = stackOf('/login', '/phone/validation');
    await AccountSession.loginAndToHome({ navigator, route: null }, account);
    await settle();
    expect(names(navigator)).toEqual(['/home']);
    expect(Account.loginAccount?.uid).toBe(uid);
    expect(host.callsOf(COMMON_CHANNEL, 'getChannel')).toHaveLength(1);
  });

  it('stays on the page, signed in, when the host does not answer the channel', async () => {
    const navigator = stackOf('/login', '/phone/validation');
    host.failNext(COMMON_CHANNEL, 'getChannel', { code: 'UNAVAILABLE' });
    // The channel is awaited between the sign-in and the navigation, so its failure leaves the
    // stack alone but comes too late to undo the sign-in.
    await expect(AccountSession.loginAndToHome({ navigator, route: null }, signedIn())).rejects.toThrow();
    expect(names(navigator)).toEqual(['/login', '/phone/validation']);
    expect(Account.loginAccount?.uid).toBe(42);
  });
});

describe('an expired session', () => {
  let stub: ServiceStub;
  beforeAll(async () => {
    stub = await startServiceStub();
  });
  afterAll(() => stub.close());
  // The handler is registered module-wide and would otherwise outlive this group.
  afterEach(() => registerSessionExpiredHandler(null));

  it('several 401 answers at once sign out once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const timers: (() => void)[] = [];
    // Collects the scheduled actions instead of running them, so all three 401 answers are in
    // before any of them triggers a sign-out.
    vi.spyOn(clientTimers, 'schedule').mockImplementation((action) => void timers.push(action));
    registerSessionExpiredHandler(AccountSession.logoutAndToLogin);
    stub.answer('/user/info/query', { status: 401, text: '' });
    const navigator = stackOf('/', '/settings');
    await AccountSession.login(signedIn());

    const requests = [1, 2, 3].map(() => callService(apiClient, { method: 'GET', baseUrl: ownServiceBaseUrl('user'), path: '/user/info/query', query: {} }));
    const failures = await Promise.allSettled(requests);
    expect(failures.map((result) => (result.status === 'rejected' ? (result.reason as Error).message : 'ok'))).toEqual(Array(3).fill('登录信息过期，请重新登录'));
    expect(timers).toHaveLength(3);
    // Runs the three reports back to back: the first signs out, and the other two find a guest.
    timers.forEach((run) => run());
    await vi.waitFor(() => expect(names(navigator)).toEqual(['/login']));
    // A late second navigation would still change the stack, so it is checked again after pending
    // work has run.
    await settle();
    expect(names(navigator)).toEqual(['/login']);
    // One deregistration and one write of the guide flag show that the later reports did nothing
    // at all, which the route names alone would not prove.
    expect(host.callsOf(PUSH_CHANNEL, 'deregister')).toHaveLength(1);
    expect(backend.log.filter((entry) => entry === 'set NEW_USER_GUIDE_SHOW')).toHaveLength(1);
    expect(sessionHeaders()).toEqual({ uid: undefined, sid: undefined });
  });
});
