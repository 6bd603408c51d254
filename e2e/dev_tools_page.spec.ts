/*
 * Drives the developer tools page through the harness and checks what its switches leave behind in
 * three places: the stored parameters, the parameters in force and the calls the simulated host
 * received. Each test seeds localStorage through `startWith`, which reloads so that the app starts
 * from the seeded values. The first test changes and saves parameters, then reloads to see them
 * restored. The second seeds parameters for a build that has to ignore them.
 */
import { expect, test, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { settled } from './support/settle';

const URL = `${HARNESS_URL}?scenario=dev_tools_page`;
const SIM_STATE_KEY = 'rovalo.simHost.state';

/**
 * The page is opened before seeding because localStorage belongs to an origin, and a blank page
 * has none to write to.
 */
async function startWith(page: Page, debugMode: number, stored: object | null) {
  await page.goto(URL);
  await page.evaluate(
    ({ key, debugMode, stored }) => {
      localStorage.clear();
      localStorage.setItem(key, JSON.stringify({ debugMode, channel: 'dev', launchUrl: null, rideStatus: 0, failures: [] }));
      // Encoded twice: the stored value is a JSON string whose content is itself JSON text, so a
      // reader has to decode it twice to get the object.
      if (stored) localStorage.setItem('CapacitorStorage.DEV_PARAMETER', JSON.stringify(JSON.stringify(stored)));
    },
    { key: SIM_STATE_KEY, debugMode, stored },
  );
  await page.reload();
  // Waiting for the mode line proves the reloaded app has started. Modes 0 and 1 are shown as they
  // are, and any other number is expected as 2.
  await expect(page.getByTestId('mode')).toHaveText(`debugMode ${debugMode === 0 || debugMode === 1 ? debugMode : 2}`);
}

/**
 * Gives an empty list while the simulated host is not there yet, so a poll can keep asking instead
 * of throwing.
 */
const parameterMapCalls = (page: Page) =>
  page.evaluate(() => (window.__simHost?.callsOf('com.theharbex.rovalo/common', 'parameterMap') ?? []).map((call) => call.args));

test('a test build opens the developer tools, and leaving them stores the parameters and tells the host', async ({ page }) => {
  await startWith(page, 1, null);
  await page.getByRole('button', { name: '开发者工具' }).click();
  await settled(page.getByRole('heading', { name: '开发者工具' }));
  await page.screenshot({ path: test.info().outputPath('dev_tools_1_opened.png') });

  await page.getByRole('switch', { name: '开启测试环境' }).click();
  await page.getByRole('switch', { name: '自动骑行' }).click();
  await page.getByRole('switch', { name: '开启HTTP代理' }).click();
  await page.getByRole('textbox', { name: '代理地址' }).fill('192.168.1.20:8888');
  await expect(page.getByRole('switch', { name: '自动骑行' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: '开启HTTP代理' })).toHaveAttribute('aria-checked', 'true');
  await settled(page.getByRole('switch', { name: '开启HTTP代理' }));
  await page.screenshot({ path: test.info().outputPath('dev_tools_2_changed.png') });

  await page.getByRole('button', { name: '返回' }).click();
  // `textContent` is read once without retrying, so the retrying check on `testService` has to
  // pass before the JSON is parsed.
  const stored = page.getByTestId('stored');
  await expect(stored).toContainText('"testService":true');
  expect(JSON.parse((await stored.textContent()) ?? '{}')).toEqual({
    maxFlow: 3,
    minFlow: 0,
    openDualFlow: true,
    beauty: false,
    showKpbs: false,
    proxyEnable: true,
    testService: true,
    autoRide: true,
    userHttps: true,
    isToolkit: false,
    proxyAddress: '192.168.1.20:8888',
  });
  // Four values were changed, but the host is expected to hear of `testService` alone, and in a
  // single call.
  await expect.poll(() => parameterMapCalls(page)).toEqual([{ testService: true }]);
  await page.screenshot({ path: test.info().outputPath('dev_tools_3_saved.png') });

  // The next start restores them.
  await page.reload();
  await expect(page.getByTestId('in-force')).toContainText('"autoRide":true');
  await page.getByRole('button', { name: '开发者工具' }).click();
  await expect(page.getByRole('switch', { name: '自动骑行' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('textbox', { name: '代理地址' })).toHaveValue('192.168.1.20:8888');
});

test('a release build hides the tools and runs on the defaults, leaving the stored parameters alone', async ({ page }) => {
  // Both values are the opposite of the defaults, so the two `false` checks below cannot pass by
  // reading the stored object.
  const stored = { testService: true, autoRide: true };
  await startWith(page, 2, stored);
  await expect(page.getByRole('button', { name: '开发者工具' })).toHaveCount(0);
  await expect(page.getByTestId('in-force')).toContainText('"testService":false');
  await expect(page.getByTestId('in-force')).toContainText('"autoRide":false');
  await expect(page.getByTestId('stored')).toHaveText(JSON.stringify(stored));
  await page.screenshot({ path: test.info().outputPath('dev_tools_4_release.png') });
});
