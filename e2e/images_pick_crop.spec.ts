/*
 * Takes a picture from the simulated camera or the gallery through the crop page and checks that
 * the avatar comes back square. Sizes are read from the loaded image elements by naturalSize, so
 * what is measured is the picture's own pixels, not its layout box. The last case backs out of the
 * sheet and expects no avatar at all.
 */
import { expect, test, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';

/** The natural size of a loaded picture. */
async function naturalSize(page: Page, testId: string) {
  const picture = page.getByTestId(testId);
  await expect(picture).toBeVisible();
  // A picture that failed to load also reports complete, but with a natural width of 0, so both
  // conditions are needed before the size is read.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return picture.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
}

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=images_pick_crop`);
});

test('a photo from the camera is compressed, cropped square and shown as the avatar', async ({ page }, testInfo) => {
  await page.getByRole('button', { name: '更换头像' }).click();
  await expect(page.getByText('选择图片')).toBeVisible();
  await page.getByRole('button', { name: '拍照' }).click();

  await expect(page.getByText('图片裁剪')).toBeVisible();
  // The simulated camera's 2400 x 1600 photo, compressed to cover 1920 x 1080.
  expect(await naturalSize(page, 'crop-picture')).toEqual({ width: 1920, height: 1280 });
  await page.screenshot({ path: testInfo.outputPath('crop-page.png') });

  const handle = await page.getByTestId('crop-handle-bottomRight').boundingBox();
  if (!handle) throw new Error('no crop handle');
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  // The drag goes up and to the left, by 80 px plus half the handle, which pulls the corner
  // inwards. The largest square in a 1920 x 1280 picture has a side of 1280, so a result below
  // that shows the handle took effect.
  await page.mouse.move(handle.x - 80, handle.y - 80, { steps: 5 });
  await page.mouse.up();
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByTestId('crop-image-page')).toHaveCount(0);
  const avatar = await naturalSize(page, 'avatar');
  expect(Math.abs(avatar.width - avatar.height)).toBeLessThanOrEqual(1);
  expect(avatar.width).toBeGreaterThan(400);
  expect(avatar.width).toBeLessThan(1280);
  await expect(page.getByTestId('cropped-file')).toHaveText(/\/cache\/crop_\d+\.jpg$/);
  await page.screenshot({ path: testInfo.outputPath('avatar.png') });
});

test('a picture chosen from the gallery loads on the crop page and comes back square', async ({ page }) => {
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#e8590c';
    g.fillRect(0, 0, 900, 600);
    g.fillStyle = '#fff';
    g.fillRect(300, 150, 300, 300);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  await page.getByRole('button', { name: '更换头像' }).click();
  // The wait is set up before the click and left unawaited; a chooser that opened first would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'ride.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });

  expect(await naturalSize(page, 'crop-picture')).toEqual({ width: 900, height: 600 });
  await page.getByRole('button', { name: '确定' }).click();
  const avatar = await naturalSize(page, 'avatar');
  // The crop frame was not touched, so the square takes the full height of 600; one pixel is
  // allowed for rounding.
  expect(avatar.width).toBeGreaterThanOrEqual(599);
  expect(avatar.width).toBeLessThanOrEqual(600);
  expect(Math.abs(avatar.width - avatar.height)).toBeLessThanOrEqual(1);
});

test('cancelling the sheet leaves the avatar as it was', async ({ page }) => {
  await page.getByRole('button', { name: '更换头像' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('选择图片')).toHaveCount(0);
  await expect(page.getByTestId('avatar')).toHaveCount(0);
});
