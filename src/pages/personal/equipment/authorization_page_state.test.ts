/*
 * Tests the binding logic without rendering: the two pure functions that choose regions and read
 * the web page result, then AuthorizationPageState with every service faked. setUp turns a few
 * options into services, and hands back the state with its spies, dialog counters, log lines and a
 * network switch. Tests call the state's methods directly and await them, so no page or timer is
 * involved. They cover loading, authorising, moving a binding and unbinding, each with its
 * declined, offline or failing paths where these exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { BindEquipment } from '../../../model/bind_equipment';
import { HomeConf } from '../../../model/home_conf';
import {
  AuthorizationPageState,
  BOUND_TOAST,
  OFFLINE_TOAST,
  REBIND_QUESTION,
  UNBIND_QUESTION,
  UNBOUND_TOAST,
  oauthOutcome,
  regionChoices,
  type AuthorizationServices,
  type GarminType,
} from './authorization_page_state';

const BINDING = BindEquipment.fromJson({ id: 9031, uid: 52013, bindType: 'garmin', token: 'secret-token-1', refreshToken: 'secret-refresh-1' });
/**
 * The flag is unknown rather than string, so a case can pass whatever the server might send
 * through fromJson.
 */
const conf = (flag: unknown) => HomeConf.fromJson({ thirdPartyConfig: { garminInernationalFalg: flag } });

/**
 * An option left out means the good path: online, an existing binding, international regions
 * allowed, questions confirmed and requests that succeed. The web page result is then undefined.
 */
interface Options {
  online?: boolean;
  bindInfo?: () => Promise<BindEquipment | null>;
  homeConf?: () => Promise<HomeConf>;
  oauth?: () => Promise<string>;
  webResult?: unknown;
  confirm?: boolean;
  update?: () => Promise<void>;
  remove?: () => Promise<void>;
  region?: GarminType;
}

function setUp(options: Options = {}) {
  const log: string[] = [];
  // The state of the network sits in an object because isNetworkAvailable reads it on each call; a
  // test can load online and go offline afterwards.
  const net = { online: options.online ?? true };
  const loading = { shown: 0, closed: 0 };
  // selectArea answers at once with the chosen region, garmin_cn by default, instead of opening a
  // sheet. The other spies resolve from the options, so a test can check both the arguments and
  // the effect of the answer.
  const spies = {
    toast: vi.fn<(text: string) => void>(),
    getUserBindInfo: vi.fn(options.bindInfo ?? (() => Promise.resolve(BINDING))),
    getGarminOauth: vi.fn((_type: GarminType) => (options.oauth ?? (() => Promise.resolve('https://oauth.example.test/?code=secret-code')))()),
    updateThreePartyBindUid: vi.fn((_uid: number, _id: number) => (options.update ?? (() => Promise.resolve()))()),
    removeUserBind: vi.fn(options.remove ?? (() => Promise.resolve())),
    pushWebView: vi.fn((_url: string) => Promise.resolve(options.webResult)),
    confirm: vi.fn((_content: string, _positive: string, _negative: string) => Promise.resolve(options.confirm ?? true)),
    selectArea: vi.fn((_conf: HomeConf | null, choose: (value: GarminType) => void) => choose(options.region ?? 'garmin_cn')),
  };
  const services: AuthorizationServices = {
    isNetworkAvailable: () => Promise.resolve(net.online),
    getUserBindInfo: spies.getUserBindInfo,
    getHomeConf: options.homeConf ?? (() => Promise.resolve(conf('true'))),
    getGarminOauth: spies.getGarminOauth,
    updateThreePartyBindUid: spies.updateThreePartyBindUid,
    removeUserBind: spies.removeUserBind,
    loginUid: () => 52013,
    showLoading: () => {
      // Opened and closed dialogs are counted apart, so a dialog left open after a failure shows
      // as unequal numbers.
      loading.shown += 1;
      return { close: () => (loading.closed += 1) };
    },
    toast: spies.toast,
    selectArea: spies.selectArea,
    pushWebView: spies.pushWebView,
    confirm: spies.confirm,
    log: (line) => log.push(line),
  };
  // The state is not started here, so nothing is loaded until a test calls a method, and request
  // counts begin at 0.
  return { state: new AuthorizationPageState(services), spies, loading, log, net };
}

/**
 * A function, so that each call makes its own rejection. One rejected promise shared by the cases
 * would exist before anything handles it.
 */
const failure = () => Promise.reject(new ServiceError('badStatus', '服务器开小差，请稍后重试', undefined, undefined));

describe('regionChoices', () => {
  // Only the exact string "true" adds the international regions. Everything else, including a
  // missing configuration, falls back to the mainland, so the list is never empty.
  it.each([
    ['no configuration', null, ['中国大陆']],
    ['no thirdPartyConfig', HomeConf.fromJson({}), ['中国大陆']],
    ['flag missing', HomeConf.fromJson({ thirdPartyConfig: {} }), ['中国大陆']],
    ['flag "TRUE" (case counts)', conf('TRUE'), ['中国大陆']],
    ['flag "false"', conf('false'), ['中国大陆']],
    ['flag "true"', conf('true'), ['中国大陆', '中国香港/澳门/台湾地区', '国际区']],
  ])('%s', (_name, value, labels) => {
    expect(regionChoices(value).map((choice) => choice.label)).toEqual(labels);
  });

  it('sends garmin_cn for the mainland and garmin_com for both international regions', () => {
    // Both international entries send garmin_com, so the value alone does not tell which label was
    // tapped.
    expect(regionChoices(conf('true')).map((choice) => choice.value)).toEqual(['garmin_cn', 'garmin_com', 'garmin_com']);
  });
});

describe('oauthOutcome', () => {
  // The id is what follows "isbind@": in "uid@7isbind@52" it is 52, not 7. An empty, non-numeric
  // or fractional id gives none, and so does the twenty-digit one, which lies beyond the safe
  // integers and would be rounded to another number. Matching respects case, and a result that is
  // not a string is ignored.
  it.each([
    ['success', { kind: 'success' }],
    ['fail', { kind: 'fail' }],
    ['isbind@52', { kind: 'rebind', id: 52 }],
    ['uid@7isbind@52', { kind: 'rebind', id: 52 }],
    ['isbind@', { kind: 'none' }],
    ['isbind@abc', { kind: 'none' }],
    ['isbind@5.2', { kind: 'none' }],
    ['isbind@99999999999999999999', { kind: 'none' }],
    ['Success', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [null, { kind: 'none' }],
    [{ result: 'success' }, { kind: 'none' }],
  ])('%j', (result, outcome) => {
    expect(oauthOutcome(result)).toEqual(outcome);
  });
});

describe('AuthorizationPageState loading', () => {
  it('opening loads the binding behind a dialog and the configuration without one', async () => {
    const { state, loading } = setUp();
    state.start();
    // start is not awaited, so both results are polled for; their order does not matter.
    await vi.waitFor(() => expect(state.getSnapshot().homeConf).not.toBeNull());
    await vi.waitFor(() => expect(state.bound).toBe(true));
    // Two requests ran but only one dialog appeared: the configuration loads silently.
    expect(loading).toEqual({ shown: 1, closed: 1 });
  });

  // asked and dialog move together: offline stops before the dialog and the request, while a
  // failed or empty answer has used both.
  it.each([
    { name: 'offline: toast, nothing asked', online: false, bindInfo: () => Promise.resolve(BINDING), bound: false, toast: OFFLINE_TOAST, asked: 0, dialog: 0 },
    { name: 'a failure: not bound, no toast', online: true, bindInfo: failure, bound: false, toast: null, asked: 1, dialog: 1 },
    { name: 'an empty answer: not bound', online: true, bindInfo: () => Promise.resolve(null), bound: false, toast: null, asked: 1, dialog: 1 },
    { name: 'a binding: bound', online: true, bindInfo: () => Promise.resolve(BINDING), bound: true, toast: null, asked: 1, dialog: 1 },
  ])('$name', async ({ online, bindInfo, bound, toast, asked, dialog }) => {
    const { state, spies, loading } = setUp({ online, bindInfo });
    await state.loadUserBindInfo();
    expect(state.bound).toBe(bound);
    expect(spies.getUserBindInfo).toHaveBeenCalledTimes(asked);
    expect(loading).toEqual({ shown: dialog, closed: dialog });
    if (toast === null) expect(spies.toast).not.toHaveBeenCalled();
    else expect(spies.toast).toHaveBeenCalledWith(toast);
  });

  it('a failed configuration load is only logged, and leaves the sheet at the mainland', async () => {
    const { state, spies, log } = setUp({ homeConf: failure });
    await state.loadHomeConf();
    state.showGarminAreaDialog();
    // The sheet receives null as its configuration, which regionChoices maps to the mainland
    // alone.
    expect(spies.selectArea.mock.calls[0]?.[0]).toBeNull();
    expect(spies.toast).not.toHaveBeenCalled();
    expect(log.some((line) => line.startsWith('getHomeConf failed'))).toBe(true);
  });
});

describe('AuthorizationPageState authorisation', () => {
  it('the region goes to the address request, and the address to the web page', async () => {
    const { state, spies, loading } = setUp({ region: 'garmin_com', bindInfo: () => Promise.resolve(null) });
    await state.authorize('garmin_com');
    expect(spies.getGarminOauth).toHaveBeenCalledWith('garmin_com');
    expect(spies.pushWebView).toHaveBeenCalledWith('https://oauth.example.test/?code=secret-code');
    // Only the balance is checked, so the test holds however many steps show a dialog.
    expect(loading.shown).toBe(loading.closed);
  });

  it('a failed address request shows its message and opens nothing', async () => {
    const { state, spies, loading } = setUp({ oauth: failure });
    await state.authorize('garmin_cn');
    expect(spies.toast).toHaveBeenCalledWith('服务器开小差，请稍后重试');
    expect(spies.pushWebView).not.toHaveBeenCalled();
    // The dialog must also close when the address request is rejected, or it would stay over the
    // page.
    expect(loading).toEqual({ shown: 1, closed: 1 });
  });

  // Both "success" and "fail" ask the server again for the binding, but only success shows a
  // toast. A closed page or an unreadable result changes nothing, and a malformed id must not lead
  // to the question.
  it.each([
    { result: 'success', toasts: [BOUND_TOAST], reloads: 1, dialog: false },
    { result: 'fail', toasts: [], reloads: 1, dialog: false },
    { result: undefined, toasts: [], reloads: 0, dialog: false },
    { result: 'isbind@', toasts: [], reloads: 0, dialog: false },
    { result: 'isbind@x1', toasts: [], reloads: 0, dialog: false },
    { result: 'something else', toasts: [], reloads: 0, dialog: false },
  ])('web page result $result', async ({ result, toasts, reloads, dialog }) => {
    const { state, spies } = setUp({ webResult: result });
    await state.pushWebView('https://oauth.example.test/');
    // Comparing the whole list also catches a toast too many, not just a missing one.
    expect(spies.toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(spies.getUserBindInfo).toHaveBeenCalledTimes(reloads);
    expect(spies.confirm).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });

  it('"isbind@52" asks to move the binding and, confirmed, sends id 52 with the uid, then reloads', async () => {
    const { state, spies } = setUp({ webResult: 'isbind@52', confirm: true });
    await state.pushWebView('https://oauth.example.test/');
    expect(spies.confirm).toHaveBeenCalledWith(REBIND_QUESTION, '确认绑定', '取消绑定');
    // The uid is that of the logged-in user, and the id is the number read from the result.
    expect(spies.updateThreePartyBindUid).toHaveBeenCalledWith(52013, 52);
    expect(spies.toast).toHaveBeenCalledWith(BOUND_TOAST);
    // Nothing was loaded before, so this one request is the reload after the move, and its answer
    // makes the page bound.
    expect(spies.getUserBindInfo).toHaveBeenCalledTimes(1);
    expect(state.bound).toBe(true);
  });

  it.each([
    { name: 'declined: nothing sent', confirm: false, online: true, update: () => Promise.resolve(), sent: 0, toasts: [] as string[] },
    { name: 'offline: toast, nothing sent', confirm: true, online: false, update: () => Promise.resolve(), sent: 0, toasts: [OFFLINE_TOAST] },
    { name: 'a failure: silent, not bound', confirm: true, online: true, update: failure, sent: 1, toasts: [] },
  ])('moving a binding, $name', async ({ confirm, online, update, sent, toasts }) => {
    const { state, spies, loading } = setUp({ webResult: 'isbind@52', confirm, online, update });
    await state.pushWebView('https://oauth.example.test/');
    expect(spies.updateThreePartyBindUid).toHaveBeenCalledTimes(sent);
    expect(spies.toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(loading.shown).toBe(loading.closed);
    // The fake server would answer with BINDING, so staying not bound shows that none of these
    // paths reloads.
    expect(state.bound).toBe(false);
  });
});

describe('AuthorizationPageState unbinding', () => {
  it('confirmed: unbinds, says so, and is not bound at once without asking again', async () => {
    const { state, spies } = setUp();
    await state.loadUserBindInfo();
    await state.unBindDialog();
    expect(spies.confirm).toHaveBeenCalledWith(UNBIND_QUESTION, '解绑', '取消');
    expect(spies.removeUserBind).toHaveBeenCalledTimes(1);
    expect(spies.toast).toHaveBeenCalledWith(UNBOUND_TOAST);
    expect(state.getSnapshot().bound).toBe(false);
    // The single request is the load at the start. A reload after unbinding would receive BINDING
    // from the fake and turn the page bound again.
    expect(spies.getUserBindInfo).toHaveBeenCalledTimes(1);
  });

  // Unlike a failed move of a binding, which stays silent, a failed unbinding shows the service's
  // message.
  it.each([
    { name: 'declined', confirm: false, online: true, remove: () => Promise.resolve(), sent: 0, toast: null },
    { name: 'offline', confirm: true, online: false, remove: () => Promise.resolve(), sent: 0, toast: OFFLINE_TOAST },
    { name: 'a failure', confirm: true, online: true, remove: failure, sent: 1, toast: '服务器开小差，请稍后重试' },
  ])('$name: stays bound', async ({ confirm, online, remove, sent, toast }) => {
    const { state, spies, net } = setUp({ confirm, remove });
    await state.loadUserBindInfo();
    // The switch comes after the load: offline from the start, the binding would never load, and
    // the toast would come from loading rather than from unbinding.
    net.online = online;
    await state.unBindDialog();
    expect(spies.removeUserBind).toHaveBeenCalledTimes(sent);
    if (toast === null) expect(spies.toast).not.toHaveBeenCalled();
    else expect(spies.toast).toHaveBeenCalledWith(toast);
    expect(state.bound).toBe(true);
  });

  it('never writes a token, a refresh token or the web page result to the log', async () => {
    // The load fails with a plain Error instead of a ServiceError, and the result matches none of
    // the known outcomes, so this follows the paths where a log line is most tempting.
    const { state, log } = setUp({ webResult: 'code=secret-code-9', bindInfo: () => Promise.reject(new Error('boom')) });
    await state.loadUserBindInfo();
    await state.pushWebView('https://oauth.example.test/?code=secret-code');
    // The address and the result both contain the word secret, so one pattern covers both in all
    // collected lines.
    expect(log.join('\n')).not.toMatch(/secret/);
  });
});
