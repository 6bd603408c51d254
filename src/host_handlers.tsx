import { CommonChannel } from './channels/common_channel';
import { WebViewPage } from './pages/common/webview_page';
import { DeveloperTools } from './pages/common/developer_tools_state';
import { MethodChannel } from './platform/host/method_channel';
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

/** The developer channel: the simulated host's panel asks the app to open its test pages. */
export const DEVELOPER_CHANNEL = 'com.theharbex.rovalo/developer';
/** The bundled page that calls every method of the web page's bridge and shows the answers. */
export const BRIDGE_TEST_PAGE = '/assets/webview/bridge_test.html';

/** Opens the bridge test page in the in-app web page (not in a release build). */
export function openBridgeTestPage(): boolean {
  const context = navigatorKey.currentContext;
  if (!context || DeveloperTools.debugMode === 2) return false;
  void pushPage(context, <WebViewPage title="网页桥测试" url={BRIDGE_TEST_PAGE} showOption={true} />);
  return true;
}

/**
 * Registers the app's answers to the host calls that open pages or dialogs. The channels only
 * hand these calls on, so that they need no page or view; start-up runs this once, early.
 */
export function registerHostHandlers(): void {
  CommonChannel.registerTutorialOpener(openTutorialPage);
  new MethodChannel(DEVELOPER_CHANNEL).setMethodCallHandler((method) => (method === 'openBridgeTestPage' ? openBridgeTestPage() : null));
}
