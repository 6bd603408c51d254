/*
 * Opens the alert before each test, then checks its geometry and the answer it hands back to the
 * page. The three ways of closing it give three different results: `true`, `false` and
 * `undefined`. The page prints that result, which is how the tests read it.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { settled } from './support/settle';

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=dialog_alert`);
  await page.getByRole('button', { name: '结束骑行' }).click();
  await expect(page.getByTestId('own-dialog')).toBeVisible();
});

test('the alert shows its title, text and two buttons, 300 wide in the middle', async ({ page }) => {
  // `boundingBox` does not retry, so the dialog has to be at rest before it is measured.
  await settled(page.getByTestId('own-dialog'));
  await page.screenshot({ path: test.info().outputPath('dialog_alert.png') });
  const box = await page.getByTestId('own-dialog').boundingBox();
  expect(box?.width).toBe(300);
  // The centre of a 390 wide screen: a left edge at 45 plus half of 300 gives 195.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(195);
  // Names match by substring unless `exact` is set, and "结束" is also part of "结束骑行", the button
  // that opened the alert.
  for (const name of ['继续骑行', '结束']) {
    expect((await page.getByRole('button', { name, exact: true }).boundingBox())?.height).toBe(48);
  }
});

for (const { name, button, result } of [
  { name: 'the right-hand button answers true', button: '结束', result: 'true' },
  { name: 'the left-hand button answers false', button: '继续骑行', result: 'false' },
]) {
  test(name, async ({ page }) => {
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect(page.getByTestId('own-dialog')).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText(`结果：${result}`);
  });
}

test('a tap outside answers nothing and leaves the page', async ({ page }) => {
  // This point lies near the top of the screen, clear of the centred dialog.
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('own-dialog')).toHaveCount(0);
  await expect(page.getByTestId('result')).toHaveText('结果：undefined');
});
