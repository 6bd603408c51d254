/*
 * Checks line and bar charts by what they paint: each test opens one case of the harness, then
 * counts canvas pixels near a known colour inside a rectangle. Touch tests also read the
 * attributes of a "touched" element, where the page shows what the chart's callback received.
 * Rectangles are in view pixels relative to the canvas, while touches need page coordinates, so
 * box gives both. Polling waits for the drawing or animation to arrive; a check that a colour is
 * absent means something only once the chart has been drawn.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';

interface Rgb {
  r: number;
  g: number;
  b: number;
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const GREEN: Rgb = { r: 0x18, g: 0x96, b: 0x59 };
const ALTITUDE_GREY: Rgb = { r: 0xb4, g: 0xb4, b: 0xb7 };
const BORDER: Rgb = { r: 0x37, g: 0x43, b: 0x4d };
const RED: Rgb = { r: 255, g: 0, b: 0 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };
/** The view's own tooltip. */
const FEEDBACK_TIP: Rgb = { r: 38, g: 50, b: 56 };

/** How many device pixels of the chart's canvas in a rectangle (view pixels) have about this colour. */
function countPixels(chart: Locator, rect: Rect, color: Rgb, tolerance = 24): Promise<number> {
  // The callback runs in the browser and cannot see this scope, so the rectangle, colour and
  // tolerance are handed over as an argument.
  return chart.locator('canvas').evaluate(
    (canvas: HTMLCanvasElement, { rect, color, tolerance }) => {
      // Device pixels per view pixel: a 1170 px wide canvas shown 390 px wide gives 3, so a 4 by 4
      // rectangle reads 12 by 12 device pixels.
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const ctx = canvas.getContext('2d');
      if (ctx === null || canvas.width === 0) return 0;
      // getImageData throws on a zero width or height, hence the minimum of one pixel for a
      // rectangle that rounds to nothing.
      const data = ctx.getImageData(Math.round(rect.left * ratio), Math.round(rect.top * ratio), Math.max(1, Math.round(rect.width * ratio)), Math.max(1, Math.round(rect.height * ratio))).data;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const near = Math.abs((data[i] ?? 0) - color.r) <= tolerance && Math.abs((data[i + 1] ?? 0) - color.g) <= tolerance && Math.abs((data[i + 2] ?? 0) - color.b) <= tolerance;
        // Faint pixels, such as the soft edge of a line, do not count even when their colour
        // matches.
        if (near && (data[i + 3] ?? 0) > 200) count++;
      }
      return count;
    },
    { rect, color, tolerance },
  );
}

/** The canvas' pixels as one text, to compare two charts. */
function pixelText(chart: Locator): Promise<string> {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    if (ctx === null || canvas.width === 0) return '';
    // Writes the channel values in base 36, at most two characters each, which keeps the text of a
    // whole canvas shorter than decimal would.
    return Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data, (v) => v.toString(36)).join('');
  });
}

async function open(page: Page, kind: string): Promise<Locator> {
  await page.goto(`${HARNESS_URL}?scenario=charts_line&case=${kind}`);
  const chart = page.getByTestId('chart-first');
  // Sized for the phone's device pixel ratio once its box is laid out.
  await expect.poll(() => chart.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBe(390 * 3);
  return chart;
}

async function box(chart: Locator): Promise<Rect & { x: number; y: number }> {
  const b = await chart.locator('canvas').boundingBox();
  if (b === null) throw new Error('the chart is laid out');
  // x and y place the canvas on the page, for touches; left and top are 0 because the rectangle
  // for counting starts at the canvas' own corner.
  return { x: b.x, y: b.y, left: 0, top: 0, width: b.width, height: b.height };
}

async function touches(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
}

const whole: Rect = { left: 0, top: 0, width: 390, height: 140 };

test('a line lands on the pixels its bounds give it, and only there', async ({ page }) => {
  const chart = await open(page, 'diagonal');
  // From (0, 200) to (390, 1.5): the middle of the line is at about (195, 100.75).
  await expect.poll(() => countPixels(chart, { left: 193, top: 99, width: 4, height: 4 }, RED)).toBeGreaterThan(10);
  // The line falls by about 0.51 px per px of x. Between x 20 and 80 it runs from y 190 to 159,
  // below this rectangle; between 300 and 360 it runs from 47 to 17, above the next one.
  expect(await countPixels(chart, { left: 20, top: 10, width: 60, height: 60 }, RED)).toBe(0);
  expect(await countPixels(chart, { left: 300, top: 130, width: 60, height: 60 }, RED)).toBe(0);
});

test('the ride charts show their line, area, average and labels, and a swap animates to the end state', async ({ page }) => {
  const first = await open(page, 'ride');
  const second = page.getByTestId('chart-second');
  await expect(page.getByTestId('keys')).toHaveText('Speed,Altitude,HeartRate,Power,Cadence');
  await expect.poll(() => countPixels(first, whole, GREEN, 10)).toBeGreaterThan(2000);
  await expect.poll(() => countPixels(second, whole, ALTITUDE_GREY, 10)).toBeGreaterThan(1000);
  await page.screenshot({ path: test.info().outputPath('charts_ride.png') });

  // The second chart already shows the altitude, so it serves as the reference picture for the
  // first after the swap.
  await page.getByTestId('swap').click();
  // The first chart becomes the altitude chart: once its animation ends, pixel for pixel the second.
  await expect.poll(async () => (await pixelText(first)) === (await pixelText(second)), { timeout: 5000 }).toBe(true);
  // No polling is needed here: the first chart has just matched the second, so its animation is
  // over.
  expect(await countPixels(first, whole, GREEN, 10)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('charts_ride_swapped.png') });
});

test('a chart of no x range draws its border and nothing else, and finishes', async ({ page }) => {
  const chart = await open(page, 'zero');
  // Waiting for the border proves that the chart has drawn, so the missing altitude grey below is
  // not just an empty canvas.
  await expect.poll(() => countPixels(chart, whole, BORDER, 6)).toBeGreaterThan(500);
  expect(await countPixels(chart, whole, ALTITUDE_GREY, 30)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('charts_zero.png') });
});

test('touches reach the callback with their spot while the view’s own feedback is off, and draw nothing', async ({ page }) => {
  const chart = await open(page, 'ride');
  const b = await box(chart);
  const touched = page.getByTestId('touched');
  const cdp = await page.context().newCDPSession(page);
  const y = b.y + 60;
  await touches(cdp, 'touchStart', [{ x: b.x + 60, y }]);
  await expect(touched).toHaveAttribute('data-count', '1');
  // Read before the finger moves, as the same attribute later holds the spot at the other end of
  // the drag.
  const left = Number(await touched.getAttribute('data-index'));
  for (let i = 1; i <= 6; i++) await touches(cdp, 'touchMove', [{ x: b.x + 60 + 45 * i, y }]);
  // One start and six moves make seven reports at least. The finger ends at x 330, so the last
  // index must be higher than the one at 60.
  await expect.poll(async () => Number(await touched.getAttribute('data-count'))).toBeGreaterThanOrEqual(7);
  const right = Number(await touched.getAttribute('data-index'));
  expect(right).toBeGreaterThan(left);
  // Checked while the finger is still down, when a tooltip would be showing if the view drew one.
  expect(await countPixels(chart, whole, FEEDBACK_TIP, 4)).toBe(0);
  await touches(cdp, 'touchEnd', []);
});

test('with its own feedback on, the view shows a tooltip while the finger is down', async ({ page }) => {
  const chart = await open(page, 'feedback');
  const b = await box(chart);
  const cdp = await page.context().newCDPSession(page);
  await touches(cdp, 'touchStart', [{ x: b.x + 200, y: b.y + 70 }]);
  await expect.poll(() => countPixels(chart, whole, FEEDBACK_TIP, 4)).toBeGreaterThan(100);
  await page.screenshot({ path: test.info().outputPath('charts_feedback.png') });
  await touches(cdp, 'touchEnd', []);
  // The tooltip goes with the finger, unlike the one on the ride map chart, which stays.
  await expect.poll(() => countPixels(chart, whole, FEEDBACK_TIP, 4)).toBe(0);
});

test('the ride map chart selects the first touched spot, keeps its tooltip and names the sample behind it', async ({ page }) => {
  const chart = await open(page, 'map');
  const b = await box(chart);
  const touched = page.getByTestId('touched');
  // With no white before the tap, white counted afterwards can only come from the selection.
  expect(await countPixels(chart, whole, WHITE, 4)).toBe(0);
  await page.touchscreen.tap(b.x + 200, b.y + 60);
  // A tap is a touch and a lift, and one or two reports are accepted for it.
  await expect(touched).toHaveAttribute('data-count', /^[12]$/);
  // The white tooltip and the indicator stay after the finger lifts.
  await expect.poll(() => countPixels(chart, whole, WHITE, 4)).toBeGreaterThan(300);
  const index = Number(await touched.getAttribute('data-index'));
  const sample = Number(await touched.getAttribute('data-sample'));
  // About 170 spots over 3600 samples: the sample lies about 21 samples per spot further on.
  expect(sample).toBeGreaterThan(index * 15);
  expect(sample).toBeLessThan(index * 30);
  await page.screenshot({ path: test.info().outputPath('charts_map_selected.png') });
});

test('the bar chart draws each day’s bar over its background bar', async ({ page }) => {
  const chart = await open(page, 'bars');
  const red: Rgb = { r: 0xb6, g: 0x3d, b: 0x22 };
  // Fourteen days share the 390 px, about 27.9 px each, so day 3 covers x 55.7 to 83.6.
  const column = 390 / 14;
  // Day 3 (35.27 km) is the tallest bar; day 1 (0 km) has none.
  await expect.poll(() => countPixels(chart, { left: column * 2, top: 0, width: column, height: 100 }, red, 10)).toBeGreaterThan(500);
  // Comes after the poll on day 3, when the bars are known to be painted.
  expect(await countPixels(chart, { left: 0, top: 0, width: column, height: 100 }, red, 10)).toBe(0);
  await page.screenshot({ path: test.info().outputPath('charts_bars.png') });
});
