import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext } from '@playwright/test';
import { HARNESS_URL } from './harness_url';

const URL = `${HARNESS_URL}?scenario=ride_store`;

test('a stored ride is there again after a reload', async ({ page }) => {
  await page.goto(URL);
  const stored = page.getByTestId('stored');
  await expect(stored).toHaveText('none');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(stored).toContainText('"uploadStatus":0');
  const saved = await stored.textContent();
  expect(saved).toMatch(/"rideId":"e2e-ride-store","meter":\d+/);

  await page.reload();
  await expect(stored).toHaveText(saved ?? '');
  await page.getByRole('button', { name: '已上传' }).click();
  await expect(stored).toContainText('"uploadStatus":1');
  await page.reload();
  await expect(stored).toContainText('"uploadStatus":1');
});

test('a stored ride survives a browser restart on the same profile', async ({ contextOptions, launchOptions }) => {
  const profile = await mkdtemp(join(tmpdir(), 'ride-store-profile-'));
  const launch = (): Promise<BrowserContext> => chromium.launchPersistentContext(profile, { ...launchOptions, ...contextOptions, headless: true });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(URL);
    const stored = () => page.getByTestId('stored');
    await expect(stored()).toHaveText('none');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(stored()).toContainText('"uploadStatus":0');
    const saved = await stored().textContent();
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(URL);
    await expect(stored()).toHaveText(saved ?? '');
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
});
