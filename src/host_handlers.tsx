import { CommonChannel } from './channels/common_channel';
import { WebViewPage } from './pages/common/webview_page';
import { navigatorKey } from './platform/navigator/navigator_key';
import { pushPage } from './util/navigator';

/**
 * Opens the background-running tutorial on the app's navigator, not on the context of the page
 * that installed the channel's handler: that page may have closed long before the host calls.
 */
export function openTutorialPage(url: string): void {
  const context = navigatorKey.currentContext;
  if (!context) {
    console.log('open_manual: no navigator to open the tutorial on');
    return;
  }
  void pushPage(context, <WebViewPage title="设置教程" url={url} showOption={false} />);
}

/**
 * Registers the app's answers to the host calls that open pages or dialogs. The channels only
 * hand these calls on, so that they need no page or view; start-up runs this once, early.
 */
export function registerHostHandlers(): void {
  CommonChannel.registerTutorialOpener(openTutorialPage);
}
