import { expect, test, type Page } from '@playwright/test';

/**
 * Each start fetches the current adverts and caches their pictures for the next start. Starts
 * until "boots" holds the mock service's adverts (the first fetch may leave before the mock
 * table has loaded).
 */
async function cacheAdverts(page: Page): Promise<void> {
  await page.goto('/');
  for (let attempt = 0; attempt < 4; attempt++) {
    const cached = await page
      .waitForFunction(() => (JSON.parse(localStorage.getItem('CapacitorStorage.boots') ?? '[]') as unknown[]).length === 2, null, { timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    if (cached) return;
    await page.reload();
  }
  throw new Error('the adverts were never cached');
}

test('the splash counts down from 5 and ends on the login page', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await cacheAdverts(page);
  await page.reload();
  const count = page.getByTestId('boot-count');
  await expect(count).toHaveText('5');
  await expect(page.locator('.boot-app__picture')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('splash_5.png') });
  await expect(count).toHaveText('3', { timeout: 3000 });
  await expect(count).toHaveText('0', { timeout: 4000 });
  await page.screenshot({ path: testInfo.outputPath('splash_0.png') });
  await expect(page.getByTestId('boot-app')).toHaveCount(0, { timeout: 2500 });
  await expect(page.getByText('登录/注册')).toBeVisible();
  // The chosen advert was kept for the splash.
  const valid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.validBoot'));
  expect(JSON.parse(JSON.parse(valid ?? '""') as string)).toHaveProperty('creatTime');
});

test('skip ends the splash at once', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await cacheAdverts(page);
  await page.reload();
  await expect(page.getByTestId('boot-count')).toHaveText('5');
  await page.getByRole('button', { name: /跳过/ }).click();
  await expect(page.getByTestId('boot-app')).toHaveCount(0);
  await expect(page.getByText('登录/注册')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('after_skip.png') });
});

test('a tap on the advert opens its web page and the splash ends when that page closes', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await cacheAdverts(page);
  await page.reload();
  const count = page.getByTestId('boot-count');
  await expect(page.locator('.boot-app__picture')).toBeVisible();
  const title = (await page.locator('.boot-app__picture').getAttribute('alt')) ?? '';
  expect(['春季骑行节', '夜骑嘉年华']).toContain(title);
  await page.locator('.boot-app__picture').click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // The advert's page is one of the mock services' own, on the app's server.
  const frame = page.locator(`iframe[title="${title}"]`);
  await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/assets\/mock\/web\/\w+\.html$/);
  await expect(page.frameLocator(`iframe[title="${title}"]`).locator('body')).not.toBeEmpty();
  const shown = await count.textContent();
  // The count-down has stopped: the splash waits for the web page, well past its 6 s.
  await page.waitForTimeout(7000);
  await expect(count).toHaveText(shown ?? '');
  await page.screenshot({ path: testInfo.outputPath('advert_web_page.png') });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('boot-app')).toHaveCount(0);
  await expect(page.getByText('登录/注册')).toBeVisible();
});
