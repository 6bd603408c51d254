/*
 * Places a phone host's own web view in the page and connects it to the app over a channel named
 * after the view's id. When the native view reports its id, the component installs the call
 * handler on that channel and then gives its owner a controller. Commands go out through the
 * controller, some as scripts run in the page; page events, navigation questions and bridge
 * messages come back through the handler. The handler reads the current `events` through a ref, so
 * new props take effect without installing it again.
 */
import { useEffect, useRef } from 'react';
import { NativeView } from '../../channels/map/native_view';
import { isPlainMap } from '../../lib/values';
import type { JsonValue } from '../host/json';
import { MethodChannel } from '../host/method_channel';
import { BRIDGE_CHANNEL, cookieScript, payCompleteScript, type WebViewController, type WebViewEvents } from './web_bridge';
import { WEB_VIEW_TYPE, webViewChannelName, type WebViewParams } from './webview_contract';

export interface HostWebViewProps {
  readonly url: string;
  readonly events: WebViewEvents;
  readonly onCreated: (controller: WebViewController) => void;
  readonly className?: string;
}

/**
 * Null when the arguments are not a map, the key is missing or its value is not text, so an
 * ill-formed call does not throw here.
 */
const textOf = (args: JsonValue, key: string): string | null => (isPlainMap(args) && typeof args[key] === 'string' ? args[key] : null);

/** The app's end of one host web view: its calls go over the view's own channel. */
export function hostWebViewController(channel: MethodChannel): WebViewController {
  return {
    reload: async () => {
      await channel.invokeMethod('reload');
    },
    // Only a literal true counts; a null or any other answer means there is no page to go back to.
    canGoBack: async () => (await channel.invokeMethod('canGoBack')) === true,
    goBack: async () => {
      await channel.invokeMethod('goBack');
    },
    setCookies: async (cookies) => {
      // The cookies are set by a script in the page, so they apply to the page the view shows when
      // it runs.
      await channel.invokeMethod('evaluateJavascript', { script: cookieScript(cookies) });
    },
    sendPayComplete: async (result) => {
      await channel.invokeMethod('evaluateJavascript', { script: payCompleteScript(result) });
    },
  };
}

/** Answers the host's calls on a web view's channel with the page's handlers. */
export function hostWebViewCallHandler(events: () => WebViewEvents) {
  return (method: string, args: JsonValue): JsonValue => {
    switch (method) {
      case 'onPageStarted':
        events().onPageStarted(textOf(args, 'url'));
        return null;
      case 'onPageFinished':
        events().onPageFinished(textOf(args, 'url'));
        return null;
      case 'navigationRequest': {
        const url = textOf(args, 'url');
        // The decision travels back as the call's answer: a handler returning false gives `{
        // navigate: false }`.
        return { navigate: url === null ? true : events().onNavigationRequest(url) };
      }
      case 'javascriptChannelMessage':
        // The message is passed on as it came, of whatever type, so the receiver has to check it;
        // the origin is narrowed to text or null.
        if (textOf(args, 'channel') === BRIDGE_CHANNEL) events().onBridgeMessage(isPlainMap(args) ? args.message : null, textOf(args, 'origin'));
        return null;
      default:
        return null;
    }
  };
}

/**
 * The web view of a phone host: the host's own web view laid over this element (a native view),
 * with the bridge channel, the navigation delegate and page events on the view's channel.
 */
export function HostWebView({ url, events, onCreated, className }: HostWebViewProps) {
  const latest = useRef(events);
  const channel = useRef<MethodChannel | null>(null);
  // Without a dependency list this runs after every committed render, keeping the ref at the
  // newest handlers.
  useEffect(() => {
    latest.current = events;
  });
  // The ref is read at unmount, not at mount, when no channel exists yet. Clearing the handler
  // stops later host calls from reaching an unmounted page.
  useEffect(() => () => channel.current?.setMethodCallHandler(null), []);
  const params = (): JsonValue => {
    const value: WebViewParams = {
      initialUrl: url,
      javascriptChannels: [BRIDGE_CHANNEL],
      hasNavigationDelegate: true,
      debuggingEnabled: false,
      gestureNavigationEnabled: false,
      mediaPlaybackRequiresUserGesture: true,
      hybridComposition: true,
    };
    return value as unknown as JsonValue;
  };
  return (
    <NativeView
      viewType={WEB_VIEW_TYPE}
      className={className}
      gestures="eager"
      creationParams={params}
      onPlatformViewCreated={(id) => {
        const viewChannel = new MethodChannel(webViewChannelName(id));
        channel.current = viewChannel;
        // Installed before the owner gets the controller, so that events caused by its first
        // command already find a handler.
        viewChannel.setMethodCallHandler(hostWebViewCallHandler(() => latest.current));
        onCreated(hostWebViewController(viewChannel));
      }}
      onPlatformViewDisposed={(id) => new MethodChannel(webViewChannelName(id)).setMethodCallHandler(null)}
    />
  );
}
