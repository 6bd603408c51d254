/*
 * Renders the sender list and the message page inside a real Navigator and checks what the rider
 * sees: rows, placeholders, bubbles and the effect of a tap. Each test hands the page a set of
 * services built here, so the answers and the connection are fixed by the test while the page and
 * its state object run unchanged. The fake IndexedDB is imported first so that the global exists
 * before the page modules are loaded.
 */
import 'fake-indexeddb/auto';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { News, NewsDetail } from '../../../model/news';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { navigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { NewsDetailPage } from './news_detail_page';
import { NewsPage } from './news_page';
import { resetTaobaoInstalled, type NewsDetailServices, type NewsPageServices } from './news_state';

withInstantFrames();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The Taobao answer is kept outside the single page state, so without this reset one test's answer
// could reach the next. Restoring the mocks also gives console.log back.
afterEach(() => {
  resetTaobaoInstalled();
  vi.restoreAllMocks();
});

/**
 * Takes a function instead of a promise, so the rejection of the failure case is created only when
 * the page asks for the list, not while the table is being built.
 */
function listServices(result: () => Promise<News[]>, online = true): NewsPageServices {
  return {
    isNetworkAvailable: () => Promise.resolve(online),
    getMessageOutList: () => result(),
    uid: () => 1,
    toast: () => undefined,
    // Ignores the requested delay but still runs the action in a later task, so the page keeps its
    // asynchronous order without the test waiting.
    schedule: (action) => {
      const timer = setTimeout(action, 0);
      return () => clearTimeout(timer);
    },
  };
}

/**
 * The given fields are spread last and so replace the defaults. The start time lies 5 * 60,000 ms,
 * five minutes, in the past, which gives the "5分钟前" in the expected row text.
 */
const sender = (json: object) => News.fromJson({ bodyId: 1, bodyName: '系统通知', lastMessageContent: '月报已生成', startTime: Date.now() - 5 * 60_000, redDot: 1, ...json });

describe('NewsPage', () => {
  it('shows one row per sender with its age and unread dot; a tap clears the dot and opens the messages', async () => {
    const services = listServices(() => Promise.resolve([sender({}), sender({ bodyId: 2, bodyName: '赛事助手', redDot: 2 })]));
    render(<Navigator home={<NewsPage services={services} />} navigatorKey={navigatorKey} browserBack={false} />);
    const rows = await screen.findAllByTestId('notice-item');
    expect(rows[0]?.textContent).toBe('系统通知5分钟前月报已生成');
    expect(rows.map((row) => row.querySelector('[data-testid="red-dot"]') !== null)).toEqual([true, false]);
    // NewsPage passes no services on, so the detail page opened here runs on its default ones; the
    // test therefore checks only the route and the title.
    fireEvent.click(rows[0]!);
    // Checked without waiting, because fireEvent applies the state update before it returns: the
    // dot must go at once, not after the detail page has opened.
    expect(rows[0]?.querySelector('[data-testid="red-dot"]')).toBeNull();
    await waitFor(() => expect(navigatorKey.currentState!.routes).toHaveLength(2));
    expect(screen.getAllByRole('heading', { name: '系统通知' })).toHaveLength(1);
  });

  it.each([
    { name: 'an empty answer', result: () => Promise.resolve([]), online: true, testId: 'fit-load-empty', text: '没有消息不是好消息' },
    { name: 'a failed request', result: () => Promise.reject(new ServiceError('badStatus', '服务器开小差了', undefined, undefined)), online: true, testId: 'fit-load-error', text: '当前网络不可用' },
    { name: 'no connection', result: () => Promise.resolve([]), online: false, testId: 'fit-load-error', text: ' 当前网络不可用' },
  ])('$name shows its placeholder', async ({ result, online, testId, text }) => {
    render(<Navigator home={<NewsPage services={listServices(result, online)} />} navigatorKey={navigatorKey} browserBack={false} />);
    const placeholder = await screen.findByTestId(testId);
    // An exact comparison, since only the leading space tells the offline text from the
    // failed-request text.
    expect(placeholder.querySelector('p')?.textContent).toBe(text);
  });
});

function detailServices(answer: NewsDetail[], spies: { openWxMini?: NewsDetailServices['openWxMini'] } = {}): NewsDetailServices {
  return {
    isNetworkAvailable: () => Promise.resolve(true),
    // Only page 1 carries the messages; any further page is empty, so a list that loads on by
    // itself does not draw them twice.
    getMessageList: (_uid, _bodyId, pageNum) => Promise.resolve(pageNum === 1 ? answer : []),
    uid: () => 1,
    toast: () => undefined,
    showLoading: () => ({ close: () => undefined }),
    isInstallTaobao: () => Promise.resolve(false),
    openTaobao: () => Promise.resolve(null),
    openWxMini: spies.openWxMini ?? (() => Promise.resolve(null)),
    openWebPage: () => undefined,
  };
}

describe('NewsDetailPage', () => {
  it('draws the newest message first (lowest), empty texts for a bare message, and the link row where there is a link', async () => {
    const openWxMini = vi.fn((_args: { appletId: string; url: string }) => Promise.resolve(null));
    // Covers three cases: a mini program that counts as a link by its applet id alone, a message
    // with no fields, and a type 1 message whose empty address gives no link row.
    const answer = [NewsDetail.fromJson({ title: '新', content: '最新一条', jumpType: 2, appletId: 'wx9' }), NewsDetail.fromJson({}), NewsDetail.fromJson({ title: '旧', jumpType: 1, jumpUrl: '' })];
    render(<Navigator home={<NewsDetailPage bodyId={3} bodyName="ROVALO小助手" faceUrl="" services={detailServices(answer, { openWxMini })} />} navigatorKey={navigatorKey} browserBack={false} />);
    await waitFor(() => expect(screen.getAllByTestId('message-item')).toHaveLength(3));
    const bubbles = screen.getAllByTestId('message-item');
    expect(bubbles.map((bubble) => bubble.textContent)).toEqual(['新最新一条查看详情', '', '旧']);
    expect(screen.getByRole('heading', { name: 'ROVALO小助手' })).toBeTruthy();
    fireEvent.click(screen.getByText('最新一条'));
    // The click lands on the text and bubbles up to the handler on the bubble; the missing address
    // is sent as an empty string.
    expect(openWxMini).toHaveBeenCalledWith({ appletId: 'wx9', url: '' });
  });
});
