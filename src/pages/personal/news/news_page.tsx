/*
 * Shows the senders who have written to the signed-in rider and opens a sender's messages on a
 * tap. The state object loads the rows and keeps the connection flag, the load status and the
 * unread marks; the page only chooses between the rows and one of three placeholders from them.
 * Pull-to-refresh and the placeholders' retry both go back to the state, and a tap passes through
 * it before the detail page is pushed.
 */
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { NewsApi } from '../../../io/news_api';
import { Account } from '../../../model/account';
import type { News } from '../../../model/news';
import { isNetworkAvailable } from '../../../platform/connectivity';
import { RefreshList } from '../../../platform/list_kit/refresh_list';
import { useBuildContext } from '../../../platform/navigator/build_context';
import { pushPage } from '../../../util/navigator';
import { formatTimeOfDay } from '../../../util/string_format_utils';
import { showToast } from '../../../util/toast';
import { FitLoadEmpty, FitLoadError, FitLoadStatus } from '../../../widgets/fit_load';
import { NetworkImage } from '../../../widgets/network_image';
import { RedDot } from '../../../widgets/red_dot';
import { SimplePage } from '../../simple_page';
import { NewsDetailPage } from './news_detail_page';
import { NewsPageState, type NewsPageServices } from './news_state';
import './news.css';
import { usePagedList } from '../../../util/use_paged_list';

export function defaultNewsServices(): NewsPageServices {
  return {
    isNetworkAvailable,
    getMessageOutList: (uid) => new NewsApi(apiClient).getMessageOutList(uid),
    uid: () => Account.loginAccount?.uid ?? null,
    toast: (text) => showToast(text),
    // Answers a function that cancels the pending action; calling it after the action has run does
    // nothing, since clearing a finished timer has no effect.
    schedule: (action, ms) => {
      const timer = setTimeout(action, ms);
      return () => clearTimeout(timer);
    },
  };
}

/** The message centre: one row per sender of the signed-in rider's messages. */
export function NewsPage({ services }: { readonly services?: NewsPageServices } = {}) {
  const context = useBuildContext();
  const state = usePagedList(() => new NewsPageState(services ?? defaultNewsServices()));
  const retry = () => void state.onRefresh();

  // Goes through tapSender first because that call also clears the row's unread mark, turning
  // redDot 1 into 0. It may answer no sender, and then nothing is opened. Missing fields become 0
  // or an empty string, as the detail page requires all three.
  const open = (index: number) => {
    const sender = state.tapSender(index);
    if (!sender) return;
    void pushPage(context, <NewsDetailPage bodyId={sender.bodyId ?? 0} bodyName={sender.bodyName ?? ''} faceUrl={sender.faceUrl ?? ''} />);
  };

  // The order of the cases matters. Rows win over everything, so a failed or offline refresh
  // leaves the loaded senders on screen. The connection is checked before the load status, because
  // being offline has its own placeholder. When no case fits, as before the first load has ended,
  // content stays undefined and the list is drawn empty.
  let content;
  if (state.senders.length > 0) {
    content = (
      <div className="news-page__list">
        {state.senders.map((sender, index) => (
          <NoticeItem key={index} news={sender} onTap={() => open(index)} />
        ))}
      </div>
    );
  } else if (!state.networkAvailable) {
    // The leading space is the only difference from the failed-request text below, and the page
    // tests compare both exactly.
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" margin={{ top: 120 }} onRetry={retry} />;
  } else if (state.loadStatus === FitLoadStatus.loadSuccess) {
    content = <FitLoadEmpty image={DImages.formatPathPng('empty_news')} width={64} height={64} gap={25} message="没有消息不是好消息" margin={{ top: 160, bottom: 80 }} />;
  } else if (state.loadStatus === FitLoadStatus.loadError) {
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message="当前网络不可用" margin={{ top: 120 }} onRetry={retry} />;
  }

  return (
    <SimplePage title="消息">
      <RefreshList refreshing={state.refreshing} onRefresh={() => state.requestRefresh()} data-testid="news-list">
        {content}
      </RefreshList>
    </SimplePage>
  );
}

/** One sender: avatar, name with the age of the last message, its text with the unread dot. */
export function NoticeItem({ news, onTap }: { readonly news: News; readonly onTap: () => void }) {
  // Only a redDot of exactly 1 draws the dot; 0, 2 and null all count as nothing unread.
  return (
    <button type="button" className="notice-item" onClick={onTap} data-testid="notice-item">
      <NetworkImage className="notice-item__avatar" src={news.faceUrl ?? ''} placeholder={DImages.formatPathPng('img_ride_map_placeholder')} width={45} height={45} />
      <span className="notice-item__column">
        <span className="notice-item__line">
          <span className="notice-item__name">{news.bodyName ?? ''}</span>
          <span className="notice-item__time">{formatTimeOfDay(news.startTime ?? 0)}</span>
        </span>
        <span className="notice-item__line">
          <span className="notice-item__last">{news.lastMessageContent ?? ''}</span>
          {news.redDot === 1 ? <RedDot count={0} /> : null}
        </span>
      </span>
    </button>
  );
}
