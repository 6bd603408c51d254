import { expect, test, type Locator, type Page } from '@playwright/test';
import { openScenario } from './support/harness';
import { nextFrame, settled } from './support/settle';

// The configuration holder starts with the rider's road bike: a KAIXUAN K9 cassette (30T to 11T)
// and chain. The stand-in configuration page lists the two slots and opens their exchange.

const exchange = (page: Page) => page.getByTestId('accessories-page');
const drawer = (page: Page) => page.getByTestId('bike-drawer');
const row = (page: Page, label: string) => exchange(page).getByRole('button', { name: label, exact: true });
const level = (page: Page, heading: string) => page.getByTestId('option-level').filter({ has: page.getByRole('heading', { name: heading }) });

async function shot(page: Page, view: Locator, path: string): Promise<void> {
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await settled(view);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await nextFrame(page);
  await page.screenshot({ path });
}

function requests(page: Page, path: string) {
  return page.evaluate((wanted) => (window.__bikeRequests ?? []).filter((request) => request.path === wanted).map((request) => request.query), path);
}

async function script(page: Page, answers: Record<string, { status?: number; json: unknown }>): Promise<void> {
  await page.evaluate((scriptedAnswers) => {
    window.__bikeAnswers = scriptedAnswers;
  }, answers);
}

/** Opens the drawer from a row, picks the row of `name` and waits for the drawer to go. */
async function pick(page: Page, rowLabel: string, name: string | RegExp, screenshot?: string): Promise<void> {
  await row(page, rowLabel).click();
  const panel = drawer(page);
  const choice = panel.getByRole('button', { name });
  await expect(choice).toBeVisible();
  if (screenshot !== undefined) await shot(page, panel, screenshot);
  await choice.click();
  await expect(panel).toHaveCount(0);
}

test('a cassette exchanged through the drawer and its options passes both checks and is posted', async ({ page }, testInfo) => {
  await openScenario(page, 'bike_part_exchange');
  await page.getByRole('button', { name: '更换飞轮' }).click();
  await expect(page.getByRole('heading', { name: '飞轮' })).toBeVisible();
  // The fitted cassette with its fitted options, preselected from the catalogue.
  await expect(row(page, '型号')).toContainText('K9 12速飞轮');
  await expect(level(page, '最小齿数').getByRole('button', { pressed: true })).toHaveText('11T');
  await expect(level(page, '最大齿数').getByRole('button', { pressed: true })).toHaveText('30T');
  await shot(page, exchange(page), testInfo.outputPath('exchange-fitted.png'));

  await pick(page, '品牌', 'YUNLUN', testInfo.outputPath('drawer-brands.png'));
  await expect(row(page, '系列')).toContainText('请选择系列');
  await expect(page.getByText('确认')).toHaveCount(0);
  await pick(page, '系列', '竞速 Race', testInfo.outputPath('drawer-series.png'));
  await pick(page, '型号', 'R9 竞赛版', testInfo.outputPath('drawer-models.png'));
  await expect(level(page, '版本')).toBeVisible();
  await expect(page.getByTestId('option-level')).toHaveCount(1);

  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请完成选择~')).toBeVisible();
  await level(page, '版本').getByRole('button', { name: '标准版' }).click();
  await level(page, '颜色').getByRole('button', { name: '钛银' }).click();
  await expect(level(page, '颜色').getByRole('button', { pressed: true })).toHaveText('钛银');
  await expect(page.getByText('请完成选择~')).toHaveCount(0);
  await shot(page, exchange(page), testInfo.outputPath('exchange-new-model.png'));

  await page.getByRole('button', { name: '确认' }).click();
  await expect(exchange(page)).toHaveCount(0);
  await expect(page.getByTestId('slot-22')).toHaveText('飞轮：YUNLUN 竞速 Race R9 竞赛版');
  // The mock's first check names the cassette and the chain, so the second check runs and empties nothing.
  expect(await requests(page, '/bike/query/checkEquipmentMatch')).toEqual([{ frontPartType: 22, configurationId: 7300112 }]);
  expect(await requests(page, '/bike/query/checkEquipmentMatchSecond')).toEqual([
    { equipmentNo: 22, configurationId: 7300112, bikeType: 1, jsonList: '[{"nextEquimentNo":22,"nextPartId":7300112},{"nextEquimentNo":8,"nextPartId":70801}]' },
  ]);
  await expect(page.getByTestId('slot-8')).toHaveText('链条：KAIXUAN 竞速 Race K9 12速链条');
});

test('a refused check keeps the page and the configuration; a second check that names the chain empties it', async ({ page, context }, testInfo) => {
  await openScenario(page, 'bike_part_exchange');
  await page.getByRole('button', { name: '更换飞轮' }).click();
  await expect(level(page, '最小齿数').getByRole('button', { pressed: true })).toHaveText('11T');

  // Offline, the drawer says so and asks nothing. (Its picture ships with the app; the browser
  // needs to have it before the connection goes.)
  await page.evaluate(async () => {
    const picture = new Image();
    picture.src = 'assets/images/img_network_error.png';
    await picture.decode();
    (window as unknown as { keptPicture: HTMLImageElement }).keptPicture = picture;
  });
  await context.setOffline(true);
  await row(page, '品牌').click();
  await expect(drawer(page).getByTestId('fit-load-error')).toContainText('当前网络不可用');
  await shot(page, drawer(page), testInfo.outputPath('drawer-offline.png'));
  await page.getByTestId('modal-barrier').click({ position: { x: 40, y: 400 } });
  await expect(drawer(page)).toHaveCount(0);
  await context.setOffline(false);

  // The service refuses the first check: its message, and the page stays with its choices.
  await script(page, { '/bike/query/checkEquipmentMatch': { status: 400, json: { ret: 10021, msg: '所选飞轮与当前后拨不兼容' } } });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('所选飞轮与当前后拨不兼容')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await expect(row(page, '型号')).toContainText('K9 12速飞轮');
  await shot(page, exchange(page), testInfo.outputPath('exchange-refused.png'));
  expect(await requests(page, '/bike/query/checkEquipmentMatchSecond')).toEqual([]);

  // A smaller sprocket; the checks then find the chain incompatible, and its slot is emptied.
  await level(page, '最小齿数').getByRole('button', { name: '12T' }).click();
  await script(page, { '/bike/query/checkEquipmentMatch': { json: ['8'] }, '/bike/query/checkEquipmentMatchSecond': { json: ['8'] } });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(exchange(page)).toHaveCount(0);
  await expect(page.getByTestId('slot-8')).toHaveText('链条：未安装');
  await expect(page.getByTestId('slot-22')).toHaveText('飞轮：KAIXUAN 竞速 Race K9 12速飞轮');
  expect((await requests(page, '/bike/query/checkEquipmentMatchSecond')).at(-1)).toEqual({
    equipmentNo: 22,
    configurationId: 72202,
    bikeType: 1,
    jsonList: '[{"nextEquimentNo":8,"nextPartId":70801}]',
  });

  // The emptied chain slot: its icon and the hint to choose a brand first.
  await page.getByRole('button', { name: '更换链条' }).click();
  await expect(page.getByTestId('part-picture')).toHaveText('请选择链条品牌');
  await expect(page.getByText('确认')).toHaveCount(0);
  await expect(page.getByText('所选飞轮与当前后拨不兼容')).toHaveCount(0);
  await shot(page, exchange(page), testInfo.outputPath('exchange-empty-slot.png'));
  await exchange(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
});
