import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMON_CHANNEL } from '../channels/common_channel_contract';
import { PUSH_CHANNEL } from '../channels/push_channel_contract';
import { apiClient } from '../io/api_client';
import { Account } from '../model/account';
import { setHostBridge } from '../platform/host/host';
import { NavigatorState } from '../platform/navigator/navigator_state';
import { navigatorKey } from '../platform/navigator/navigator_key';
import { MaterialPageRoute } from '../platform/navigator/page_route';
import { MemoryPreferencesBackend } from '../platform/prefs/memory_backend';
import { SimHost } from '../sim_host/sim_host';
import { AccountSession } from './account_session';
import { SpUtil } from './sp_utils';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let backend: MemoryPreferencesBackend;
let host: SimHost;

async function openPrefs(initial: Record<string, string> = {}): Promise<void> {
  backend = new MemoryPreferencesBackend(initial);
  SpUtil.setBackend(backend);
  await SpUtil.getInstance();
}

function sessionHeaders(): Record<string, unknown> {
  const common = apiClient.defaults.headers.common as Record<string, unknown>;
  return { uid: common.vumexuid, sid: common.vumexsid };
}

function stackOf(...names: string[]): NavigatorState {
  const [first = '/', ...rest] = names;
  const navigator = new NavigatorState(new MaterialPageRoute(null, { name: first }));
  navigator.configure({ routes: { '/login': () => null, '/home': () => null }, makeNamedRoute: (page, settings) => new MaterialPageRoute(page, settings) });
  for (const name of rest) void navigator.push(new MaterialPageRoute(null, { name }));
  navigatorKey.attach(navigator);
  return navigator;
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name ?? '(page)');
const signedIn = () => new Account({ uid: 42, sid: 'sid-42', nick: 'rider' });

beforeEach(async () => {
  host = new SimHost()
    .handle(PUSH_CHANNEL, 'deregister', () => null)
    .handle(COMMON_CHANNEL, 'getChannel', () => 'huawei');
  setHostBridge(host);
  await openPrefs();
});

afterEach(() => {
  Account.loginAccount = null;
  AccountSession.login(null).catch(() => undefined);
  const current = navigatorKey.currentState;
  if (current) navigatorKey.detach(current);
  setHostBridge(null);
});

describe('login', () => {
  it('sets the session, the headers and the stored text before it first yields', () => {
    const account = signedIn();
    void AccountSession.login(account);
    expect(Account.loginAccount).toBe(account);
    expect(sessionHeaders()).toEqual({ uid: '42', sid: 'sid-42' });
    expect(JSON.parse(SpUtil.getString('loginAccount'))).toMatchObject({ uid: 42, sid: 'sid-42' });
  });

  it.each([
    ['no account', null],
    ['an account without a sid', new Account({ uid: 9 })],
  ])('%s only clears the headers', async (_name, account) => {
    const before = signedIn();
    await AccountSession.login(before);
    await AccountSession.login(account);
    expect(Account.loginAccount).toBe(before);
    expect(sessionHeaders()).toEqual({ uid: undefined, sid: undefined });
    expect(JSON.parse(SpUtil.getString('loginAccount'))).toMatchObject({ uid: 42 });
  });
});

describe('initLoginAccount', () => {
  it('restores the stored account and signs it in', async () => {
    await openPrefs({ loginAccount: JSON.stringify(JSON.stringify(signedIn().toJson())) });
    const restored = await AccountSession.initLoginAccount();
    expect(restored).toMatchObject({ uid: 42, sid: 'sid-42' });
    expect(Account.loginAccount).toBe(restored);
    expect(sessionHeaders()).toEqual({ uid: '42', sid: 'sid-42' });
  });

  it('answers null when nothing is stored', async () => {
    await expect(AccountSession.initLoginAccount()).resolves.toBeNull();
    expect(Account.loginAccount).toBeNull();
  });

  it('returns a stored account without a sid but signs nobody in', async () => {
    await openPrefs({ loginAccount: JSON.stringify('{"uid":5}') });
    await expect(AccountSession.initLoginAccount()).resolves.toMatchObject({ uid: 5 });
    expect(Account.loginAccount).toBeNull();
  });

  it.each([
    ['not JSON', 'not json'],
    ['JSON that is not an object', '[1,2]'],
    ['a value of the wrong type', '{"uid":"forty-two","sid":"s"}'],
  ])('fails on %s, leaving a guest and the text as stored', async (_name, text) => {
    await openPrefs({ loginAccount: JSON.stringify(text) });
    await expect(AccountSession.initLoginAccount()).rejects.toThrow();
    expect(Account.loginAccount).toBeNull();
    expect(SpUtil.getString('loginAccount')).toBe(text);
  });

  it('a restart after login restores the same account', async () => {
    await AccountSession.login(signedIn());
    await settle();
    const stored = backend.data.get('loginAccount');
    Account.loginAccount = null;
    await openPrefs({ loginAccount: stored ?? '' });
    expect((await AccountSession.initLoginAccount())?.toJson()).toEqual(signedIn().toJson());
  });
});

describe('updateAccount', () => {
  it('keeps the session sid and uid, whatever the copy holds', async () => {
    await AccountSession.login(signedIn());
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
  it('deregisters the leaving user, clears the session, then the stored text and the headers', async () => {
    await AccountSession.login(signedIn());
    const pending = AccountSession.logout();
    expect(Account.loginAccount).toBeNull();
    await pending;
    expect(host.callsOf(PUSH_CHANNEL, 'deregister').map((call) => call.args)).toEqual([{ alias: '42' }]);
    expect(SpUtil.getString('loginAccount')).toBe('');
    expect(sessionHeaders()).toEqual({ uid: undefined, sid: undefined });
  });

  it('fails when the stored text cannot be removed; the user is a guest, the headers stay', async () => {
    await AccountSession.login(signedIn());
    await settle();
    backend.fail('remove');
    await expect(AccountSession.logout()).rejects.toThrow();
    expect(Account.loginAccount).toBeNull();
    expect(sessionHeaders()).toEqual({ uid: '42', sid: 'sid-42' });
  });
});

describe('logoutAndToLogin', () => {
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
    await Promise.all([AccountSession.logoutAndToLogin(), AccountSession.logoutAndToLogin()]);
    await settle();
    expect(names(navigator)).toEqual(['/login']);
  });
});

describe('loginAndToHome', () => {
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
    await expect(AccountSession.loginAndToHome({ navigator, route: null }, signedIn())).rejects.toThrow();
    expect(names(navigator)).toEqual(['/login', '/phone/validation']);
    expect(Account.loginAccount?.uid).toBe(42);
  });
});
