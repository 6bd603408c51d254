/*
 * Runs one gesture sequence over rides with very few or missing samples and requires that the
 * browser reports no error. The table gives each ride's name for the URL and whether a long press
 * should select something. Each ride becomes its own test, which loads the chart, presses, pinches
 * and flings through raw touch events, then checks the errors gathered since before the load.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { canvasStill, nextFrame } from './support/settle';

// Rides at the edges: one sample, two, none, and one with long stretches of speed left out.
const RIDES: { ride: string; selects: boolean }[] = [
  { ride: 'one', selects: true },
  { ride: 'two', selects: true },
  { ride: 'empty', selects: false },
  { ride: 'gaps', selects: true },
];

for (const { ride, selects } of RIDES) {
  test(`the ride chart of a ride "${ride}" draws and answers a long press, a pinch and a fling without errors`, async ({ page }) => {
    const errors: string[] = [];
    // Both listeners go on before the navigation, so that errors from the first draw are caught
    // too. Uncaught exceptions come through pageerror, logged ones through console.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${HARNESS_URL}?scenario=chart_ride&ride=${ride}`);
    const chart = page.getByTestId('ride-chart');
    await expect.poll(() => chart.locator('canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBe(390 * 3);
    const box = await chart.boundingBox();
    if (box === null) throw new Error('the chart is laid out');
    const cdp = await page.context().newCDPSession(page);
    // A finger's id is its place in the array, so a move continues the touch that began at the
    // same place. touchEnd takes an empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
    const y = box.y + 180;

    // A finger held for the time of a long press.
    await touch('touchStart', [{ x: box.x + 195, y }]);
    await page.waitForTimeout(450);
    await touch('touchEnd', []);
    if (selects) await expect(page.getByTestId('selection')).toContainText('速度');
    else await expect(page.getByTestId('selection')).toHaveAttribute('data-distance', '');

    await touch('touchStart', [{ x: box.x + 170, y }, { x: box.x + 230, y }]);
    // The fingers part from 60 px to 220 px: at i = 8 they stand at 90 and 310.
    for (let i = 1; i <= 8; i++) {
      await nextFrame(page);
      await touch('touchMove', [{ x: box.x + 170 - 10 * i, y }, { x: box.x + 230 + 10 * i, y }]);
    }
    await touch('touchEnd', []);
    // One finger runs from 100 to 350 in five frames and lifts without a rest, so it still has
    // speed when it leaves.
    await touch('touchStart', [{ x: box.x + 100, y }]);
    for (let i = 1; i <= 5; i++) {
      await nextFrame(page);
      await touch('touchMove', [{ x: box.x + 100 + 50 * i, y }]);
    }
    await touch('touchEnd', []);
    // Errors are compared only once the canvas is still, so that those thrown while the fling is
    // drawn count as well.
    await canvasStill(chart.locator('canvas'));
    expect(errors).toEqual([]);
  });
}
