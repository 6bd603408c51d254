import { expect, test, type Page } from '@playwright/test';
import { canvasStill, settled } from './support/settle';

/**
 * Starts the app on the simulated phone, signed in as the mock services' rider unless `guest`.
 * `window.__offline` stands in for the phone's connection: while true, the app sees none, and
 * the page's own files still load.
 */
async function start(page: Page, { guest = false, offline = false } = {}): Promise<void> {
  await page.addInitScript(
    ({ signedOut, startOffline }) => {
      const w = window as unknown as { __offline: boolean };
      w.__offline = startOffline;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.__offline });
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.AGREE_AGREEMENT', 'true');
      if (!signedOut) localStorage.setItem('CapacitorStorage.loginAccount', JSON.stringify(JSON.stringify({ uid: 52013, sid: 'sid-52013', nick: '西湖边的风' })));
      localStorage.setItem('CapacitorStorage.LAST_SHOW_RATE_DIALOG_TIME', String(Date.now()));
    },
    { signedOut: guest, startOffline: offline },
  );
  await page.goto('/');
  // A guest starts on the login page and looks around from there.
  if (guest) await page.getByRole('button', { name: '随便看看' }).click();
}

const dashboard = (page: Page) => page.getByTestId('index-dashboard');

test('a rider sees the banners, bikes, totals and the two-week chart, and a touched bar shows its day', async ({ page }) => {
  await start(page);
  const view = dashboard(page);
  await expect(view).toBeVisible();
  await expect(page.getByTestId('index-banner-label')).toHaveText('1/3');
  const card = page.getByTestId('bicycle-card');
  await expect(card.getByTestId('bike-page')).toHaveCount(2);
  await expect(card).toContainText('黑旋风');
  await expect(card).toContainText('1390.35 KM');
  const totals = page.getByTestId('index-totals');
  await expect(totals).toContainText('累计里程');
  await expect(totals).toContainText('本月数据');
  await expect(page.getByText('过去2周')).toBeVisible();
  const chart = page.getByTestId('index-chart');
  await expect(chart).toBeVisible();
  await canvasStill(chart.locator('canvas'));
  // The refresh stored the bike limit with the session; the race token went to the secure store, not the preference.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.loginAccount') ?? '')).toContain('bikeNum');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginAccount'))).not.toContain('mock-race-token');
  await page.getByTestId('index-refresh').evaluate((element) => element.scrollTo(0, 0));
  await settled(page.getByTestId('index-banner'));
  await page.screenshot({ path: 'test-results/dashboard-rider.png' });

  // The chart spreads one column per day over its width; the 7th of the mock fortnight has a ride.
  const box = await chart.boundingBox();
  if (!box) throw new Error('the chart has no box');
  await chart.tap({ position: { x: (box.width * 6.5) / 14, y: box.height / 2 } });
  await expect(page.getByTestId('index-chart-tip')).toHaveText(/^\d\d\.\d\d [1-9]\d*\.\d\d KM$/);
  await page.getByTestId('index-chart-box').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/dashboard-bar_touched.png' });
});

test('banners slide by a swipe; a mini-program banner opens it, a web banner opens the web page', async ({ page }) => {
  await start(page);
  const banner = page.getByTestId('index-banner');
  // Each new page state starts the carousel afresh: wait for the refresh to end.
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByTestId('index-refresh')).toHaveAttribute('data-refreshing', 'false');
  await expect(page.getByTestId('index-banner-label')).toHaveText('1/3');
  // The header stays a moment after the refresh and the list then slides back up under it.
  await expect(page.getByTestId('index-refresh').getByTestId('refresh-header')).toHaveCount(0);
  await settled(banner);
  const box = await banner.boundingBox();
  if (!box) throw new Error('the banner has no box');
  const swipeLeft = async () => {
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
  };
  // Banner 3 of the mock services is a WeChat mini program.
  await swipeLeft();
  await expect(page.getByTestId('index-banner-label')).toHaveText('2/3');
  await swipeLeft();
  await expect(page.getByTestId('index-banner-label')).toHaveText('3/3');
  await banner.click();
  await expect
    .poll(() => page.evaluate(() => window.__simHost?.callsOf('com.theharbex.rovalo/common', 'openWxMini').map((call) => call.args) ?? []))
    .toEqual([{ appletId: 'gh_mock00000001', url: 'pages/index/index' }]);
  // Looping: one more swipe comes back to banner 1, a web page.
  await swipeLeft();
  await expect(page.getByTestId('index-banner-label')).toHaveText('1/3');
  await banner.click();
  await expect(page.getByRole('heading', { name: '千岛湖环湖骑行节报名开启' })).toBeVisible();
});

test('a guest sees the banners, the no-bike card and zeros; the card leads to the login page', async ({ page }) => {
  await start(page, { guest: true });
  await expect(page.getByTestId('index-banner-label')).toHaveText('1/3');
  const card = page.getByTestId('bicycle-card');
  await expect(card).toContainText('未添加自行车');
  await expect(page.getByTestId('index-totals')).toContainText('0.0 H');
  await expect(page.getByText('过去2周')).toHaveCount(0);
  await settled(card);
  await page.screenshot({ path: 'test-results/dashboard-guest.png' });
  await card.click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('offline: the error view with its toast; a retry while offline keeps it, one online loads', async ({ page }) => {
  await start(page, { offline: true });
  const error = page.getByTestId('fit-load-error');
  await expect(error).toContainText('当前网络不可用');
  await expect(page.getByText('你的网络不给力，请稍后重试')).toBeVisible();
  await settled(error);
  await page.screenshot({ path: 'test-results/dashboard-offline.png' });
  await error.getByRole('button', { name: '重新加载' }).click();
  await expect(error).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { __offline: boolean }).__offline = false;
  });
  await error.getByRole('button', { name: '重新加载' }).click();
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByTestId('bicycle-card')).toContainText('黑旋风');
});
