/*
 * Walks a rider through the garage in one long test and checks the details page without a
 * connection in a short one. The long test is a chain: it starts with two bikes, makes the second
 * the default and retires the first, so its later steps rely on one remaining card. The offline
 * test disconnects after the list has opened and recovers through the retry button. Both take
 * their pictures through one helper that waits for the page to come to rest.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBikeList, startGarageRider } from './support/garage';
import { nextFrame, settled } from './support/settle';

/**
 * Takes a complete path, which callers build with testInfo.outputPath. A covered loading dialog
 * counts here as well, so the helper does not suit wizard steps above the brand step, whose dialog
 * stays open underneath.
 */
const shot = async (page: Page, view: Locator, path: string) => {
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await settled(view);
  // Page slides and group openings run out before the picture is taken.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await nextFrame(page);
  await page.screenshot({ path });
};

test('the garage: my bikes, the default choice, details with retirement, retired bikes and the way into the wizard', async ({ page }, testInfo) => {
  await startGarageRider(page);
  await openBikeList(page);
  const cards = page.getByTestId('bike-widget');
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('button', { name: '+ 添加自行车' })).toBeVisible();
  // Two bikes are still below the limit: the add button shows and the note does not.
  await expect(page.getByTestId('bike-limit-note')).toHaveCount(0);
  await shot(page, page.getByTestId('bike-list'), testInfo.outputPath('bike-list.png'));

  // The second bike becomes the default.
  const defaultRow = (index: number) => cards.nth(index).getByRole('button', { name: '默认使用这辆车' });
  await defaultRow(1).click();
  await expect(defaultRow(1)).toHaveAttribute('aria-pressed', 'true');
  // The default is a single choice, so setting the second bike has to clear the first.
  await expect(defaultRow(0)).toHaveAttribute('aria-pressed', 'false');

  // The details of the first bike, with its frame group open.
  await cards.nth(0).getByText('黑旋风').click();
  await expect(page.getByRole('heading', { name: '自行车详情' })).toBeVisible();
  const details = page.getByTestId('bike-details');
  await expect(details).toBeVisible();
  await expect(page.getByTestId('bike-name')).toHaveText('黑旋风');
  await expect(page.getByTestId('bike-meter')).toHaveText('1390.35KM');
  await shot(page, details, testInfo.outputPath('bike-details.png'));
  await details.getByRole('button', { name: '车架组' }).click();
  // The frame's colour is part of this group's content, so finding it shows that the tap opened
  // the group.
  await expect(details.getByTestId('part-block').first()).toContainText('曜石黑');
  await shot(page, details, testInfo.outputPath('bike-details-frame.png'));

  // Retiring it brings the list back with one card and the add button.
  await details.getByRole('button', { name: '退役这辆车' }).click();
  await expect(page.getByText('确定退役这辆车？')).toBeVisible();
  await shot(page, page.getByText('确定退役这辆车？'), testInfo.outputPath('bike-retire-dialog.png'));
  // The details page and the dialog each have a button of this name. The dialog's comes later in
  // the document, so last() confirms the retirement.
  await page.getByRole('button', { name: '退役这辆车' }).last().click();
  await expect(page.getByRole('heading', { name: '我的自行车' })).toBeVisible();
  await expect(page.getByText('确定退役这辆车？')).toHaveCount(0);
  // The locator is looked up afresh on each use, so it counts the cards of the list as it is now.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('橙子');
  await expect(page.getByRole('button', { name: '+ 添加自行车' })).toBeVisible();
  await shot(page, page.getByTestId('bike-list'), testInfo.outputPath('bike-list-one.png'));

  // The retired bikes.
  await page.getByRole('button', { name: '历史车辆' }).click();
  await expect(page.getByRole('heading', { name: '历史车辆' })).toBeVisible();
  await expect(page.getByTestId('bike-item').first()).toBeVisible();
  await shot(page, page.getByTestId('bike-item').first(), testInfo.outputPath('bike-history.png'));
  await page.getByRole('button', { name: '返回' }).last().click();

  // The add button opens the first step of the wizard.
  await page.getByRole('button', { name: '+ 添加自行车' }).click();
  await expect(page.getByRole('heading', { name: '选择车架品牌' })).toBeVisible();
  // Capacitor's web storage puts this prefix before its keys and keeps strings, hence the text
  // 'false'. The value is read once without retrying, so the heading has to be awaited first.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isbrowse'))).toBe('false');
});

test('the bike details show the network view offline', async ({ page, context }, testInfo) => {
  await startGarageRider(page);
  await openBikeList(page);
  await context.setOffline(true);
  await page.getByTestId('bike-widget').first().getByText('黑旋风').click();
  await expect(page.getByTestId('fit-load-error')).toContainText('当前网络不可用');
  await shot(page, page.getByTestId('fit-load-error'), testInfo.outputPath('bike-details-offline.png'));
  // The connection must be back before the retry is tapped, or the request would fail again.
  await context.setOffline(false);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('bike-details')).toBeVisible();
});
