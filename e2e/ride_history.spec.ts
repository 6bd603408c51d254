/*
 * Checks the ride history, the choice between overlapping rides, and the entry to the history on
 * the personal page. The first two tests use a harness scenario, the last one the app itself with
 * a seeded account. A month's rides can come from the phone or from the service, and the tests
 * steer this by storing a ride beforehand or by intercepting the month request. Waiting for the
 * loading dialog to go keeps screenshots and later taps clear of it.
 */
import { expect, test, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { settled } from './support/settle';

async function openHarness(page: Page) {
  await page.goto(`${HARNESS_URL}?scenario=ride_history`);
  await expect(page.getByTestId('home')).toBeVisible();
}

test('the history lists a ride still on the phone in its own month, above the uploaded ones, and opens it', async ({ page }, testInfo) => {
  await openHarness(page);
  await page.getByRole('button', { name: '存一条未上传的骑行' }).click();
  // The history is opened only after the ride is reported as stored, so its first listing can
  // include it.
  await expect(page.getByTestId('stored')).toHaveText('stored');
  // The mock service answers every month with its April rides; the first month asked for is May,
  // of which the service knows nothing.
  let firstMonth = true;
  // Set up before the history opens, as its first month request is the one to be answered with an
  // empty list.
  await page.route('**/assets/mock/ride/month_rides.json', (route) => {
    if (!firstMonth) return route.fallback();
    // Cleared before the answer is sent, so that a further request falls through to the usual
    // April data.
    firstMonth = false;
    return route.fulfill({ contentType: 'application/json', body: '[]' });
  });
  await page.getByRole('button', { name: '骑行记录' }).click();

  const history = page.getByTestId('ride-history-page');
  const may = history.getByTestId('ride-month-202405');
  const april = history.getByTestId('ride-month-202404');
  // May is known only to the phone: a placeholder month, newest first and opened.
  await expect(may.getByTestId('ride-brief')).toHaveCount(1);
  // The service has sent no distance for this month, so its heading shows dashes although the
  // phone's ride is listed.
  await expect(may.getByTestId('ride-month')).toContainText('--KM');
  await expect(may.getByTestId('ride-brief')).toContainText('05月03日');
  await expect(may.getByRole('button', { name: '上传' })).toBeVisible();
  await expect(history.getByTestId('ride-total')).toContainText('227.8 KM');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(page.getByTestId('unread')).toHaveText('unread 0');
  await settled(history);
  await page.screenshot({ path: testInfo.outputPath('history-local.png') });

  // April comes from the service, with its overlapping rides marked.
  await april.getByRole('button', { expanded: false }).click();
  // April was still collapsed, because May, the newer month, took the place of the one opened at
  // the start.
  await expect(april.getByTestId('ride-brief')).toHaveCount(9);
  await expect(april.getByText('轨迹重复')).toHaveCount(2);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await settled(history);
  await page.screenshot({ path: testInfo.outputPath('history-uploaded.png') });

  // The stored ride opens from its row on the phone.
  await may.getByTestId('ride-history-card').click();
  const detail = page.getByTestId('ride-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('骑行距离')).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  // The same locator serves the next ride, so the first detail page has to be gone before a
  // visible one can prove anything.
  await expect(detail).toHaveCount(0);

  // An uploaded ride opens by its brief, fetched from the service.
  await april.getByTestId('ride-history-card').first().click();
  await expect(detail).toBeVisible();
  await expect(detail.getByText('骑行距离')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
});

test('the duplicate-track badge opens the overlapping rides; choosing one reloads the month', async ({ page }, testInfo) => {
  await openHarness(page);
  await page.getByRole('button', { name: '骑行记录' }).click();
  const april = page.getByTestId('ride-month-202404');
  // With no ride stored on the phone, April is the newest month and is open without a tap.
  await expect(april.getByTestId('ride-brief')).toHaveCount(9);
  // The wait begins here without being awaited. That leaves out the request of the first listing
  // and cannot miss the reload, which may be sent before the checks below are done.
  const monthAsked = page.waitForRequest('**/assets/mock/ride/month_rides.json');
  await april.getByRole('button', { name: '轨迹重复' }).first().click();

  const repeat = page.getByTestId('ride-repeat-page');
  await expect(repeat.getByTestId('ride-repeat-item')).toHaveCount(3);
  await expect(repeat.getByText('当前轨迹')).toBeVisible();
  await expect(repeat.getByText('时间重叠的轨迹')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await settled(repeat);
  await page.screenshot({ path: testInfo.outputPath('repeat.png') });

  // The third button is pressed, and the change takes effect only once the warning dialog is
  // confirmed.
  await repeat.getByRole('button', { name: '设为有效' }).nth(2).click();
  await expect(page.getByText('将这条轨迹设为有效轨迹后，其他重复轨迹将被设为无效，且此操作生效后，无法撤销。')).toBeVisible();
  await page.getByTestId('own-dialog').getByText('确定').click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(repeat).toHaveCount(0);
  // Resolves when the month has been asked for again, which ties the final count to reloaded data.
  await monthAsked;
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(april.getByTestId('ride-brief')).toHaveCount(9);
});

test('the personal centre shows the rider, the ride badge and the distance; the history clears the badge', async ({ page }, testInfo) => {
  await page.addInitScript(() => {
    // The script runs on each load of the page; the mark in session storage limits the seeding to
    // the first.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const account = { uid: 52013, sid: 'sid-52013', nick: '西湖边的风', bikes: [{ userBikeId: 3101, userBikeName: '黑旋风', totalMeter: 1390346, brandName: 'FENGYU', defaultUse: 1 }] };
    // Stored as JSON text inside a JSON string, the double encoding this key uses.
    localStorage.setItem('CapacitorStorage.loginAccount', JSON.stringify(JSON.stringify(account)));
    localStorage.setItem('CapacitorStorage.LAST_SHOW_RATE_DIALOG_TIME', String(Date.now()));
  });
  await page.goto('/');
  const nav = page.getByRole('navigation', { name: '底部导航' });
  await nav.getByRole('button', { name: '我' }).click();
  const personal = page.getByTestId('personal-page');
  await expect(personal.getByTestId('personal-profile')).toContainText('ROVALO ID：52013');
  const rideRow = personal.getByTestId('personal-ride-history');
  // This row gives the distance to two decimals, whereas the history's total rounds the same
  // figure to 227.8.
  await expect(rideRow).toContainText('累计骑行227.78KM');
  await expect(rideRow.getByTestId('ride-badge')).toHaveText('1');
  // The refresh header has to disappear first, as it would still be moving the content.
  await expect(personal.getByTestId('refresh-header')).toHaveCount(0);
  await settled(personal);
  await page.screenshot({ path: testInfo.outputPath('personal.png') });

  await rideRow.click();
  await expect(page.getByTestId('ride-history-page').getByTestId('ride-total')).toBeVisible();
  // The history is the top route, the last page in the document.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByTestId('ride-history-page')).toHaveCount(0);
  // The badge showed 1 before the visit, so its absence now is the effect of opening the history.
  await expect(rideRow.getByTestId('ride-badge')).toHaveCount(0);
});
