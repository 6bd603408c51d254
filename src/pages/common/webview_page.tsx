import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { CommonChannel } from '../../channels/common_channel';
import { MixPay } from '../../channels/mix_pay';
import { Account } from '../../model/account';
import { apiClient } from '../../io/api_client';
import { RaceApi } from '../../io/race_api';
import { RouteApi } from '../../io/route_api';
import { serviceSettings } from '../../io/service_settings';
import { isHttpClientError } from '../../util/service_call';
import { closeRoute, usePopGuard, useBuildContext } from '../../platform/navigator/build_context';
import { outsideApps } from '../../platform/webview/outside';
import { hostDrawsWebViews, WebView } from '../../platform/webview/web_view';
import { showLoadingDialog } from '../../util/loading';
import { openRouteByUrl } from '../../util/navigator';
import { showToast } from '../../util/toast';
import { openRouteMapPage } from '../route/open_route_map';
import { BackArrow, CloseCross, SimplePage } from '../simple_page';
import { DeveloperTools } from './developer_tools_state';
import { appVersionText, WebViewPageState, type WebViewPageDeps } from './webview_page_state';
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
 * services' pages, the bundled bridge page) made whole against the page's address; undefined
 * for anything else.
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

/** The app's own origin, whose bundled pages may use the bridge; none when it has no real one. */
function appOrigin(): string | null {
  const origin = typeof location === 'undefined' ? 'null' : location.origin;
  return origin === 'null' ? null : origin;
}

const MENU: readonly { value: 'system' | 'refresh' | 'share'; label: string }[] = [
  { value: 'system', label: '在浏览器中打开' },
  { value: 'refresh', label: '刷新页面' },
  { value: 'share', label: '分享到...' },
];

function MoreIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      {[5, 12, 19].map((cx) => (
        <circle key={cx} cx={cx} cy={12} r={2} fill="#FFFFFF" />
      ))}
    </svg>
  );
}

/**
 * The in-app web page: the address under an app bar with the caller's title, a back arrow and a
 * close cross at its left and, when asked for, the options menu at its right; a thin progress bar
 * over the page while it loads. The page may use the bridge "ROVALOWebBridge" when it is one of
 * the maker's own pages; it gets the session cookies on the maker's own https hosts only. The
 * future of its push completes with the result of an "oauthCallBack".
 */
export function WebViewPage({ url, title, showOption }: WebViewPageProps) {
  const context = useBuildContext();
  const address = loadableAddress(firstAddress(url));
  const [menuOpen, setMenuOpen] = useState(false);
  const state = useMemo(() => {
    const deps: WebViewPageDeps = {
      trusted: () => ({ webHosts: serviceSettings.webHosts, appOrigin: appOrigin() }),
      session: () => Account.loginAccount,
      appVersion: async () => appVersionText(await CommonChannel.fromPlatform().catch(() => null), DeveloperTools.isTestService()),
      createPreOrder: (orderNo, payType) => new RaceApi(apiClient).createPreOrder({ orderNo, payType }),
      pay: (payType, info) => MixPay.pay(payType, info),
      queryOrder: (orderNo) => new RaceApi(apiClient).qureyOrder({ orderNo }),
      getRoute: (routeId) => new RouteApi(apiClient).getRoutePositionDetail({ routeId }),
      openRouteMap: (route) => void openRouteMapPage(context, route),
      showLoading: () => showLoadingDialog(context),
      toast: (text) => showToast(text),
      isClientError: isHttpClientError,
      close: (result) => closeRoute(context, result),
      openAppLink: (link) => openRouteByUrl(context, link),
      canLaunch: (link) => outsideApps.canLaunch(link),
      launch: (link) => outsideApps.launch(link),
      shareText: (text) => outsideApps.shareText(text),
    };
    return new WebViewPageState(url, title, deps);
    // One state for the page's life, like the web view it drives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => state.dispose(), [state]);
  const { loading } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Only the host's web view has a history the back arrow can walk; the frame's is out of reach.
  usePopGuard(() => state.onPop(), hostDrawsWebViews());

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
  const choose = (value: (typeof MENU)[number]['value']) => {
    setMenuOpen(false);
    if (value === 'system') void state.openInBrowser();
    else if (value === 'share') void state.share();
    else void state.refresh();
  };
  const actions = showOption ? (
    <button type="button" className="simple-page__icon-button" aria-label="更多" aria-haspopup="menu" aria-expanded={menuOpen} onClick={() => setMenuOpen(!menuOpen)}>
      <MoreIcon />
    </button>
  ) : undefined;
  return (
    <SimplePage title={title} leading={leading} actions={actions} missingData={address === undefined}>
      {address !== undefined ? (
        <div className="webview-page__body">
          <WebView className="webview-page__frame" url={address} title={title} events={state} onCreated={(controller) => state.setController(controller)} />
          {loading ? <div className="webview-page__progress" role="progressbar" aria-label="加载中" /> : null}
          {menuOpen ? (
            <>
              <div className="webview-page__menu-barrier" onClick={() => setMenuOpen(false)} />
              <ul className="webview-page__menu" role="menu">
                {MENU.map((entry) => (
                  <li key={entry.value} role="menuitem" tabIndex={0} onClick={() => choose(entry.value)}>
                    {entry.label}
                  </li>
                ))}
              </ul>
            </>
          ) : null}
        </div>
      ) : undefined}
    </SimplePage>
  );
}
