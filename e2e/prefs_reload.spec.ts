/*
 * Checks that preferences survive a reload and that one unreadable value does not spoil the
 * others. The harness prints the loaded preferences as JSON text, which the tests compare with
 * what was put into local storage.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './harness_url';

const URL = `${HARNESS_URL}?scenario=prefs_reload`;

test('preferences written through the platform store are there again after a reload', async ({ page }) => {
  await page.goto(URL);
  const values = page.getByTestId('values');
  await expect(values).toContainText('"phone": ""');
  await page.getByRole('button', { name: '写入' }).click();
  await expect(values).toContainText('"phone": "13800138000"');
  // Reads follow at once; the device writes go through behind them.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.SHOW_RATE_DATES') !== null);

  // Reloading before the awaited key is in storage could cut off the pending writes.
  await page.reload();
  // The text is read once below, without retries, so the placeholder has to be gone first.
  await expect(values).not.toHaveText('…');
  expect(JSON.parse((await values.textContent()) ?? '{}')).toEqual({
    phone: '13800138000',
    agreed: true,
    rateTime: 1700000000000,
    rateDates: ['1700000000000', '1700000600000'],
    browse: false,
  });
});

test('a corrupt stored value is left at its default and the rest still loads', async ({ page }) => {
  await page.goto(URL);
  await page.evaluate(() => {
    // This text fails to parse, while the phone below is valid JSON, quotes included.
    localStorage.setItem('CapacitorStorage.isbrowse', 'not json');
    localStorage.setItem('CapacitorStorage.phone', '"13900139000"');
  });
  const warnings: string[] = [];
  // Attached before the reload, since the warning is raised while the preferences load.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.reload();
  const values = page.getByTestId('values');
  await expect(values).toContainText('"phone": "13900139000"');
  await expect(values).toContainText('"browse": false');
  expect(warnings.some((text) => text.includes('preference "isbrowse" cannot be read'))).toBe(true);
});
