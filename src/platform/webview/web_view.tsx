import { findNativePort } from '../host/webview_bridge';
import { FrameWebView } from './frame_web_view';
import { HostWebView } from './host_web_view';
import type { WebViewController, WebViewEvents } from './web_bridge';

export interface WebViewProps {
  readonly url: string;
  readonly title: string;
  readonly events: WebViewEvents;
  readonly onCreated: (controller: WebViewController) => void;
  readonly className?: string;
}

/** True inside a phone host, whose own web view shows the pages; false in a browser. */
export function hostDrawsWebViews(): boolean {
  return typeof window !== 'undefined' && findNativePort(window) !== null;
}

/** The web view of this run: the phone host's native one, or in a browser a sandboxed frame. */
export function WebView(props: WebViewProps) {
  return hostDrawsWebViews() ? <HostWebView {...props} /> : <FrameWebView {...props} />;
}
