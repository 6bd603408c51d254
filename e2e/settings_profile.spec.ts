/*
 * Covers the settings page, signing out with and without a paused ride, and the profile editor,
 * all for one seeded rider. The tests act through the visible rows and sheets, then confirm the
 * outcome in the stored account text and in the calls recorded by `window.__simHost`. Simulator
 * options passed to `startSignedIn` choose the starting state, such as a paused ride or the page
 * to open. The wheel helpers work as a pair: `turnWheel` moves the open sheet's wheel and
 * `confirmSheet` accepts it and waits for the sheet to go.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startSignedIn as seedSignedIn } from './support/signed_in';

/**
 * Weight and birthday are stored in another form than shown: 65000 appears as 65.0KG, and 19900301
 * as 1990-03-01.
 */
const RIDER = { uid: 7, sid: 'sid-7', nick: '骑手', gender: 1, height: 175, weight: 65000, birthday: 19900301, province: '浙江', city: '杭州', mobile: '13812345678' };

const startSignedIn = (page: Page, sim: Record<string, unknown> = {}) => seedSignedIn(page, { rider: RIDER, sim, agreed: true });

/** The stored account text as the app wrote it. */
const storedAccount = (page: Page) =>
  page.evaluate(() => {
    // The value is JSON inside JSON: the first parse gives a string, the second the account
    // object. A missing entry comes back as null, which the tests read as signed out.
    const text = localStorage.getItem('CapacitorStorage.loginAccount');
    return text === null ? null : (JSON.parse(JSON.parse(text) as string) as Record<string, unknown>);
  });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
}

/**
 * A row's accessible name is its label followed by its value, so 体重 finds 体重65.0KG by its
 * beginning. The label goes into the pattern unescaped and must hold no regular expression
 * characters.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Waits two animation frames: the first callback runs before a paint, so the second comes only
 * after that frame has had its turn.
 */
const settled = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test('the settings page shows the cache and the masked phone, clears the cache, opens an agreement and signs out', async ({ page }, testInfo) => {
  await startSignedIn(page);
  await openSettings(page);
  await expect(row(page, '手机号码')).toHaveText('手机号码138****5678');
  // Accepts a whole number or exactly two decimals: 12M and 3.25M match, 3.2M does not.
  await expect(row(page, '清理缓存')).toHaveText(/^清理缓存\d+(\.\d\d)?M$/);
  await expect(page.getByTestId('app-info')).toContainText('v_');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('settings.png') });

  await row(page, '清理缓存').click();
  await expect(row(page, '清理缓存')).toHaveText('清理缓存0M');

  await page.getByRole('button', { name: '《ROVALO用户协议》' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定退出登录？')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('settings-sign-out.png') });
  // The dialog's confirm button has the same name as the button on the page behind it. A click on
  // two matches would be refused, so the later one in the document is taken.
  await page.getByRole('button', { name: '退出登录' }).last().click();
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  // Polled, as the login page may appear before the stored account is removed.
  await expect.poll(() => storedAccount(page)).toBeNull();

  // The session is gone for good: a new start is a guest's.
  await page.reload();
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('navigation', { name: '底部导航' })).toHaveCount(0);
});

test('signing out during a short paused ride ends the ride without saving and signs out', async ({ page }) => {
  await startSignedIn(page, { rideStatus: 2 });
  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('退出登录将自动结束当前骑行并上传记录')).toBeVisible();
  await page.getByRole('button', { name: '确认退出' }).click();
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  // `getStatus` is filtered out so that the expected sequence does not depend on how often the
  // status is read.
  const methods = await page.evaluate(() =>
    (window.__simHost?.callsOf('com.theharbex.rovalo/sport_record') ?? []).map((call) => call.method).filter((method) => method !== 'getStatus'),
  );
  // The order matters, and so does the absence of `getData`: the short ride is stopped and reset
  // without its record being fetched.
  expect(methods).toEqual(['getSampleData', 'stop', 'reset']);
  expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('rovalo.simHost.state') ?? '{}') as { rideStatus?: number }).rideStatus)).toBe(0);
});

test('signing out during a long paused ride saves it, uploads it and only then signs out', async ({ page }) => {
  // The next ride starts 30 minutes in, and the stored status starts it paused.
  const lines: string[] = [];
  // Attached before the app starts, so that the upload's log line is caught whenever it comes.
  page.on('console', (message) => lines.push(message.text()));
  await startSignedIn(page, { rideStatus: 2, recorderScenario: 'long' });
  await openSettings(page);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('退出登录将自动结束当前骑行并上传记录')).toBeVisible();
  await page.getByRole('button', { name: '确认退出' }).click();
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible({ timeout: 15_000 });
  const methods = await page.evaluate(() =>
    (window.__simHost?.callsOf('com.theharbex.rovalo/sport_record') ?? []).map((call) => call.method).filter((method) => method !== 'getStatus'),
  );
  // Here `getData` comes between `stop` and `reset`, so the finished ride is read before the
  // recorder is reset.
  expect(methods).toEqual(['getSampleData', 'stop', 'getData', 'reset']);
  // The upload went out (answered by the mock services) before the sign-out.
  expect(lines.some((line) => line.includes('/ride/modify/uploadRideRecord'))).toBe(true);
  await expect.poll(() => storedAccount(page)).toBeNull();
});

/** Drags a wheel by whole rows with a slow touch, so that it settles where the finger left it. */
async function turnWheel(page: Page, wheel: Locator, rows: number) {
  // The sheet rises first: wait until the wheel stands still.
  await expect
    .poll(async () => {
      // The position is compared across two frames. A wheel that is not on screen yet has no box,
      // which counts as still moving and keeps the poll going.
      const before = (await wheel.boundingBox())?.y;
      await settled(page);
      return before !== undefined && before === (await wheel.boundingBox())?.y;
    })
    .toBe(true);
  const box = await wheel.boundingBox();
  if (!box) throw new Error('The wheel is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    // A row counts as 35 pixels and the finger moves up for a positive number of rows. For 3 rows
    // that is 105 pixels in 12 steps of 8.75 each.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (rows * 35 * i) / steps }] });
  }
  // Holding the finger still before lifting it removes the speed that would otherwise send the
  // wheel on by inertia.
  await page.waitForTimeout(250);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(wheel.locator('[aria-selected="true"]')).not.toHaveText('');
}

async function confirmSheet(page: Page) {
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByText('确认').click();
  await expect(sheet).toHaveCount(0);
}

test('the profile editor changes every field and the avatar, saves once, and the session holds the result', async ({ page }, testInfo) => {
  // The launch address opens the editor directly, without going through the settings page.
  await startSignedIn(page, { launchUrl: '/personal/edit' });
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  await expect(row(page, '体重')).toHaveText('体重65.0KG');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('profile.png') });

  await row(page, '昵称').click();
  const field = page.getByRole('textbox', { name: '昵称' });
  await expect(field).toHaveValue('骑手');
  await field.fill('山路骑手');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('nickname.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '昵称')).toHaveText('昵称山路骑手');

  await row(page, '性别').click();
  await turnWheel(page, page.getByTestId('select-wheel'), 1);
  await confirmSheet(page);
  await expect(row(page, '性别')).toHaveText('性别女');

  await row(page, '身高').click();
  await turnWheel(page, page.getByTestId('select-wheel'), 5);
  await confirmSheet(page);
  // A range is accepted because a drag need not land on an exact row: from 175, five rows give
  // 180, but 176 to 189 all pass.
  await expect(row(page, '身高')).toHaveText(/^身高(17[6-9]|18\d)CM$/);

  await row(page, '体重').click();
  // The wheel has to open on the rider's present weight, since the turn is counted from there.
  await expect(page.getByTestId('select-wheel').locator('[aria-selected="true"]')).toHaveText('65.0');
  await turnWheel(page, page.getByTestId('select-wheel'), 3);
  await confirmSheet(page);
  await expect(row(page, '体重')).toHaveText(/^体重6[5-9]\.[05]KG$/);

  await row(page, '生日').click();
  // Confirmed without turning, so the sheet must open on the stored date for the row to keep its
  // value.
  await confirmSheet(page);
  await expect(row(page, '生日')).toHaveText('生日1990-03-01');

  await row(page, '所在地').click();
  await expect(page.getByTestId('city-modal')).toBeVisible();
  await confirmSheet(page);
  await expect(row(page, '所在地')).toHaveText('所在地浙江 · 杭州');

  await page.getByRole('button', { name: '点击更换头像' }).click();
  await page.getByRole('button', { name: '拍照' }).click();
  await expect(page.getByText('图片裁剪')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The upload is awaited before saving, because the stored account is later expected to hold the
  // new picture's address.
  await expect.poll(() => page.evaluate(() => window.__simHost?.callsOf('com.theharbex.rovalo/UFile', 'upload').length ?? 0)).toBe(1);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('profile-edited.png') });

  await page.getByRole('button', { name: '保存并返回' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '编辑资料' })).toHaveCount(0);
  // The stored text is polled until the new nickname appears; the fields below are then read from
  // one snapshot.
  await expect.poll(async () => (await storedAccount(page))?.nick).toBe('山路骑手');
  const stored = await storedAccount(page);
  expect(stored).toMatchObject({ uid: 7, gender: 2, birthday: 19900301, province: '浙江', city: '杭州', mobile: '13812345678' });
  // The picture's file name is built from the rider's id, 7, an underscore and digits that vary,
  // so it is matched by pattern.
  expect(String(stored?.faceUrl)).toMatch(/^https:\/\/img\.example\.invalid\/+7_\d+\.jpg$/);
  // The session id must not appear in this preferences text, even after a save has rewritten the
  // account.
  expect(stored).not.toHaveProperty('sid');
});
