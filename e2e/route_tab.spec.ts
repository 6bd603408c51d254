/*
 * Exercises the route tab for a signed-in rider: loading the near and hot lists, recovering from a
 * lost connection, and using the route map. The tests check the visible page and also the calls
 * recorded in `window.__simHost`, which tell what the app asked of the device by channel and
 * method. `openRouteTab` needs the app to be started already, so `startSignedIn` comes first in
 * every test. Assertions on work that may finish late are polled.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './support/settle';
import { startSignedIn as seedSignedIn } from './support/signed_in';

const LOCATION = 'com.theharbex.rovalo/location';

const startSignedIn = (page: Page) => seedSignedIn(page, { rider: { uid: 52013, sid: 'sid-52013', nick: '骑手' } });

async function openRouteTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '路段' }).click();
  await expect(page.getByRole('tab', { name: '附近' })).toBeVisible();
}

/**
 * Turns the phone's connection off or on as the connectivity query sees it. The app's pictures
 * come with the app on a phone, so they keep loading (a browser that is offline would not).
 */
async function setOnline(page: Page, online: boolean): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the flag is
  // passed as an argument.
  await page.evaluate((on) => {
    // The property is defined on `navigator` itself and hides the inherited one. It must be
    // configurable: the offline test calls this twice, and the second definition would otherwise
    // throw.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on });
    // Replacing the property fires nothing by itself, so listeners learn of the change through
    // this event.
    window.dispatchEvent(new Event(on ? 'online' : 'offline'));
  }, online);
}

/**
 * Counts the recorded calls of one location method. Without a simulated host the count is 0, so an
 * expectation of a call fails instead of the evaluation throwing.
 */
const locationCalls = (page: Page, method: string) => page.evaluate(([channel, m]) => window.__simHost?.callsOf(channel!, m).length ?? 0, [LOCATION, method]);

test('the near list loads after one fix of the device position; the hot list on its tab; a row opens the route', async ({ page }, testInfo) => {
  const fixes: string[] = [];
  // The listener has to be in place before the app starts, or a position logged early would be
  // missed.
  page.on('console', (message) => {
    if (message.text().startsWith('定位经纬度:')) fixes.push(message.text());
  });
  await startSignedIn(page);
  await openRouteTab(page);
  const near = page.getByTestId('route-list-near');
  await expect(near.getByTestId('route-item')).toHaveCount(6);
  await expect(near.getByText('北山街环湖段')).toBeVisible();
  await expect(near.getByText('距起点820M')).toBeVisible();
  // Comparing the whole array checks the coordinates and also that just one position was logged.
  expect(fixes).toEqual(['定位经纬度:120.181913,30.234027']);
  // One fix per refresh: the client was stopped after it.
  expect(await locationCalls(page, 'startLocation')).toBe(1);
  // Polled because the stop may follow the rows; more than one stop is accepted, unlike the start,
  // which must happen exactly once.
  await expect.poll(() => locationCalls(page, 'stopLocation')).toBeGreaterThanOrEqual(1);
  await expect(near.locator('[data-phase="loaded"]').first()).toBeVisible();
  await expect(near.getByTestId('refresh-header')).toHaveCount(0);
  await settled(near);
  await page.screenshot({ path: testInfo.outputPath('route-near.png') });

  await page.getByRole('tab', { name: '热门' }).click();
  const hot = page.getByTestId('route-list-hot');
  await expect(hot.getByTestId('route-item')).toHaveCount(6);
  await expect(page.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true');
  await expect(hot.getByTestId('refresh-header')).toHaveCount(0);
  await settled(hot);
  await page.screenshot({ path: testInfo.outputPath('route-hot.png') });

  // The near list kept its rows while the hot one was shown.
  await page.getByRole('tab', { name: '附近' }).click();
  await expect(near.getByTestId('route-item')).toHaveCount(6);
  await near.getByTestId('route-item').first().click();
  const detail = page.getByTestId('route-detail-page');
  await expect(page.getByRole('heading', { name: '路段详情' })).toBeVisible();
  // The list's distance stands; the cycling answer only says that there is one.
  await expect(detail.getByTestId('route-distance')).toHaveText('距起点820M');
  await expect(detail.getByRole('tab', { name: '总排行' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '路段地图' })).toHaveAttribute('data-loaded', 'true');
  await settled(detail);
  await page.screenshot({ path: testInfo.outputPath('route-detail.png') });
});

test('offline, the list says so with a retry that loads it once the network is back', async ({ page }, testInfo) => {
  await startSignedIn(page);
  // The app starts online and loses the connection only once the navigation bar is up, so the
  // failure seen below belongs to opening the route tab.
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible();
  await setOnline(page, false);
  await openRouteTab(page);
  const near = page.getByTestId('route-list-near');
  await expect(page.getByText('你的网络不给力，请稍后重试')).toBeVisible();
  const retry = near.getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await expect(near.getByText('当前网络不可用')).toBeVisible();
  await settled(near);
  await page.screenshot({ path: testInfo.outputPath('route-offline.png') });
  await setOnline(page, true);
  await retry.click();
  await expect(near.getByTestId('route-item')).toHaveCount(6);
});

test('the route map shows the route with its altitude profile; a touch moves the mark and 去起点 hands the start to a map app', async ({ page }, testInfo) => {
  await startSignedIn(page);
  await openRouteTab(page);
  await page.getByTestId('route-list-near').getByTestId('route-item').first().click();
  const cover = page.getByTestId('route-detail-page').getByRole('button', { name: '路段地图' });
  // The cover is tapped only after it reports itself loaded.
  await expect(cover).toHaveAttribute('data-loaded', 'true');
  await cover.click();
  const mapPage = page.getByTestId('route-map-page');
  await expect(mapPage.locator('canvas[data-sim-map="RouteMap"]')).toBeVisible();
  const chart = mapPage.getByTestId('route-altitude-chart');
  await expect(chart).toBeVisible();
  await settled(mapPage);
  await page.screenshot({ path: testInfo.outputPath('route-map.png') });

  const box = (await chart.boundingBox())!;
  // The press lands at 60% of the chart's width and half its height: a chart 300 wide starting at
  // x 20 would be pressed at x 200. The box is measured after the page has settled, as a moving
  // chart would leave these coordinates stale.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  // The map's channel name carries a suffix after `RouteMap_`, so calls are matched by the prefix.
  await expect
    .poll(() => page.evaluate(() => window.__simHost?.calls.filter((c) => c.channel.startsWith('com.theharbex.rovalo/RouteMap_') && c.method === 'moveLocation').length ?? 0))
    .toBeGreaterThan(0);

  await mapPage.getByRole('button', { name: '去起点' }).click();
  const sheet = page.getByTestId('select-map-sheet');
  await expect(sheet.getByText('选择程序')).toBeVisible();
  await settled(sheet);
  await page.screenshot({ path: testInfo.outputPath('route-map-sheet.png') });
  await sheet.getByRole('button', { name: '高德地图' }).click();
  await expect(sheet).toHaveCount(0);
  // Expecting the full list proves a single hand-over, made with the map type of the tapped
  // button.
  await expect
    .poll(() => page.evaluate(() => window.__simHost?.callsOf('com.theharbex.rovalo/common', 'navigationMap').map((c) => (c.args as { map_type: string }).map_type) ?? []))
    .toEqual(['gaode']);
});
