/*
 * Covers the race tab, the message senders with their chats, and the customer service contacts.
 * The race test runs the app itself with a seeded account, while the other two open a harness
 * scenario. The chat test goes from the senders list to a short chat and then a long one, and
 * compares bubble positions with the list's box. It also counts the pages asked for, a tally that
 * runs across both chats, so the order in which they are opened matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';
import { settled } from './support/settle';

const RIDER = { uid: 52013, sid: 'sid-52013', nick: '骑手', mobile: '13812345678' };

async function startSignedIn(page: Page): Promise<void> {
  await page.addInitScript((rider) => {
    // Init scripts run on every load. The session mark survives a reload, so a later load keeps
    // what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Encoded twice, because the store keeps a JSON string whose content is the account's JSON
    // text.
    localStorage.setItem('CapacitorStorage.loginAccount', JSON.stringify(JSON.stringify(rider)));
    localStorage.setItem('CapacitorStorage.LAST_SHOW_RATE_DIALOG_TIME', String(Date.now()));
    localStorage.setItem('CapacitorStorage.AGREE_AGREEMENT', 'true');
    localStorage.setItem('rovalo.simHost.state', JSON.stringify({ debugMode: 0 }));
  }, RIDER);
  await page.goto('/');
}

test('the race tab lists the mock races under the links and opens a race page', async ({ page }) => {
  await startSignedIn(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '赛事' }).click();
  await expect(page.getByRole('heading', { name: '赛事', exact: true })).toBeVisible();
  const cards = page.getByTestId('race-item');
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText('2024 千岛湖环湖骑行节');
  await expect(cards.first()).toContainText('杭州市');
  await expect(page.getByTestId('list-footer').first()).toHaveText('没有更多啦~');
  for (const caption of ['报名信息', '我的赛事', '我的订单']) await expect(page.getByRole('button', { name: caption })).toBeVisible();
  await settled(cards.first());
  await page.screenshot({ path: test.info().outputPath('race_tab.png') });

  await cards.nth(2).click();
  await expect(page.getByRole('heading', { name: '莫干山爬坡挑战赛' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
});

test('the senders list and the chat of one sender: short against the top, long from the bottom with older pages', async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=race_messages`);
  await page.getByRole('button', { name: '消息' }).click();
  const rows = page.getByTestId('notice-item');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('12分钟前');
  await expect(rows.first().getByTestId('red-dot')).toBeVisible();
  // A long name stays on one line.
  const name = rows.nth(1).locator('.notice-item__name');
  // A scroll width above the client width shows that the text is too long for its box, and a
  // height under 30 px that it did not wrap.
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth && el.clientHeight < 30)).toBe(true);
  await settled(rows.first());
  await page.screenshot({ path: test.info().outputPath('news_senders.png') });
  await rows.first().click();
  await expect(page.getByRole('heading', { name: '系统通知' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // Opening the sender has marked it as read, so its dot is gone on return.
  await expect(rows.first().getByTestId('red-dot')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  // The scenario's chats run over scripted answers (the senders page opens the app's own).
  await page.getByRole('button', { name: '短对话' }).click();
  const bubbles = page.getByTestId('message-item');
  await expect(bubbles).toHaveCount(3);
  const list = page.getByTestId('message-list');
  // Boxes are measured from the viewport, so positions inside the list are found by subtracting
  // the list's own box. In the document the newest bubble comes first, although it is drawn
  // lowest.
  const listBox = (await list.boundingBox())!;
  const newest = (await bubbles.first().boundingBox())!;
  const oldest = (await bubbles.last().boundingBox())!;
  // Newest lowest, the three against the top (under the 60 high footer), free space below.
  expect(oldest.y).toBeLessThan(newest.y);
  expect(Math.round(oldest.y - listBox.y)).toBe(60);
  // Three short messages leave more than 200 px empty below the newest, which shows that they are
  // not pushed to the bottom.
  expect(listBox.y + listBox.height - (newest.y + newest.height)).toBeGreaterThan(200);
  await settled(bubbles.first());
  await page.screenshot({ path: test.info().outputPath('news_short_chat.png') });

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '长对话' }).click();
  await expect(bubbles).toHaveCount(10);
  const longBox = (await list.boundingBox())!;
  const bottom = (await bubbles.first().boundingBox())!;
  // The newest sits at the bottom edge (its 40 free below it).
  expect(Math.round(longBox.y + longBox.height - (bottom.y + bottom.height))).toBe(40);
  await settled(bubbles.first());
  await page.screenshot({ path: test.info().outputPath('news_long_chat.png') });
  // Wheel events go to the element under the pointer, so it has to rest on the list before
  // scrolling.
  await list.hover();
  const asked = () => page.evaluate(() => (window as { asked?: string[] }).asked ?? []);
  // The request count includes the short chat's single page. The first scroll gives 10 + 10 = 20
  // bubbles after 1 + 2 = 3 requests, the second 25 bubbles after 4. Waiting for both numbers
  // keeps the next scroll from starting while a page is still loading.
  for (const [count, pages] of [[20, 3], [25, 4]] as const) {
    await page.mouse.wheel(0, -5000);
    await expect(bubbles).toHaveCount(count);
    await expect.poll(async () => (await asked()).length).toBe(pages);
  }
  await expect(bubbles.last()).toContainText('第 1 条通知');
  await expect(page.getByTestId('list-footer')).toHaveAttribute('data-status', 'noMore');
  // One more scroll at the end of the list: the tally below still has to hold one entry from the
  // short chat and three from the long one.
  await page.mouse.wheel(0, -5000);
  expect(await asked()).toEqual(['1:1', '2:1', '2:2', '2:3']);
});

test('customer service shows the contacts', async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=race_messages`);
  await page.getByRole('button', { name: '联系客服' }).click();
  await expect(page.getByTestId('service-item').first()).toHaveText('官方客服QQ3800012345');
  await expect(page.getByTestId('service-item').last()).toHaveText('官方微信公众号ROVALO骑行');
  await settled(page.getByTestId('service-item').last());
  await page.screenshot({ path: test.info().outputPath('customer_service.png') });
});
