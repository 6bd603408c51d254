// The simulated host's web view: a sandboxed frame inside the app's placeholder, standing in for
// the phone's web view. Our own pages speak the bridge over postMessage (assets/webview/bridge.js);
// the simulated host turns their messages and loads into the view channel's calls to the app.
import type { JsonValue } from '../platform/host/json';
import { isPlainMap } from '../lib/values';
import { FRAME_PROTOCOL, webViewChannelName, type WebViewHostContract } from '../platform/webview/webview_contract';
import type { SimHost } from './sim_host';

export class SimWebView {
  readonly channel: string;
  private readonly frame: HTMLIFrameElement | null = null;
  private readonly stop: () => void = () => undefined;
  private url: string;

  constructor(
    private readonly host: SimHost,
    readonly id: number,
    params: JsonValue,
    placeholder: HTMLElement | null,
  ) {
    this.channel = webViewChannelName(id);
    this.url = isPlainMap(params) && typeof params.initialUrl === 'string' ? params.initialUrl : 'about:blank';
    const tell = (method: string, args: JsonValue) => {
      this.host.callApp(this.channel, method, args).catch(() => undefined);
    };
    queueMicrotask(() => tell('onPageStarted', { url: this.url }));
    if (!placeholder || typeof document === 'undefined') return;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
    frame.referrerPolicy = 'no-referrer';
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff';
    frame.src = this.url;
    frame.addEventListener('load', () => tell('onPageFinished', { url: this.url }));
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (!isPlainMap(data) || data[FRAME_PROTOCOL] !== 1) return;
      if (data.kind === 'bridge') tell('javascriptChannelMessage', { channel: String(data.channel), message: String(data.message), origin: event.origin });
      if (data.kind === 'pageFinished' && typeof data.url === 'string') this.url = data.url;
      if (data.kind === 'navigationRequest' && typeof data.url === 'string') tell('navigationRequest', { url: data.url, isForMainFrame: true });
    };
    window.addEventListener('message', listener);
    placeholder.append(frame);
    this.frame = frame;
    this.stop = () => window.removeEventListener('message', listener);
  }

  /** The view channel's answers. Scripts are logged by the host's call log, not run: the frame is another origin. */
  readonly answers: WebViewHostContract = {
    reload: () => {
      this.frame?.setAttribute('src', this.url);
      return null;
    },
    canGoBack: () => false,
    goBack: () => null,
    evaluateJavascript: () => null,
  };

  dispose(): void {
    this.stop();
    this.frame?.remove();
  }
}
