// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RouteData } from '../../model/route_data';
import { RouteInfo } from '../../model/route_info';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { CupertinoPageRoute } from '../../platform/navigator/page_route';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { RouteRecordPage } from './route_record_page';
import type { RouteRecordServices } from './route_record_state';

withInstantFrames();

interface Script {
  readonly totals?: RouteData | Error;
  readonly pages?: (RouteInfo[] | Error)[];
  readonly online?: boolean;
}

/**
 * Puts the page on a navigator with scripted answers. The defaults describe a rider with totals,
 * an empty first page and a working network, so a test names only what differs.
 */
function open({ totals = RouteData.fromJson({ size: 2, count: 7, ranking: 3 }), pages = [], online = true }: Script) {
  // Works on a copy, because `shift` would otherwise empty the array the test passed in.
  const queue = [...pages];
  const getTotalRoute = vi.fn<RouteRecordServices['getTotalRoute']>(() => {
    // Once the script runs out, a further page is empty, which ends the list instead of failing
    // it.
    const page = queue.shift() ?? [];
    return page instanceof Error ? Promise.reject(page) : Promise.resolve(page);
  });
  const toast = vi.fn<(text: string) => void>();
  const services = (): RouteRecordServices => ({
    // The rejection is created only when the page asks for the totals, so no rejected promise lies
    // around without a handler before that.
    getUserHistoryRouteCheckinInfo: () => (totals instanceof Error ? Promise.reject(totals) : Promise.resolve(totals)),
    getTotalRoute,
    isNetworkAvailable: () => Promise.resolve(online),
    toast,
  });
  const key = new NavigatorKey();
  render(<Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />);
  // The push has to follow the render, since `currentState` is read from a navigator that is
  // already mounted. `act` lets React apply the new route before the test looks at the screen.
  act(() => {
    void key.currentState!.push(new CupertinoPageRoute(<RouteRecordPage services={services} />));
  });
  return { getTotalRoute, toast };
}

afterEach(cleanup);

const route = (json: Record<string, unknown>) => RouteInfo.fromJson({ routeId: 6001, coverImg: '/assets/mock/images/route_1.png', ...json });

describe('RouteRecordPage', () => {
  it('shows the totals card over one row a segment, with length, challengers and rank', async () => {
    // The second segment carries only an id and a cover, which exercises the fallbacks for name,
    // length, challengers and rank.
    open({ pages: [[route({ routeName: '北山街环湖段', routeMeter: 12340, checkinAmount: 57, ranking: 4 }), route({ routeId: 6002 })]] });
    const rows = await screen.findAllByTestId('route-chall-item');
    expect(screen.getByRole('heading', { name: '我的路段' })).toBeTruthy();
    const total = within(screen.getByTestId('route-total'));
    for (const [value, label] of [['2', '总条数'], ['7', '总次数'], ['3', '最佳排名']] as const) {
      // The figure stands directly before its label in a cell, so finding the label and stepping
      // back one sibling ties each number to its meaning.
      expect(total.getByText(label).previousElementSibling?.textContent).toBe(value);
    }
    const first = within(rows[0]!);
    expect(first.getByText('北山街环湖段')).toBeTruthy();
    // The text joins four spans: 12340 m becomes "12.34KM", and the four spaces belong to the
    // challengers' figure.
    expect(first.getByTestId('route-chall-line').textContent).toBe('12.34KM里程    57人挑战');
    expect(first.getByTestId('route-chall-rank').textContent).toBe('4');
    // Absent values count as 0, an absent name is empty.
    expect(within(rows[1]!).getByTestId('route-chall-line').textContent).toBe('0KM里程    0人挑战');
    expect(within(rows[1]!).getByTestId('route-chall-rank').textContent).toBe('0');
    // Two segments are fewer than a page of 20, so the first answer already ends the list.
    expect(screen.getByTestId('route-record').getAttribute('data-footer')).toBe('noMore');
  });

  it('a cover that cannot be loaded leaves the placeholder picture', async () => {
    open({ pages: [[route({ coverImg: '/broken.png' })]] });
    const row = await screen.findByTestId('route-chall-item');
    const pictures = row.querySelectorAll('img');
    // The row holds two pictures, the placeholder first and the cover second. Failing the second
    // must leave the first alone in the row.
    fireEvent.error(pictures[1]!);
    const shown = row.querySelectorAll('img');
    expect(shown).toHaveLength(1);
    expect(shown[0]!.getAttribute('src')).toBe('assets/images/img_placeholder_bg.png');
  });

  it('a rider without segments sees the empty picture and text, and no totals card', async () => {
    // The totals are deliberately not zero: the card depends on there being rows, not on what the
    // totals say.
    open({ totals: RouteData.fromJson({ size: 5, count: 9, ranking: 1 }), pages: [[]] });
    expect(await screen.findByText('还没有挑战过路段')).toBeTruthy();
    expect(screen.getByTestId('fit-load-empty').querySelector('img')?.getAttribute('src')).toBe('assets/images/img_record_empty.png');
    expect(screen.queryByTestId('route-total')).toBeNull();
    expect(screen.getByTestId('route-record').getAttribute('data-footer')).toBe('noMore');
  });

  it('failed totals: the same picture and text with a retry, the segments not asked, no toast', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { getTotalRoute, toast } = open({ totals: new ServiceError('badStatus', '服务器开小差了', undefined, undefined) });
    const error = await screen.findByTestId('fit-load-error');
    expect(error.querySelector('img')?.getAttribute('src')).toBe('assets/images/img_record_empty.png');
    expect(within(error).getByText('还没有挑战过路段')).toBeTruthy();
    // The segments are requested only after the totals have arrived, so a rejection there stops
    // the refresh before the second request.
    expect(getTotalRoute).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('offline: the network picture with " 当前网络不可用" and a retry', async () => {
    const { toast } = open({ online: false });
    const error = await screen.findByTestId('fit-load-error');
    expect(error.querySelector('img')?.getAttribute('src')).toBe('assets/images/img_network_error.png');
    // The raw text is compared because the leading space is part of the offline message, and a
    // text query would trim it.
    expect(error.querySelector('.fit-load__message')?.textContent).toBe(' 当前网络不可用');
    expect(toast).toHaveBeenCalledWith('你的网络不给力，请稍后重试');
    expect(within(error).getByRole('button', { name: '重新加载' })).toBeTruthy();
  });
});
