// The rules of the in-app web view that do not depend on how it is drawn: which pages may talk to
// the app, which navigations go ahead, and the scripts the app runs in a page. Both web views (the
// host's and the browser's frame) use them.
import { isPlainMap } from '../../lib/values';

/** The JavaScript channel the app offers to its web pages. */
export const BRIDGE_CHANNEL = 'ROVALOWebBridge';

/** One call of a web page on the bridge, read from its JSON text. */
export type BridgeCall =
  | { readonly method: 'oauthCallBack'; readonly result: unknown }
  | { readonly method: 'pay'; readonly orderNo: string; readonly payType: string }
  | { readonly method: 'jump'; readonly routeId: number };

/** Why a message was dropped; the text goes to the log, the payload never does. */
export type BridgeRefusal = 'empty' | 'not JSON' | 'not an object' | 'unknown method' | 'bad arguments';

/** A route id as the pages send it: a text of decimal digits (a JSON number is refused). */
function routeIdOf(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

/**
 * Reads one bridge message: `{"method": name, "args": {...}}`. Answers the call, or why it is
 * ignored: an empty text, a text that is not a JSON object, an unknown method, or arguments of
 * the wrong kind ("pay" needs two texts, "jump" a route id of decimal digits).
 */
export function parseBridgeMessage(text: unknown): BridgeCall | BridgeRefusal {
  if (typeof text !== 'string' || text === '') return 'empty';
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (!isPlainMap(decoded)) return 'not an object';
  const args = isPlainMap(decoded.args) ? decoded.args : {};
  switch (decoded.method) {
    case 'oauthCallBack':
      return { method: 'oauthCallBack', result: args.result ?? null };
    case 'pay':
      if (typeof args.orderNo !== 'string' || typeof args.payType !== 'string') return 'bad arguments';
      return { method: 'pay', orderNo: args.orderNo, payType: args.payType };
    case 'jump': {
      const routeId = routeIdOf(args.routeId);
      return routeId === null ? 'bad arguments' : { method: 'jump', routeId };
    }
    default:
      return 'unknown method';
  }
}

export function isBridgeCall(value: BridgeCall | BridgeRefusal): value is BridgeCall {
  return typeof value !== 'string';
}

/** The pages the app trusts: the maker's own https hosts, and the app's own origin (its bundled pages). */
export interface TrustedPages {
  readonly webHosts: readonly string[];
  /** The origin the app itself is served from, e.g. "http://127.0.0.1:4300"; null inside a phone host. */
  readonly appOrigin: string | null;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** True for an https address on one of the maker's own web hosts: the only pages that get cookies. */
export function isOwnWebPage(url: string | null | undefined, webHosts: readonly string[]): boolean {
  const address = url ? parsed(url) : null;
  return address !== null && address.protocol === 'https:' && address.port === '' && webHosts.includes(address.hostname.toLowerCase());
}

/** True when a message from `origin` may use the bridge. "null" (a sandboxed or local file page) never may. */
export function isTrustedOrigin(origin: string | null | undefined, trusted: TrustedPages): boolean {
  if (!origin || origin === 'null') return false;
  if (trusted.appOrigin !== null && origin === trusted.appOrigin) return true;
  return isOwnWebPage(`${origin}/`, trusted.webHosts) && parsed(origin)?.origin === origin;
}

/** The scheme of the app's own links. */
export const APP_SCHEME = 'rovalo://';

/** What happens to a navigation: load it, hand it to the app's links, or refuse it. */
export type NavigationDecision = 'navigate' | 'appLink' | 'refuse';

/**
 * The navigation filter: http(s) loads, an app link ("rovalo://…") goes to the app and the page
 * stays, and every other scheme (javascript:, file:, data:, intent:, blob:, …) is refused. A
 * request without an address goes ahead, as it changes nothing.
 */
export function navigationDecision(url: string | null | undefined): NavigationDecision {
  if (url === null || url === undefined || url === '') return 'navigate';
  if (url.toLowerCase().startsWith(APP_SCHEME)) return 'appLink';
  return /^https?:\/\//i.test(url) ? 'navigate' : 'refuse';
}

/** An address for the log: scheme, host and path, without its query or fragment (they may carry tokens). */
export function loggedAddress(url: string): string {
  const address = parsed(url);
  if (!address) return (url.split(/[?#]/)[0] ?? '').slice(0, 80);
  if (address.protocol === 'http:' || address.protocol === 'https:' || url.toLowerCase().startsWith(APP_SCHEME)) return `${address.protocol}//${address.host}${address.pathname}`;
  return `${address.protocol} address`;
}

/** One cookie for the page: the value is encoded by `cookieScript`, never put in raw. */
export interface PageCookie {
  readonly name: string;
  readonly value: string;
}

/** The four session cookies, in their order; a guest's sid and uid are the text "null". */
export function sessionCookies(session: { sid?: string | null; uid?: number | null } | null, appVersion: string): PageCookie[] {
  return [
    { name: 'sid', value: session?.sid ?? 'null' },
    { name: 'uid', value: session?.uid == null ? 'null' : String(session.uid) },
    { name: 'appVersion', value: appVersion },
    { name: 'rovalo_webview', value: 'true' },
  ];
}

/** The cookie text of one assignment to `document.cookie`: the value URI-encoded, marked Secure. */
export function cookieText(cookie: PageCookie): string {
  return `${encodeURIComponent(cookie.name)}=${encodeURIComponent(cookie.value)}; Secure`;
}

/**
 * The script that sets the cookies in a page: one assignment per cookie, each text a JSON string
 * of already URI-encoded characters, so that no value can end the string or add a statement.
 */
export function cookieScript(cookies: readonly PageCookie[]): string {
  return cookies.map((cookie) => `document.cookie=${JSON.stringify(cookieText(cookie))};`).join('');
}

/** What the page is told at the end of a payment flow. */
export interface PayComplete {
  readonly result_code: number;
  readonly result_msg: string;
}

/**
 * The script that tells the page a payment's result. The map is JSON (numbers and texts only);
 * U+2028 and U+2029 are escaped too, as older script engines end a line at them.
 */
export function payCompleteScript(result: PayComplete): string {
  const json = JSON.stringify({ result_code: result.result_code, result_msg: result.result_msg }).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `onPayComplete(${json})`;
}

/**
 * The app's end of one web view, whichever draws it. Every call is for the page shown now; a
 * web view that cannot do something (the browser frame cannot read its history) says so.
 */
export interface WebViewController {
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Sets the cookies in the page shown now. */
  setCookies(cookies: readonly PageCookie[]): Promise<void>;
  /** Calls the page's `onPayComplete` with the result. */
  sendPayComplete(result: PayComplete): Promise<void>;
}

/** What a web view reports to the page that shows it. */
export interface WebViewEvents {
  onPageStarted(url: string | null): void;
  /** `url` is the address that finished loading, or null when the web view cannot tell. */
  onPageFinished(url: string | null): void;
  /** Asked before a navigation leaves the page; true lets it go ahead. */
  onNavigationRequest(url: string): boolean;
  /** A message on the bridge, with the origin of the page that sent it ("null" when it has none). */
  onBridgeMessage(text: unknown, origin: string | null): void;
}
