/*
 * Drives a harness page that displays the stored ride as text, and checks that the ride outlives a
 * reload, a competing window and a browser restart. Each test first sees 'none', saves with the
 * button, keeps the displayed text and compares it after reopening. The first two tests rely on
 * the fresh browser context Playwright gives each test, while the third makes its own profile
 * directory because its data has to outlast a context.
 */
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
  // Comparing the whole earlier text covers the meter too, whose value the test knows only as
  // digits.
  await expect(stored).toHaveText(saved ?? '');
  await page.getByRole('button', { name: '已上传' }).click();
  await expect(stored).toContainText('"uploadStatus":1');
  // The second reload shows that the changed status was itself stored, not just displayed.
  await page.reload();
  await expect(stored).toContainText('"uploadStatus":1');
});

test('a second window cannot take the store while the first holds it, and the stored ride stays', async ({ context }) => {
  const first = await context.newPage();
  await first.goto(URL);
  await expect(first.getByTestId('stored')).toHaveText('none');
  await first.getByRole('button', { name: '保存' }).click();
  await expect(first.getByTestId('stored')).toContainText('"uploadStatus":0');
  const saved = await first.getByTestId('stored').textContent();

  const second = await context.newPage();
  await second.goto(URL);
  await expect(second.getByTestId('stored')).toContainText('another window', { timeout: 15_000 });
  await first.reload();
  await expect(first.getByTestId('stored')).toHaveText(saved ?? '');

  // Once the first window is gone, the second one opens the same rides.
  await first.close();
  await second.reload();
  await expect(second.getByTestId('stored')).toHaveText(saved ?? '');
});

test('a stored ride survives a browser restart on the same profile', async ({ contextOptions, launchOptions }) => {
  const profile = await mkdtemp(join(tmpdir(), 'ride-store-profile-'));
  const launch = (): Promise<BrowserContext> => chromium.launchPersistentContext(profile, { ...launchOptions, ...contextOptions, headless: true });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(URL);
    // A function, since `page` is reassigned after the restart: each call builds the locator from
    // the page open at that moment.
    const stored = () => page.getByTestId('stored');
    await expect(stored()).toHaveText('none');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(stored()).toContainText('"uploadStatus":0');
    const saved = await stored().textContent();
    // The context has to close before the next launch, because Chromium lets one running instance
    // use a profile directory.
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
