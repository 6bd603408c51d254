/*
 * Exercises the message bridge between the app and a web page shown in an iframe, using the
 * bundled test page. Buttons inside the frame send the messages, and the effect is checked outside
 * it: in the calls the simulated host recorded, in the app's own headings and in the console.
 * `openBridgePage` brings each test to the same starting point, with the page loaded and at rest.
 * The last test moves the same frame to another origin and expects its messages to have no effect.
 */
import { expect, test, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { settled } from './support/settle';

const MIXPAY = 'mixpay';

async function openBridgePage(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__simHost !== undefined);
  const corner = page.getByRole('button', { name: '开发者面板' });
  // The corner button toggles, so its state is read first; a blind click on an open panel would
  // close it and hide the button needed next. The click after that button folds the panel away
  // again.
  if ((await corner.getAttribute('aria-expanded')) !== 'true') await corner.click();
  await page.getByRole('region', { name: '模拟主机' }).getByRole('button', { name: '网页桥测试页' }).click();
  await corner.click();
  await expect(page.getByRole('heading', { name: '网页桥测试' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="网页桥测试"]');
  await expect(frame.getByRole('heading', { name: '网页桥测试' })).toBeVisible();
  // Loading and the page's slide must both be over before the frame is handed out, so that callers
  // do not click on a moving target.
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  await settled(page.locator('iframe[title="网页桥测试"]'));
  return frame;
}

/**
 * Counts the payments that reached the host, whatever the web page itself reports.
 */
const payCalls = (page: Page) => page.evaluate((channel) => window.__simHost?.callsOf(channel, 'pay').length ?? 0, MIXPAY);

test('the bundled bridge page pays once at a time, hears onPayComplete, and opens a route', async ({ page }) => {
  const frame = await openBridgePage(page);
  const log = frame.getByLabel('收到的回复');
  await page.screenshot({ path: test.info().outputPath('web_page_1_opened.png') });

  await frame.getByRole('button', { name: '支付', exact: true }).click();
  await expect(log).toContainText('onPayComplete {"result_code":0,"result_msg":"支付成功"}');
  expect(await payCalls(page)).toBe(1);

  // Two "pay" messages in a row: the second arrives while the first flow runs and is ignored.
  await frame.getByRole('button', { name: '连续支付两次' }).click();
  // Splitting at the marker gives one piece more than there are replies, hence the minus 1. The
  // log still holds the first payment's reply, so the double press may add one: 1 + 1 = 2, where
  // an accepted second message would make 3.
  await expect.poll(() => log.textContent().then((text) => (text ?? '').split('onPayComplete').length - 1)).toBe(2);
  expect(await payCalls(page)).toBe(2);

  // A malformed message changes nothing; a javascript: link is refused and the page stays.
  await frame.getByRole('button', { name: '发送错误消息' }).click();
  await frame.getByRole('link', { name: 'javascript: 链接' }).click();
  await expect(frame.getByRole('heading', { name: '网页桥测试' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('web_page_2_paid.png') });

  // The options menu.
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['在浏览器中打开', '刷新页面', '分享到...']);
  await page.screenshot({ path: test.info().outputPath('web_page_3_menu.png') });
  await page.getByRole('menuitem', { name: '分享到...' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__simHost?.callsOf('com.theharbex.rovalo/share', 'shareText').map((call) => call.args)))
    .toEqual([{ text: `网页桥测试 ${new URL('/assets/webview/bridge_test.html', page.url()).href}` }]);

  await frame.getByRole('button', { name: '打开路段' }).click();
  await expect(page.getByTestId('route-map-page')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
});

test('"oauthCallBack" closes the page, and an app link returns home', async ({ page }) => {
  let frame = await openBridgePage(page);
  await frame.getByRole('button', { name: '授权完成' }).click();
  await expect(page.getByRole('heading', { name: '网页桥测试' })).toHaveCount(0);

  // The first half closed the web page, so it is opened afresh, starting with a new load of the
  // app.
  frame = await openBridgePage(page);
  await frame.getByRole('link', { name: '应用链接' }).click();
  await expect(page.getByRole('heading', { name: '网页桥测试' })).toHaveCount(0);
});

test('a page of a foreign origin in the same frame is not answered: no payment, no close', async ({ page }) => {
  const lines: string[] = [];
  // The listener is attached before the page opens, since console messages from before that moment
  // would not be collected.
  page.on('console', (message) => lines.push(message.text()));
  await openBridgePage(page);
  // The harness server is another origin (another port) serving the same page.
  const foreign = new URL('/assets/webview/bridge_test.html', HARNESS_URL).href;
  // A `Frame` object is needed here because the script has to run inside the frame's document; a
  // frame locator only finds elements.
  const frame = page.frames().find((each) => each.url().includes('/assets/webview/bridge_test.html'));
  // Navigating from inside keeps the app's iframe element and its title in place, so the sender's
  // window looks the same and the origin is what differs.
  await frame!.evaluate((url) => (location.href = url), foreign);
  await expect.poll(() => page.frames().some((each) => each.url() === foreign)).toBe(true);
  const moved = page.frameLocator('iframe[title="网页桥测试"]');
  await expect(moved.getByRole('heading', { name: '网页桥测试' })).toBeVisible();

  await moved.getByRole('button', { name: '支付', exact: true }).click();
  await moved.getByRole('button', { name: '授权完成' }).click();
  // One line is expected for the payment and one for the close request. Waiting for both shows
  // that the messages have been handled, so the checks below do not pass merely because they ran
  // too early.
  await expect.poll(() => lines.filter((line) => line.includes('untrusted page ignored')).length).toBe(2);
  await expect(page.getByRole('heading', { name: '网页桥测试' })).toBeVisible();
  expect(await payCalls(page)).toBe(0);
  // The origin is logged, the payload never.
  expect(lines.filter((line) => line.includes('R202404270001'))).toEqual([]);
});
