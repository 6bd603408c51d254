/*
 * Drives both directions of a host web view's channel without rendering the component. A view is
 * created on the simulated host, the call handler is put on the channel named after the view's id,
 * and the host side then calls in as a phone would. After that the controller sends its commands,
 * and the calls recorded by the host are compared as exact text. The view has to exist before the
 * controller is used, and disposing it ends the channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLATFORM_VIEWS_CHANNEL, platformViews } from '../../channels/map/platform_views';
import { installChannels, SimHost } from '../../sim_host/sim_host';
import { setHostBridge } from '../host/host';
import { MethodChannel } from '../host/method_channel';
import { hostWebViewCallHandler, hostWebViewController } from './host_web_view';
import type { WebViewEvents } from './web_bridge';
import { WEB_VIEW_TYPE, webViewChannelName } from './webview_contract';

describe('the host web view over the simulated host', () => {
  let sim: SimHost;
  beforeEach(() => {
    sim = installChannels(new SimHost());
    setHostBridge(sim);
  });
  afterEach(() => setHostBridge(null));

  it('carries page events, navigation requests and bridge messages to the page, and its scripts to the host', async () => {
    const onPageFinished = vi.fn();
    const onBridgeMessage = vi.fn();
    const events: WebViewEvents = {
      onPageStarted: vi.fn(),
      onPageFinished,
      // Only https addresses are let through, so the two navigation calls below must get opposite
      // answers.
      onNavigationRequest: (url: string) => url.startsWith('https:'),
      onBridgeMessage,
    };
    const id = 90;
    // The id ties the two ends together: `webViewChannelName(90)` names the channel on which both
    // sides speak.
    await platformViews.create({ id, viewType: WEB_VIEW_TYPE, params: { initialUrl: 'https://www.rovalo.test/' }, gestures: 'eager', frame: { left: 0, top: 0, width: 390, height: 700 } });
    const channel = new MethodChannel(webViewChannelName(id));
    channel.setMethodCallHandler(hostWebViewCallHandler(() => events));
    // Gives work queued by the creation a turn of the event loop before the host side calls in.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(await sim.callApp(channel.name, 'navigationRequest', { url: 'javascript:alert(1)', isForMainFrame: true })).toEqual({ navigate: false });
    expect(await sim.callApp(channel.name, 'navigationRequest', { url: 'https://www.rovalo.test/b', isForMainFrame: true })).toEqual({ navigate: true });
    await sim.callApp(channel.name, 'onPageFinished', { url: 'https://www.rovalo.test/b' });
    await sim.callApp(channel.name, 'javascriptChannelMessage', { channel: 'ROVALOWebBridge', message: '{"method":"jump"}', origin: 'https://www.rovalo.test' });
    // A message under another channel name is dropped by the handler, which is why the bridge mock
    // is expected to have run just once.
    await sim.callApp(channel.name, 'javascriptChannelMessage', { channel: 'OtherChannel', message: 'x', origin: 'https://www.rovalo.test' });
    expect(onPageFinished).toHaveBeenCalledWith('https://www.rovalo.test/b');
    expect(onBridgeMessage).toHaveBeenCalledTimes(1);
    expect(onBridgeMessage).toHaveBeenCalledWith('{"method":"jump"}', 'https://www.rovalo.test');

    const controller = hostWebViewController(channel);
    await controller.sendPayComplete({ result_code: 0, result_msg: '支付成功' });
    await controller.setCookies([{ name: 'sid', value: 'a b' }]);
    expect(await controller.canGoBack()).toBe(false);
    // Both commands travel as script text. The result is written as JSON, and the cookie's value
    // is percent-encoded, so "a b" becomes "a%20b".
    expect(sim.callsOf(channel.name, 'evaluateJavascript').map((call) => call.args)).toEqual([
      { script: 'onPayComplete({"result_code":0,"result_msg":"支付成功"})' },
      { script: 'document.cookie="sid=a%20b; Secure";' },
    ]);

    await platformViews.dispose(id);
    // With the view gone its channel has no implementation on the host, so a late command rejects
    // rather than hanging.
    await expect(controller.reload()).rejects.toThrow(/No implementation/);
    expect(sim.callsOf(PLATFORM_VIEWS_CHANNEL).map((call) => call.method)).toEqual(['create', 'dispose']);
  });
});
