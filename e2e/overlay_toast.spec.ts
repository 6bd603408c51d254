/*
 * Checks how toasts are placed, how long they last and that they let touches through, on a harness
 * scenario loaded afresh before each test. A button press raises a toast, which is then found by
 * its status role and measured on the page.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { settled } from './support/settle';

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=overlay_toast`);
});

test('a toast shows the message in the middle of the page and goes after its time', async ({ page }) => {
  await page.getByRole('button', { name: '显示提示' }).click();
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('你的网络不给力，请稍后重试');
  const shownAt = Date.now();
  await settled(toast);
  await page.screenshot({ path: test.info().outputPath('overlay_toast.png') });
  const box = await toast.boundingBox();
  // The centre is the left edge plus half the width. 195 and 422 are half of 390 and 844, and a
  // missing box counts as 0 and fails.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(195);
  expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - 422)).toBeLessThan(2);
  // Still there 1.5 s after it showed, however long the screenshot took.
  await page.waitForTimeout(Math.max(0, shownAt + 1500 - Date.now()));
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 1500 });
});

test('toasts overlap, and touches go through them to the page', async ({ page }) => {
  await page.getByRole('button', { name: '显示提示' }).click();
  await page.getByRole('button', { name: '再显示一条' }).click();
  await expect(page.getByRole('status')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('overlay_toast_two.png') });
  // Both centred on one spot.
  const [first, second] = await Promise.all([page.getByRole('status').nth(0).boundingBox(), page.getByRole('status').nth(1).boundingBox()]);
  expect(Math.abs((first?.y ?? 0) + (first?.height ?? 0) / 2 - ((second?.y ?? 0) + (second?.height ?? 0) / 2))).toBeLessThan(1);
  // The click lands on the shared centre of both toasts, so the button's counter reaches 1 if
  // neither swallows it.
  await page.mouse.click(195, 422);
  await expect(page.getByTestId('under-toast')).toHaveText('提示下方的按钮：1');
});
