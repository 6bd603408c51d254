/*
 * Follows a finished ride from its detail page into the zoomable chart and into the share page.
 * Both tests start from the same opened detail page and then use real touch events for pinches,
 * long presses and swipes. What the page draws on a canvas has no elements to query, so the chart
 * is judged by its pixels. Calls to the device, saved pictures and shared pictures are read back
 * from records that the simulated host keeps on the window. Those records grow through a test, so
 * expected lists and picture indexes depend on the order of the steps.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { HARNESS_URL } from './harness_url';
import { canvasStill, nextFrame, settled } from './support/settle';

interface At {
  x: number;
  y: number;
}

/**
 * The channel name by which orientation requests are picked out of all recorded host calls.
 */
const ORIENTATION = 'com.theharbex.rovalo/orientation';

/**
 * A finger's id is its place in the array, so a gesture has to pass its points in the same order
 * on every move. An empty array with touchEnd lifts all fingers.
 */
async function touches(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: At[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
}

async function openDetail(page: Page): Promise<Locator> {
  // The rider accepted the privacy agreement at sign-in: the sharing service may take the credentials.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AGREE_AGREEMENT', 'true'));
  await page.goto(`${HARNESS_URL}?scenario=ride_review`);
  await page.getByRole('button', { name: '打开刚结束的骑行' }).click();
  const detail = page.getByTestId('ride-detail-page');
  // Waiting for both chart cards means that the ride's data is on the page before a test taps
  // anything.
  await expect(detail.getByTestId('ride-chart-card')).toHaveCount(2);
  return detail;
}

/**
 * Returns the whole history of requests, not the latest one, so a test sees both the turn to
 * landscape and the later return. Several orientations in one call are joined with commas.
 */
function orientationCalls(page: Page): Promise<string[]> {
  return page.evaluate(
    (channel) =>
      (window.__simHost?.calls ?? [])
        .filter((call) => call.channel === channel)
        .map((call) => ((call.args as { orientations: string[] }).orientations ?? []).join(',')),
    ORIENTATION,
  );
}

/** White pixels (the value tips) in a rectangle of the canvas, in canvas CSS pixels. */
function whitePixels(canvas: Locator, rect: { left: number; top: number; width: number; height: number }): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement, r) => {
    // The canvas may hold several device pixels per CSS pixel. With a ratio of 3, a strip 38 px
    // high is read as 114 rows of image data.
    const ratio = element.width / element.clientWidth;
    const data = element.getContext('2d')?.getImageData(Math.round(r.left * ratio), Math.round(r.top * ratio), Math.round(r.width * ratio), Math.round(r.height * ratio)).data;
    let count = 0;
    if (data === undefined) return 0;
    // Four bytes make a pixel: red, green, blue, alpha. The thresholds also accept slightly grey
    // edge pixels but leave out transparent ones, whose alpha is low.
    for (let i = 0; i < data.length; i += 4) if ((data[i + 3] ?? 0) > 200 && (data[i] ?? 0) > 220 && (data[i + 1] ?? 0) > 220 && (data[i + 2] ?? 0) > 220) count++;
    return count;
  }, rect);
}

/**
 * A fingerprint of the picture, of use only for comparing two states. It must be taken when the
 * canvas is still, or an unfinished animation would count as a change.
 */
function canvasSum(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const data = element.getContext('2d')?.getImageData(0, 0, element.width, element.height).data ?? new Uint8ClampedArray();
    let sum = 0;
    // A step of 16 bytes samples every fourth pixel. Multiplying by 31 makes the order count:
    // samples worth 70 then 0 give 2170, while 0 then 70 give 70. The remainder keeps the sum
    // small enough for exact integer arithmetic.
    for (let i = 0; i < data.length; i += 16) sum = (sum * 31 + (data[i] ?? 0) + 3 * (data[i + 1] ?? 0)) % 2147483647;
    return sum;
  });
}

test('the zoomable chart opens in landscape from a chart card, switches metric, overlay and axis, pinches, long-presses and closes to portrait', async ({ page }, testInfo) => {
  const detail = await openDetail(page);
  await detail.getByTestId('ride-chart-card').first().click();
  const chartPage = page.getByTestId('ride-chart-page');
  await expect(chartPage).toBeVisible();
  // Polled, as the request may be recorded slightly after the page becomes visible.
  await expect.poll(() => orientationCalls(page)).toEqual(['landscapeLeft']);
  // The browser window stayed portrait: the page turns its own content.
  const content = chartPage.locator('[data-rotated-content]');
  await expect(content).toHaveAttribute('data-primary', '速度');
  await expect(content).toHaveAttribute('data-type', '里程');

  // The one-time zoom tip, closed by a tap.
  const tip = page.getByTestId('ride-chart-tip');
  await expect(tip.getByText('双指缩放可控制数据图')).toBeVisible();
  await settled(tip);
  await page.screenshot({ path: testInfo.outputPath('chart-tip.png') });
  await tip.click();
  await expect(tip).toHaveCount(0);

  const canvas = page.getByTestId('ride-chart-view').locator('canvas');
  // A canvas starts out 300 pixels wide by default, so a width above 1000 shows that the chart has
  // sized it for the screen.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(1000);
  await canvasStill(canvas);
  await page.screenshot({ path: testInfo.outputPath('chart-speed.png') });

  // Metric, then an overlay on the right axis, then the time axis.
  await page.getByTestId('ride-chart-metrics').getByRole('button', { name: '海拔' }).click();
  await expect(content).toHaveAttribute('data-primary', '海拔');
  const overlays = page.getByTestId('ride-chart-overlays');
  // The list offers the metrics other than the one being shown: with 海拔 as the primary, 速度 appears
  // here in its place.
  await expect(overlays.getByRole('button')).toHaveText(['速度(KM/H)', '心率(BPM)', '踏频(RPM)', '功率(W)']);
  // The recorder's ride has no heart rate, cadence or power: only what it has can be chosen.
  for (const name of ['心率(BPM)', '踏频(RPM)', '功率(W)']) await expect(overlays.getByRole('button', { name })).toBeDisabled();
  await overlays.getByRole('button', { name: '速度(KM/H)' }).click();
  await expect(content).toHaveAttribute('data-secondary', '速度');
  await canvasStill(canvas);
  await page.screenshot({ path: testInfo.outputPath('chart-altitude-speed.png') });
  await page.getByTestId('ride-chart-types').getByRole('button', { name: '时间' }).click();
  await expect(content).toHaveAttribute('data-type', '时间');
  // Changing the axis must not drop the chosen overlay.
  await expect(content).toHaveAttribute('data-secondary', '速度');
  await canvasStill(canvas);

  // The chart's x axis runs down the screen in the turned content: a pinch spreads the fingers along it.
  const box = await canvas.boundingBox();
  if (box === null) throw new Error('the chart is laid out');
  const cdp = await page.context().newCDPSession(page);
  // Taken after the canvas came to rest and before the first touch, so a different sum later is
  // the work of the pinch.
  const before = await canvasSum(canvas);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await touches(cdp, 'touchStart', [
    { x: cx, y: cy - 30 },
    { x: cx, y: cy + 30 },
  ]);
  // Each finger moves 8 px a step, so the distance between them grows from 60 px to 220 px over
  // ten steps.
  for (let i = 1; i <= 10; i++) {
    await nextFrame(page);
    await touches(cdp, 'touchMove', [
      { x: cx, y: cy - 30 - 8 * i },
      { x: cx, y: cy + 30 + 8 * i },
    ]);
  }
  await touches(cdp, 'touchEnd', []);
  await canvasStill(canvas);
  expect(await canvasSum(canvas)).not.toBe(before);
  await page.screenshot({ path: testInfo.outputPath('chart-zoomed.png') });

  // A long press shows the value tips in the top margin of the chart.
  const clientWidth = await canvas.evaluate((c: HTMLCanvasElement) => c.clientWidth);
  // The baseline: with no white in the top 38 px before the press, white found there later belongs
  // to the tips. The strip is given in the canvas's own coordinates, so the turn of the page does
  // not affect it.
  expect(await whitePixels(canvas, { left: 0, top: 0, width: clientWidth, height: 38 })).toBe(0);
  await touches(cdp, 'touchStart', [{ x: cx - 40, y: cy }]);
  // The finger stays down through this wait and the screenshot, and is lifted only afterwards.
  await expect.poll(() => whitePixels(canvas, { left: 0, top: 0, width: clientWidth, height: 38 })).toBeGreaterThan(50);
  await page.screenshot({ path: testInfo.outputPath('chart-long-press.png') });
  await touches(cdp, 'touchEnd', []);

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(chartPage).toHaveCount(0);
  // Closing adds one request to the history, which puts the device back to portrait.
  await expect.poll(() => orientationCalls(page)).toEqual(['landscapeLeft', 'portraitUp']);

  // The tip is shown once per installation.
  await detail.getByTestId('ride-chart-card').nth(1).click();
  // The second card opens the same page with its own metric, so the primary follows the card that
  // was tapped.
  await expect(page.locator('[data-rotated-content]')).toHaveAttribute('data-primary', '海拔');
  await expect(page.getByTestId('ride-chart-view').locator('canvas')).toBeVisible();
  await expect(page.getByTestId('ride-chart-tip')).toHaveCount(0);
});

/**
 * The bytes travel as base64 because the result of a page evaluation is serialized on its way to
 * the test.
 */
interface Picture {
  width: number;
  height: number;
  base64: string;
}

/** A picture the simulated album or sharing service holds: its PNG size and bytes. */
function heldPicture(page: Page, where: 'album' | 'share', index: number): Promise<Picture | null> {
  return page.evaluate(
    ([where, index]) => {
      const list = where === 'album' ? window.__simAlbum?.pictures : window.__simShare?.shared;
      const bytes = list?.[index]?.bytes;
      // No picture at this index gives null, which keep turns into a failed test.
      if (bytes === undefined) return null;
      // The offset and length matter because the byte array may be a window onto a larger buffer.
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      let text = '';
      // Converted in blocks of 32768 bytes, since spreading a large picture into one call could
      // exceed the engine's limit on arguments.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type. The width therefore stands at byte 16 and the height at byte 20, both big-endian,
      // which is how getUint32 reads by default.
      return { width: view.getUint32(16), height: view.getUint32(20), base64: btoa(text) };
    },
    [where, index] as const,
  );
}

/**
 * Writes the picture beside the test's other output for viewing and hands it back, narrowed to
 * non-null, for the size checks.
 */
function keep(picture: Picture | null, path: string): Picture {
  if (picture === null) throw new Error('no picture');
  writeFileSync(path, Buffer.from(picture.base64, 'base64'));
  return picture;
}

test('the share page saves the bike card to the album and shares the ride card and the whole long picture', async ({ page }, testInfo) => {
  const detail = await openDetail(page);
  await detail.getByRole('button', { name: '分享数据' }).click();
  const share = page.getByTestId('ride-share-page');
  await expect(share.getByTestId('share-bike-card')).toBeVisible();
  const buttons = share.getByTestId('share-buttons');
  await expect(buttons.getByRole('button')).toHaveText(['保存', '朋友圈', '微信好友', 'QQ好友', '微博']);
  await settled(share.getByTestId('share-bike-card'));
  await page.screenshot({ path: testInfo.outputPath('share-bike-tab.png') });

  await buttons.getByRole('button', { name: '保存' }).click();
  // The success message is awaited before the album is read, because heldPicture looks once and
  // does not retry.
  await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
  const bikeCard = keep(await heldPicture(page, 'album', 0), testInfo.outputPath('captured-bike-card.png'));
  expect([bikeCard.width, bikeCard.height]).toEqual([678, 1095]);

  // A swipe to the left turns to the ride card, as a tap on "短图" does.
  const pages = await share.getByTestId('share-pages').boundingBox();
  if (pages === null) throw new Error('the share pages are not laid out');
  const swipeCdp = await page.context().newCDPSession(page);
  const y = pages.y + pages.height / 2;
  await swipeCdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: pages.x + 300, y }] });
  // Eight moves of 25 px take the finger from 300 to 100 px inside the pages' left edge, 200 px to
  // the left in all.
  for (let i = 1; i <= 8; i++) {
    await nextFrame(page);
    await swipeCdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: pages.x + 300 - 25 * i, y }] });
  }
  await swipeCdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(share).toHaveAttribute('data-tab', '1');
  await expect(share.getByRole('tab', { name: '短图' })).toHaveAttribute('aria-selected', 'true');
  await settled(share.getByTestId('share-ride-card'));
  await page.screenshot({ path: testInfo.outputPath('share-ride-tab.png') });
  await buttons.getByRole('button', { name: '微信好友' }).click();
  // Waits until the share has arrived, so that index 0 exists when the picture is read.
  await expect.poll(() => page.evaluate(() => window.__simShare?.shared.length ?? 0)).toBe(1);
  const rideCard = keep(await heldPicture(page, 'share', 0), testInfo.outputPath('captured-ride-card.png'));
  expect([rideCard.width, rideCard.height]).toEqual([678, 1095]);
  // The credentials went to the sharing service once, before the first share.
  const sdkMethods = () => page.evaluate(() => (window.__simHost?.calls ?? []).filter((c) => c.channel === 'com.theharbex.rovalo/sharesdk' && c.method !== 'isClientInstalled').map((c) => c.method));
  // Checks for an installed client are filtered out above, which leaves registration followed by
  // the share.
  await expect.poll(sdkMethods).toEqual(['register', 'share']);

  await share.getByRole('tab', { name: '长图' }).click();
  await expect(share).toHaveAttribute('data-tab', '2');
  const scroll = share.getByTestId('share-long-scroll');
  await settled(scroll);
  await page.screenshot({ path: testInfo.outputPath('share-long-tab.png') });
  const shown = await scroll.evaluate((element) => ({ visible: element.clientHeight, whole: element.scrollHeight, width: element.clientWidth }));
  // Makes sure that the column really overflows; otherwise a picture of just the visible part
  // would pass the height check below.
  expect(shown.whole).toBeGreaterThan(shown.visible);
  await buttons.getByRole('button', { name: '朋友圈' }).click();
  await expect.poll(() => page.evaluate(() => window.__simShare?.shared.length ?? 0)).toBe(2);
  const long = keep(await heldPicture(page, 'share', 1), testInfo.outputPath('captured-long.png'));
  // The whole column at three pixels a point, also what is scrolled out of view.
  expect(long.width).toBe(shown.width * 3);
  // The allowance of 3 pixels is one CSS pixel at this scale, for rounding of the scroll height.
  expect(long.height).toBeGreaterThanOrEqual(shown.whole * 3 - 3);
  // The second share adds no further register call.
  await expect.poll(sdkMethods).toEqual(['register', 'share', 'share']);
});
