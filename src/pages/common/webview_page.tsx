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
 * The in-app web page: the address under an app bar with the caller's title. It closes without
 * a value through its back button. Only http(s) addresses load; the frame is sandboxed and sends
 * no referrer.
 */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const loadable = /^https?:\/\//i.test(url);
  return (
    <SimplePage title={title} missingData={!loadable}>
      {loadable ? (
        <iframe className="webview-page__frame" src={url} title={title} sandbox="allow-scripts allow-forms allow-popups" referrerPolicy="no-referrer" />
      ) : undefined}
    </SimplePage>
  );
}
