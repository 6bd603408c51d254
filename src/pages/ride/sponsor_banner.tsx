import { apiClient } from '../../io/api_client';
import { SportApi } from '../../io/sport_api';
import type { SportName } from '../../model/sport_name';
import type { BuildContext } from '../../platform/navigator/build_context';
import { isNetworkAvailable } from '../../platform/connectivity/connectivity';
import { showLoadingDialog } from '../../util/loading';
import { pushPage } from '../../util/navigator';
import { callService, NETWORK_ERROR_TOAST } from '../../util/service_call';
import { showToast } from '../../util/toast';
import { WebViewPage } from '../common/webview_page';

export const OFFLINE_MESSAGE = NETWORK_ERROR_TOAST;

/**
 * The sponsor banner of the ride pages: offline, a toast and none; online, the request under the
 * loading dialog, which is closed through its handle whatever the answer. A failure gives none.
 */
export async function loadSportName(context: BuildContext): Promise<SportName | null> {
  const deps = { isOnline: isNetworkAvailable, showLoading: () => showLoadingDialog(context), toast: (text: string) => showToast(text, context) };
  try {
    const result = await callService(deps, () => new SportApi(apiClient).getSportName(), { offlineToast: OFFLINE_MESSAGE, toastOf: () => null });
    return result.kind === 'done' ? result.value : null;
  } catch (error) {
    console.log(`sponsor banner failed: ${String(error)}`);
    return null;
  }
}

/** Whether the banner leads anywhere. */
export function bannerLinks(name: SportName | null): boolean {
  return name != null && name.jumpUrl != null && name.jumpUrl !== '';
}

/** Opens the banner's link in the in-app web page; completes when the rider comes back. */
export function openBanner(context: BuildContext, name: SportName): Promise<unknown> {
  return pushPage(context, <WebViewPage url={name.jumpUrl ?? ''} title={name.title ?? ''} showOption />);
}

/** The banner's picture, 130 by 60; a tap opens its link when it has one. */
export function SponsorBanner({ name, onTap, className }: { readonly name: SportName; readonly onTap: () => void; readonly className?: string }) {
  const links = bannerLinks(name);
  return (
    <button
      type="button"
      className={`ride-banner${className ? ` ${className}` : ''}`}
      aria-label={name.title ?? '赞助'}
      disabled={!links}
      onClick={links ? onTap : undefined}
    >
      <img src={name.photoPath ?? ''} width={130} height={60} alt="" />
    </button>
  );
}
