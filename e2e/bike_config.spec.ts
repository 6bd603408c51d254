/*
 * Drives the bike configuration page in three situations: editing an owned bike, adding a new one
 * through the wizard, and browsing the catalogue when no more bikes can be added. Each test starts
 * its own rider and opens the bike list. The two wizard tests then share one path of catalogue
 * taps that ends on the configuration page. Screenshots wait for loading dialogs and visible
 * animations to end, and go to the test's output folder without being compared with a stored
 * picture.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openBikeList, startGarageRider } from './support/garage';
import { nextFrame, settled } from './support/settle';

/**
 * A loading dialog on top of the stack. The brand step's own dialog stays, covered and inert,
 * under the later wizard steps until the series step closes.
 */
const loadingOnTop = (page: Page) => page.locator('.overlay-modal:not([inert])').getByTestId('loading-dialog');

/**
 * Takes a bare file name and places it in the running test's output folder. test.info() throws
 * outside a running test, so this cannot be called at module level.
 */
const shot = async (page: Page, view: Locator, name: string) => {
  await expect(loadingOnTop(page)).toHaveCount(0);
  await settled(view);
  // A covered page or dialog is inert: its spinner may turn on unseen.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || (animation.effect as KeyframeEffect | null)?.target?.closest('[inert]')),
  );
  await nextFrame(page);
  await page.screenshot({ path: test.info().outputPath(name) });
};

/**
 * Narrowed to visible elements, so that a hidden row of the same part type on another page does
 * not give a second match, which clicks and text assertions refuse.
 */
const row = (page: Page, partType: number) => page.locator(`[data-part-type="${String(partType)}"]`).filter({ visible: true });

test('editing: details → "编辑" → configuration → "下一步" → rename → back at the details with the new name', async ({ page }) => {
  await startGarageRider(page);
  await openBikeList(page);
  // The tap lands on the name, clear of the card's own button for choosing the default bike.
  await page.getByTestId('bike-widget').first().getByText('黑旋风').click();
  const details = page.getByTestId('bike-details');
  await expect(details).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // With every group open the details are taller than the page, and their top stays in reach.
  for (const group of ['车架组', '传动系统', '制动系统', '牙盘组', '轮组', '其他组件']) await details.getByRole('button', { name: group }).click();
  await expect(details.getByTestId('part-block').last()).toBeVisible();
  // Distance from the top of the parent's scrollable content, whatever the scroll position. With
  // the parent scrolled by 200, an element at the very top measures -200, and adding scrollTop
  // gives 0. A tall element centred in its parent would come out negative, beyond the reach of
  // scrolling.
  const topGap = () => details.evaluate((element) => element.getBoundingClientRect().top - element.parentElement!.getBoundingClientRect().top + element.parentElement!.scrollTop);
  await expect.poll(topGap).toBe(0);

  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('heading', { name: '配置信息' })).toBeVisible();
  const config = page.getByTestId('bike-config');
  await expect(config.getByTestId('frame-line')).toHaveText('FENGYU 竞速 Race Aero 7 碳纤维 2023');
  // This note belongs to adding a bike, where the next test expects it; an owned bike keeps its
  // own parts.
  await expect(config).not.toContainText('已根据车架信息自动补充官方整车配置');
  await expect(row(page, 1)).toContainText('曜石黑');
  await shot(page, config, 'config-editing.png');
  // Part type 1 is the frame. While editing, its tap is answered with a message and opens no
  // exchange.
  await row(page, 1).click();
  await expect(page.getByText('车架不可更换')).toBeVisible();

  // The cassette exchanged: the part exchange posts the new configuration, which the page shows.
  await expect(row(page, 22)).toContainText('KAIXUAN 竞速 Race K9 12速飞轮');
  await row(page, 22).click();
  const exchange = page.getByTestId('accessories-page');
  // Waits until the fitted model is filled in, before the choices below start to replace it.
  await expect(exchange.getByRole('button', { name: '型号', exact: true })).toContainText('K9 12速飞轮');
  // The order is fixed, since choosing a brand clears the series and the models follow from both.
  // The drawer must be gone before the next round, or it would lie over the row to be tapped.
  for (const [label, choice] of [['品牌', 'YUNLUN'], ['系列', '竞速 Race'], ['型号', 'R9 竞赛版']] as const) {
    await exchange.getByRole('button', { name: label, exact: true }).click();
    await page.getByTestId('bike-drawer').getByRole('button', { name: choice }).click();
    await expect(page.getByTestId('bike-drawer')).toHaveCount(0);
  }
  const level = (heading: string) => page.getByTestId('option-level').filter({ has: page.getByRole('heading', { name: heading }) });
  // Version comes before colour: a newly chosen model shows one option level at first, and the
  // colour level follows the version.
  await level('版本').getByRole('button', { name: '标准版' }).click();
  await level('颜色').getByRole('button', { name: '钛银' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(exchange).toHaveCount(0);
  await expect(row(page, 22)).toContainText('YUNLUN 竞速 Race R9 竞赛版');

  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '编辑信息' })).toBeVisible();
  const editor = page.getByTestId('bike-editor');
  const name = editor.getByPlaceholder('请输入自行车名称');
  await expect(name).toHaveValue('黑旋风');
  // The editor puts a space before the unit; the details page writes the same mileage without one.
  await expect(editor.getByTestId('bike-editor-meter')).toHaveText('1390.35 KM');
  await shot(page, editor, 'bike-editor.png');
  await name.fill('小黑');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '自行车详情' })).toBeVisible();
  await expect(page.getByTestId('bike-name')).toHaveText('小黑');
  // The editor took the configuration page's place: one step back is the bike list.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: '我的自行车' })).toBeVisible();
  // The list has to carry the new name too, not just the details page.
  await expect(page.getByTestId('bike-widget').first()).toContainText('小黑');
});

/** Through the wizard's catalogue steps, from the bike list's button, to the configuration page. */
async function wizardToConfiguration(page: Page, button: string): Promise<void> {
  // A step's heading can show while its data still loads, and a dialog on top would take the next
  // tap. The brand step's covered dialog is inert and does not count.
  const loaded = () => expect(loadingOnTop(page)).toHaveCount(0);
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByRole('heading', { name: '选择车架品牌', exact: true })).toBeVisible();
  await loaded();
  await page.getByTestId('brand-widget').first().click();
  await expect(page.getByRole('heading', { name: '选择车架系列' })).toBeVisible();
  await loaded();
  // Series items are looked up inside the road bike panel, because every tab has a panel with
  // items of its own.
  await page.getByRole('tabpanel', { name: '公路车' }).getByTestId('series-item').first().click();
  await expect(page.getByRole('heading', { name: '选择车架型号' })).toBeVisible();
  await expect(page.getByTestId('model-item').first()).toBeVisible();
  await loaded();
  await page.getByTestId('model-item').first().click();
  await expect(page.getByRole('heading', { name: '选择车架规格' })).toBeVisible();
  // The first size being pressed shows that the step has made its default choice, so "下一步" has a
  // complete frame to hand over.
  await expect(page.getByRole('region', { name: '车架尺码' }).getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
  await loaded();
  // The frame colour and size step hands over the stock configuration of the chosen frame.
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '配置信息' })).toBeVisible();
  await loaded();
}

test('adding: the wizard → configuration → "下一步" → naming and preset mileage → "完成" → back at the bike list', async ({ page }) => {
  await startGarageRider(page);
  await openBikeList(page);
  await wizardToConfiguration(page, '+ 添加自行车');
  const config = page.getByTestId('bike-config');
  await expect(config).toContainText('已根据车架信息自动补充官方整车配置，若有变动，请自行调整。');
  await expect(row(page, 4)).toContainText('前拔');
  // Arrows show when parts can be exchanged; the browsing test below expects none.
  await expect(config.locator('.bike-config__arrow').first()).toBeVisible();
  await shot(page, config, 'config-adding.png');
  // A screenshot covers just the viewport, so the lower groups need a picture of their own.
  await config.getByRole('heading', { name: '其他组件' }).scrollIntoViewIfNeeded();
  await shot(page, config, 'config-adding-bottom.png');

  // The colour and size step underneath has a button of the same name; the filter keeps to the one
  // in view.
  await page.getByRole('button', { name: '下一步' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: '预设信息' })).toBeVisible();
  const preset = page.getByTestId('bike-preset');
  // Tapped without a name first: the page must stay open and ask for one.
  await preset.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请填写自行车名称')).toBeVisible();
  await preset.getByPlaceholder('请输入自行车名称').fill('小白');
  const mileage = preset.getByPlaceholder('请输入历史里程');
  // Typed key by key, so the field handles each character as it comes. The letter is dropped and
  // six digits are kept: 12a3456789 becomes 123456. The dropped letter does not use up one of the
  // six places.
  await mileage.pressSequentially('12a3456789');
  await expect(mileage).toHaveValue('123456');
  // A tap on plain text has to take the focus out of the field.
  await preset.getByText('自行车骑行里程将在预设里程的基础上累加').click();
  await expect(mileage).not.toBeFocused();
  await shot(page, preset, 'bike-preset.png');

  // Every wizard page closes, the brand page last, and the rider is back where the wizard was opened.
  await preset.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('heading', { name: '我的自行车' })).toBeVisible();
  // Checked step by step, so a failure names the page that stayed open.
  for (const step of ['选择车架品牌', '选择车架系列', '选择车架型号', '选择车架规格', '配置信息', '预设信息']) {
    await expect(page.getByRole('heading', { name: step, exact: true })).toHaveCount(0);
  }
  await expect(page.getByTestId('bike-widget')).toHaveCount(2);
});

test('browsing the catalogue at the bike limit: the configuration shows without arrows and cannot be saved', async ({ page }) => {
  await startGarageRider(page, 2);
  await openBikeList(page);
  await wizardToConfiguration(page, '浏览更多车型');
  const config = page.getByTestId('bike-config');
  await expect(config.locator('[data-part-type]').first()).toBeVisible();
  await expect(config.locator('.bike-config__arrow')).toHaveCount(0);
  // Filtered for visibility because the colour and size step below has its own "下一步".
  await expect(page.getByRole('button', { name: '下一步' }).filter({ visible: true })).toHaveCount(0);
  // Rows take no taps: not even the frame's answer.
  await expect(row(page, 1)).toBeDisabled();
  // A second row besides the frame, which shows that the disabled state is not special to part
  // type 1.
  await expect(row(page, 13)).toBeDisabled();
  await shot(page, config, 'config-browsing.png');
});
