export * from './web_bridge';
export { WebView, hostDrawsWebViews } from './web_view';
export { WEB_VIEW_TYPE, webViewChannelName } from './webview_contract';
export { outsideApps, SHARE_CHANNEL, URL_LAUNCHER_CHANNEL } from './outside';
