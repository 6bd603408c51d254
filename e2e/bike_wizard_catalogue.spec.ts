import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBikeList, startGarageRider } from './support/garage';
import { nextFrame, settled } from './support/settle';

const shot = async (page: Page, view: Locator, path: string, { toast = false } = {}) => {
  // A toast of an earlier step has gone, unless the picture is of one.
  if (!toast) await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  // The brand tap's dialog stays, covered, under the series step: only a dialog on top counts.
  await expect(page.locator('.overlay-modal:not([inert]) [data-testid="loading-dialog"]')).toHaveCount(0);
  await settled(view);
  // Slides and fades have run out; the covered dialog's spinner turns on unseen.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return animation.playState !== 'running' || target?.closest('[inert]') != null;
    }),
  );
  await nextFrame(page);
  await page.screenshot({ path });
};

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('the wizard from the add button: brands (offline first), the unlisted brand request, series tabs, on to the model step', async ({ page, context }, testInfo) => {
  await startGarageRider(page);
  await openBikeList(page);

  // Offline, the brand step shows the network view; its retry loads the brands. (Its code is
  // fetched when first opened, so the first visit is online.)
  await page.getByRole('button', { name: '+ 添加自行车' }).click();
  await expect(page.getByTestId('brand-widget').first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(heading(page, '我的自行车')).toBeVisible();
  await expect(heading(page, '选择车架品牌')).toHaveCount(0);
  // The phone has its pictures on board; the browser fetches them, so the network view's is fetched first.
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const picture = new Image();
        Object.assign(window, { keptPicture: picture });
        picture.onload = resolve;
        picture.onerror = reject;
        picture.src = 'assets/images/img_network_error.png';
      }),
  );
  await context.setOffline(true);
  await page.getByRole('button', { name: '+ 添加自行车' }).click();
  await expect(heading(page, '选择车架品牌')).toBeVisible();
  const offline = page.getByTestId('fit-load-error');
  await expect(offline).toContainText('当前网络不可用');
  await expect(page.getByText('你的网络不给力，请稍后重试')).toBeVisible();
  await shot(page, offline, testInfo.outputPath('brand-offline.png'), { toast: true });
  await context.setOffline(false);
  await offline.getByRole('button', { name: '重新加载' }).click();

  const rows = page.getByTestId('brand-widget');
  await expect(rows).toHaveCount(5);
  await expect(rows.nth(0).getByTestId('brand-logo').locator('img')).toHaveJSProperty('complete', true);
  // The brand without a logo shows its name.
  await expect(rows.nth(4)).toHaveText('MUYE');
  await shot(page, page.getByTestId('brand-list'), testInfo.outputPath('brand-list.png'));

  // The request for an unlisted brand.
  await page.getByRole('button', { name: '其他品牌' }).click();
  await expect(heading(page, '其他品牌')).toBeVisible();
  const form = page.getByTestId('other-brand');
  await shot(page, form, testInfo.outputPath('other-brand-empty.png'));
  await page.getByRole('button', { name: '提交信息' }).click();
  await expect(page.getByText('请填写品牌', { exact: true })).toBeVisible();
  await form.getByRole('button', { name: '山地车' }).click();
  await expect(form.getByRole('button', { name: '山地车' })).toHaveAttribute('aria-pressed', 'true');
  await form.getByRole('textbox', { name: '自行车品牌' }).fill('牧野单车工作室出品');
  await expect(form.getByRole('textbox', { name: '自行车品牌' })).toHaveValue('牧野单车工作室出');
  await form.getByRole('textbox', { name: '自行车型号' }).fill('M1 碳纤维硬尾');
  await form.getByText('ROVALO会尽快完善品牌产品信息').click();
  await expect(form.getByRole('textbox', { name: '自行车型号' })).not.toBeFocused();
  await shot(page, form, testInfo.outputPath('other-brand-filled.png'));
  await page.getByRole('button', { name: '提交信息' }).click();
  const thanks = page.getByTestId('own-dialog');
  await expect(thanks).toContainText('我们已经收到了您的反馈，');
  await shot(page, thanks, testInfo.outputPath('other-brand-thanks.png'));
  await thanks.getByRole('button', { name: '知道了' }).click();
  await expect(heading(page, '选择车架品牌')).toBeVisible();
  await expect(heading(page, '其他品牌')).toHaveCount(0);
  await expect(rows).toHaveCount(5);

  // A brand with time-trial series gets three tabs.
  await rows.nth(0).click();
  await expect(heading(page, '选择车架系列')).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['公路车', '山地车', '铁三/计时车']);
  const road = page.getByRole('tabpanel', { name: '公路车' });
  await expect(road.getByTestId('series-item')).toHaveCount(3);
  await shot(page, page.getByTestId('series-page'), testInfo.outputPath('series-road.png'));
  await page.getByRole('tab', { name: '铁三/计时车' }).click();
  await expect(page.getByRole('tab', { name: '铁三/计时车' })).toHaveAttribute('aria-selected', 'true');
  const tt = page.getByRole('tabpanel', { name: '铁三/计时车' });
  await expect(tt.getByTestId('series-item')).toHaveCount(3);
  await expect.poll(() => tt.evaluate((panel) => Math.round(panel.getBoundingClientRect().left))).toBe(0);
  await shot(page, page.getByTestId('series-page'), testInfo.outputPath('series-tt.png'));
  // A swipe back by one page selects the mountain tab, whose list loaded while the glide passed it.
  await page.getByTestId('series-pages').hover();
  await page.mouse.wheel(-390, 0);
  await expect(page.getByRole('tab', { name: '山地车' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: '山地车' }).getByTestId('series-item')).toHaveCount(3);

  // Back: the brand list again, the probe's dialog gone with the series step.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(heading(page, '选择车架系列')).toHaveCount(0);
  await expect(heading(page, '选择车架品牌')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

  // A brand whose probe finds no time-trial series gets two tabs; a series goes on to the model step.
  await page.route('**/assets/mock/bike/series.json', (route) => route.fulfill({ json: [] }), { times: 1 });
  await rows.nth(1).click();
  await expect(heading(page, '选择车架系列')).toBeVisible();
  await expect(tabs).toHaveText(['公路车', '山地车']);
  await page.getByRole('tabpanel', { name: '公路车' }).getByTestId('series-item').nth(1).click();
  await expect(heading(page, '选择车架型号')).toBeVisible();
  await shot(page, heading(page, '选择车架型号'), testInfo.outputPath('model-step.png'));
});

test('an empty catalogue: the brand step says so and still offers "其他品牌"; a series tab without series says so', async ({ page }, testInfo) => {
  await page.route('**/assets/mock/bike/frame_brands.json', (route) => route.fulfill({ json: [] }), { times: 1 });
  await startGarageRider(page);
  await openBikeList(page);
  await page.getByRole('button', { name: '+ 添加自行车' }).click();
  const list = page.getByTestId('brand-list');
  await expect(list.getByText('暂无数据~')).toBeVisible();
  await expect(list.getByRole('button', { name: '其他品牌' })).toBeVisible();
  await shot(page, list, testInfo.outputPath('brand-empty.png'));

  // Back and in again: the brands this time, and a brand whose series list is empty on every tab.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '+ 添加自行车' }).click();
  await page.route('**/assets/mock/bike/series.json', (route) => route.fulfill({ json: [] }));
  await page.getByTestId('brand-widget').first().click();
  await expect(page.getByRole('tab')).toHaveText(['公路车', '山地车']);
  const road = page.getByRole('tabpanel', { name: '公路车' });
  await expect(road.getByText('暂无数据~')).toBeVisible();
  await shot(page, page.getByTestId('series-page'), testInfo.outputPath('series-empty.png'));
});
