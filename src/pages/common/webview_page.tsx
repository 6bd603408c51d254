import { SimplePage } from '../simple_page';
import './webview_page.css';

export interface WebViewPageProps {
  /** The address the page loads. */
  readonly url: string;
  /** Shown centred in the app bar for the page's whole life. */
  readonly title: string;
  /** Offers the page's options menu. */
  readonly showOption: boolean;
}

/**
 * The address the frame loads: an http(s) address, or a path on the app's own server (the mock
 * services' pages) made whole against the page's address; undefined for anything else.
 */
export function loadableAddress(url: string, base: string = document.baseURI): string | undefined {
  if (/^https?:\/\//i.test(url)) return url;
  if (!url.startsWith('/') || url.startsWith('//')) return undefined;
  try {
    const whole = new URL(url, base);
    return whole.protocol === 'http:' || whole.protocol === 'https:' ? whole.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The in-app web page: the address under an app bar with the caller's title. It closes without
 * a value through its back button. Only http(s) addresses and the app server's own paths load;
 * the frame is sandboxed and sends no referrer.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const address = loadableAddress(url);
  return (
    <SimplePage title={title} missingData={address === undefined}>
      {address !== undefined ? (
        <iframe className="webview-page__frame" src={address} title={title} sandbox="allow-scripts allow-forms allow-popups" referrerPolicy="no-referrer" />
      ) : undefined}
    </SimplePage>
  );
}
