// Two phone facilities the web page's menu needs: opening an address in another app (the
// browser) and the system share sheet for a text. Both go to the host; the simulated host
// answers them in a browser.
import { MethodChannel } from '../host/method_channel';

/**
 * | method | arguments | answer |
 * |---|---|---|
 * | `canLaunch` | `{url}` | true when an installed app can open the address |
 * | `launch` | `{url}` | true once another app has opened it |
 */
export const URL_LAUNCHER_CHANNEL = 'com.theharbex.rovalo/url_launcher';

/**
 * | method | arguments | answer |
 * |---|---|---|
 * | `shareText` | `{text}` | null once the share sheet has closed |
 */
export const SHARE_CHANNEL = 'com.theharbex.rovalo/share';

let launcher: MethodChannel | null = null;
let share: MethodChannel | null = null;

export const outsideApps = {
  async canLaunch(url: string): Promise<boolean> {
    launcher ??= new MethodChannel(URL_LAUNCHER_CHANNEL);
    return (await launcher.invokeMethod('canLaunch', { url })) === true;
  },
  async launch(url: string): Promise<boolean> {
    launcher ??= new MethodChannel(URL_LAUNCHER_CHANNEL);
    return (await launcher.invokeMethod('launch', { url })) === true;
  },
  async shareText(text: string): Promise<void> {
    share ??= new MethodChannel(SHARE_CHANNEL);
    await share.invokeMethod('shareText', { text });
  },
};
