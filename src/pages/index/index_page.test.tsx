/*
 * Renders the dashboard page in jsdom and checks what a guest, a signed-in rider and an offline
 * user see. services() builds stubbed page services, show() mounts the page inside real blocs and
 * a real navigator, and the tests then wait for the load status or for text to appear. Whether a
 * test runs as guest or rider depends on the static Account.loginAccount, which must be set before
 * show() and is cleared after each test. The page starts its first refresh from a real timer, so
 * results have to be awaited rather than read right after rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUpdated } from '../../bloc/account_bloc';
import { AppBlocs } from '../../bloc/app_blocs';
import { BlocProviders } from '../../bloc/bloc_provider';
import { ServiceError } from '../../io/api_client';
import { Account } from '../../model/account';
import { BannerImage } from '../../model/banner_image';
import { Bike } from '../../model/bike';
import { DayRideMeterList, HomeInfo } from '../../model/home_info';
import { WebTokenInfo } from '../../model/race';
import { RideMonthStatInfo, RideStatInfo } from '../../model/ride_stat';
import type * as Charts from '../../platform/charts';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { IndexPage } from './index_page';
import type { IndexPageServices } from './index_page_state';

withInstantFrames();

// jsdom has no canvas: the chart is drawn in Chromium (e2e); here the view only records its configuration.
const charts = vi.hoisted(() => ({ configs: [] as unknown[] }));
// Spreading the real module keeps its other exports usable; BarChartView alone is replaced.
vi.mock('../../platform/charts', async (original) => {
  const actual = await original<typeof Charts>();
  return {
    ...actual,
    // The bar labels become plain text, and a click reports a 'down' touch on bar index 1, which
    // is the second day.
    BarChartView: ({ config }: { config: Charts.BarChartConfig }) => {
      charts.configs.push(config);
      return (
        <div data-testid="index-chart" onClick={() => config.onTouch?.({ kind: 'down', x: 0, y: 0, barIndex: 1 })}>
          {config.bars.map((bar) => bar.label).join(',')}
        </div>
      );
    },
  };
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting also runs the page's effect cleanup, which clears a first-refresh timer that has
  // not fired yet.
  cleanup();
  vi.restoreAllMocks();
  // The account is static and outlives a test; left set, it would turn the next guest into a
  // rider.
  Account.loginAccount = null;
});

const banner = (id: number) => new BannerImage({ id, photoPath: `/b${String(id)}.png`, title: `banner ${String(id)}`, jumpType: 1, jumpUrl: '/assets/mock/web/race.html' });
/**
 * The numbers exercise rounding and units: 1,777,779 m reads 1777.78 KM, 123,456 m reads 123.46
 * KM, and 27,000 s divided by 3,600 reads 7.5 H.
 */
const fullHome = new HomeInfo({
  userInfo: new Account({ bikeNum: 3 }),
  rideStatInfo: new RideStatInfo({ totalMeter: 1_777_779 }),
  rideMonthStatInfo: new RideMonthStatInfo({ monthMeter: 123_456, monthTime: 8, monthSecond: 27_000 }),
  dayRideMeterList: [new DayRideMeterList({ dayMeter: 1234, dayTime: '20210305' }), new DayRideMeterList({ dayMeter: 35_270, dayTime: '20210306' })],
});

/**
 * Overrides are spread last, so they replace a default. Overriding toast would leave the returned
 * toasts array empty.
 */
function services(overrides: Partial<IndexPageServices> = {}) {
  const toasts: string[] = [];
  const s: IndexPageServices = {
    isNetworkAvailable: () => Promise.resolve(true),
    getMobile: () => Promise.resolve(new WebTokenInfo({ raceToken: 't' })),
    getBannerList: () => Promise.resolve([banner(1), banner(2), banner(3)]),
    getMsgRead: () => Promise.resolve(0),
    getMyBikeList: () => Promise.resolve([new Bike({ userBikeId: 1, userBikeName: '黑旋风', totalMeter: 12_345, defaultUse: 1 })]),
    getHomeInfo: () => Promise.resolve(fullHome),
    isInstallTaobao: () => Promise.resolve(false),
    storeLoginAccount: () => Promise.resolve(),
    postUnreadNews: () => undefined,
    postAccount: () => undefined,
    showLoading: () => ({ close: () => undefined }),
    toast: (text) => toasts.push(text),
    log: () => undefined,
    ...overrides,
  };
  return { s, toasts };
}

function show(s: IndexPageServices) {
  const blocs = new AppBlocs();
  const key = new NavigatorKey();
  render(
    <BlocProviders blocs={blocs}>
      <Navigator home={<IndexPage services={s} />} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  // The page element stays mounted while its content changes, so tests can keep this reference and
  // read its load status later.
  return { blocs, key, page: screen.getByTestId('index-page') };
}

describe('IndexPage', () => {
  it('shows a guest the banners, the no-bike card, zero totals and an empty chart box', async () => {
    const { s } = services();
    const { page } = show(s);
    await waitFor(() => expect(page.dataset.loadStatus).toBe('loadSuccess'));
    expect(screen.getByTestId('index-banner-label').textContent).toBe('1/3');
    expect(screen.getByTestId('bicycle-card').textContent).toContain('未添加自行车');
    const totals = screen.getByTestId('index-totals').textContent;
    // Without home data the fallbacks are formatted like real values: 0 metres reads "0 KM" and 0
    // seconds reads "0.0 H".
    for (const text of ['累计里程', '0 KM', '本月数据', '里程', '0 次数', '0.0 H', '运动时间']) expect(totals).toContain(text);
    expect(screen.queryByText('过去2周')).toBeNull();
    expect(screen.getByTestId('index-chart-box').childElementCount).toBe(0);
  });

  it('shows a rider the totals, the bike from the account holder and the two-week chart', async () => {
    Account.loginAccount = new Account({ uid: 7 });
    const posted: Account[] = [];
    const { s } = services({ getBannerList: () => Promise.resolve([banner(1)]) });
    // The account is captured instead of reaching the bloc, so the test decides when the card
    // receives the bikes.
    const { blocs } = show({ ...s, postAccount: (account) => posted.push(account) });
    await waitFor(() => expect(screen.queryByTestId('index-dashboard')).not.toBeNull());
    // The dashboard already appears with zeros once the banners have loaded, so its presence does
    // not prove that the home data has arrived.
    await waitFor(() => expect(screen.getByTestId('index-totals').textContent).toContain('1777.78 KM'));
    const totals = screen.getByTestId('index-totals').textContent;
    for (const text of ['123.46 KM', '8 次数', '7.5 H']) expect(totals).toContain(text);
    expect(screen.getByText('过去2周')).toBeTruthy();
    expect(screen.getByTestId('index-chart').textContent).toBe('03.05,03.06');
    // A touched bar shows its day and distance.
    fireEvent.click(screen.getByTestId('index-chart'));
    expect(screen.getByTestId('index-chart-tip').textContent).toBe('03.06 35.27 KM');
    // One banner: no page label.
    expect(screen.queryByTestId('index-banner-label')).toBeNull();
    await waitFor(() => expect(posted).toHaveLength(1));
    // The card follows the account holder.
    act(() => blocs.account.add(new AccountUpdated(posted[0] ?? null)));
    await waitFor(() => expect(screen.getByTestId('bicycle-card').textContent).toContain('黑旋风'));
  });

  it('shows the error view after a home error and reloads from its retry', async () => {
    Account.loginAccount = new Account({ uid: 7 });
    let fail = true;
    const { s, toasts } = services({ getHomeInfo: () => (fail ? Promise.reject(new ServiceError('other', '服务器繁忙', undefined, undefined)) : Promise.resolve(fullHome)) });
    const { page } = show(s);
    // The banners succeed first and set loadSuccess; the failing home request then turns it into
    // loadError.
    await waitFor(() => expect(page.dataset.loadStatus).toBe('loadError'));
    expect(toasts).toEqual(['服务器繁忙']);
    expect(screen.getByText('当前网络不可用')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(page.dataset.loadStatus).toBe('loadSuccess'));
    expect(screen.getByTestId('index-totals').textContent).toContain('1777.78 KM');
  });

  it('offline on the first load shows the error view with the leading blank, and keeps it on retry', async () => {
    const { s, toasts } = services({ isNetworkAvailable: () => Promise.resolve(false) });
    show(s);
    await waitFor(() => expect(screen.getByTestId('fit-load-error').textContent).toContain(' 当前网络不可用'));
    // The leading blank tells this view from the one shown after a home error, whose message has
    // none.
    expect(screen.getByTestId('fit-load-error').querySelector('p')?.textContent).toBe(' 当前网络不可用');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The second toast proves that the retry ran a new refresh; checking the view earlier could
    // pass on the old one.
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(screen.getByTestId('fit-load-error')).toBeTruthy();
  });

  it('sends a guest who taps a banner or the totals to the login page', async () => {
    const { s } = services({ getBannerList: () => Promise.resolve([banner(1)]) });
    const { key, page } = show(s);
    await waitFor(() => expect(page.dataset.loadStatus).toBe('loadSuccess'));
    fireEvent.click(screen.getByTestId('index-totals'));
    // The home page is the first route, so a length of two means the tap pushed a page.
    await waitFor(() => expect(key.currentState?.routes).toHaveLength(2));
  });
});
