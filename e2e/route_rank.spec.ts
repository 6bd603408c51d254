/*
 * Walks a signed-in rider from the nearby routes to a route's ranking, through its two tabs, on to
 * his own results and out again through a result card. Every lookup is scoped to its list or page
 * by test id, because the same rider name and row ids occur in both rankings. Before each
 * screenshot the test waits for the refresh header to go and the layout to settle.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled } from './support/settle';
import { startSignedIn as seedSignedIn } from './support/signed_in';

const startSignedIn = (page: Page) => seedSignedIn(page, { rider: { uid: 52013, sid: 'sid-52013', nick: '骑手' } });

test('the route detail page ranks the riders of the segment on both tabs and offers the rider his results', async ({ page }, testInfo) => {
  await startSignedIn(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '路段' }).click();
  const near = page.getByTestId('route-list-near');
  await near.getByTestId('route-item').first().click();
  const detail = page.getByTestId('route-detail-page');
  await expect(page.getByRole('heading', { name: '路段详情' })).toBeVisible();

  const total = detail.getByTestId('ranking-total');
  await expect(total.getByTestId('rank-item').first()).toBeVisible();
  const first = total.getByTestId('rank-item').first();
  await expect(first.getByText('钱塘骑士')).toBeVisible();
  await expect(first.getByRole('img', { name: '第1名' })).toBeVisible();
  // `nth` counts from zero, so this is the fourth row: it shows its place as the text 4, where the
  // first row has an image named 第1名.
  await expect(total.getByTestId('rank-item').nth(3).getByTestId('rank-place')).toHaveText('4');
  // The rider holds a place, so his own results are one tap away.
  await expect(detail.getByRole('button', { name: '查看我的成绩' })).toBeVisible();
  await expect(total.getByTestId('refresh-header')).toHaveCount(0);
  await settled(detail);
  await page.screenshot({ path: testInfo.outputPath('route-rank-total.png') });

  await detail.getByRole('tab', { name: '30天排行' }).click();
  const thirty = detail.getByTestId('ranking-thirtyday');
  // Visibility alone does not say that a row is on screen, as an element scrolled out of view
  // still counts as visible. The viewport check shows that the tab really brought its list
  // forward.
  await expect(thirty.getByTestId('rank-item').first()).toBeInViewport();
  await expect(detail.getByRole('tab', { name: '30天排行' })).toHaveAttribute('aria-selected', 'true');
  await expect(thirty.getByTestId('refresh-header')).toHaveCount(0);
  await expect(thirty.getByTestId('rank-item').first().getByText('钱塘骑士')).toBeVisible();
  await settled(thirty);
  await settled(detail);
  await page.screenshot({ path: testInfo.outputPath('route-rank-30.png') });

  await detail.getByRole('button', { name: '查看我的成绩' }).click();
  await expect(page.getByRole('heading', { name: '我的成绩' })).toBeVisible();
  const performance = page.getByTestId('route-performance');
  await expect(performance.getByTestId('performance-best').getByText('排名')).toBeVisible();
  await expect(performance.getByTestId('performance-best').getByText('00:06:58')).toBeVisible();
  await expect(performance.getByTestId('performance-history').first().getByText('86%')).toBeVisible();
  await expect(performance.getByTestId('refresh-header')).toHaveCount(0);
  await settled(performance);
  await page.screenshot({ path: testInfo.outputPath('route-performance.png') });
  // A card opens the ride it came from.
  await performance.getByTestId('performance-best').click();
  // `toBeHidden` passes both when the heading is hidden and when it has left the DOM, so either
  // way of leaving the page is accepted.
  await expect(page.getByRole('heading', { name: '我的成绩' })).toBeHidden();
});
