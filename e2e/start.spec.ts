import { expect, test } from '@playwright/test';

test('the app opens at the phone viewport on the simulated host', async ({ page }) => {
  await page.goto('/');
  // Nobody is signed in on a fresh device: start-up ends on the login page.
  await expect(page.getByText('登录/注册')).toBeVisible();
  expect(await page.title()).toBe('ROVALO');

  const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight, ratio: window.devicePixelRatio }));
  expect(size).toEqual({ width: 390, height: 844, ratio: 3 });
  // The simulated host is a lazy chunk, reachable from tests once the bridge is up.
  expect(await page.evaluate(() => typeof window.__simHost?.invoke)).toBe('function');
});
