/*
 * Draws the messages of one sender as chat bubbles and connects the page's state object to the
 * API, the signed-in account, the Taobao and mini program channel and the navigator. The page
 * itself keeps no messages: it draws the state's list and footer, and hands scrolling and taps
 * back to the state. A tap travels from the bubble to state.tap, which picks the action and
 * carries it out through the services, so the components never open a link themselves.
 */
import { CommonChannel } from '../../../channels/common_channel';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { NewsApi } from '../../../io/news_api';
import { Account } from '../../../model/account';
import type { NewsDetail } from '../../../model/news';
import { isNetworkAvailable } from '../../../platform/connectivity';
import { LoadSpinner, RefreshList } from '../../../platform/list_kit/refresh_list';
import { useBuildContext, type BuildContext } from '../../../platform/navigator/build_context';
import { showLoadingDialog } from '../../../util/loading';
import { pushPage } from '../../../util/navigator';
import { showToast } from '../../../util/toast';
import { NetworkImage } from '../../../widgets/network_image';
import { WebViewPage } from '../../common/webview_page';
import { SimplePage } from '../../simple_page';
import { hasLink, NewsDetailPageState, type NewsDetailServices } from './news_state';
import './news.css';
import { usePagedList } from '../../../util/use_paged_list';

export function defaultNewsDetailServices(context: BuildContext): NewsDetailServices {
  return {
    isNetworkAvailable,
    getMessageList: (uid, bodyId, pageNum, pageSize) => new NewsApi(apiClient).getMessageList(uid, bodyId, pageNum, pageSize),
    // Read at each call rather than captured once, so the next request sees a change of account;
    // null means nobody is signed in.
    uid: () => Account.loginAccount?.uid ?? null,
    toast: (text) => showToast(text),
    showLoading: () => showLoadingDialog(context),
    isInstallTaobao: () => CommonChannel.isInstallTaobao(),
    openTaobao: (args) => CommonChannel.openTaobao(args),
    openWxMini: (args) => CommonChannel.openWxMini(args),
    // The message's own address, unchanged: no token goes to it.
    openWebPage: (url, title) => void pushPage(context, <WebViewPage url={url} title={title} showOption={false} />),
  };
}

export interface NewsDetailPageProps {
  readonly bodyId: number;
  readonly bodyName: string;
  readonly faceUrl: string;
  /**
   * When left out, the page builds the default services from its own context.
   */
  readonly services?: NewsDetailServices;
}

/**
 * The messages of one sender as a chat: the newest bubble at the bottom, older pages loaded when
 * the top is reached; a short conversation stands against the top.
 */
export function NewsDetailPage({ bodyId, bodyName, faceUrl, services }: NewsDetailPageProps) {
  const context = useBuildContext();
  const state = usePagedList(() => new NewsDetailPageState(services ?? defaultNewsDetailServices(context), bodyId));

  // The index can serve as key because older pages are appended behind the messages already shown:
  // with ten loaded, the next page starts at index 10 and no earlier bubble changes its key.
  // Putting messages in front would shift them all.
  return (
    <SimplePage title={bodyName}>
      <RefreshList
        loadStatus={state.footer}
        onLoading={() => void state.onLoading()}
        footer={(status) => (status === 'loading' ? <LoadSpinner /> : null)}
        footerHeight={60}
        upward
        data-testid="message-list"
      >
        {state.messages.map((message, index) => (
          <MessageItem key={index} message={message} faceUrl={faceUrl} onTap={() => state.tap(message)} />
        ))}
      </RefreshList>
    </SimplePage>
  );
}

/** One bubble: the sender's avatar, the tail, and the bubble with title, text and its link. */
export function MessageItem({ message, faceUrl, onTap }: { readonly message: NewsDetail; readonly faceUrl: string; readonly onTap: () => void }) {
  // The tap handler sits on the whole bubble, not on the link row, so a bubble without a link
  // reports its tap too and the state must answer it with no action. A missing title or text is
  // drawn as an empty string.
  return (
    <div className="message-item" data-testid="message-item">
      <NetworkImage className="message-item__avatar" src={faceUrl} placeholder={DImages.formatPathPng('img_ride_map_placeholder')} width={40} height={40} />
      <Triangle />
      <div className="message-item__bubble" style={{ backgroundImage: "url('assets/images/bubble.png')" }} onClick={onTap}>
        <strong className="message-item__title">{message.title ?? ''}</strong>
        <p className="message-item__content">{message.content ?? ''}</p>
        {hasLink(message) ? (
          <div className="message-item__link">
            <span>查看详情</span>
            <img src="assets/images/jiantou_right_green.png" width={10} height={10} alt="" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The bubble's tail: a white triangle pointing left at the avatar, its tip level with the avatar's middle. */
function Triangle() {
  // One viewBox unit is one pixel here. The tip at y 20 is half of the avatar's 40 pixels, so a
  // new avatar height needs a new path as well.
  return (
    <svg className="message-item__tail" width={10} height={40} viewBox="0 0 10 40" aria-hidden="true">
      <path d="M0 20 L10 15 L10 25 Z" fill="#FFFFFF" />
    </svg>
  );
}
