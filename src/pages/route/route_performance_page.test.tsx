// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RouteCheckInfo, RouteInfo } from '../../model/route_info';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { CupertinoPageRoute } from '../../platform/navigator/page_route';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { rankText, RoutePerformancePage, transcendText } from './route_performance_page';
import type { RoutePerformanceServices } from './route_performance_state';

withInstantFrames();

function open(answer: RouteCheckInfo[] | Error, route: RouteInfo | null = new RouteInfo({ routeId: 6001 })) {
  // The mock is made outside the services factory, so a test can inspect its calls however often
  // the factory runs. An Error as answer makes every fetch fail.
  const fetchPage = vi.fn<RoutePerformanceServices['fetchPage']>(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  // The device always counts as online, so a refresh gets past the connectivity check and reaches
  // the fetch.
  const services = (): RoutePerformanceServices => ({ fetchPage, isNetworkAvailable: () => Promise.resolve(true), toast: () => undefined });
  const key = new NavigatorKey();
  render(<Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />);
  act(() => {
    void key.currentState!.push(new CupertinoPageRoute(<RoutePerformancePage routeInfo={route} services={services} />));
  });
  return { fetchPage };
}

afterEach(cleanup);

describe('RoutePerformancePage', () => {
  it('one check-in gives the best card with the rank and the history card with the share beaten', async () => {
    // Months count from 0, so 3 is April. 418 seconds are 6 minutes 58, 25.47 rounds to 25.5,
    // 0.856 becomes 86%, and rank 1234 is above the limit of 999.
    const { fetchPage } = open([RouteCheckInfo.fromJson({ id: 1, postRideId: 880108, routeSecond: 418, checkinTime: new Date(2024, 3, 27, 8).getTime(), ranking: 1234, transcend: '0.856', averageVelocity: 25.47 })]);
    // Waits, because the first refresh starts only after a short delay. Both cards come from the
    // same render, so the history card can then be read directly.
    const best = within(await screen.findByTestId('performance-best'));
    const history = within(screen.getByTestId('performance-history'));
    expect(fetchPage).toHaveBeenCalledWith(6001, 1, 20);
    expect(screen.getByText('最佳成绩')).toBeTruthy();
    expect(screen.getByText('历史成绩')).toBeTruthy();
    // The only check-in is both the first row and the whole history, so the two cards share these
    // three values and differ in the last cell.
    for (const card of [best, history]) {
      expect(card.getByText('2024-04-27')).toBeTruthy();
      expect(card.getByText('00:06:58')).toBeTruthy();
      expect(card.getByText('25.5')).toBeTruthy();
    }
    expect(best.getByText('999+')).toBeTruthy();
    expect(best.getByText('排名')).toBeTruthy();
    expect(history.getByText('86%')).toBeTruthy();
    expect(history.getByText('超越')).toBeTruthy();
    // A single row already ends the list, so a pull-up has no further page to ask for.
    expect(screen.getByTestId('route-performance').getAttribute('data-footer')).toBe('noMore');
  });

  it('no check-ins say "还没有挑战过路段"; without a route it asks without one', async () => {
    // A missing route does not stop the request; null is handed on as the route id.
    const { fetchPage } = open([], null);
    expect(await screen.findByText('还没有挑战过路段')).toBeTruthy();
    expect(fetchPage).toHaveBeenCalledWith(null, 1, 20);
  });

  it('a service error shows "当前网络不可用" with a retry', async () => {
    // The device is online here, so the text comes from the load error and not from the offline
    // branch.
    open(new ServiceError('badStatus', '服务器开小差了', undefined, undefined));
    expect(await screen.findByText('当前网络不可用')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
  });

  // 999 and 1000 stand on either side of the limit; a missing rank counts as 0.
  it.each([
    [999, '999'],
    [1000, '999+'],
    [null, '0'],
  ])('rank %s reads %s', (ranking, text) => expect(rankText(ranking)).toBe(text));

  // A missing share counts as 0, while a text that cannot be read as a number gets dashes instead
  // of "NaN%".
  it.each([
    ['0.856', '86%'],
    [null, '0%'],
    ['abc', '--'],
  ])('share %s reads %s', (share, text) => expect(transcendText(share)).toBe(text));
});
