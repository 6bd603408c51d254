/*
 * Exercises the ways back from a detail page: an edge swipe, a button that closes it with a value
 * and the browser's back button, along with two drags that must leave it in place. Before each
 * case the home page is tapped twice and the detail opened, so a tap count of 2 after returning
 * shows that home kept its state. Touches are sent as raw protocol events: steps lays out the
 * points, and touchDrag or the case itself sends them one per frame.
 */
import { expect, test, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { nextFrame, settled } from './support/settle';

/**
 * A one-finger touch drag through the points, as the phone sends it: one move a frame, 16 ms
 * apart by the events' own time stamps, and a finger held still for 120 ms before it lifts.
 */
async function touchDrag(page: Page, points: { x: number; y: number }[]) {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  if (!first) return;
  let at = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first], timestamp: at });
  for (const point of rest) {
    await nextFrame(page);
    at += 0.016;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point], timestamp: at });
  }
  await nextFrame(page);
  at += 0.12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at });
}

/**
 * Both ends are included, so count moves need count + 1 points: steps(4, 120, 420, 12) gives 13
 * points about 9.7 px apart.
 */
const steps = (fromX: number, toX: number, y: number, count: number) =>
  Array.from({ length: count + 1 }, (_, i) => ({ x: fromX + ((toX - fromX) * i) / count, y }));

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=nav_back_swipe`);
  await page.getByRole('button', { name: '点一下' }).click();
  await page.getByRole('button', { name: '点一下' }).click();
  await page.getByRole('button', { name: '打开详情' }).click();
  await settled(page.getByTestId('detail-page'));
});

test('a swipe from the left edge takes the page back to a home page that kept its state', async ({ page }) => {
  await page.screenshot({ path: test.info().outputPath('nav_back_swipe_1_detail.png') });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y: 420 }] });
  // The touch start already sits on the first point, so slice(1) drops it. The finger is driven
  // here by hand rather than through touchDrag, because the midway screenshot needs it still down
  // at x = 170.
  for (const point of steps(4, 170, 420, 10).slice(1)) {
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // Half-way: both pages are seen, the home page moving out from under the detail.
  await page.screenshot({ path: test.info().outputPath('nav_back_swipe_2_midway.png') });
  for (const point of steps(170, 300, 420, 6).slice(1)) {
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  await expect(page.getByTestId('home-taps')).toHaveText('点击次数：2');
  // A swipe closes the page without a value, which the home page shows as 无.
  await expect(page.getByTestId('detail-answer')).toHaveText('详情页返回：无');
  await page.screenshot({ path: test.info().outputPath('nav_back_swipe_3_home.png') });
});

test('a short, slow swipe lets the page slide back into place', async ({ page }) => {
  // The drag covers 116 px and rests before lifting, so neither its distance nor its speed should
  // be enough to close the page.
  await touchDrag(page, steps(4, 120, 420, 12));
  await settled(page.getByTestId('detail-page'));
  await expect(page.getByTestId('detail-page')).toBeInViewport({ ratio: 1 });
});

test('a drag that starts away from the edge does not move the page', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y: 420 }] });
  for (const point of steps(60, 300, 420, 10).slice(1)) {
    await nextFrame(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // Checked before the finger lifts: a desktop browser may take a sideways drag as its own back gesture.
  const shift = await page
    .locator('.nav-route', { has: page.getByTestId('detail-page') })
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  // m41 is the horizontal translation of the matrix; a transform of none parses to the identity,
  // which gives 0 as well.
  expect(shift).toBe(0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
});

test('the page answers its push with the value it is closed with', async ({ page }) => {
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('detail-answer')).toHaveText('详情页返回：完成');
});

test('the browser back button pops the page', async ({ page }) => {
  await page.goBack();
  await expect(page.getByTestId('detail-page')).toHaveCount(0);
  await expect(page.getByTestId('home-taps')).toHaveText('点击次数：2');
});
