import { describe, expect, it, vi } from 'vitest';
import { OrderInfo, PayInfo } from '../../model/pay_info';
import { RouteInfo } from '../../model/route_info';
import type { PageCookie, PayComplete, WebViewController } from '../../platform/webview/web_bridge';
import { appVersionText, resultCodeOf, WebViewPageState, type NativePayResult, type WebViewPageDeps } from './webview_page_state';

const OWN = 'https://www.rovalo.test';
const APP = 'http://127.0.0.1:4300';
/**
 * A page on the app's own origin: its bridge messages are answered, but being plain http it gets
 * no cookies.
 */
const LOCAL_PAGE = `${APP}/assets/webview/bridge_test.html`;

/**
 * The fixture's `isClientError` accepts just this class, so a rejection with a plain Error takes
 * the path that logs and shows no toast.
 */
class ClientError extends Error {}

interface Fixture {
  state: WebViewPageState;
  deps: WebViewPageDeps;
  told: PayComplete[];
  cookies: PageCookie[][];
  logs: string[];
  toasts: string[];
  closed: unknown[];
  loadingClosed: () => number;
  opened: RouteInfo[];
}

/**
 * Overrides are spread last and so replace the defaults. With `started` false no page event
 * arrives, `currentUrl` stays null, and the state falls back to the caller's address with its
 * spaces removed.
 */
function fixture(overrides: Partial<WebViewPageDeps> = {}, url = LOCAL_PAGE, started = true): Fixture {
  const told: PayComplete[] = [];
  const cookies: PageCookie[][] = [];
  const logs: string[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const opened: RouteInfo[] = [];
  let loadingClosed = 0;
  const deps: WebViewPageDeps = {
    trusted: () => ({ webHosts: ['www.rovalo.test'], appOrigin: APP }),
    // The semicolon and equals sign would show up any change made to the sid on its way to the
    // controller.
    session: () => ({ sid: 's;id=1', uid: 52013 }),
    appVersion: () => Promise.resolve('1.2.0'),
    createPreOrder: () => Promise.resolve(PayInfo.fromJson({ prepayId: 'wx1', orderString: 'secret-order' })),
    pay: () => Promise.resolve({ result_code: 0, result_msg: '支付成功' }),
    queryOrder: () => Promise.resolve(OrderInfo.fromJson({ orderId: 'R1', payStatus: 1 })),
    getRoute: (routeId) => Promise.resolve(RouteInfo.fromJson({ routeId })),
    openRouteMap: (route) => opened.push(route),
    showLoading: () => ({ close: () => void loadingClosed++ }),
    toast: (text) => toasts.push(text),
    isClientError: (error): error is Error => error instanceof ClientError,
    close: (result) => closed.push(result),
    openAppLink: vi.fn(),
    canLaunch: () => Promise.resolve(true),
    launch: vi.fn(() => Promise.resolve(true)),
    shareText: vi.fn(() => Promise.resolve()),
    // Resolves at once, so the 500 ms pause before the route map opens costs the tests no time.
    wait: () => Promise.resolve(),
    log: (line) => logs.push(line),
    ...overrides,
  };
  const state = new WebViewPageState(url, '赛事报名', deps);
  const controller: WebViewController = {
    reload: vi.fn(() => Promise.resolve()),
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    setCookies: (list) => {
      cookies.push([...list]);
      return Promise.resolve();
    },
    sendPayComplete: (result) => {
      told.push(result);
      return Promise.resolve();
    },
  };
  state.setController(controller);
  // Sets `currentUrl`, which decides later whether a payment result may be sent to the page.
  if (started) state.onPageStarted(url);
  return { state, deps, told, cookies, logs, toasts, closed, loadingClosed: () => loadingClosed, opened };
}

const pay = (orderNo = 'R1', payType = 'wxpay') => JSON.stringify({ method: 'pay', args: { orderNo, payType } });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the bridge', () => {
  // Scheme, host and port all count: the own host fails over http, on port 8443 and as the mere
  // ending of a longer name. The text "null" is what browsers give as the origin of a sandboxed
  // page.
  it.each([
    ['the app origin (the bundled page)', APP, true],
    ['an own https host', OWN, true],
    ['an own host over http', 'http://www.rovalo.test', false],
    ['an own host on another port', 'https://www.rovalo.test:8443', false],
    ['a foreign host', 'https://evil.example', false],
    ['a host that only ends like an own one', 'https://evilwww.rovalo.test', false],
    ['a sandboxed page', 'null', false],
    ['no origin', null, false],
  ])('closes on "oauthCallBack" from %s: %s', (_name, origin, answered) => {
    const f = fixture();
    f.state.onBridgeMessage(JSON.stringify({ method: 'oauthCallBack', args: { result: { code: 'abc' } } }), origin);
    expect(f.closed).toEqual(answered ? [{ code: 'abc' }] : []);
    if (!answered) expect(f.logs.join('\n')).toContain('untrusted page ignored');
    // The payload never reaches the log.
    expect(f.logs.join('\n')).not.toContain('abc');
  });

  it.each([
    ['an empty text', ''],
    ['not JSON', '{method: pay'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"pay"'],
    ['an unknown method', '{"method":"steal","args":{}}'],
    ['a pay without texts', '{"method":"pay","args":{"orderNo":12,"payType":"wxpay"}}'],
    ['a jump with a number', '{"method":"jump","args":{"routeId":6001}}'],
    ['a jump with a non-decimal text', '{"method":"jump","args":{"routeId":"0x17"}}'],
    ['not a text at all', 42],
  ])('ignores %s from a trusted page, and opens nothing', async (_name, message) => {
    const createPreOrder = vi.fn(() => Promise.resolve(PayInfo.fromJson({})));
    const g = fixture({ createPreOrder });
    g.state.onBridgeMessage(message, APP);
    // The negative checks below mean something only once any flow started by mistake has had time
    // to run.
    await settle();
    expect(createPreOrder).not.toHaveBeenCalled();
    expect(g.closed).toEqual([]);
    expect(g.opened).toEqual([]);
    expect(g.loadingClosed()).toBe(0);
    // This prefix differs from the one logged for a refused origin, which shows that the message
    // got past the origin check and was turned down for its content.
    expect(g.logs.at(-1)).toMatch(/^webview: bridge message ignored: /);
  });

  it('"jump" opens the route on the map after the loading dialog has closed', async () => {
    const f = fixture();
    // The id must travel as decimal text; "6001" comes out as the number 6001.
    f.state.onBridgeMessage('{"method":"jump","args":{"routeId":"6001"}}', OWN);
    await settle();
    expect(f.loadingClosed()).toBe(1);
    expect(f.opened.map((route) => route.routeId)).toEqual([6001]);
  });

  it('a failed "jump" closes the loading dialog and shows a service error', async () => {
    const f = fixture({ getRoute: () => Promise.reject(new ClientError('网络连接失败')) });
    // On a failed load the dialog is closed in the error branch, without the pause, so the count
    // must be exactly one here too.
    await f.state.jumpRoute(6001);
    expect(f.loadingClosed()).toBe(1);
    expect(f.toasts).toEqual(['网络连接失败']);
    expect(f.opened).toEqual([]);
  });
});

describe('a payment', () => {
  // The columns are the native answer, what the page is told, and whether the order is queried.
  // Codes given as text are turned into numbers, so "0" counts as paid and triggers the query. A
  // missing code becomes -1 with the native message kept, and the fixed text "支付失败" fills in only
  // when there is no message.
  it.each<[string, NativePayResult, PayComplete | null, boolean]>([
    ['paid (0)', { result_code: 0, result_msg: '支付成功' }, { result_code: 0, result_msg: '支付成功' }, true],
    ['paid, the code as the text "0"', { result_code: '0', result_msg: '支付成功' }, { result_code: 0, result_msg: '支付成功' }, true],
    ['cancelled (-2)', { result_code: -2, result_msg: '用户取消' }, { result_code: -2, result_msg: '用户取消' }, false],
    ['failed, the code as a text', { result_code: '-1', result_msg: '支付失败' }, { result_code: -1, result_msg: '支付失败' }, false],
    ['without a code', { result_msg: '未知' }, { result_code: -1, result_msg: '未知' }, false],
    ['with nothing at all', null, { result_code: -1, result_msg: '支付失败' }, false],
  ])('the native payment answers %s', async (_name, answer, expected, queried) => {
    const queryOrder = vi.fn(() => Promise.resolve(OrderInfo.fromJson({ payStatus: 1 })));
    const f = fixture({ pay: () => Promise.resolve(answer), queryOrder });
    f.state.onBridgeMessage(pay(), OWN);
    await settle();
    // Comparing the whole array also proves that the page hears of each payment once.
    expect(f.told).toEqual([expected]);
    expect(queryOrder).toHaveBeenCalledTimes(queried ? 1 : 0);
    // "secret-order" is the order string in the fixture's pre-order, which must stay out of the
    // log.
    expect(f.logs.join('\n')).not.toContain('secret-order');
  });

  // A native success is not enough: the page hears 0 only for `payStatus` 1, and then with the
  // native message. A failed query is still reported to the page, with the service's message,
  // which is also toasted.
  it.each<[string, () => Promise<OrderInfo>, PayComplete, string[]]>([
    ['paid (payStatus 1)', () => Promise.resolve(OrderInfo.fromJson({ payStatus: 1 })), { result_code: 0, result_msg: '支付成功' }, []],
    ['not paid (payStatus 0)', () => Promise.resolve(OrderInfo.fromJson({ payStatus: 0 })), { result_code: -1, result_msg: '支付失败' }, []],
    ['without a status', () => Promise.resolve(OrderInfo.fromJson({})), { result_code: -1, result_msg: '支付失败' }, []],
    ['a failed query', () => Promise.reject(new ClientError('服务器开小差了')), { result_code: -1, result_msg: '服务器开小差了' }, ['服务器开小差了']],
  ])('the order query answers %s', async (_name, queryOrder, expected, toasts) => {
    const f = fixture({ queryOrder });
    await f.state.payFor('R1', 'wxpay');
    expect(f.told).toEqual([expected]);
    expect(f.toasts).toEqual(toasts);
  });

  it('a failed pre-order shows its message and tells the page nothing; a failing channel tells nobody', async () => {
    const f = fixture({ createPreOrder: () => Promise.reject(new ClientError('订单不存在')) });
    await f.state.payFor('R1', 'wxpay');
    expect([f.told, f.toasts]).toEqual([[], ['订单不存在']]);

    // A plain Error from the payment channel is only logged, so neither the page nor the rider is
    // told. The `finally` in `payFor` still clears the running flag, or every later payment would
    // be ignored.
    const g = fixture({ pay: () => Promise.reject(new Error('channel gone')) });
    await g.state.payFor('R1', 'wxpay');
    expect([g.told, g.toasts]).toEqual([[], []]);
    expect(g.state.isPaying).toBe(false);
  });

  it('runs one flow at a time: a second "pay" while one runs is ignored, a later one runs', async () => {
    let answer!: (result: NativePayResult) => void;
    // The promise stays open until the test calls `answer`, which is assigned only when `pay`
    // runs; hence the `settle` before its first use.
    const pays = vi.fn(() => new Promise<NativePayResult>((resolve) => (answer = resolve)));
    const f = fixture({ pay: pays });
    f.state.onBridgeMessage(pay('R1'), OWN);
    await settle();
    // The second payment is dropped, not queued: after R1 ends one result has been told, and the
    // second native call comes from R3.
    f.state.onBridgeMessage(pay('R2'), OWN);
    await settle();
    expect(pays).toHaveBeenCalledTimes(1);
    answer({ result_code: -2, result_msg: '用户取消' });
    await settle();
    expect(f.told).toHaveLength(1);
    f.state.onBridgeMessage(pay('R3'), OWN);
    await settle();
    expect(pays).toHaveBeenCalledTimes(2);
  });

  it('keeps the result when the page shown has meanwhile become a foreign one', async () => {
    const f = fixture();
    // The flow itself runs to its end, order query included; just the final report is held back,
    // because the address is checked at the moment of sending.
    f.state.onPageStarted('https://pay.other.example/checkout');
    await f.state.payFor('R1', 'wxpay');
    expect(f.told).toEqual([]);
  });

  // The empty text needs its own check, since `Number('')` is 0 and would read as a successful
  // payment. Likewise `true` would convert to 1, but only numbers and texts are considered.
  it.each([
    [0, 0],
    ['0', 0],
    [' -2 ', -2],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
    [Number.NaN, null],
  ])('reads the native code %j as %j', (code, expected) => {
    expect(resultCodeOf(code)).toBe(expected);
  });
});

describe('page loads', () => {
  it('sets the four cookies after each load of an own https page, encoded and marked Secure', async () => {
    const f = fixture({}, `${OWN}/race/1`);
    // Cookies are set after an awaited version lookup that this call does not wait for, hence the
    // `settle`.
    f.state.onPageFinished(`${OWN}/race/1`);
    await settle();
    expect(f.cookies).toEqual([
      [
        { name: 'sid', value: 's;id=1' },
        { name: 'uid', value: '52013' },
        { name: 'appVersion', value: '1.2.0' },
        { name: 'rovalo_webview', value: 'true' },
      ],
    ]);
    expect(f.state.getSnapshot()).toEqual({ loading: false, currentUrl: `${OWN}/race/1` });
  });

  // The bundled page shows that the cookie rule is narrower than the bridge rule: its origin may
  // use the bridge, yet it is not an own https page.
  it.each([
    ['a foreign host', 'https://auth.other.example/oauth'],
    ['an own host over http', 'http://www.rovalo.test/race'],
    ['the bundled page', LOCAL_PAGE],
  ])('sets no cookie on %s', async (_name, url) => {
    const f = fixture({}, url);
    f.state.onPageFinished(url);
    await settle();
    expect(f.cookies).toEqual([]);
  });

  it('gives a guest the text "null" as sid and uid', async () => {
    // Without a session the two cookies are still sent, holding the text "null" instead of being
    // left out.
    const f = fixture({ session: () => null }, OWN);
    f.state.onPageFinished(`${OWN}/`);
    await settle();
    expect(f.cookies[0]?.slice(0, 2)).toEqual([
      { name: 'sid', value: 'null' },
      { name: 'uid', value: 'null' },
    ]);
  });

  // The decision follows the scheme, not the host: a foreign http page may load, while an own
  // address behind "blob:" may not. An app link is handed to `openAppLink` and the web view itself
  // stays where it is.
  it.each([
    ['https://www.rovalo.test/a', true, 'navigate'],
    ['http://example.com/', true, 'navigate'],
    ['rovalo://www.rovalo.test/home', false, 'appLink'],
    ['javascript:alert(document.cookie)', false, 'refuse'],
    ['JavaScript:alert(1)', false, 'refuse'],
    ['file:///etc/passwd', false, 'refuse'],
    ['data:text/html,<script>1</script>', false, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', false, 'refuse'],
    ['blob:https://www.rovalo.test/0d1e', false, 'refuse'],
  ])('filters a navigation to %s', (url, goesAhead, kind) => {
    const f = fixture();
    expect(f.state.onNavigationRequest(url)).toBe(goesAhead);
    expect(f.deps.openAppLink).toHaveBeenCalledTimes(kind === 'appLink' ? 1 : 0);
    if (kind === 'refuse') expect(f.logs.at(-1)).toMatch(/^webview: navigation refused: /);
    // "cookie" occurs in the first javascript: address, so this fails if a refused address is
    // logged in full.
    expect(f.logs.join('\n')).not.toContain('cookie');
  });

  it('"在浏览器中打开" toasts "打开失败" when no app can open the address; "分享到..." shares title and address', async () => {
    // No page has started, so the shared text uses the caller's address, trimmed from "
    // /assets/a.html " to "/assets/a.html".
    const f = fixture({ canLaunch: () => Promise.resolve(false) }, ' /assets/a.html ', false);
    await f.state.openInBrowser();
    expect(f.toasts).toEqual(['打开失败']);
    await f.state.share();
    expect(f.deps.shareText).toHaveBeenCalledWith('赛事报名 /assets/a.html');
  });

  // The build number appears only in the test environment and only when it is not empty, so no
  // empty parentheses are produced; missing info gives an empty text.
  it.each([
    [{ version: '1.2.0', buildNumber: '57' }, false, '1.2.0'],
    [{ version: '1.2.0', buildNumber: '57' }, true, '1.2.0（57）'],
    [{ version: '1.2.0', buildNumber: '' }, true, '1.2.0'],
    [null, true, ''],
  ])('the version text of %j (test service %s) is %j', (info, testService, expected) => {
    expect(appVersionText(info, testService)).toBe(expected);
  });
});
