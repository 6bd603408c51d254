/*
 * Opens two harness scenarios in the browser and checks what the shared pictures and small views
 * look like once rendered. Picture loading is polled through `unloaded`, which returns the sources
 * still missing, so a failure names the pictures concerned. Layout is checked by comparing
 * bounding boxes, and motion by reading the computed transform repeatedly.
 */
import { expect, test, type Page } from '@playwright/test';
import { PICTURE_NAMES } from '../src/config/d_images';
import { HARNESS_URL } from './harness_url';

/** Names of the pictures on the page that have not loaded (or loaded empty). */
const unloaded = (page: Page) =>
  page.locator('img').evaluateAll((pictures) =>
    (pictures as HTMLImageElement[]).filter((picture) => !picture.complete || picture.naturalWidth === 0).map((picture) => picture.getAttribute('src')),
  );

test('every picture of the table loads at 3x', async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=views_pictures`);
  // The count comes first because `unloaded` returns an empty list for a page without pictures,
  // which would pass before the table is rendered.
  await expect(page.locator('img[data-picture]')).toHaveCount(PICTURE_NAMES.length);
  await expect.poll(() => unloaded(page)).toEqual([]);
  const sizes = await page.locator('img[data-picture="logo"]').evaluate((picture: HTMLImageElement) => [picture.naturalWidth, picture.naturalHeight]);
  expect(sizes).toEqual([210, 210]);
  await page.screenshot({ path: test.info().outputPath('pictures.png'), fullPage: true });
});

test('the shared small views show their pictures and react', async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=views_gallery`);
  await expect.poll(() => unloaded(page)).toEqual([]);

  // The user picture covers the default one once loaded.
  await expect(page.getByTestId('avatar-face')).toHaveCount(1);
  // An array makes this an exact check of four dots in page order. A count of 99 is still written
  // out, '99+' stands for more, and one dot has no text.
  await expect(page.getByTestId('red-dot')).toHaveText(['7', '', '99', '99+']);

  // The fixed-width indicator is 45 wide and centred under its tab; the other spans the tab.
  const tab = await page.getByTestId('tabs-fixed').getByRole('button').first().boundingBox();
  const fixed = await page.getByTestId('tabs-fixed').getByTestId('tab-indicator').boundingBox();
  const full = await page.getByTestId('tabs-full').getByTestId('tab-indicator').boundingBox();
  expect(fixed?.width).toBeCloseTo(45, 1);
  // Centres are compared, not edges: over a tab from 0 to 130 the centre is 65, so the 45 wide
  // indicator starts at 42.5.
  expect((fixed?.x ?? 0) + (fixed?.width ?? 0) / 2).toBeCloseTo((tab?.x ?? 0) + (tab?.width ?? 0) / 2, 1);
  expect(full?.width).toBeCloseTo(tab?.width ?? 0, 1);
  await page.getByTestId('tabs-full').getByRole('button', { name: '赛事' }).click();
  // The indicator is looked up inside the tapped button, so finding one there shows that it moved
  // to that tab.
  await expect(page.getByTestId('tabs-full').getByRole('button', { name: '赛事' }).getByTestId('tab-indicator')).toHaveCount(1);

  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('retries')).toHaveText('重试 1 次');

  await page.getByRole('button', { name: '下拉刷新' }).click();
  // Reads the first matrix entry, which for a pure rotation is the cosine of the angle: 1 upright,
  // 0 after a quarter turn. A value that moves away from the first reading shows that the picture
  // is turning.
  const turn = () =>
    page.getByTestId('refresh-header-picture').evaluate((picture) => new DOMMatrix(getComputedStyle(picture).transform).a);
  const first = await turn();
  await expect.poll(turn).not.toBeCloseTo(first, 3);
  await page.screenshot({ path: test.info().outputPath('gallery.png') });
});
