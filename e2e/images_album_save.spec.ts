/*
 * Drives the album-save scenario in the harness through one save that succeeds and one that the
 * simulated host is told to refuse, checking both the toast and the result text on the page.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './harness_url';

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=images_album_save`);
  await expect(page.getByTestId('share-card')).toBeVisible();
});

test('a captured view is saved to the album as a PNG at pixel ratio 3 with "保存成功"', async ({ page }, testInfo) => {
  await page.getByRole('button', { name: '保存到相册' }).click();
  await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
  await expect(page.getByTestId('saved')).toHaveText('true 1 900x600');
  await expect(page.getByTestId('capture')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('album-saved.png') });
});

test('an album that refuses the picture gives "保存失败" and no success toast', async ({ page }) => {
  // The call below uses optional chaining, so without this wait it could silently do nothing while
  // the host is not up yet, and the save would go through.
  await page.waitForFunction(() => window.__simHost !== undefined);
  await page.evaluate(() => window.__simHost?.failNext('com.theharbex.rovalo/album', 'saveFile', { code: 'IO', message: 'storage full' }));
  await page.getByRole('button', { name: '保存到相册' }).click();
  await expect(page.getByRole('status').filter({ hasText: '保存失败' })).toBeVisible();
  await expect(page.getByTestId('saved')).toHaveText('false 0 900x600');
  await expect(page.getByText('保存成功')).toHaveCount(0);
});
