// The in-app web page's logic without its view: page events, the navigation filter, the session
// cookies, and the bridge with its payment and route jump. The view subscribes to it; tests
// drive it with stand-ins for the services, the payment channel and the web view.
import { PAY_ERROR, PAY_SUCCESS } from '../../constant/constant';
import type { OrderInfo, PayInfo } from '../../model/pay_info';
import type { RouteInfo } from '../../model/route_info';
import {
  isBridgeCall,
  isOwnWebPage,
  isTrustedOrigin,
  loggedAddress,
  navigationDecision,
  parseBridgeMessage,
  sessionCookies,
  type PayComplete,
  type TrustedPages,
  type WebViewController,
  type WebViewEvents,
} from '../../platform/webview/web_bridge';
import { Emitter } from '../../lib/emitter';

/** The native payment's answer: a map with "result_code" and "result_msg" (null when it answers nothing). */
export type NativePayResult = { readonly result_code?: unknown; readonly result_msg?: unknown } | null;

export const PAY_FAILED_TEXT = '支付失败';
export const OPEN_FAILED_TEXT = '打开失败';
/** The wait before the route map opens, so that the loading dialog is seen to close. */
export const JUMP_DELAY_MS = 500;

export interface WebViewPageDeps {
  /** The pages whose bridge messages are answered. */
  readonly trusted: () => TrustedPages;
  /** The session's sid and uid, null for a guest. */
  readonly session: () => { sid?: string | null; uid?: number | null } | null;
  /** The text of the cookie "appVersion". */
  readonly appVersion: () => Promise<string>;
  readonly createPreOrder: (orderNo: string, payType: string) => Promise<PayInfo>;
  readonly pay: (payType: string, info: PayInfo) => Promise<NativePayResult>;
  readonly queryOrder: (orderNo: string) => Promise<OrderInfo>;
  readonly getRoute: (routeId: number) => Promise<RouteInfo>;
  readonly openRouteMap: (route: RouteInfo) => void;
  /** Shows the loading dialog; the answer closes it. */
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
  /** Whether an error came from the HTTP client (its message is for the rider). */
  readonly isClientError: (error: unknown) => error is Error;
  /** Closes the page with a value for whoever opened it. */
  readonly close: (result: unknown) => void;
  /** Follows an in-app link ("rovalo://…"). */
  readonly openAppLink: (url: string) => void;
  readonly canLaunch: (url: string) => Promise<boolean>;
  readonly launch: (url: string) => Promise<unknown>;
  readonly shareText: (text: string) => Promise<void>;
  readonly wait?: (ms: number) => Promise<void>;
  readonly log?: (line: string) => void;
}

export interface WebViewPageSnapshot {
  /** Shows the progress bar. */
  readonly loading: boolean;
  /** The address of the last page that started or finished loading. */
  readonly currentUrl: string | null;
}

/** A native "result_code" as a number, whatever its type: 0, "0" and " 0 " are all 0; anything else non-numeric is null. */
export function resultCodeOf(code: unknown): number | null {
  if (typeof code === 'number') return Number.isFinite(code) ? code : null;
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Number(code);
  return null;
}

/** The cookie's version text: the version, and in the test environment its build in full-width parentheses. */
export function appVersionText(info: { version?: string | null; buildNumber?: string | null } | null, testService: boolean): string {
  const version = info?.version ?? '';
  const build = info?.buildNumber ?? '';
  return testService && build !== '' ? `${version}（${build}）` : version;
}

export class WebViewPageState implements WebViewEvents {
  private snapshot: WebViewPageSnapshot = { loading: true, currentUrl: null };
  private readonly changes = new Emitter();
  private readonly log: (line: string) => void;
  private readonly wait: (ms: number) => Promise<void>;
  private controller: WebViewController | null = null;
  /** A payment flow is running; another "pay" is ignored until it ends. */
  private paying = false;
  private disposed = false;

  constructor(
    /** The caller's address. */
    readonly url: string,
    readonly title: string,
    private readonly deps: WebViewPageDeps,
  ) {
    this.log = deps.log ?? ((line) => console.log(line));
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): WebViewPageSnapshot => this.snapshot;

  /** The address shown now, else the caller's without its spaces. */
  currentAddress(): string {
    return this.snapshot.currentUrl ?? this.url.replaceAll(' ', '');
  }

  get isPaying(): boolean {
    return this.paying;
  }

  setController(controller: WebViewController): void {
    this.controller = controller;
  }

  dispose(): void {
    this.disposed = true;
  }

  onPageStarted(url: string | null): void {
    this.update({ loading: true, currentUrl: url ?? this.snapshot.currentUrl });
  }

  onPageFinished(url: string | null): void {
    this.update({ loading: false, currentUrl: url ?? this.snapshot.currentUrl });
    void this.setCookies();
  }

  /** Sets the session cookies when the page shown is one of the maker's own https pages; never on another. */
  async setCookies(): Promise<void> {
    try {
      const version = await this.deps.appVersion();
      // Read after the wait: the page may have moved on meanwhile.
      const address = this.currentAddress();
      if (!this.controller || !isOwnWebPage(address, this.deps.trusted().webHosts)) return;
      await this.controller.setCookies(sessionCookies(this.deps.session(), version));
    } catch (error) {
      this.log(`webview: cookies not set (${error instanceof Error ? error.name : 'error'})`);
    }
  }

  onNavigationRequest(url: string): boolean {
    switch (navigationDecision(url)) {
      case 'navigate':
        return true;
      case 'appLink':
        this.deps.openAppLink(url);
        return false;
      case 'refuse':
        this.log(`webview: navigation refused: ${loggedAddress(url)}`);
        return false;
    }
  }

  /** One message on the bridge. Only trusted pages are answered; no payload reaches the log. */
  onBridgeMessage(text: unknown, origin: string | null): void {
    if (!isTrustedOrigin(origin, this.deps.trusted())) {
      this.log(`webview: bridge message from an untrusted page ignored (${origin ?? 'no origin'})`);
      return;
    }
    const call = parseBridgeMessage(text);
    if (!isBridgeCall(call)) {
      this.log(`webview: bridge message ignored: ${call}`);
      return;
    }
    this.log(`webview: bridge ${call.method}`);
    switch (call.method) {
      case 'oauthCallBack':
        this.deps.close(call.result);
        return;
      case 'pay':
        void this.payFor(call.orderNo, call.payType);
        return;
      case 'jump':
        void this.jumpRoute(call.routeId);
        return;
    }
  }

  /**
   * One payment: the pre-order, the native payment, and for a paid answer the order query that
   * confirms it before the page hears of it. A second "pay" while one runs is ignored.
   */
  async payFor(orderNo: string, payType: string): Promise<void> {
    if (this.paying) {
      this.log('webview: pay ignored, a payment is running');
      return;
    }
    this.paying = true;
    try {
      await this.runPayment(orderNo, payType);
    } finally {
      this.paying = false;
    }
  }

  private async runPayment(orderNo: string, payType: string): Promise<void> {
    let info: PayInfo;
    try {
      info = await this.deps.createPreOrder(orderNo, payType);
    } catch (error) {
      this.serviceFailure('createPreOrder', error);
      return;
    }
    let answer: NativePayResult;
    try {
      answer = await this.deps.pay(payType, info);
    } catch (error) {
      this.log(`webview: native payment failed (${error instanceof Error ? error.name : 'error'})`);
      return;
    }
    const code = resultCodeOf(answer?.result_code);
    const message = typeof answer?.result_msg === 'string' ? answer.result_msg : '';
    this.log(`webview: native payment answered ${code ?? 'no code'}`);
    if (code !== PAY_SUCCESS) {
      await this.tellPage(code === null ? { result_code: PAY_ERROR, result_msg: message || PAY_FAILED_TEXT } : { result_code: code, result_msg: message });
      return;
    }
    let order: OrderInfo;
    try {
      order = await this.deps.queryOrder(orderNo);
    } catch (error) {
      const text = this.serviceFailure('qureyOrder', error);
      // The page is still told, so that it can ask for the order's state again.
      await this.tellPage({ result_code: PAY_ERROR, result_msg: text ?? PAY_FAILED_TEXT });
      return;
    }
    await this.tellPage(order.payStatus === 1 ? { result_code: PAY_SUCCESS, result_msg: message } : { result_code: PAY_ERROR, result_msg: PAY_FAILED_TEXT });
  }

  /** A failed service call: its message as a toast (answered), any other failure only logged. */
  private serviceFailure(call: string, error: unknown): string | null {
    if (this.deps.isClientError(error)) {
      this.deps.toast(error.message);
      return error.message;
    }
    this.log(`webview: ${call} failed (${error instanceof Error ? error.name : 'error'})`);
    return null;
  }

  /** Calls the page's `onPayComplete`, only while a trusted page is shown. */
  private async tellPage(result: PayComplete): Promise<void> {
    if (!this.controller || this.disposed) return;
    const address = this.snapshot.currentUrl;
    const origin = address ? originOf(address) : null;
    if (address !== null && !isTrustedOrigin(origin, this.deps.trusted())) {
      this.log('webview: payment result kept, the page shown now is not trusted');
      return;
    }
    try {
      await this.controller.sendPayComplete(result);
    } catch (error) {
      this.log(`webview: onPayComplete failed (${error instanceof Error ? error.name : 'error'})`);
    }
  }

  /** Opens a route on the route map, under the loading dialog. */
  async jumpRoute(routeId: number): Promise<void> {
    const loading = this.deps.showLoading();
    let route: RouteInfo;
    try {
      route = await this.deps.getRoute(routeId);
    } catch (error) {
      loading.close();
      if (this.deps.isClientError(error)) this.deps.toast(error.message);
      else this.log(`webview: route ${routeId} not loaded`);
      return;
    }
    await this.wait(JUMP_DELAY_MS);
    loading.close();
    this.deps.openRouteMap(route);
  }

  /** A back request: the web history goes back first; true when the page may close. */
  async onPop(): Promise<boolean> {
    const controller = this.controller;
    if (!controller) return true;
    if (await controller.canGoBack()) {
      await controller.goBack();
      return false;
    }
    return true;
  }

  /** "在浏览器中打开". */
  async openInBrowser(): Promise<void> {
    const address = this.currentAddress();
    try {
      if (await this.deps.canLaunch(address)) {
        await this.deps.launch(address);
        return;
      }
    } catch (error) {
      this.log(`webview: open outside failed (${error instanceof Error ? error.name : 'error'})`);
    }
    this.deps.toast(OPEN_FAILED_TEXT);
  }

  /** "分享到...": the title, one space and the address. */
  async share(): Promise<void> {
    try {
      await this.deps.shareText(`${this.title} ${this.currentAddress()}`);
    } catch (error) {
      this.log(`webview: share failed (${error instanceof Error ? error.name : 'error'})`);
    }
  }

  /** "刷新页面". */
  async refresh(): Promise<void> {
    await this.controller?.reload();
  }

  private update(changes: Partial<WebViewPageSnapshot>): void {
    if (this.disposed) return;
    const next = { ...this.snapshot, ...changes };
    if (next.loading === this.snapshot.loading && next.currentUrl === this.snapshot.currentUrl) return;
    this.snapshot = next;
    this.changes.emit();
  }
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
