/*
 * Opens the picker sheets of the profile page, turns their wheels by touch or key and checks what
 * the page shows after a confirm or a cancel. The open helper brings up a sheet and waits for it
 * to settle, turnWheel moves a wheel by a number of rows, and middleRow finds the selected row.
 * The wait matters because turnWheel measures the wheel once, before the finger goes down. Touches
 * go through a Chrome DevTools Protocol session, so these cases need a Chromium browser.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { nextFrame, settled } from './support/settle';

/**
 * Height of one wheel row in CSS pixels. turnWheel turns rows into distance with it, so it has to
 * match the height the page gives its rows.
 */
const ROW = 35;

/**
 * Drags a wheel by whole rows with a slow touch, one move a frame, 16 ms apart by the events' own
 * time stamps, and a still finger for 250 ms before it lifts, so that the wheel settles where the
 * finger left it.
 */
async function turnWheel(page: Page, wheel: Locator, rows: number) {
  const box = await wheel.boundingBox();
  if (!box) throw new Error('The wheel is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  let at = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at });
  for (let i = 1; i <= steps; i++) {
    await nextFrame(page);
    at += 0.016;
    // Positive rows move the finger up, towards later entries: 3 rows are 105 px, sent as 12 moves
    // of 8.75 px.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (rows * ROW * i) / steps }], timestamp: at });
  }
  await nextFrame(page);
  at += 0.25;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at });
  await settled(wheel.locator('.wheel__column'));
}

const middleRow = (wheel: Locator) => wheel.locator('[aria-selected="true"]');

async function open(page: Page, row: string) {
  // Anchored at the start only, so the button's name may go on after the label, for example with
  // the current value.
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await settled(page.getByTestId('bottom-sheet'));
}

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=modal_profile`);
  await expect(page.getByText('个人资料')).toBeVisible();
});

test('the weight picker opens on 60.0 for an unset weight and hands on the turned value in grams', async ({ page }) => {
  await open(page, '体重');
  const wheel = page.getByTestId('select-wheel');
  await expect(middleRow(wheel)).toHaveText('60.0');
  await page.screenshot({ path: test.info().outputPath('weight_open.png') });
  await turnWheel(page, wheel, 3);
  // Three rows on from 60.0, at half a kilogram a row.
  await expect(middleRow(wheel)).toHaveText('61.5');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(page.getByTestId('weight')).toHaveText('61.5 kg');
});

test('the height picker closes on 取消 without a change', async ({ page }) => {
  await open(page, '身高');
  await expect(middleRow(page.getByTestId('select-wheel'))).toHaveText('170');
  // The wheel is turned two rows back first, so that an unset height afterwards shows the turned
  // value was dropped.
  await turnWheel(page, page.getByTestId('select-wheel'), -2);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await expect(page.getByTestId('height')).toHaveText('未设置');
});

test('the city picker reads the province table, follows the province wheel and hands on both names', async ({ page }) => {
  await open(page, '地区');
  const provinces = page.getByTestId('province-wheel');
  const cities = page.getByTestId('city-wheel');
  await expect(middleRow(provinces)).toHaveText('北京');
  await expect(middleRow(cities)).toHaveText('北京');
  await turnWheel(page, provinces, 2);
  await expect(middleRow(provinces)).toHaveText('河北');
  // The city wheel was not touched; its selection changed with the province.
  await expect(middleRow(cities)).toHaveText('石家庄');
  await turnWheel(page, cities, 1);
  await expect(middleRow(cities)).toHaveText('唐山');
  await page.screenshot({ path: test.info().outputPath('city_turned.png') });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('region')).toHaveText('河北 唐山');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  // Opened again, it starts on the stored names.
  await open(page, '地区');
  // Locators look their element up again at each use, so the two made for the first sheet also
  // serve the reopened one.
  await expect(middleRow(provinces)).toHaveText('河北');
  await expect(middleRow(cities)).toHaveText('唐山');
});

test('the date picker keeps the day inside a shorter month', async ({ page }) => {
  await open(page, '生日');
  await expect(middleRow(page.getByTestId('year-wheel'))).toHaveText('1990年');
  // Thirty rows by the arrow key: further than a finger can drag on the sheet.
  const days = page.getByTestId('day-wheel');
  await days.focus();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('ArrowDown');
    // Each key press snaps one row; a press during the snap would restart it from the same row.
    await settled(days.locator('.wheel__column'));
  }
  await expect(middleRow(page.getByTestId('day-wheel'))).toHaveText('31日');
  // One row takes January to February. 1990 is not a leap year, so day 31 is pulled back to 28.
  await turnWheel(page, page.getByTestId('month-wheel'), 1);
  await expect(middleRow(page.getByTestId('day-wheel'))).toHaveText('28日');
  await page.screenshot({ path: test.info().outputPath('date_turned.png') });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('birthday')).toHaveText('1990-02-28');
});

test('the gender picker hands on the chosen text', async ({ page }) => {
  await open(page, '性别');
  await turnWheel(page, page.getByTestId('select-wheel'), 1);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('gender')).toHaveText('女');
});
