import { expect, test, type Page } from '@playwright/test';

// A signed-in account as the app stores it: the preference holds the account's JSON text,
// and the browser store keeps each preference as the JSON of its value.
const ACCOUNT = { uid: 10086, sid: 'sid-e2e', nick: '骑手', faceUrl: '', gender: 1, bikes: [] };

async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only before the first start of this test: a reload keeps what the app wrote.
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
}

function hostCalls(page: Page, method: string): Promise<number> {
  return page.evaluate((name) => window.__simHost?.calls.filter((call) => call.method === name).length ?? -1, method);
}

test('a cold start without a stored account ends on the login page', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('登录/注册')).toBeVisible();
  // Start-up asked the host its three facts, once each.
  expect(await hostCalls(page, 'getChannel')).toBe(1);
  expect(await hostCalls(page, 'debugMode')).toBe(1);
  expect(await hostCalls(page, 'getLaunchUrl')).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('cold_start_guest.png') });
});

test('a cold start with a stored account opens the home shell and keeps the session', async ({ page }, testInfo) => {
  await seedPreferences(page, { loginAccount: JSON.stringify(ACCOUNT) });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByText('登录/注册')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('cold_start_signed_in.png') });

  await page.reload();
  // The first start cached the current adverts, so this start may show the 6 s splash first.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginAccount'));
  // The session id lives in the secure store; the preference keeps the rest of the account.
  const text = JSON.parse(stored ?? '""') as string;
  expect(JSON.parse(text)).toMatchObject({ uid: 10086, nick: '骑手' });
  expect(text).not.toContain('sid-e2e');
});

test('a stored session that cannot be read starts as a guest', async ({ page }) => {
  await seedPreferences(page, { loginAccount: '{"uid":' });
  await page.goto('/');
  await expect(page.getByText('登录/注册')).toBeVisible();
});

test('an undecodable cached advert does not keep the session from being restored', async ({ page }) => {
  await seedPreferences(page, { loginAccount: JSON.stringify(ACCOUNT), boots: ['{not json'] });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
});
