// The simulated phone's other apps: the browser that "在浏览器中打开" hands an address to, and
// the system share sheet for a text. Every call lands in the call log.
import { SHARE_CHANNEL, URL_LAUNCHER_CHANNEL } from '../../platform/webview/outside';
import type { JsonValue } from '../../platform/host/json';
import type { SimHost } from '../sim_host';
import { isPlainMap } from '../../lib/values';

const urlOf = (args: JsonValue): string => (isPlainMap(args) && typeof args.url === 'string' ? args.url : '');
const webAddress = (url: string) => /^https?:\/\//i.test(url);

export function install(host: SimHost): void {
  host.handle(URL_LAUNCHER_CHANNEL, 'canLaunch', (args) => webAddress(urlOf(args)));
  host.handle(URL_LAUNCHER_CHANNEL, 'launch', (args) => {
    const url = urlOf(args);
    if (!webAddress(url)) return false;
    // The desktop browser is the phone's browser; tests read the call log instead.
    if (typeof window !== 'undefined' && import.meta.env.MODE !== 'test') window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  });
  host.handle(SHARE_CHANNEL, 'shareText', () => null);
}
