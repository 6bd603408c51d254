/*
 * Checks the loading spinner around an upload that succeeds, one that fails and one during which
 * the user taps outside. Each test starts on the form page, which is pushed over the harness home
 * page, so a close that pops one page too many would show up as a missing form. The status line
 * tells how the upload ended.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { settled } from './support/settle';

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=dialog_loading`);
  await page.getByRole('button', { name: '上传记录' }).click();
  await settled(page.getByTestId('form-page'));
});

test('the spinner covers the page while a slow operation runs, then goes', async ({ page }) => {
  await page.getByRole('button', { name: '开始上传' }).click();
  await settled(page.getByTestId('loading-dialog'));
  await page.screenshot({ path: test.info().outputPath('dialog_loading.png') });
  const box = await page.getByTestId('loading-dialog').boundingBox();
  // Compares the size alone; `x` and `y` are in the box too but are left unchecked.
  expect(box).toMatchObject({ width: 70, height: 70 });
  await expect(page.getByTestId('status')).toHaveText('状态：已上传');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(page.getByTestId('form-page')).toBeVisible();
});

test('a failure closes the spinner and shows its message once', async ({ page }) => {
  await page.getByRole('button', { name: '上传（会失败）' }).click();
  await expect(page.getByTestId('status')).toHaveText('状态：失败');
  await expect(page.getByRole('status')).toHaveText('上传失败，请稍后重试');
  // The count catches a message reported twice, for example by both the spinner and the page.
  await expect(page.getByRole('status')).toHaveCount(1);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dialog_loading_failed.png') });
});

test('a tap outside the spinner never takes the page below with it', async ({ page }) => {
  await page.getByRole('button', { name: '开始上传' }).click();
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  // The spinner is awaited first so that the tap lands while it is up. The upload must still
  // finish afterwards.
  await page.mouse.click(195, 700);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(page.getByTestId('status')).toHaveText('状态：已上传');
  await settled(page.getByTestId('form-page'));
  // A ratio of 1 demands the whole form page on screen, so a page caught sliding away fails even
  // though it still counts as visible.
  await expect(page.getByTestId('form-page')).toBeInViewport({ ratio: 1 });
});
