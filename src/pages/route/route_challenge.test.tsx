import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RouteCheckInfo, RouteInfo } from '../../model/route_info';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { pushPage } from '../../util/navigator';
import { challengeMeterText, RouteChallengePage } from './route_challenge';
import type { RouteChallengeDeps } from './route_challenge_state';

// The pages it opens have their own tests; here it is enough to see which one opens with what.
vi.mock('./route_chart', () => ({ RouteChartPage: ({ checkin, index }: { checkin: RouteCheckInfo; index: number }) => <p>chart {`${String(checkin.id)} ${String(index)}`}</p> }));
vi.mock('./route_detail_page', () => ({ RouteDetailPage: ({ routeInfo }: { routeInfo: RouteInfo }) => <p>ranking {routeInfo.routeName}</p> }));
vi.mock('./open_route_map', async () => {
  const { pushPage: push } = await import('../../util/navigator');
  return { openRouteMapPage: (context: Parameters<typeof push>[0], route: RouteInfo) => push(context, <p>map {route.routeName}</p>) };
});

withInstantFrames();

/**
 * The defaults show as 00:06:58 (418 s = 6 × 60 + 58), 22.4 and 86%. `fields` is spread last, so a
 * test can also replace a default with null.
 */
const checkin = (id: number, fields: ConstructorParameters<typeof RouteCheckInfo>[0] = {}) => new RouteCheckInfo({ id, routeId: 6001, postRideId: 880108, routeSecond: 418, averageVelocity: 22.42, transcend: '0.86', ...fields });
const matched = new RouteInfo({ routeId: 6001, postRideId: 880108, routeName: '北山街环湖段', routeMeter: 2603, routeClimb: 27, verifyType: 1, userRouteCheckinInfoList: [checkin(1)] });

/**
 * `answer` runs at the moment of the request, so each test decides whether the load resolves,
 * rejects or stays pending. `route` is what the page is opened with, not what the load returns.
 */
function open(answer: () => Promise<RouteInfo>, route = matched) {
  const calls: string[] = [];
  const deps = (): RouteChallengeDeps => ({
    fetchCheckins: (routeId, postRideId) => {
      calls.push(`fetch ${String(routeId)} ${String(postRideId)}`);
      return answer();
    },
    showLoading: () => {
      calls.push('loading');
      // Every close adds an entry, so a dialog closed twice would show up as a second `closed`.
      return { close: () => calls.push('closed') };
    },
    toast: (text) => calls.push(`toast ${text}`),
  });
  const key = new NavigatorKey();
  render(<Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />);
  // `void` makes the callback return undefined, which keeps `act` synchronous; a returned promise
  // would have to be awaited.
  act(() => void pushPage({ navigator: key.currentState!, route: null }, <RouteChallengePage routeInfo={route} deps={deps} />));
  return { key, calls };
}

const cards = () => screen.queryAllByTestId('route-checkin');

describe('challengeMeterText', () => {
  // Only a climb of exactly 0 drops the second half of the text. A null climb keeps it as 0m, and
  // a null length counts as 0, which prints as 0KM without decimals.
  it.each([
    ['a climb', { routeMeter: 2603, routeClimb: 120 }, '里程  2.60KM    累计爬升  120m'],
    ['a climb of 0', { routeMeter: 2603, routeClimb: 0 }, '里程  2.60KM'],
    ['no climb value', { routeMeter: 2603, routeClimb: null }, '里程  2.60KM    累计爬升  0m'],
    ['no length', { routeMeter: null, routeClimb: 0 }, '里程  0KM'],
  ])('%s', (_name, fields, text) => {
    expect(challengeMeterText(new RouteInfo(fields))).toBe(text);
  });
});

describe('RouteChallengePage', () => {
  it('shows the matched route at once, then the loaded one with a card per check-in in list order', async () => {
    // The resolver is kept outside the promise so that the load hangs until the test lets it go;
    // the expectations before that see the matched route alone.
    let answer!: (route: RouteInfo) => void;
    const { calls } = open(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('heading', { name: '路段数据' })).toBeTruthy();
    expect(screen.getByText('北山街环湖段')).toBeTruthy();
    expect(screen.getByTestId('route-official').textContent).toBe('官方');
    expect(cards()).toHaveLength(1);
    await act(async () => {
      // Spreading `toJson()` keeps the ids and the length of the matched route, so the changed
      // name, the missing badge and the two extra cards can only come from the answer.
      answer(
        new RouteInfo({
          ...matched.toJson(),
          routeName: '北山街',
          verifyType: 0,
          userRouteCheckinInfoList: [checkin(1), checkin(2, { routeSecond: null, averageVelocity: 23.46, transcend: '0.856' }), checkin(3, { averageVelocity: null, transcend: null })],
        }),
      );
      await Promise.resolve();
    });
    expect(calls).toEqual(['loading', 'fetch 6001 880108', 'closed']);
    expect(screen.getByText('北山街')).toBeTruthy();
    expect(screen.queryByTestId('route-official')).toBeNull();
    // Reads each card in document order: ordinal, time, speed, share. Missing values differ by
    // column: null seconds count as 0 and give 00:00:00, a null speed leaves the cell blank, and a
    // null share reads 0%. The rounded ones are 23.46 to 23.5 and 0.856 to 86%.
    const shown = cards().map((card) => [...card.querySelectorAll('.route-challenge__ordinal, .route-challenge__value')].map((cell) => cell.textContent));
    expect(shown).toEqual([
      ['1', '00:06:58', '22.4', '86%'],
      ['2', '00:00:00', '23.5', '86%'],
      ['3', '00:06:58', '', '0%'],
    ]);
    expect(within(cards()[0]!).getByText('查看图表')).toBeTruthy();
    expect(within(cards()[0]!).getByText('超越')).toBeTruthy();
  });

  it('a failed load toasts the message, closes the dialog once and keeps the page on the matched route', async () => {
    const { calls } = open(() => Promise.reject(new ServiceError('badStatus', '服务器开小差，请稍后重试', undefined, undefined)));
    await act(async () => {
      await Promise.resolve();
    });
    // The toast precedes `closed` because the catch block runs before the finally block that
    // closes the dialog.
    expect(calls).toEqual(['loading', 'fetch 6001 880108', 'toast 服务器开小差，请稍后重试', 'closed']);
    expect(screen.getByText('北山街环湖段')).toBeTruthy();
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['no check-in list', null],
    ['an empty list', []],
  ])('%s shows the placeholder "暂无数据~"', async (_name, list) => {
    // The same route is opened and answered, so the placeholder is due both before and after the
    // load.
    const route = new RouteInfo({ routeId: 1, postRideId: 2, userRouteCheckinInfoList: list });
    open(() => Promise.resolve(route), route);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('fit-load-empty').textContent).toBe('暂无数据~');
    expect(cards()).toHaveLength(0);
  });

  it('a card opens its chart, the cover the map and the bottom button the rankings', async () => {
    const { key } = open(() => Promise.resolve(matched));
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(cards()[0]!);
    // The first number is the check-in's id, the second its index from 0; the card itself prints
    // index + 1.
    expect(await screen.findByText('chart 1 0')).toBeTruthy();
    // Each page opens on top of this one, so it is popped before the next button is pressed.
    act(() => void key.currentState!.pop());
    fireEvent.click(screen.getByRole('button', { name: '路段地图' }));
    expect(await screen.findByText('map 北山街环湖段')).toBeTruthy();
    act(() => void key.currentState!.pop());
    fireEvent.click(screen.getByRole('button', { name: '查看路段排行' }));
    expect(await screen.findByText('ranking 北山街环湖段')).toBeTruthy();
  });
});
