/*
 * Drives the app's home shell in a browser, from a seeded signed-in start through tabs, the
 * pre-ride page, launch URLs, a running ride, the rating prompt and the back button. The tests use
 * the number of getStatus calls on the recorder channel as a sign of how far the startup has come:
 * one call means it has got past the launch page. Where a run follows an earlier one, the tests
 * also allow for a splash advert before home.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './support/settle';
import { startSignedIn as seedSignedIn } from './support/signed_in';

const RECORDER = 'com.theharbex.rovalo/sport_record';

/**
 * Starts the app as a signed-in rider on the simulated phone. The rate prompt was shown just now,
 * so it stays away; `sim` is what the simulated host remembers (launch URL, ride status).
 */
const startSignedIn = (page: Page, sim: Record<string, unknown> = {}, ratePromptDue = false) => seedSignedIn(page, { rider: { uid: 7, sid: 'sid-7', nick: '骑手' }, sim, ratePromptDue });

/**
 * Looks the bar up by its accessible name, so the tests do not depend on its markup.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
/**
 * The callback runs inside the browser and cannot see this module's constants, so the channel is
 * passed in as an argument. Until the simulated host exists the count is 0, which lets callers
 * poll from the very start.
 */
const recorderCalls = (page: Page) => page.evaluate((channel) => window.__simHost?.callsOf(channel, 'getStatus').length ?? 0, RECORDER);

test('the home shell shows five slots and switches tabs from the bar', async ({ page }) => {
  await startSignedIn(page);
  const nav = bar(page);
  // Five counts the four tabs and the ride button in the centre.
  await expect(nav.getByRole('button')).toHaveCount(5);
  await expect(nav.getByRole('button', { name: '骑行' })).toBeVisible();
  // The assertion needs a single match, so it also fails if two tabs are marked as current at
  // once.
  await expect(nav.locator('[aria-current="page"]')).toHaveText('首页');
  await settled(nav);
  await page.screenshot({ path: 'test-results/home_shell-home.png' });

  for (const [label, heading] of [
    ['赛事', '赛事'],
    ['路段', '路段'],
  ] as const) {
    await nav.getByRole('button', { name: label }).click();
    await expect(nav.locator('[aria-current="page"]')).toHaveText(label);
    // The routes tab shows its two list tabs in place of a title.
    if (label === '路段') await expect(page.getByRole('tab', { name: '附近' })).toBeVisible();
    else await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  await nav.getByRole('button', { name: '我' }).click();
  await expect(nav.locator('[aria-current="page"]')).toHaveText('我');
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  await page.screenshot({ path: 'test-results/home_shell-personal.png' });
});

test('the centre button opens the pre-ride page, which closes back to home', async ({ page }) => {
  await startSignedIn(page);
  // Waits for the startup to reach the recorder before tapping, so that the page opened next does
  // not compete with it.
  await expect.poll(() => recorderCalls(page)).toBe(1);
  await bar(page).getByRole('button', { name: '骑行' }).click();
  const preRide = page.getByTestId('ride-pre-page');
  await expect(preRide).toBeVisible();
  await expect(preRide.getByRole('button', { name: '开始骑行' })).toBeVisible();
  await settled(preRide);
  await page.screenshot({ path: 'test-results/home_shell-pre_ride.png' });
  await preRide.getByRole('button', { name: '返回' }).click();
  await expect(preRide).toBeHidden();
  await expect(bar(page)).toBeVisible();
});

test('a launch URL opens its page and the setup goes on once it is closed', async ({ page }) => {
  await startSignedIn(page, { launchUrl: '/bike/list' });
  const heading = page.getByRole('heading', { name: '我的自行车' });
  // The count below is read once without retrying, so the launch page has to be in place first; an
  // earlier reading of 0 would prove little.
  await settled(heading);
  // The recorder is asked only after the launch page has closed.
  expect(await recorderCalls(page)).toBe(0);
  await page.screenshot({ path: 'test-results/home_shell-launch_url.png' });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(heading).toBeHidden();
  // Closing the launch page lets the startup go on, so the count moves from 0 to 1.
  await expect.poll(() => recorderCalls(page)).toBe(1);
  await expect(bar(page)).toBeVisible();
});

// The URL matches no page, so the recorder is reached without anything having to be closed, and
// home is the current tab.
test('a launch URL that names no page is dropped and the setup goes on', async ({ page }) => {
  await startSignedIn(page, { launchUrl: 'https://www.example.invalid/promo' });
  await expect.poll(() => recorderCalls(page)).toBe(1);
  await expect(bar(page).locator('[aria-current="page"]')).toHaveText('首页');
});

// Collapsing the live page uncovers home while the ride goes on, which the centre button has to
// reflect through its data-status.
test('a ride in progress at start reopens the live page above home', async ({ page }) => {
  await startSignedIn(page, { rideStatus: 1 });
  const live = page.getByTestId('ride-page');
  await expect(live.getByTestId('ride-state')).toHaveText('骑行进行中…');
  await live.getByRole('button', { name: '收起' }).click();
  await expect(live).toBeHidden();
  const centre = bar(page).getByRole('button', { name: '骑行' });
  await expect(centre.locator('[data-status]')).toHaveAttribute('data-status', 'riding');
  // The riding animation itself, drawn at 3x, not the still bike that stands in when it fails to load.
  const picture = centre.locator('img');
  await expect(picture).toHaveAttribute('src', /riding\.gif$/);
  // An image still loading gives null, which fails the comparison and makes the poll try again.
  // The expected 225 by 147 pixels are 75 by 49 at 3x.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : null))).toEqual([225, 147]);
  await page.screenshot({ path: 'test-results/home_shell-riding.png' });
});

// The third argument makes the rating prompt due, which the other tests leave off. The buttons are
// compared as a list, so their number and order count as well as their texts.
test('a fresh installation asks for a rating once, and not again after a reload', async ({ page }) => {
  await startSignedIn(page, {}, true);
  const dialog = page.getByTestId('rate-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveText('用的怎样？如果还行，就为我点个赞吧');
  await expect(dialog.getByRole('button')).toHaveText(['吐槽一下', '再逛一会', '五星鼓励']);
  await settled(dialog);
  await page.screenshot({ path: 'test-results/home_shell-rate.png' });
  await dialog.getByRole('button', { name: '再逛一会' }).click();
  await expect(dialog).toBeHidden();

  await page.reload();
  // The adverts fetched in the first run may show as the splash of this one.
  const skip = page.getByRole('button', { name: /跳过/ });
  // Either the splash or home may come first. isVisible answers at once without waiting, so this
  // line has to wait until one of them is on screen.
  await expect(skip.or(bar(page))).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  // An absent dialog passes toBeHidden immediately. Waiting for the recorder call and a settled
  // bar first gives the prompt its chance to appear.
  await expect.poll(() => recorderCalls(page)).toBe(1);
  await settled(bar(page));
  await expect(dialog).toBeHidden();
});

test('the back button on home warns first instead of leaving', async ({ page }) => {
  await startSignedIn(page);
  // Back is pressed once the startup has asked the recorder, so the warning is tested on a home
  // page that is up and running.
  await expect.poll(() => recorderCalls(page)).toBe(1);
  await page.goBack();
  await expect(page.getByText('再按一次将退出')).toBeVisible();
  await expect(bar(page)).toBeVisible();
});

// The second press follows as soon as the warning is visible, which keeps it inside the time
// window. Leaving is checked twice: by the pop call on the host's navigator channel and by the
// phone's home screen appearing.
test('a second back press within 1.5 s leaves the app, and its icon opens it again', async ({ page }) => {
  await startSignedIn(page);
  await expect.poll(() => recorderCalls(page)).toBe(1);
  await page.goBack();
  await expect(page.getByText('再按一次将退出')).toBeVisible();
  await page.goBack();
  const leaves = () => page.evaluate(() => window.__simHost?.callsOf('com.theharbex.rovalo/system_navigator', 'pop').length ?? 0);
  await expect.poll(leaves).toBe(1);
  const homeScreen = page.getByRole('dialog', { name: '手机桌面' });
  await expect(homeScreen).toBeVisible();
  await page.screenshot({ path: 'test-results/home_shell-left.png' });
  await homeScreen.getByRole('button', { name: '打开 Rovalo' }).click();
  // A fresh start: the advert the first run cached may show before home.
  const skip = page.getByRole('button', { name: /跳过/ });
  await expect(skip.or(bar(page))).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(bar(page)).toBeVisible();
  await expect(homeScreen).toHaveCount(0);
  // The reopened app goes through its startup again, and the expected count is one, not two.
  await expect.poll(() => recorderCalls(page)).toBe(1);
});
