// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { RouteRank } from '../../model/route_rank';
import { RideResultsPage } from './ride_results';
import type { RideResultsServices } from './ride_results_state';

/**
 * `myRanging` is the rider's own place; the default 0 means none, which keeps the `results`
 * callback silent.
 */
function rank(rows: Record<string, unknown>[], myRanging = 0) {
  return RouteRank.fromJson({ myRanging, totalRankingList: rows });
}

/**
 * Month 3 is April, as JavaScript counts months from 0. `fields` comes last and can override any
 * default.
 */
const rider = (i: number, fields: Record<string, unknown> = {}) => ({ id: i, nick: `骑手${String(i)}`, gender: 1, challengeTime: new Date(2024, 3, 25, 8).getTime(), bestSecond: 600, bikeInfo: `车${String(i)}`, ...fields });

/**
 * Answers are used up one per fetch; after the last, an empty ranking is returned.
 */
function mount(answers: (RouteRank | Error)[], { online = true, type = 'total' } = {}) {
  // An object, not a plain boolean, so a test can go online after mounting and the next
  // connectivity query sees it.
  const net = { online };
  const results = vi.fn();
  const fetchPage = vi.fn<RideResultsServices['fetchPage']>(() => {
    const answer = answers.shift() ?? rank([]);
    // The rejection is created when the page is fetched, so no rejected promise lies around
    // unhandled before that.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  const toasts: string[] = [];
  const services = (): RideResultsServices => ({ fetchPage, isNetworkAvailable: () => Promise.resolve(net.online), toast: (t) => toasts.push(t) });
  render(
    <div style={{ height: 600 }}>
      <RideResultsPage routeId={6001} meter={5000} type={type} results={results} services={services} />
    </div>,
  );
  return { net, results, fetchPage, toasts };
}

// Without unmounting, `screen` could also find cards left by an earlier test.
afterEach(cleanup);

describe('RideResultsPage', () => {
  it('shows one card per rider: medals for the first three, the place from the fourth, speed, time, bike', async () => {
    const { results, fetchPage } = mount([rank([rider(1, { bikeInfo: 'LANJING Sprint 9' }), rider(2), rider(3), rider(4, { bikeInfo: '' })], 4)]);
    // Waits for the cards, since the first refresh starts a short delay after mounting.
    const cards = await screen.findAllByTestId('rank-item');
    expect(cards).toHaveLength(4);
    expect(fetchPage).toHaveBeenCalledWith('total', 6001, 1, 20);
    const [first, , , fourth] = cards.map((c) => within(c));
    expect(first!.getByText('骑手1')).toBeTruthy();
    expect(first!.getByText('2024.04.25')).toBeTruthy();
    // 5000 m in 600 s is 8.33 m/s, times 3.6 gives 30.0 km/h.
    expect(first!.getByTestId('rank-speed').textContent).toBe('30.0');
    expect(first!.getByTestId('rank-time').textContent).toBe('00:10:00');
    expect(first!.getByText('LANJING Sprint 9')).toBeTruthy();
    // There are three medals, for indexes 0 to 2. The alt-text pattern picks the medal picture and
    // leaves out other images in the card.
    expect(cards.slice(0, 3).map((c) => within(c).getByRole('img', { name: /第\d名/ }).getAttribute('src'))).toEqual(['assets/images/guanjun_one.png', 'assets/images/guanjun_two.png', 'assets/images/guanjun_Three.png']);
    // Index 3 has no medal, so the place is printed as index plus one.
    expect(fourth!.getByTestId('rank-place').textContent).toBe('4');
    // An empty `bikeInfo` leaves out the whole paragraph, not just its text.
    expect(cards[3]!.querySelector('.rank-item__bike')).toBeNull();
    // The own place of 4 triggers the call with `false`.
    expect(results).toHaveBeenCalledWith(false);
    // Four rows are fewer than the page size of 20, so the list ends at once.
    expect(screen.getByTestId('ranking-total').getAttribute('data-footer')).toBe('noMore');
  });

  it('an empty ranking shows "暂无数据~" and does not tell the detail page', async () => {
    const { results, fetchPage } = mount([rank([])], { type: 'thirtyday' });
    expect(await screen.findByText('暂无数据~')).toBeTruthy();
    expect(fetchPage).toHaveBeenCalledWith('thirtyday', 6001, 1, 20);
    // `myRanging` is 0 here, so the callback stays untouched.
    expect(results).not.toHaveBeenCalled();
  });

  it('a service error shows "当前网络不可用" whose retry loads again', async () => {
    const { toasts } = mount([new ServiceError('badStatus', '服务器开小差了', undefined, undefined), rank([rider(1)])]);
    // This text has no leading space; it belongs to the load error, not to the offline state.
    expect(await screen.findByText('当前网络不可用')).toBeTruthy();
    expect(toasts).toEqual(['服务器开小差了']);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('骑手1')).toBeTruthy();
  });

  it('offline with no rows shows " 当前网络不可用"; retrying online loads the rows', async () => {
    // The offline check comes before any fetch, so the queued ranking is still there for the
    // retry.
    const { net, toasts } = mount([rank([rider(1)])], { online: false });
    // The offline message starts with a space. The default normalizer trims text and would hide
    // that, so the identity function is passed to tell the two messages apart.
    expect(await screen.findByText(' 当前网络不可用', { normalizer: (t) => t })).toBeTruthy();
    expect(toasts).toEqual(['你的网络不给力，请稍后重试']);
    net.online = true;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('骑手1')).toBeTruthy();
  });
});
