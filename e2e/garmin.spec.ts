/*
 * Walks a signed-in rider through binding a Garmin account, from the profile tab to the binding
 * page and the authorisation page in its iframe. The mock service reports the account as bound by
 * default, so the first test begins by unbinding, while the second replaces that answer to begin
 * not bound. The last test cuts the network just before the binding page opens. Signing in and
 * `openBinding` are shared steps, and any route or console listener that must see the start is
 * installed before them.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './support/settle';
import { startSignedIn as seedSignedIn } from './support/signed_in';

const RIDER = { uid: 52013, sid: 'sid-52013', nick: '骑手', mobile: '13812345678' };
const BIND_INFO = '**/assets/mock/user/bind_info.json';

const startSignedIn = (page: Page) => seedSignedIn(page, { rider: RIDER, sim: { debugMode: 0 }, agreed: true });

/**
 * Ends once the GARMIN heading is visible, whichever binding state the page then shows, so each
 * caller checks the state itself.
 */
async function openBinding(page: Page): Promise<void> {
  // `exact` matters for a one-character name, which would otherwise match any button in the bar
  // containing it.
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我', exact: true }).click();
  await page.getByRole('button', { name: '码表数据同步' }).click();
  await expect(page.getByRole('heading', { name: '数据同步' })).toBeVisible();
  const garmin = page.getByRole('button', { name: 'GARMIN' });
  await settled(garmin);
  await page.screenshot({ path: test.info().outputPath('equipment.png') });
  await garmin.click();
  await expect(page.getByRole('heading', { name: 'GARMIN' })).toBeVisible();
}

test('bound by the mock service: unbinding, then the region sheet, the authorisation page and its "success"', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the app starts, so that log lines from sign-in and the first binding query are
  // collected as well.
  page.on('console', (message) => lines.push(message.text()));
  await startSignedIn(page);
  await openBinding(page);

  const bound = page.getByTestId('garmin-bound');
  await expect(bound).toContainText('已与Garmin Connect账号绑定');
  // Absence is checked after the bound view has appeared; on a page still loading, a count of zero
  // would prove nothing.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '立刻授权' })).toHaveCount(0);
  await settled(bound);
  await page.screenshot({ path: test.info().outputPath('garmin_bound.png') });

  await page.getByRole('button', { name: '解除绑定' }).click();
  await expect(page.getByText('解绑后将无法自动同步数据至ROVALO是否确认解绑？')).toBeVisible();
  await page.getByRole('button', { name: '解绑', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('解绑成功');
  const notBound = page.getByTestId('garmin-not-bound');
  await expect(notBound).toContainText('成功授权后，即可自动同步');
  await expect(notBound).toContainText('注意：绑定前请先确认您的Garmin Connect账号');
  await settled(notBound);
  await page.screenshot({ path: test.info().outputPath('garmin_not_bound.png') });

  // The mock configuration allows the international regions.
  await page.getByRole('button', { name: '立刻授权' }).click();
  const sheet = page.getByTestId('garmin-area-sheet');
  // Given an array, `toHaveText` checks the number of buttons and their order as well as the
  // texts.
  await expect(sheet.getByRole('button')).toHaveText(['中国大陆', '中国香港/澳门/台湾地区', '国际区', '取消']);
  await settled(sheet);
  await page.screenshot({ path: test.info().outputPath('garmin_region_sheet.png') });
  await sheet.getByRole('button', { name: '中国大陆' }).click();

  await expect(page.getByRole('heading', { name: '授权' })).toBeVisible();
  // Locators on `page` do not look inside an iframe, so the buttons of the authorisation page are
  // reached through this frame locator.
  const frame = page.frameLocator('iframe[title="授权"]');
  await frame.getByRole('button', { name: '授权成功' }).click();
  await expect(page.getByRole('heading', { name: '授权' })).toHaveCount(0);
  // Filtered by text because the earlier "解绑成功" message is a status too; with two on screen, an
  // unfiltered locator would fail as ambiguous.
  await expect(page.getByRole('status').filter({ hasText: '绑定成功' })).toBeVisible();
  // The locator from the start of the test works again here because locators are resolved anew at
  // each use.
  await expect(bound).toBeVisible();
  // The binding's tokens never reach the log.
  expect(lines.filter((line) => line.includes('mock-garmin-token') || line.includes('mock-garmin-refresh'))).toEqual([]);
});

test('not bound: an account bound to another user is moved after "确认绑定"; the back key changes nothing', async ({ page }) => {
  let boundNow = false;
  const moved: string[] = [];
  // Answers `null`, meaning no binding, until `boundNow` is set; after that `fallback` lets the
  // request go on to the mock file, which describes a bound account.
  await page.route(BIND_INFO, (route) => (boundNow ? route.fallback() : route.fulfill({ contentType: 'application/json', body: 'null' })));
  await startSignedIn(page);
  await openBinding(page);
  await expect(page.getByTestId('garmin-not-bound')).toBeVisible();

  // Leaving the authorisation page with the back arrow: nothing happens.
  await page.getByRole('button', { name: '立刻授权' }).click();
  await page.getByTestId('garmin-area-sheet').getByRole('button', { name: '国际区' }).click();
  await expect(page.getByRole('heading', { name: '授权' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '授权' })).toHaveCount(0);
  await expect(page.getByTestId('garmin-not-bound')).toBeVisible();
  // Neither a success nor a failure message may appear when the rider merely goes back.
  await expect(page.getByRole('status')).toHaveCount(0);

  // Installed after the abandoned attempt, so `moved` holds requests from the second attempt
  // alone. The request also flips `boundNow`, so the next binding query finds the account bound.
  await page.route('**/assets/mock/common/ok.json', (route) => {
    moved.push(route.request().url());
    boundNow = true;
    return route.fallback();
  });
  await page.getByRole('button', { name: '立刻授权' }).click();
  await page.getByTestId('garmin-area-sheet').getByRole('button', { name: '中国大陆' }).click();
  await page.frameLocator('iframe[title="授权"]').getByRole('button', { name: '该账号已绑定其他用户' }).click();
  await expect(page.getByText('检测到您授权的Garmin Connect账号已绑定至其他ROVALO账号，是否解绑并绑定至当前账号？')).toBeVisible();
  await page.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByRole('status').filter({ hasText: '绑定成功' })).toBeVisible();
  await expect(page.getByTestId('garmin-bound')).toBeVisible();
  // One confirmation has to send one request; a repeated one would make the length 2.
  expect(moved).toHaveLength(1);
});

test('offline: opening says the network is down, and the page stays not bound', async ({ page, context }) => {
  await startSignedIn(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我', exact: true }).click();
  await page.getByRole('button', { name: '码表数据同步' }).click();
  // The steps of `openBinding` are written out here because the network has to go down between its
  // two pages: the sync page opens online, and the binding query then fails.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'GARMIN' }).click();
  await expect(page.getByRole('status')).toHaveText('网络异常，请检查网络连接后重试');
  // With the network up the mock would report a bound account, so this view shows that the failed
  // query left the page not bound.
  await expect(page.getByTestId('garmin-not-bound')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
});
