/*
 * Checks how finished rides are reviewed: the detail page of a new or uploaded ride, the summary
 * card that uploads a stored one, and the map page with its chart. The tests start from the
 * harness home, where a button puts the wanted kind of ride in place. Charts are judged by their
 * pixels, the map by its marker attribute and by the calls logged on window.__simHost. Several
 * steps first wait for the loading dialog to go, because results and error texts mean little
 * before that.
 */
import { expect, test, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';

const RECORD_MAP = 'canvas[data-sim-map="RecordMap"]';

/**
 * Waiting for the home view means the scenario is up before a test presses one of its buttons.
 */
async function openHarness(page: Page) {
  await page.goto(`${HARNESS_URL}?scenario=ride_review`);
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Whether a canvas inside `selector` has painted pixels other than the background. */
function painted(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).first().evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!data) return false;
    // Reads the alpha byte of each RGBA pixel, at 3, 7, 11 and so on. The untouched background is
    // transparent, so a value above 0 means something was drawn.
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
    return false;
  });
}

test('a just-recorded ride opens with its map, data, bike and charts; "完成" goes home', async ({ page }, testInfo) => {
  await openHarness(page);
  await page.getByRole('button', { name: '打开刚结束的骑行' }).click();
  const detail = page.getByTestId('ride-detail-page');
  await expect(detail).toBeVisible();
  await expect(page.locator(RECORD_MAP)).toBeVisible();
  await expect(detail.getByText('骑行距离')).toBeVisible();
  await expect(detail.getByText('西湖边的风')).toBeVisible();
  await expect(detail.getByText('黑旋风')).toBeVisible();
  await expect(detail.getByTestId('ride-chart-card')).toHaveCount(2);
  // The chart may be drawn after its card appears, so the pixels are polled rather than read once.
  await expect.poll(() => painted(page, '[data-testid="ride-line-chart"] canvas')).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('detail-top.png') });
  await detail.getByTestId('ride-chart-card').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('detail-charts.png') });
  // A ride that is not uploaded cannot take another bike.
  await detail.getByRole('button', { name: '更换车辆' }).click();
  const sheet = page.getByTestId('change-bike-sheet');
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('bike-sheet.png') });
  await sheet.getByRole('button', { name: '橙子' }).click();
  // The refusal comes on confirming: the sheet opens and lets a bike be picked even though this
  // ride cannot be bound to it.
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('未上传骑行记录，无法绑定自行车')).toBeVisible();
  // Sharing captures the sections and the native map's picture, then opens the share page.
  await detail.getByRole('button', { name: '分享数据' }).click();
  await expect(page.getByRole('heading', { name: '分享' })).toBeVisible();
  // The capture has to be finished before the absence of its failure text says anything.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(page.getByText('地图截屏失败')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await detail.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(detail).toHaveCount(0);
});

test('an uploaded ride opened by its brief shows its routes and binds another bike', async ({ page }, testInfo) => {
  await openHarness(page);
  await page.getByRole('button', { name: '打开已上传的骑行' }).click();
  const detail = page.getByTestId('ride-detail-page');
  await expect(detail.getByText('完成路段')).toBeVisible();
  // An uploaded ride is left with a back button, where the just-recorded one has "完成".
  await expect(detail.getByRole('button', { name: '返回' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('uploaded.png') });
  await detail.getByText('完成路段').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('uploaded-routes.png') });
  await detail.getByRole('button', { name: '更换车辆' }).click();
  const sheet = page.getByTestId('change-bike-sheet');
  await sheet.getByRole('button', { name: '橙子' }).click();
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(sheet).toHaveCount(0);
  // The binding is over only when both the sheet and the loading dialog are gone; the card is
  // compared after that.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // The card now shows the bike bound to the ride, with its own mileage.
  await expect(detail.getByText('橙子')).toBeVisible();
  await expect(detail.getByText('387.4KM')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
});

test('the summary card uploads a stored ride again, also after a failed first try', async ({ page }, testInfo) => {
  await openHarness(page);
  await page.getByRole('button', { name: '存一条未上传的骑行' }).click();
  const card = page.getByTestId('ride-brief');
  await expect(card).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('brief.png') });
  // Number of uploads still to fail. The first request sees 1 > 0 and is aborted, leaving 0; the
  // next sees 0 > 0, which is false, and passes through.
  let failures = 1;
  // Set up before the first tap so that it catches that request. fallback() hands later ones on to
  // other handlers or the network, so the retry gets its normal answer.
  await page.route('**/assets/mock/ride/upload.json', (route) => (failures-- > 0 ? route.abort() : route.fallback()));
  await card.getByRole('button', { name: '上传' }).click();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // After the failure the button must still be there, since it is the only way this test can try
  // again.
  await expect(card.getByRole('button', { name: '上传' })).toBeVisible();
  await card.getByRole('button', { name: '上传' }).click();
  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '上传' })).toHaveCount(0);
  await expect(page.getByTestId('upload-result')).toHaveText('postRideId 880109');
  await page.screenshot({ path: testInfo.outputPath('brief-uploaded.png') });
});

test('the ride map page: a drag along the chart moves the map marker to the samples under the finger', async ({ page }, testInfo) => {
  await openHarness(page);
  await page.getByRole('button', { name: '打开刚结束的骑行' }).click();
  await page.getByRole('button', { name: '查看地图' }).click();
  const mapPage = page.getByTestId('ride-map-page');
  await expect(mapPage).toBeVisible();
  const tabs = mapPage.getByRole('tab');
  // The generated ride has every metric: all five tabs with data, altitude first and selected.
  await expect(tabs).toHaveText(['海拔', '速度', '心率', '踏频', '功率']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const map = mapPage.locator(RECORD_MAP);
  await expect(map).toBeVisible();
  await expect.poll(() => painted(page, '[data-testid="ride-map-page"] [data-testid="map-chart"] canvas')).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('map-page.png') });

  // Leaves the preselected altitude tab, so the drag is tested on a chart that was chosen by hand.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const chart = mapPage.getByTestId('map-chart');
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag runs along the middle height from 30% to 70% of the width: on a chart 400 px wide,
  // from 120 to 280 px after its left edge.
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  // Waits for a real index after the press. Without it a missing attribute would be read as null,
  // and Number(null) is 0, a false starting point.
  await expect(map).toHaveAttribute('data-marker-index', /\d+/);
  const first = Number(await map.getAttribute('data-marker-index'));
  // Eight steps send intermediate move events, as a finger would, instead of one jump to the end.
  await page.mouse.move(box.x + box.width * 0.7, y, { steps: 8 });
  await expect.poll(async () => Number(await map.getAttribute('data-marker-index'))).toBeGreaterThan(first + 500);
  await page.mouse.up();
  // Read after the release, so the log covers the press and the whole drag.
  const moves = (await moveLocationCalls(page)) as { position: number }[];
  expect(moves.length).toBeGreaterThan(1);
  // The map takes track sample indexes, not the indexes of the thinned chart's spots.
  expect(Math.max(...moves.map((move) => move.position))).toBeGreaterThan(170);
  await page.screenshot({ path: testInfo.outputPath('map-page-moved.png') });

  await mapPage.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('ride-detail-page')).toBeVisible();
});

/** The arguments of every "moveLocation" the app sent to a recorded-ride map. */
function moveLocationCalls(page: Page): Promise<unknown[]> {
  // The callback runs in the browser and can use nothing from the test's scope, so the host's
  // shape is declared inside it. Without a host the result is an empty list.
  return page.evaluate(() => {
    const host = (window as unknown as { __simHost?: { calls: { channel: string; method: string; args: unknown }[] } }).__simHost;
    // The channel is matched by prefix because its name goes on after "RecordMap_".
    return (host?.calls ?? []).filter((call) => call.channel.startsWith('com.theharbex.rovalo/RecordMap_') && call.method === 'moveLocation').map((call) => call.args);
  });
}
