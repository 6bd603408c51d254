/*
 * Drives the developer panel of the simulated host and checks a setting from two sides: what the
 * panel's fields show, and what `window.__simHost` answers when it is called directly. A change
 * that reaches the display but not the host fails here, and so does the reverse. The page is
 * loaded and the host awaited before each test, because the host object appears some time after
 * navigation. A test that reloads has to wait for it again before it calls the host.
 */
import { expect, test, type Page } from '@playwright/test';

const COMMON = 'com.theharbex.rovalo/common';

/**
 * Expects the panel to be closed. The corner button toggles, so a click on an open panel would
 * hide the region and the visibility check would time out. After a reload the panel starts closed,
 * so it can be called again then.
 */
async function openPanel(page: Page) {
  await page.getByRole('button', { name: '开发者面板' }).click();
  const panel = page.getByRole('region', { name: '模拟主机' });
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Both outcomes come back as plain values, `{ answer }` or `{ failed }`. The rejection is caught
 * inside the page because an error leaving `evaluate` would not carry its `code` along. Wrapping
 * the answer also keeps a null answer distinct from a failure.
 */
const ask = (page: Page, channel: string, method: string) =>
  page.evaluate(
    ([c, m]) =>
      (window.__simHost as NonNullable<Window['__simHost']>).invoke(c, m, null).then(
        (answer) => ({ answer }),
        (error: { code?: string }) => ({ failed: error.code ?? 'error' }),
      ),
    [channel, method] as const,
  );

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__simHost !== undefined);
});

test('the developer panel opens from the corner and its launch URL persists across a reload', async ({ page }, testInfo) => {
  const panel = await openPanel(page);
  await expect(panel.getByLabel('调试模式')).toHaveValue('0');
  await expect(panel.getByLabel('渠道')).toHaveValue('dev');
  await panel.getByLabel('启动链接').fill('/settings');
  await page.screenshot({ path: testInfo.outputPath('panel-open.png') });
  expect(await ask(page, COMMON, 'getLaunchUrl')).toEqual({ answer: '/settings' });

  await page.reload();
  await page.waitForFunction(() => window.__simHost !== undefined);
  // The panel has not been opened since the reload, so this answer comes from the stored state and
  // not from anything the panel does on opening.
  expect(await ask(page, COMMON, 'getLaunchUrl')).toEqual({ answer: '/settings' });
  await expect((await openPanel(page)).getByLabel('启动链接')).toHaveValue('/settings');

  // Emptied, the host has no launch URL again.
  await page.getByRole('region', { name: '模拟主机' }).getByLabel('启动链接').fill('');
  expect(await ask(page, COMMON, 'getLaunchUrl')).toEqual({ answer: null });
});

test('the panel sets the build facts, the recorder status and failures', async ({ page }) => {
  const panel = await openPanel(page);
  await panel.getByLabel('调试模式').selectOption('2');
  await panel.getByLabel('渠道').fill('huawei');
  await panel.getByLabel('骑行状态').selectOption('1');
  // The select works with the string '2' while the host must answer the number 2; `toEqual` does
  // not treat the two as equal.
  expect(await ask(page, COMMON, 'debugMode')).toEqual({ answer: 2 });
  expect(await ask(page, COMMON, 'getChannel')).toEqual({ answer: 'huawei' });
  expect(await ask(page, 'com.theharbex.rovalo/sport_record', 'getStatus')).toEqual({ answer: 1 });

  await panel.getByLabel('故障通道').fill(COMMON);
  await panel.getByLabel('故障方法').fill('getChannel');
  await panel.getByLabel('错误码').fill('NO_CHANNEL');
  await panel.getByRole('button', { name: '添加故障' }).click();
  await expect(panel.getByText('getChannel → NO_CHANNEL')).toBeVisible();
  // An added failure is used up by one call: the first `getChannel` rejects, the second answers
  // 'huawei' again, and the panel's failure list is empty.
  expect(await ask(page, COMMON, 'getChannel')).toEqual({ failed: 'NO_CHANNEL' });
  expect(await ask(page, COMMON, 'getChannel')).toEqual({ answer: 'huawei' });
  await expect(panel.getByText('没有故障')).toBeVisible();

  await panel.getByRole('button', { name: '恢复默认' }).click();
  expect(await ask(page, COMMON, 'debugMode')).toEqual({ answer: 0 });
  await expect(panel.getByLabel('渠道')).toHaveValue('dev');
});

test('texts typed key by key keep their inner spaces, and the host answers them trimmed', async ({ page }) => {
  const panel = await openPanel(page);
  const channel = panel.getByLabel('渠道');
  await channel.fill('');
  // Typing key by key matters: a field that trimmed its value on each input event would drop the
  // space after 'huawei' before the next key and end as 'huaweistore'. `fill` sets the text in one
  // go and would not show that.
  await channel.pressSequentially('huawei store ');
  await panel.getByLabel('启动链接').pressSequentially(' /bike/list');
  await expect(channel).toHaveValue('huawei store ');
  expect(await ask(page, COMMON, 'getChannel')).toEqual({ answer: 'huawei store' });
  expect(await ask(page, COMMON, 'getLaunchUrl')).toEqual({ answer: '/bike/list' });

  await panel.getByRole('button', { name: '恢复默认' }).click();
  await expect(channel).toHaveValue('dev');
  await expect(panel.getByLabel('启动链接')).toHaveValue('');
});

test('a stored debug mode the panel does not offer is shown as it is, not as mode 0', async ({ page }) => {
  await page.evaluate(() => localStorage.setItem('rovalo.simHost.state', JSON.stringify({ debugMode: 5 })));
  await page.reload();
  await page.waitForFunction(() => window.__simHost !== undefined);
  const panel = await openPanel(page);
  await expect(panel.getByLabel('调试模式')).toHaveValue('5');
  expect(await ask(page, COMMON, 'debugMode')).toEqual({ answer: 5 });
  await panel.getByLabel('调试模式').selectOption('1');
  expect(await ask(page, COMMON, 'debugMode')).toEqual({ answer: 1 });
});

test.describe('on a desktop screen', () => {
  test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the app shows in a centred phone frame with the panel beside it', async ({ page }, testInfo) => {
    // No click on the corner button here: at this width the panel is expected to be visible from
    // the start.
    const panel = page.getByRole('region', { name: '模拟主机' });
    await expect(panel).toBeVisible();
    const phone = await page.locator('#root').boundingBox();
    const beside = await panel.boundingBox();
    expect(phone).toMatchObject({ width: 390, height: 844 });
    // Vertical centring: 844 in a height of 900 leaves 28 above, and 28 + 422 = 450, half the
    // screen.
    expect((phone?.y ?? 0) + (phone?.height ?? 0) / 2).toBeCloseTo(450, 0);
    expect(beside?.x ?? 0).toBeGreaterThan((phone?.x ?? 0) + 390);
    // The phone and its panel together sit in the middle of the screen.
    const left = phone?.x ?? 0;
    const right = (beside?.x ?? 0) + (beside?.width ?? 0);
    // The free space left of the phone must match that right of the panel to within 2 pixels. With
    // the phone at x = 200, the panel has to end between 1078 and 1082.
    expect(Math.abs(left - (1280 - right))).toBeLessThan(2);
    await page.screenshot({ path: testInfo.outputPath('desktop-frame.png') });
  });
});
