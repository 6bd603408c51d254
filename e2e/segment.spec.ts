/*
 * Taps one item in each of three segment controls and reads the indexes their owner holds from the
 * `chosen` text, which goes from '0 0 -' to '1 2 1'. It then checks the styles of a disabled item
 * and of the selected ones. `tap` needs a browser context with touch enabled.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './harness_url';

test('a tapped tab becomes the selection its owner passes back; a disabled one stays grey and unselected', async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=segment`);
  const chosen = page.getByTestId('chosen');
  await expect(chosen).toHaveText('0 0 -');
  await page.getByTestId('axis').getByRole('button', { name: '时间' }).tap();
  await page.getByTestId('main').getByRole('button', { name: '心率' }).tap();
  await page.getByTestId('second').getByRole('button', { name: '海拔(M)' }).tap();
  await expect(chosen).toHaveText('1 2 1');
  const power = page.getByTestId('main').getByRole('button', { name: '功率' });
  await expect(power).toBeDisabled();
  await expect(power.locator('.segment-item__text')).toHaveCSS('color', 'rgb(102, 102, 102)');
  const selected = page.getByTestId('main').getByRole('button', { name: '心率' });
  await expect(selected.locator('.segment-item__text')).toHaveCSS('font-size', '19.5px');
  // The bar's width differs between controls: 46px here, 75px in the second one.
  await expect(selected.getByTestId('segment-bar')).toHaveCSS('width', '46px');
  await expect(page.getByTestId('second').getByTestId('segment-bar')).toHaveCSS('width', '75px');
  await page.screenshot({ path: test.info().outputPath('segment.png') });
});
