import { useEffect, useEffectEvent, useRef } from 'react';
import { isPlainMap } from '../../lib/values';
import { cookieText, type WebViewController, type WebViewEvents } from './web_bridge';
import { FRAME_PROTOCOL, type AppToFrame } from './webview_contract';

export interface FrameWebViewProps {
  /** The address loaded first (already checked to be http(s)). */
  readonly url: string;
  readonly title: string;
  readonly events: WebViewEvents;
  readonly onCreated: (controller: WebViewController) => void;
  readonly className?: string;
}

function originOf(url: string | null): string | null {
  if (!url) return null;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The web view of a browser: a sandboxed frame. The page keeps its own origin
 * ("allow-same-origin"), as the bridge tells pages apart by origin and a page can only set its
 * own cookies; our own pages speak the bridge over postMessage (assets/webview/bridge.js). The
 * app hears only messages of its own frame, and answers only to the origin the frame last
 * reported, so an answer never reaches a page the frame has since moved to.
 */
export function FrameWebView({ url, title, events, onCreated, className }: FrameWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const pageOrigin = useRef<string | null>(originOf(url));
  const onEvent = useEffectEvent((event: MessageEvent) => {
    const element = frame.current;
    if (!element || event.source !== element.contentWindow) return;
    const data: unknown = event.data;
    if (!isPlainMap(data) || data[FRAME_PROTOCOL] !== 1) return;
    pageOrigin.current = event.origin === 'null' ? null : event.origin;
    switch (data.kind) {
      case 'bridge':
        if (data.channel === undefined || typeof data.channel === 'string') events.onBridgeMessage(data.message, event.origin);
        break;
      case 'pageFinished': {
        // The address is the page's word; only its path is taken, the origin is the browser's.
        const reported = typeof data.url === 'string' ? data.url : '';
        const same = originOf(reported) === event.origin;
        events.onPageFinished(same ? reported : `${event.origin}/`);
        break;
      }
      case 'navigationRequest':
        if (typeof data.url === 'string') events.onNavigationRequest(data.url);
        break;
    }
  });
  const created = useEffectEvent(onCreated);

  useEffect(() => {
    const listener = (event: MessageEvent) => onEvent(event);
    window.addEventListener('message', listener);
    const post = (message: AppToFrame): Promise<void> => {
      const target = frame.current?.contentWindow;
      const origin = pageOrigin.current;
      if (target && origin) target.postMessage(message, origin);
      return Promise.resolve();
    };
    created({
      reload: () => {
        const element = frame.current;
        // A cross-origin frame's location cannot be reloaded from here: the address is set again.
        if (element) element.setAttribute('src', element.src);
        return Promise.resolve();
      },
      // The history of a cross-origin frame is out of the app's reach.
      canGoBack: () => Promise.resolve(false),
      goBack: () => Promise.resolve(),
      setCookies: (cookies) => post({ rovaloWebView: 1, kind: 'setCookies', cookies: cookies.map(cookieText) }),
      sendPayComplete: (result) => post({ rovaloWebView: 1, kind: 'onPayComplete', result: { result_code: result.result_code, result_msg: result.result_msg } }),
    });
    events.onPageStarted(url);
    return () => window.removeEventListener('message', listener);
    // The frame loads its first address once; later pages are the frame's own navigation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <iframe
      ref={frame}
      className={className}
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms allow-popups allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={() => events.onPageFinished(null)}
    />
  );
}
