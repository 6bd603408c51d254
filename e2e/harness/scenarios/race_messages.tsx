/*
 * Opens the message list, two conversations and the customer-service page with hand-written
 * services in place of the app's own. Lists and contact details arrive after a short delay, while
 * the remaining service calls answer at once or do nothing. Each request for a page of messages is
 * also logged on window, so a check can see which pages were asked for and in what order.
 */
import type { CSSProperties } from 'react';
import { HomeConf } from '../../../src/model/home_conf';
import { News, NewsDetail } from '../../../src/model/news';
import { CustomerServicePage } from '../../../src/pages/personal/customer_service_page';
import { NewsDetailPage } from '../../../src/pages/personal/news/news_detail_page';
import { NewsPage } from '../../../src/pages/personal/news/news_page';
import type { NewsDetailServices, NewsPageServices } from '../../../src/pages/personal/news/news_state';
import { Navigator, useBuildContext } from '../../../src/platform/navigator';
import { ToastHost } from '../../../src/platform/overlay';
import { pushPage } from '../../../src/util/navigator';

const page: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', color: '#fff', padding: '24px 24px 0', gap: 12 };
const button: CSSProperties = { height: 44, border: 0, borderRadius: 22, background: '#00acc1', color: '#fff', fontSize: 16, fontWeight: 600 };

/**
 * Taken once when the module loads, so the senders' times stay 12 minutes and 3 hours before that
 * moment however often the list is fetched.
 */
const now = Date.now();
/**
 * The two rows differ on purpose-relevant points: one has a red dot and short texts, the other has
 * no dot and a name and message long enough to strain the layout.
 */
const SENDERS = [
  { bodyId: 1, bodyName: '系统通知', faceUrl: '', lastMessageContent: '你的 4 月骑行月报已生成，快去看看吧。', startTime: now - 12 * 60_000, redDot: 1 },
  { bodyId: 2, bodyName: '赛事助手——一个名字很长很长很长很长的消息发送者', faceUrl: '', lastMessageContent: '千岛湖环湖骑行节报名将于 5 月 10 日截止，请尽快完成报名并支付报名费用。', startTime: now - 3 * 3_600_000, redDot: 0 },
];

/** Sender 1 has three messages; sender 2 has 25, in pages of 10, newest first. */
function messagesOf(bodyId: number, pageNum: number): NewsDetail[] {
  const total = bodyId === 1 ? 3 : 25;
  // Page numbers start at 1. For sender 2, page 3 starts at 20 and has 5 messages, numbered 5 down
  // to 1; page 4 starts at 30, where 25 - 30 is negative, and the clamp to 0 turns it into an
  // empty page.
  const from = (pageNum - 1) * 10;
  return Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => {
    // Ids fall as the list goes on, so page 1 of sender 2 runs from 25 to 16. Those divisible by 3
    // carry a jump link, which in the short conversation is just number 3.
    const n = total - from - i;
    return NewsDetail.fromJson({ id: n, title: `第 ${String(n)} 条通知`, content: `这是第 ${String(n)} 条消息的内容，长按可以复制。`, jumpType: n % 3 === 0 ? 1 : 0, jumpUrl: n % 3 === 0 ? '/assets/mock/web/notice.html' : '' });
  });
}

/**
 * Holds each answer back for 150 ms, so the pages pass through their waiting state before data
 * arrives.
 */
const delay = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 150));

const newsServices: NewsPageServices = {
  isNetworkAvailable: () => Promise.resolve(true),
  getMessageOutList: () => delay(SENDERS.map((json) => News.fromJson(json))),
  uid: () => 1,
  toast: () => undefined,
  // Hands back a function that cancels the timer, so the caller can drop an action that has not
  // run yet.
  schedule: (action, ms) => {
    const timer = setTimeout(action, ms);
    return () => clearTimeout(timer);
  },
};

const detailServices: NewsDetailServices = {
  isNetworkAvailable: () => Promise.resolve(true),
  getMessageList: (_uid, bodyId, pageNum) => {
    // Logged before the delay, so the entries follow the order of the requests, not of the
    // answers. Opening sender 2 and loading a second page would add '2:1' and then '2:2'.
    (window as { asked?: string[] }).asked = [...((window as { asked?: string[] }).asked ?? []), `${String(bodyId)}:${String(pageNum)}`];
    return delay(messagesOf(bodyId, pageNum));
  },
  uid: () => 1,
  toast: () => undefined,
  // The caller gets a handle with a close method that does nothing, so code that closes its
  // loading indicator still works.
  showLoading: () => ({ close: () => undefined }),
  isInstallTaobao: () => Promise.resolve(false),
  openTaobao: () => Promise.resolve(null),
  openWxMini: () => Promise.resolve(null),
  openWebPage: () => undefined,
};

function Home() {
  const context = useBuildContext();
  const open = (bodyId: number, bodyName: string) => void pushPage(context, <NewsDetailPage bodyId={bodyId} bodyName={bodyName} faceUrl="" services={detailServices} />);
  return (
    <div style={page}>
      <button style={button} onClick={() => void pushPage(context, <NewsPage services={newsServices} />)}>
        消息
      </button>
      <button style={button} onClick={() => open(1, '系统通知')}>
        短对话
      </button>
      <button style={button} onClick={() => open(2, '赛事助手')}>
        长对话
      </button>
      <button
        style={button}
        onClick={() =>
          void pushPage(
            context,
            <CustomerServicePage
              services={{
                isNetworkAvailable: () => Promise.resolve(true),
                getHomeConf: () => delay(HomeConf.fromJson({ thirdPartyConfig: { authorityQQ: '3800012345', authorityWX: 'rovalo_service', authorityWeiBo: 'ROVALO骑行', authorityGongZhongHao: 'ROVALO骑行' } })),
                showLoading: () => ({ close: () => undefined }),
                toast: () => undefined,
                copy: () => Promise.resolve(),
              }}
            />,
          )
        }
      >
        联系客服
      </button>
    </div>
  );
}

/** The message centre's pages and the customer-service page over scripted answers. */
export default function RaceMessages() {
  return (
    <ToastHost>
      <Navigator home={<Home />} />
    </ToastHost>
  );
}
