/*
 * Drives the harness page through the simulated host at window.__simHost, whose calls on one
 * channel can make the app open a tutorial in an iframe. The first test opens and closes another
 * page beforehand, then checks the address that each brand leads to. The second makes the call on
 * a freshly loaded page, where it must reject and leave the screen unchanged.
 */
import { expect, test } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { settled } from './support/settle';

const COMMON = 'com.theharbex.rovalo/common';

test('the host opens the tutorial for the phone brand even after the page that asked for it has closed', async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=channels_tutorial`);
  // Wait for the host object: with optional chaining a call made too early would give undefined
  // rather than an error, and the null check below would fail.
  await page.waitForFunction(() => window.__simHost !== undefined);
  await page.getByRole('button', { name: '骑行准备' }).click();
  await expect(page.getByTestId('pre-ride')).toBeInViewport();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('pre-ride')).toHaveCount(0);

  const answer = await page.evaluate((channel) => window.__simHost?.callApp(channel, 'open_manual', '华为'), COMMON);
  expect(answer).toBeNull();
  await expect(page.getByRole('heading', { name: '设置教程' })).toBeInViewport();
  const frame = page.locator('iframe[title="设置教程"]');
  await expect(frame).toHaveAttribute('src', /\/riding\/%E5%8D%8E%E4%B8%BA\/%E5%8D%8E%E4%B8%BA\.html$/);
  await settled(frame);
  await page.screenshot({ path: test.info().outputPath('channels_tutorial_huawei.png') });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '设置教程' })).toHaveCount(0);
  // A brand need not get a folder of its own name: this one leads to a path without "oppo" in it.
  await page.evaluate((channel) => window.__simHost?.callApp(channel, 'open_manual', 'oppo'), COMMON);
  // The page closed before may still be sliding out: the new one is the last.
  await expect(page.locator('iframe[title="设置教程"]').last()).toHaveAttribute('src', /\/riding\/%E5%85%B6%E4%BB%96\/%E5%85%B6%E4%BB%96\.html$/);
});

test('before any page has installed the callback the host call is refused and nothing opens', async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=channels_tutorial`);
  await page.waitForFunction(() => window.__simHost !== undefined);
  // The rejection is caught inside the page and turned into a boolean. If the call resolves, or
  // there is no host object, the result is false and the test fails.
  const refused = await page.evaluate(async (channel) => {
    try {
      await window.__simHost?.callApp(channel, 'open_manual', 'OPPO');
      return false;
    } catch {
      return true;
    }
  }, COMMON);
  expect(refused).toBe(true);
  await expect(page.getByRole('heading', { name: '设置教程' })).toHaveCount(0);
});
