import { expect, test, type Page } from '@playwright/test';
import { nextFrame, settled } from './support/settle';

const MY_ROUTES = '**/assets/mock/route/my_routes.json';
const MY_SUMMARY = '**/assets/mock/route/my_summary.json';

/** Starts the app as a signed-in rider on the simulated phone, with the mock services. */
async function startSignedIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.loginAccount', JSON.stringify(JSON.stringify({ uid: 52013, sid: 'sid-52013', nick: '西湖边的风' })));
    localStorage.setItem('CapacitorStorage.LAST_SHOW_RATE_DIALOG_TIME', String(Date.now()));
  });
  await page.goto('/');
}

/** A finger drawn down the screen from `y` by `distance`, one move a frame. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 20; moved <= distance; moved += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the personal centre opens my routes: totals and rows, load more to the end, pull to refresh, a row opens its route', async ({ page }, testInfo) => {
  // The mock service answers every page with its six segments: here the rider has 23, in a full
  // first page of 20 and a second page of 3.
  const asked: string[] = [];
  await page.route(MY_SUMMARY, (route) => {
    asked.push('totals');
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ size: 23, count: 61, ranking: 3 }) });
  });
  await page.route(MY_ROUTES, async (route) => {
    const six = (await (await route.fetch()).json()) as { routeId: number; routeName: string }[];
    const all = Array.from({ length: 23 }, (_, i) => {
      const base = six[i % six.length]!;
      return i < six.length ? base : { ...base, routeId: base.routeId + 100 * Math.floor(i / six.length), routeName: `${base.routeName}·${String(Math.floor(i / six.length) + 1)}` };
    });
    // Pages come in turn: a refresh asks page 1, the pull-up after it page 2.
    const second = asked.at(-1) === 'page 1';
    asked.push(second ? 'page 2' : 'page 1');
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(second ? all.slice(20) : all.slice(0, 20)) });
  });
  await startSignedIn(page);
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我' }).click();
  await page.getByRole('button', { name: '我的路段' }).click();

  await expect(page.getByRole('heading', { name: '我的路段' })).toBeVisible();
  const list = page.getByTestId('route-record');
  const rows = list.getByTestId('route-chall-item');
  await expect(rows).toHaveCount(20);
  expect(asked).toEqual(['totals', 'page 1']);
  const total = list.getByTestId('route-total');
  await expect(total).toContainText('23总条数');
  await expect(total).toContainText('61总次数');
  await expect(total).toContainText('3最佳排名');
  const first = rows.first();
  await expect(first).toContainText('北山街环湖段');
  await expect(first.getByTestId('route-chall-line')).toHaveText('2.60KM里程    1864人挑战');
  await expect(first.getByTestId('route-chall-rank')).toHaveText('4');
  await expect(first.locator('[data-phase="loaded"]')).toBeVisible();
  const box = (await first.boundingBox())!;
  expect(Math.round(box.height)).toBe(80);
  await expect(list.getByTestId('refresh-header')).toHaveCount(0);
  await settled(list);
  await page.screenshot({ path: testInfo.outputPath('route-record.png') });

  // The end of the list loads page 2; its three rows end the list.
  await list.hover();
  await page.mouse.wheel(0, 5000);
  await expect(rows).toHaveCount(23);
  await expect(list.getByTestId('list-footer')).toHaveText('没有更多啦~');
  expect(asked).toEqual(['totals', 'page 1', 'page 2']);
  await page.mouse.wheel(0, 5000);
  await settled(rows.last());
  await page.screenshot({ path: testInfo.outputPath('route-record-end.png') });
  expect(asked).toHaveLength(3);

  // A pull from the top asks the totals and page 1 again and opens the list for more.
  await list.evaluate((element) => element.scrollTo(0, 0));
  await pullDown(page, 195, 250, 200);
  await expect.poll(() => asked.length).toBe(5);
  expect(asked.slice(3)).toEqual(['totals', 'page 1']);
  await expect(list.getByTestId('refresh-header')).toHaveCount(0);
  await expect(rows).toHaveCount(20);
  await expect(list).toHaveAttribute('data-footer', 'idle');

  await first.click();
  await expect(page.getByRole('heading', { name: '路段详情' })).toBeVisible();
  const detail = page.getByTestId('route-detail-page');
  await expect(detail.getByText('北山街环湖段')).toBeVisible();
  await expect(detail.getByTestId('rank-item').first()).toBeVisible();
  await expect(detail.getByTestId('refresh-header')).toHaveCount(0);
  await settled(detail);
  await page.screenshot({ path: testInfo.outputPath('route-record-detail.png') });
});
