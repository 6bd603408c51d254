import { useState } from 'react';
import { closeRoute, useBuildContext } from '../../platform/navigator/build_context';
import { BackArrow, CloseCross, SimplePage } from '../simple_page';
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

/** The address the page opens first: the caller's with every space taken out. */
function firstAddress(url: string): string {
  return url.replaceAll(' ', '');
}

/**
 * The in-app web page: the address under an app bar with the caller's title, a back arrow and a
 * close cross at its left, and a thin progress bar over the page until it has loaded. Both
 * buttons close it without a value: the frame's history is out of the app's reach. Only http(s)
 * addresses and the app server's own paths load; the frame is sandboxed and sends no referrer.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const context = useBuildContext();
  const address = loadableAddress(firstAddress(url));
  const [loading, setLoading] = useState(true);
  const leading = (
    <>
      <button type="button" className="simple-page__icon-button" aria-label="返回" onClick={() => void context.navigator.maybePop()}>
        <BackArrow />
      </button>
      <button type="button" className="simple-page__icon-button" aria-label="关闭" onClick={() => closeRoute(context)}>
        <CloseCross />
      </button>
    </>
  );
  return (
    <SimplePage title={title} leading={leading} missingData={address === undefined}>
      {address !== undefined ? (
        <div className="webview-page__body">
          <iframe
            className="webview-page__frame"
            src={address}
            title={title}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
          />
          {loading ? <div className="webview-page__progress" role="progressbar" aria-label="加载中" /> : null}
        </div>
      ) : undefined}
    </SimplePage>
  );
}
