/*
 * Runs the ride recording flow against a simulated recorder, from the pre-ride page through
 * count-down, live page and pause to the end of the ride. Helpers bring a signed-in page to a
 * known stage, and the tests then compare what the page shows with the log of native calls kept on
 * window.__simHost. That log lives in the page, so its counts start again after a reload. Tests
 * that need minutes of riding install Playwright's fake clock before the app starts and move it
 * forward by hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { startSignedIn as seedSignedIn } from './support/signed_in';

const RECORDER = 'com.theharbex.rovalo/sport_record';

/**
 * Fixes the rider for the whole suite; uid 7 is what the saved ride is later checked against.
 * Through sim a test changes the simulated device, for example its GPS accuracy.
 */
const startSignedIn = (page: Page, sim: Record<string, unknown> = {}) => seedSignedIn(page, { rider: { uid: 7, sid: 'sid-7', nick: '骑手' }, sim });

/**
 * Counts the calls of one recorder method so far. A missing host gives 0 instead of an error, so a
 * poll can begin before the page has set it up. The arguments go in as a tuple because the
 * callback runs in the browser and cannot see RECORDER.
 */
const calls = (page: Page, method: string) => page.evaluate(([channel, name]) => window.__simHost?.callsOf(channel, name).length ?? 0, [RECORDER, method] as const);
const bar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/ride_recording-${name}.png` });

/**
 * Needs a freshly loaded page: openService must have been called exactly once by the end, so a
 * second visit in the same page load would fail here.
 */
async function openPreRide(page: Page): Promise<void> {
  await expect(bar(page)).toBeVisible();
  // The tab is tapped only after the app has asked the recorder for its status, so that start-up
  // question does not overlap with opening the page.
  await expect.poll(() => calls(page, 'getStatus')).toBeGreaterThan(0);
  await bar(page).getByRole('button', { name: '骑行' }).click();
  await expect(page.getByTestId('ride-pre-page')).toBeVisible();
  await expect.poll(() => calls(page, 'openService')).toBe(1);
}

test('pre-ride, count-down, live values once a second, pause and resume, a short ride ended without saving', async ({ page }) => {
  await startSignedIn(page);
  await openPreRide(page);
  await shot(page, 'pre_ride');
  await page.getByRole('button', { name: '开始骑行' }).click();
  const countDown = page.getByTestId('count-down');
  await expect(countDown).toBeVisible();
  // An exact match is needed because a plain text match would also accept a longer text that
  // contains the digit.
  await expect(countDown.getByText('3', { exact: true })).toBeVisible();
  await shot(page, 'count_down');
  await expect(countDown.getByText('2', { exact: true })).toBeVisible();
  // Read once, without polling, because the count must still be zero while the count-down runs;
  // the recorder starts only after it is skipped.
  expect(await calls(page, 'start')).toBe(0);
  await countDown.getByRole('button', { name: '直接开始' }).click();

  const ride = page.getByTestId('ride-page');
  await expect(ride).toBeVisible();
  await expect.poll(() => calls(page, 'start')).toBe(1);
  const time = ride.getByTestId('ride-data').locator('.ride-data__value').nth(1);
  // The moving time goes up with the polls, one a second.
  const seconds = async () => {
    // Turns the shown time into seconds, so "00:01:05" becomes 65 and two readings can be
    // subtracted.
    const [h, m, sec] = (await time.innerText()).split(':').map(Number);
    return (h ?? 0) * 3600 + (m ?? 0) * 60 + (sec ?? 0);
  };
  // Waits for the clock to be moving before the baseline is taken, so start-up time does not
  // distort the count of polls.
  await expect.poll(seconds).toBeGreaterThanOrEqual(1);
  const first = await seconds();
  const pollsAtFirst = await calls(page, 'getSampleData');
  await expect.poll(seconds).toBeGreaterThan(first);
  await expect.poll(seconds).toBeGreaterThan(first + 1);
  const polls = (await calls(page, 'getSampleData')) - pollsAtFirst;
  expect(polls).toBeGreaterThanOrEqual(2);
  // With a first reading of 1 s and a present one of 3 s, 2 to 4 polls are accepted. The extra two
  // allow for polls at the edges of the interval. The time is read after the polls were counted,
  // so a delay between the two only loosens the limit.
  expect(polls).toBeLessThanOrEqual((await seconds()) - first + 2);
  await shot(page, 'live');

  await ride.getByRole('button', { name: '暂停' }).click();
  await expect(ride.getByTestId('ride-state')).toHaveText('骑行暂停中…');
  await expect(ride.getByRole('button', { name: '长按结束' })).toBeVisible();
  await shot(page, 'paused');
  await ride.getByRole('button', { name: '继续' }).click();
  await expect(ride.getByTestId('ride-state')).toHaveText('骑行进行中…');

  // A short ride: pause, hold stop for 2 s, and end it without saving.
  const fetched = await calls(page, 'getData');
  await ride.getByRole('button', { name: '暂停' }).click();
  const stop = ride.getByRole('button', { name: '长按结束' });
  await expect(stop).toBeVisible();
  const box = (await stop.boundingBox())!;
  // A click would release at once, so the hold is made of separate mouse steps on the middle of
  // the button.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The 3 s limit leaves room for the 2 s hold; releasing before the phase is "held" would not
  // open the dialog.
  await expect(stop).toHaveAttribute('data-phase', 'held', { timeout: 3000 });
  await page.mouse.up();
  const dialog = page.getByTestId('ride-end-dialog');
  await expect(dialog).toContainText('骑行距离太短无法保存记录，继续骑行吗？');
  await shot(page, 'too_short');
  await dialog.getByRole('button', { name: '立即结束' }).click();
  await expect(ride).toBeHidden();
  await expect(bar(page)).toBeVisible();
  expect(await calls(page, 'stop')).toBe(1);
  expect(await calls(page, 'reset')).toBe(1);
  expect(await calls(page, 'getData')).toBe(fetched);
});

/** Holds the stop button for `ms` and lets go. */
async function holdStop(page: Page, ms: number | 'held'): Promise<void> {
  const stop = page.getByRole('button', { name: '长按结束' });
  await expect(stop).toBeVisible();
  const box = (await stop.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (ms === 'held') await expect(stop).toHaveAttribute('data-phase', 'held', { timeout: 3000 });
  else await page.clock.runFor(ms);
  await page.mouse.up();
}

test('a long ride is saved, uploaded and marked; a 1.9 s hold does nothing', async ({ page }) => {
  // Must come before the app loads, so that the timers it creates are the fake ones.
  await page.clock.install();
  await startSignedIn(page);
  await openPreRide(page);
  await page.getByRole('button', { name: '开始骑行' }).click();
  await page.getByTestId('count-down').getByRole('button', { name: '直接开始' }).click();
  const ride = page.getByTestId('ride-page');
  await expect.poll(() => calls(page, 'start')).toBe(1);
  // Ten minutes of riding pass.
  await page.clock.fastForward('10:00');
  await page.clock.runFor(1500);
  // Accepts 10 to 19 minutes, as the clock also runs on between the steps.
  await expect(ride.getByTestId('ride-data').locator('.ride-data__value').nth(1)).toHaveText(/00:1\d:\d\d/);
  await ride.getByRole('button', { name: '暂停' }).click();

  // 100 ms short of the 2 s hold, so the release must leave the ride paused with no dialog.
  await holdStop(page, 1900);
  await expect(page.getByTestId('ride-end-dialog')).toHaveCount(0);

  const polls = await calls(page, 'getSampleData');
  await holdStop(page, 'held');
  const dialog = page.getByTestId('ride-end-dialog');
  await expect(dialog).toContainText('确定结束骑行吗?');
  // The decision was made on a sample asked for after the hold.
  expect(await calls(page, 'getSampleData')).toBeGreaterThan(polls);
  await shot(page, 'confirm');
  // Both listeners are set up before the tap and awaited later; a message logged before its
  // listener exists would be missed.
  const saved = page.waitForEvent('console', (message) => /^ride .* saved$/.test(message.text()));
  const uploaded = page.waitForEvent('console', (message) => /^ride .* uploaded$/.test(message.text()));
  // A slow recorder: the dialog shows the step under way, and a second tap is ignored.
  await page.evaluate((channel) => window.__simHost!.delayNext(channel, 'getData', 1500), RECORDER);
  await dialog.getByRole('button', { name: '确定结束' }).click();
  await expect(dialog.getByRole('status')).toHaveText('正在读取骑行数据…');
  await expect(dialog.getByRole('button', { name: '确定结束' })).toBeDisabled();
  await shot(page, 'saving');
  // force skips the wait for an enabled button, which would otherwise hold the click back. The
  // single stop call checked below shows that the second tap had no effect.
  await dialog.getByRole('button', { name: '确定结束' }).click({ force: true });

  await expect(page.getByTestId('ride-page')).toBeHidden();
  await expect.poll(() => calls(page, 'reset')).toBe(1);
  expect(await calls(page, 'stop')).toBe(1);
  // Cuts the id out of the log line: "ride abc saved" gives "abc".
  const rideId = (await saved).text().replace(/^ride (.*) saved$/, '$1');
  await uploaded;
  // Read after the upload message, since the upload status of the stored ride changes with it.
  const row = await page.evaluate((id) => window.__rideStore!.getRecord(id), rideId);
  expect(row).toMatchObject({ rideId, uid: 7, uploadStatus: 1, coverImg: '' });
  await shot(page, 'detail');
});

test('the app reloaded mid-ride reopens the live page, which takes the ride up without a second start', async ({ page }) => {
  await startSignedIn(page);
  await openPreRide(page);
  await page.getByRole('button', { name: '开始骑行' }).click();
  await page.getByTestId('count-down').getByRole('button', { name: '直接开始' }).click();
  await expect(page.getByTestId('ride-page')).toBeVisible();
  await expect.poll(() => calls(page, 'start')).toBe(1);
  await page.reload();
  // The splash advert cached by the first start may show first; it can be skipped.
  const skip = page.getByRole('button', { name: /跳过/ });
  const ride = page.getByTestId('ride-page');
  // Both may be visible at once, and a locator that matches two elements fails in strict mode,
  // hence first(). isVisible() below does not wait, so this line has to settle which of them came
  // up.
  await expect(skip.or(ride).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(ride).toBeVisible();
  await expect(ride.getByTestId('ride-state')).toHaveText('骑行进行中…');
  // Repeated samples show that the page has taken up polling, which gives a mistaken second start
  // time to appear before the next check.
  await expect.poll(() => calls(page, 'getSampleData')).toBeGreaterThan(1);
  // Zero, not one: the start made before the reload was logged in the page that is gone.
  expect(await calls(page, 'start')).toBe(0);

  // The map overlay: the same numbers over the live map, centring on the rider, closed again.
  await ride.getByRole('button', { name: '地图' }).click();
  const overlay = page.getByTestId('ride-map-view');
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('里程(KM)')).toBeVisible();
  await overlay.getByRole('button', { name: '我的位置' }).click();
  // Filters the whole log by method name, because calls() looks only at the recorder's channel.
  await expect
    .poll(() => page.evaluate(() => window.__simHost?.calls.filter((call) => call.method === 'zoomToCurrentLocation').length ?? 0))
    .toBe(1);
  await shot(page, 'map_overlay');
  await overlay.getByRole('button', { name: '关闭地图' }).click();
  await expect(overlay).toBeHidden();

  // Closed with the down arrow, the ride goes on.
  await ride.getByRole('button', { name: '收起' }).click();
  await expect(ride).toBeHidden();
  // Collapsing the page must leave the recorder service open, unlike leaving the pre-ride page
  // with no ride.
  expect(await calls(page, 'closeService')).toBe(0);
});

test('the ride settings page answers and stores its switches also when left with the system back key', async ({ page }) => {
  await startSignedIn(page);
  await openPreRide(page);
  await page.getByRole('button', { name: '骑行设置' }).click();
  const settings = page.getByTestId('ride-setting-page');
  await expect(settings).toBeVisible();
  await expect(settings.getByRole('switch', { name: '自动暂停' })).toBeChecked();
  await expect(settings.getByRole('switch', { name: 'GPS信号语音提示' })).toBeChecked();
  await expect(settings.getByRole('switch', { name: '屏幕常亮' })).not.toBeChecked();
  await settings.getByText('屏幕常亮').click();
  await expect(settings.getByRole('switch', { name: '屏幕常亮' })).toBeChecked();
  await shot(page, 'settings');
  await page.goBack();
  await expect(settings).toBeHidden();
  // The value is encoded twice: parsing the stored text once gives a string that is itself JSON,
  // so it is compared as text, including the order of its keys. A missing key reads as null and
  // the poll goes on.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.RIDE_SETTING') ?? 'null') as unknown))
    .toBe('{"autoPause":true,"audioTip":true,"screenAlwaysOn":true}');
  // Left by the system back key with no ride, the pre-ride page releases the recorder too.
  await page.goBack();
  await expect(page.getByTestId('ride-pre-page')).toBeHidden();
  await expect.poll(() => calls(page, 'closeService')).toBe(1);
});

/** Opens the live page past the count-down, on a ride that has started. */
async function rideStarted(page: Page): Promise<void> {
  await openPreRide(page);
  await page.getByRole('button', { name: '开始骑行' }).click();
  await page.getByTestId('count-down').getByRole('button', { name: '直接开始' }).click();
  await expect(page.getByTestId('ride-page')).toBeVisible();
  await expect.poll(() => calls(page, 'start')).toBe(1);
}

test('the recorder auto-pauses the ride and the page follows it', async ({ page }) => {
  await startSignedIn(page);
  await rideStarted(page);
  const ride = page.getByTestId('ride-page');
  await expect(ride.getByTestId('ride-state')).toHaveText('骑行进行中…');
  // No button is tapped here: the pause comes from the simulated recorder, and the page can learn
  // of it only from there.
  await page.evaluate(() => window.__simRecorder!.autoPauseNow(20));
  await expect(ride.getByTestId('ride-state')).toHaveText('骑行暂停中…');
  await expect(ride.getByRole('button', { name: '长按结束' })).toBeVisible();
  await expect(ride.locator('.ride-page__speed-value')).toHaveText('0.0');
  // The controls have cross-faded.
  await expect(ride.locator('.ride-page__control-set--riding')).toHaveCSS('opacity', '0');
  await shot(page, 'auto_paused');
});

test('a weak signal for 15 s gives the tip, as a toast and spoken', async ({ page }) => {
  await page.clock.install();
  await startSignedIn(page, { gpsAccuracy: 0 });
  await rideStarted(page);
  const ride = page.getByTestId('ride-page');
  await expect(ride.getByText('无信号')).toBeVisible();
  // A weak sample has arrived (the bars read "无信号" before any sample too): the wait begins.
  await expect.poll(() => calls(page, 'getSampleData')).toBeGreaterThan(1);
  // The jump of 16 s passes the 15 s limit, and the further 1.1 s lets a one-second poll run and
  // notice it.
  await page.clock.fastForward('00:16');
  await page.clock.runFor(1100);
  await expect(page.getByText('当前信号弱，请至空旷地区定位')).toBeVisible();
  // Speech goes over a channel of its own, so both channel and method are matched. Exactly one
  // call is expected, so the tip must not be repeated with each poll.
  await expect
    .poll(() => page.evaluate(() => window.__simHost?.calls.filter((call) => call.channel === 'com.theharbex.rovalo/tts' && call.method === 'speak').length ?? 0))
    .toBe(1);
  await shot(page, 'weak_signal');
});

test('a long ride without a province is located from its first point and uploaded', async ({ page }) => {
  await page.clock.install();
  await startSignedIn(page, { recorderScenario: 'emptyProvince' });
  // Registered before the ride begins, so the place lookup is caught whenever it is logged.
  const located = page.waitForEvent('console', (message) => message.text().includes('/v3/geocode/regeo'));
  await rideStarted(page);
  // Five minutes make the ride long enough for the normal confirmation instead of the too-short
  // dialog.
  await page.clock.fastForward('05:00');
  await page.clock.runFor(1500);
  const ride = page.getByTestId('ride-page');
  await ride.getByRole('button', { name: '暂停' }).click();
  await holdStop(page, 'held');
  const dialog = page.getByTestId('ride-end-dialog');
  await expect(dialog).toContainText('确定结束骑行吗?');
  const saved = page.waitForEvent('console', (message) => /^ride .* saved$/.test(message.text()));
  const uploaded = page.waitForEvent('console', (message) => /^ride .* uploaded$/.test(message.text()));
  await dialog.getByRole('button', { name: '确定结束' }).click();
  const rideId = (await saved).text().replace(/^ride (.*) saved$/, '$1');
  // Both the lookup and the upload must be over before the row is read; earlier, an empty province
  // would not show that the result was kept out of the store.
  await located;
  await uploaded;
  const row = await page.evaluate((id) => window.__rideStore!.getRecord(id), rideId);
  // The place found goes into the upload only; the stored ride keeps its own.
  expect(row).toMatchObject({ rideId, uploadStatus: 1, province: '' });
});
