// The host's web view: a native view (see docs/host_protocol.md, "Web view") with one channel per
// view. Names and message shapes are shared by the app, the simulated host and a phone host.

/** The view type of the host's web view. */
export const WEB_VIEW_TYPE = 'com.theharbex.rovalo/WebView';

/** The channel of the web view with `id`. */
export function webViewChannelName(id: number): string {
  return `${WEB_VIEW_TYPE}_${id}`;
}

/** The creation parameters of the host's web view. */
export interface WebViewParams {
  /** The first address to load. */
  initialUrl: string;
  /** The script channels the page gets, each an object with `postMessage(text)`. */
  javascriptChannels: string[];
  /** The host asks the app ("navigationRequest") before every navigation. */
  hasNavigationDelegate: true;
  debuggingEnabled: false;
  gestureNavigationEnabled: false;
  /** Media plays only after a user action. */
  mediaPlaybackRequiresUserGesture: true;
  /** Android: embed the view in hybrid composition (surface-based); the body resizes above the keyboard. */
  hybridComposition: true;
}

/** The app's calls on a web view's channel. */
export interface WebViewHostContract {
  reload(): null;
  canGoBack(): boolean;
  goBack(): null;
  /** Runs the script in the page shown now; answers its result as text (ignored by the app). */
  evaluateJavascript(args: { script: string }): string | null;
}

/** The host's calls to the app on a web view's channel. */
export interface WebViewAppContract {
  onPageStarted(args: { url: string }): null;
  onPageFinished(args: { url: string }): null;
  /** Answers `{navigate: true}` to let the navigation go ahead. */
  navigationRequest(args: { url: string; isForMainFrame: boolean }): { navigate: boolean };
  /** A page's `postMessage(text)` on a script channel, with the origin of the frame that sent it. */
  javascriptChannelMessage(args: { channel: string; message: string; origin: string }): null;
}

/**
 * The messages between the browser frame and the app (window.postMessage), both ways. Our own
 * pages include assets/webview/bridge.js, which speaks them.
 */
export const FRAME_PROTOCOL = 'rovaloWebView';

export type FrameToApp =
  | { rovaloWebView: 1; kind: 'bridge'; channel: string; message: string }
  | { rovaloWebView: 1; kind: 'pageFinished'; url: string }
  | { rovaloWebView: 1; kind: 'navigationRequest'; url: string };

export type AppToFrame =
  | { rovaloWebView: 1; kind: 'setCookies'; cookies: string[] }
  | { rovaloWebView: 1; kind: 'onPayComplete'; result: { result_code: number; result_msg: string } };
