/*
 * Turns the height wheel in a bottom sheet with synthetic touches and checks where it comes to
 * rest. Each test starts with the sheet open and settled, since positions are measured once and
 * would be stale if it were still sliding. The drags go through the DevTools protocol, and the
 * result is read both from the shown value and from the column's transform. Rows are 35 px high,
 * so a resting offset has to be a multiple of 35.
 */
import { expect, test, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { nextFrame, settled } from './support/settle';

/**
 * Drags a finger through `ys`, one move a frame, 16 ms apart by the events' own time stamps, and
 * lifts it `holdMs` after the last move: the speed the wheel measures does not depend on how busy
 * the machine is.
 */
async function touchDrag(page: Page, x: number, ys: number[], holdMs: number) {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = ys;
  // An empty path sends nothing, so no touch is left down without its end.
  if (first === undefined) return;
  // The protocol takes time stamps in seconds, hence the division here and the 0.016 step below.
  const start = Date.now() / 1000;
  let at = start;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: first }], timestamp: at });
  for (const y of rest) {
    // Waiting a frame lets the page handle one move before the next arrives; the stamp grows by 16
    // ms however long the frame really took.
    await nextFrame(page);
    at += 0.016;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], timestamp: at });
  }
  await nextFrame(page);
  at += holdMs / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at });
}

/** The wheel's column offset in px (its rows move up as the wheel turns on). */
const columnOffset = (page: Page) =>
  page.getByTestId('wheel').locator('.wheel__column').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=overlay_wheel`);
  await page.getByRole('button', { name: '选择身高' }).click();
  await settled(page.getByTestId('bottom-sheet'));
});

test('the sheet opens on the current value and the wheel snaps onto a row after a drag', async ({ page }) => {
  await expect(page.getByTestId('wheel-current')).toHaveText('170 cm');
  await page.screenshot({ path: test.info().outputPath('overlay_wheel_open.png') });
  const wheel = await page.getByTestId('wheel').boundingBox();
  const x = (wheel?.x ?? 0) + (wheel?.width ?? 0) / 2;
  const y = (wheel?.y ?? 0) + (wheel?.height ?? 0) / 2;
  // Up by three rows and a bit, slowly: a still release.
  await touchDrag(page, x, Array.from({ length: 11 }, (_, i) => y - (i * (35 * 3 + 12)) / 10), 200);
  // The eleven points cover 117 px in steps of 11.7. That is 3.34 rows, so with no speed left
  // after the 200 ms hold the wheel settles on the third row, 170 + 3 = 173.
  await settled(page.getByTestId('wheel').locator('.wheel__column'));
  await expect(page.getByTestId('wheel-current')).toHaveText('173 cm');
  expect(Math.abs((await columnOffset(page)) % 35)).toBeLessThan(0.01);
  await page.screenshot({ path: test.info().outputPath('overlay_wheel_turned.png') });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('height')).toHaveText('身高：173 cm');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
});

test('a flick carries the wheel on past where the finger left it, and it still ends on a row', async ({ page }) => {
  const wheel = await page.getByTestId('wheel').boundingBox();
  const x = (wheel?.x ?? 0) + (wheel?.width ?? 0) / 2;
  const y = (wheel?.y ?? 0) + (wheel?.height ?? 0) / 2;
  // Three moves of 40 px, 16 ms apart, and a lift with no hold leave the finger at about 2.5 px
  // per ms.
  await touchDrag(page, x, [y + 60, y + 20, y - 20, y - 60], 0);
  await settled(page.getByTestId('wheel').locator('.wheel__column'));
  const value = Number((await page.getByTestId('wheel-current').textContent())?.replace(' cm', ''));
  // The finger itself covers 120 px, about 3.4 rows. A value above 174 is at least five rows on,
  // which the drag alone cannot reach.
  expect(value).toBeGreaterThan(170 + 4);
  expect(Math.abs((await columnOffset(page)) % 35)).toBeLessThan(0.01);
});

test('取消 and a tap outside close the sheet without a change', async ({ page }) => {
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: '选择身高' }).click();
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  // A point near the top of the page, clear of the sheet. The sheet is opened a second time first,
  // because 取消 has already closed it.
  await page.mouse.click(195, 100);
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(page.getByTestId('height')).toHaveText('身高：170 cm');
});
