import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { canvasStill, nextFrame } from './support/settle';

interface At {
  x: number;
  y: number;
}

async function touches(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: At[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })) });
}

/** A finger that rests for the time of a long press, then lifts without moving. */
async function longPress(page: Page, cdp: CDPSession, at: At, holdMs = 500): Promise<void> {
  await touches(cdp, 'touchStart', [at]);
  await page.waitForTimeout(holdMs);
  await touches(cdp, 'touchEnd', []);
}

/** The distance, in km, that a long press at x selects. */
async function distanceAt(page: Page, cdp: CDPSession, at: At): Promise<number> {
  const selection = page.getByTestId('selection');
  const before = await selection.getAttribute('data-distance');
  await longPress(page, cdp, at);
  await expect.poll(() => selection.getAttribute('data-distance')).not.toBe('');
  // A press on the datum already selected changes nothing: read it once the chart is still.
  if (before !== null && before !== '') await canvasStill(page.getByTestId('ride-chart').locator('canvas'));
  return Number(await selection.getAttribute('data-distance'));
}

/** How many of the canvas' device pixels in a chart-pixel rectangle pass the test. */
function countPixels(chart: Locator, rect: { left: number; top: number; width: number; height: number }, kind: 'white' | 'grey'): Promise<number> {
  return chart.locator('canvas').evaluate(
    (canvas: HTMLCanvasElement, { rect, kind }) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const ctx = canvas.getContext('2d');
      if (ctx === null) return 0;
      const data = ctx.getImageData(Math.round(rect.left * ratio), Math.round(rect.top * ratio), Math.round(rect.width * ratio), Math.round(rect.height * ratio)).data;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b, a] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
        if (kind === 'white' && a > 200 && r > 220 && g > 220 && b > 220) count++;
        // The follow line: grey 600 (117, 117, 117), dashed.
        if (kind === 'grey' && a > 100 && Math.abs(r - 117) < 30 && Math.abs(g - 117) < 30 && Math.abs(b - 117) < 30) count++;
      }
      return count;
    },
    { rect, kind },
  );
}

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=chart_ride`);
  const canvas = page.getByTestId('ride-chart').locator('canvas');
  // Sized for the phone's device pixel ratio once the chart box is laid out.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBe(390 * 3);
  await canvasStill(canvas);
});

test('a long press shows the dashed follow line and both value tips, and lifting keeps them', async ({ page }) => {
  const chart = page.getByTestId('ride-chart');
  const box = await chart.boundingBox();
  if (box === null) throw new Error('the chart is laid out');
  await page.screenshot({ path: test.info().outputPath('chart_ride_initial.png') });
  expect(await countPixels(chart, { left: 0, top: 0, width: box.width, height: 38 }, 'white')).toBe(0);

  const cdp = await page.context().newCDPSession(page);
  const at = { x: box.x + 200, y: box.y + 180 };
  await touches(cdp, 'touchStart', [at]);
  await expect(page.getByTestId('selection')).toContainText('速度');
  await expect(page.getByTestId('selection')).toContainText('心率');
  await canvasStill(chart.locator('canvas'));
  await page.screenshot({ path: test.info().outputPath('chart_ride_long_press.png') });
  // The tips stand in the 40 px top margin, from the finger's x rightwards.
  expect(await countPixels(chart, { left: 195, top: 5, width: 120, height: 32 }, 'white')).toBeGreaterThan(50);
  expect(await countPixels(chart, { left: 198, top: 60, width: 5, height: 200 }, 'grey')).toBeGreaterThan(30);
  await touches(cdp, 'touchEnd', []);
  await canvasStill(chart.locator('canvas'));
  expect(await countPixels(chart, { left: 195, top: 5, width: 120, height: 32 }, 'white')).toBeGreaterThan(50);
});

test('two fingers zoom in about where they began, and one finger then pans', async ({ page }) => {
  const chart = page.getByTestId('ride-chart');
  const box = await chart.boundingBox();
  if (box === null) throw new Error('the chart is laid out');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 180;
  const left = { x: box.x + 120, y };
  const right = { x: box.x + 280, y };
  const spanBefore = (await distanceAt(page, cdp, right)) - (await distanceAt(page, cdp, left));
  expect(spanBefore).toBeGreaterThan(0);

  // Apart from 60 px to 180 px: three times the spread.
  const cx = box.x + 200;
  await touches(cdp, 'touchStart', [
    { x: cx - 30, y },
    { x: cx + 30, y },
  ]);
  for (let i = 1; i <= 10; i++) {
    await nextFrame(page);
    await touches(cdp, 'touchMove', [
      { x: cx - 30 - 6 * i, y },
      { x: cx + 30 + 6 * i, y },
    ]);
  }
  // The fingers rest a moment before they lift, so that the pinch ends without a fling.
  await page.waitForTimeout(100);
  await touches(cdp, 'touchEnd', []);
  await canvasStill(chart.locator('canvas'));
  await page.screenshot({ path: test.info().outputPath('chart_ride_zoomed.png') });

  const leftZoomed = await distanceAt(page, cdp, left);
  const spanZoomed = (await distanceAt(page, cdp, right)) - leftZoomed;
  expect(spanZoomed / spanBefore).toBeGreaterThan(0.25);
  expect(spanZoomed / spanBefore).toBeLessThan(0.45);

  // A slow drag of 100 px to the right brings earlier kilometres under the same x. Its first
  // move goes past the touch slop at once, so that a slow machine cannot hold the finger still
  // long enough for a long press.
  await touches(cdp, 'touchStart', [{ x: cx, y }]);
  for (let i = 5; i <= 20; i++) {
    if (i > 5) await nextFrame(page);
    await touches(cdp, 'touchMove', [{ x: cx + 5 * i, y }]);
  }
  // A still finger before it lifts: the drag ends without a fling.
  await page.waitForTimeout(150);
  await touches(cdp, 'touchEnd', []);
  await canvasStill(chart.locator('canvas'));
  const leftPanned = await distanceAt(page, cdp, left);
  expect(leftPanned).toBeLessThan(leftZoomed);
  await page.screenshot({ path: test.info().outputPath('chart_ride_panned.png') });
});
