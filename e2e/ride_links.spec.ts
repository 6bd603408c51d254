/*
 * Drives the ride review harness from an uploaded ride into its route page, a check-in's charts
 * and the bike recorded with the ride, once online and once with the network cut. Both tests open
 * the same scenario and go deeper page by page, then return with the back button, so a step relies
 * on the page the previous one left open. Loading dialogs are waited out before contents are
 * judged or pictures taken. Canvas charts have no text to assert on, so their pixels are read
 * instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { settled } from './support/settle';

/** Whether every canvas inside `selector` has painted pixels. */
function allPainted(page: Page, selector: string): Promise<boolean> {
  // evaluateAll runs once on whatever matches now, even on nothing. The length test matters
  // because every() on an empty list is true, which would report missing charts as painted.
  return page.locator(selector).evaluateAll((canvases: HTMLCanvasElement[]) =>
    canvases.length > 0 &&
    canvases.every((canvas) => {
      // getContext gives null when a canvas already holds another kind of context; data is then
      // undefined and the canvas counts as unpainted.
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (!data) return false;
      // Pixels are four bytes, RGBA, so indexes 3, 7, 11 and so on are the alpha values. One that
      // is not fully transparent is enough.
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
      return false;
    }),
  );
}

test('an uploaded ride leads to its route check-ins, the chart of a check-in and the bike recorded with it', async ({ page }, testInfo) => {
  await page.goto(`${HARNESS_URL}?scenario=ride_review`);
  await page.getByRole('button', { name: '打开已上传的骑行' }).click();
  const detail = page.getByTestId('ride-detail-page');
  await expect(detail.getByText('完成路段')).toBeVisible();
  // An array makes toHaveText check the number of rows and their order as well as their texts.
  await expect(detail.getByTestId('ride-route-item')).toHaveText(['北山街环湖段x1', '杨公堤林荫段x1']);

  // The route row: the route's figures and the ride's passages over it.
  await detail.getByTestId('ride-route-item').first().click();
  const challenge = page.getByTestId('route-challenge-page');
  await expect(challenge).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // Playwright collapses runs of whitespace when the expected text is a string, so the double
  // spaces here do not test the exact spacing.
  await expect(challenge.getByTestId('route-challenge-line')).toHaveText('里程  2.60KM    累计爬升  27m');
  await expect(challenge.getByTestId('route-official')).toBeVisible();
  const card = challenge.getByTestId('route-checkin');
  await expect(card).toHaveCount(1);
  // The figures agree with the line above: 00:06:58 is 418 s, and 22.4 km/h over 418 s gives 2.60
  // km.
  await expect(card.locator('.route-challenge__value')).toHaveText(['00:06:58', '22.4', '86%']);
  await expect(challenge.locator('.route-challenge__picture')).toHaveAttribute('data-phase', 'loaded');
  await settled(challenge);
  await page.screenshot({ path: testInfo.outputPath('route-checkins.png') });

  // The check-in card: five sections of the passage's data, each chart drawn.
  await card.click();
  const chart = page.getByTestId('route-chart-page');
  await expect(chart.getByTestId('route-chart-section')).toHaveCount(5);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  const speed = chart.getByTestId('route-chart-section').first();
  await expect(speed.locator('.route-chart__cell')).toHaveText(['运动均速22.4KM/H', '最大速度26.5KM/H', '全程均速26.5KM/H', '全程时间00:06:58']);
  await expect(chart.getByTestId('route-chart-section').nth(1).locator('.route-chart__cell')).toHaveText(['累计爬升27M', '最高海拔61M']);
  await settled(chart);
  // The column starts under the app bar, its first section in reach at the top.
  expect((await speed.boundingBox())!.y).toBeGreaterThanOrEqual(56);
  // Drawing on a canvas changes no DOM state that a locator could wait for, so the pixel check is
  // repeated until it holds.
  await expect.poll(() => allPainted(page, '[data-testid="route-chart-page"] [data-testid="route-chart-section"] canvas')).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('route-chart.png') });
  await chart.getByTestId('route-chart-section').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('route-chart-end.png') });

  // Back to the ride, then its bike as it was recorded with the ride.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(chart).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(challenge).toHaveCount(0);
  await detail.getByTestId('ride-bike').click();
  await expect(page.getByRole('heading', { name: '我的自行车' })).toBeVisible();
  const bike = page.getByTestId('bike-details');
  await expect(bike.getByTestId('bike-name')).toHaveText('黑旋风');
  await expect(bike.getByTestId('bike-meter')).toHaveText('1390.35KM');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // Checked after the loading dialog has gone, since an absence proves nothing while the page is
  // still filling.
  await expect(bike.getByText('退役这辆车')).toHaveCount(0);
  await settled(bike);
  await page.screenshot({ path: testInfo.outputPath('bike-snapshot.png') });
  // Measured while the groups are still closed, as the reference for the exact comparison after
  // they have been opened.
  const logoTop = (await bike.locator('.bike-details__logo').first().boundingBox())!.y;
  for (const group of ['车架组', '传动系统', '制动系统']) await bike.getByRole('button', { name: group }).click();
  await expect(bike.getByTestId('part-block').first()).toContainText('曜石黑');
  await settled(bike.locator('.smart-tile__clip').nth(2));
  // Open groups make the column taller than the screen: it grows downwards, its top stays in reach.
  await bike.evaluate((element) => element.closest('.simple-page__body')?.scrollTo({ top: 0 }));
  expect((await bike.locator('.bike-details__logo').first().boundingBox())!.y).toBe(logoTop);
  await page.screenshot({ path: testInfo.outputPath('bike-snapshot-groups.png') });
});

test('offline, a check-in card and the bike card say so and show their empty views', async ({ page, context }, testInfo) => {
  await page.goto(`${HARNESS_URL}?scenario=ride_review`);
  await page.getByRole('button', { name: '打开已上传的骑行' }).click();
  const detail = page.getByTestId('ride-detail-page');
  // The route page is loaded while still online, so that the later failure belongs to the
  // check-in's own data.
  await detail.getByTestId('ride-route-item').first().click();
  const challenge = page.getByTestId('route-challenge-page');
  await expect(challenge.getByTestId('route-checkin')).toHaveCount(1);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // The app's own pictures come with the app on a phone: have the empty view's at hand before the network goes.
  await page.evaluate(async () => {
    const picture = new Image();
    picture.src = 'assets/images/img_record_empty.png';
    // decode() resolves once the picture is loaded and ready to draw, so the network cannot be cut
    // halfway through the download.
    await picture.decode();
    // A reference on window keeps the image element from being garbage collected after this
    // function returns.
    (window as unknown as { keptPicture?: HTMLImageElement }).keptPicture = picture;
  });
  await context.setOffline(true);

  await challenge.getByTestId('route-checkin').click();
  await expect(page.getByText('网络异常，请检查网络连接后重试')).toBeVisible();
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await settled(page.getByTestId('fit-load-empty'));
  await page.screenshot({ path: testInfo.outputPath('route-chart-offline.png') });
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(challenge).toHaveCount(0);

  // The context is still offline here, and the bike card reports it with a different message from
  // the check-in card.
  await detail.getByTestId('ride-bike').click();
  await expect(page.getByText('你的网络不给力，请稍后重试')).toBeVisible();
  await expect(page.getByText('没有添加此快照信息')).toBeVisible();
  await expect(page.getByTestId('bike-details')).toHaveCount(0);
  await settled(page.getByTestId('fit-load-empty'));
  await page.screenshot({ path: testInfo.outputPath('bike-snapshot-offline.png') });
});
