/*
 * Checks the wizard's model step and its colour and size step, up to the configuration page they
 * lead to. The first test makes choices that differ from the defaults, then reads the pushed
 * page's props and the bike holder's state through an object on window, since the screen does not
 * show these ids. The second disconnects, taps a year and recovers through the retry button. Both
 * enter through the same scenario and take the expected number of models from the mock data file.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openScenario } from './support/harness';
import { nextFrame, settled } from './support/settle';

/**
 * Read when the module loads, from a path relative to the working directory, so the run has to
 * start at the project root. Counts taken from it follow the file when models are added or
 * removed.
 */
const MODELS = JSON.parse(readFileSync('assets/mock/bike/frame_models.json', 'utf8')) as { configuration: string }[];

/**
 * Describes just the parts of window.__wizard that probe reads. Nothing checks it at run time: if
 * the app's objects change shape, this must change with them.
 */
interface WizardProbe {
  navigator: { currentState: { top: { content: { props: Record<string, unknown> } } } };
  bikeBloc: { state: { bikeFramesetVo: { framesetId: number } | null; cranksetLengthId: number | null } };
}

/**
 * Starts right at the model step, without passing through the brand and series steps.
 */
async function openModelStep(page: Page): Promise<void> {
  await openScenario(page, 'bike_wizard_model');
  // The series step pushes the model step with the brand, the series and the bike type.
  await page.getByRole('button', { name: 'FENGYU 竞速 Race' }).click();
  await expect(page.getByRole('heading', { name: '选择车架型号' })).toBeVisible();
}

/**
 * Every running animation counts, even on a covered page, so an endless spinner anywhere would
 * hold this until it times out.
 */
const shot = async (page: Page, view: Locator, path: string) => {
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await settled(view);
  // Page slides and picture spinners run out before the picture is taken.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await nextFrame(page);
  await page.screenshot({ path });
};

/** What the page on top was pushed with, and the configuration the bike holder has. */
const probe = (page: Page) =>
  page.evaluate(() => {
    // This callback runs in the browser: it cannot use variables of the test file, and its result
    // must be serialisable. That is why it copies single values and does not return the live
    // objects.
    const wizard = (window as unknown as { __wizard: WizardProbe }).__wizard;
    // The top page is whichever one is open at this moment, so callers wait for the configuration
    // heading before probing.
    const props = wizard.navigator.currentState.top.content.props;
    const model = props.model as { id: number; configurationImg: string };
    // Gives null for a missing object as well as a missing key, so an unset colour or size shows
    // up in the comparison and does not throw here.
    const pick = (value: unknown, key: string) => (value as Record<string, unknown> | null)?.[key] ?? null;
    return {
      model: { id: model.id, configurationImg: model.configurationImg },
      framesetColor: pick(props.framesetColor, 'id'),
      framesetSize: pick(props.framesetSize, 'id'),
      operationType: props.operationType,
      userBikeId: props.userBikeId,
      modelYear: props.modelYear,
      bikeType: props.bikeType,
      frameId: wizard.bikeBloc.state.bikeFramesetVo?.framesetId ?? null,
      cranksetLengthId: wizard.bikeBloc.state.cranksetLengthId,
    };
  });

test('model and year, then colour and size, lead to the whole-bike configuration to add the bike', async ({ page }, testInfo) => {
  await openModelStep(page);
  const modelPage = page.getByTestId('bike-frame-model');
  const rows = modelPage.getByTestId('model-item');
  await expect(rows).toHaveCount(MODELS.length);
  const years = modelPage.getByRole('group', { name: '车型年份' }).getByRole('button');
  // Years run from newest to oldest, and the newest starts out selected.
  await expect(years).toHaveText(['2024', '2023', '2022']);
  await expect(years.first()).toHaveAttribute('aria-pressed', 'true');
  // The model without a picture shows the stock bike.
  await expect(rows.last().locator('img')).toHaveAttribute('src', 'assets/images/shandiche_white.png');
  await shot(page, modelPage, testInfo.outputPath('1-model-year.png'));

  // Another year: its chip alone is selected and its models are listed again.
  await years.nth(1).click();
  await expect(years.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(years.first()).toHaveAttribute('aria-pressed', 'false');
  // The count is the same for either year, so it shows that models are listed but not that the
  // list was replaced.
  await expect(rows).toHaveCount(MODELS.length);

  await rows.first().click();
  await expect(page.getByRole('heading', { name: '选择车架规格' })).toBeVisible();
  const spec = page.getByTestId('bike-frame-spec');
  const colors = spec.getByRole('region', { name: '车架颜色' }).getByRole('button');
  const sizes = spec.getByRole('region', { name: '车架尺码' }).getByRole('button');
  await expect(colors).toHaveText(['曜石黑', '冰川白', '赛道红']);
  await expect(sizes).toHaveText(['49', '52', '54', '56']);
  await expect(colors.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(sizes.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(spec.getByTestId('frame-line')).toHaveText('FENGYU 竞速 Race Aero 7 碳纤维');
  // Waits for the picture itself, so that the screenshot does not catch it while loading.
  await expect(spec.getByTestId('frame-picture')).toHaveAttribute('data-phase', 'loaded');
  await shot(page, spec, testInfo.outputPath('2-colour-size.png'));
  // "下一步", 280 by 44, centred at the bottom of the screen.
  const next = spec.getByRole('button', { name: '下一步' });
  // Measured once, without retrying, and null if the button is not visible. The screenshot above
  // has already let the layout settle.
  const box = await next.boundingBox();
  // The third number is the button's centre: a left edge at 55 plus half of 280 gives 195, the
  // middle of a screen 390 wide.
  expect(box && [Math.round(box.width), Math.round(box.height), Math.round(box.x + box.width / 2)]).toEqual([280, 44, 195]);
  // The gap below the button on a screen 844 high: a button ending at 810 leaves 34, which passes.
  expect(box && 844 - (box.y + box.height)).toBeLessThan(40);

  // Another colour and size: the picture follows the colour.
  await colors.nth(2).click();
  await sizes.nth(1).click();
  await expect(colors.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(sizes.nth(1)).toHaveAttribute('aria-pressed', 'true');
  // The source is checked before the phase, because "loaded" could still describe the picture of
  // the previous colour.
  await expect(spec.getByTestId('frame-picture').locator('img')).toHaveAttribute('src', '/assets/mock/images/bike_road_red.png');
  await expect(spec.getByTestId('frame-picture')).toHaveAttribute('data-phase', 'loaded');
  await shot(page, spec, testInfo.outputPath('3-colour-size-changed.png'));

  await next.click();
  await expect(page.getByRole('heading', { name: '配置信息' })).toBeVisible();
  // The choices must arrive as they were tapped: 2023 is the second year chip, and the model
  // carries the red picture of the third colour. The model's id comes from the page's props and
  // the frame's from the bike holder, and the two differ.
  expect(await probe(page)).toEqual({
    model: { id: 61052, configurationImg: '/assets/mock/images/bike_road_red.png' },
    framesetColor: 9103,
    framesetSize: 9202,
    operationType: 0,
    userBikeId: 0,
    modelYear: 2023,
    bikeType: 1,
    frameId: 61049,
    cranksetLengthId: 7725,
  });
  await shot(page, page.getByRole('heading', { name: '配置信息' }), testInfo.outputPath('4-configuration.png'));

  // Back on the colour and size step, it is as it was left.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '选择车架规格' })).toBeVisible();
  // The first size is the default, so finding the second one still pressed shows that the step
  // kept its state and did not start over.
  await expect(sizes.nth(1)).toHaveAttribute('aria-pressed', 'true');
});

test('offline, a year tap shows the network view under the chips; its retry lists the models again', async ({ page, context }, testInfo) => {
  await openModelStep(page);
  const modelPage = page.getByTestId('bike-frame-model');
  await expect(modelPage.getByTestId('model-item')).toHaveCount(MODELS.length);
  // Everything has to be loaded before the connection goes, so that the year tap is the request
  // that fails.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // A phone ships its pictures with the app; here the browser fetches them, so the error picture
  // is fetched while there still is a connection.
  await page.evaluate(async () => {
    const picture = new Image();
    picture.src = 'assets/images/img_network_error.png';
    // Resolves once the picture is fetched and decoded, so the connection is not cut halfway
    // through.
    await picture.decode();
  });
  await context.setOffline(true);
  // 2022 is not the selected year, so the tap has to ask for models again.
  await modelPage.getByRole('button', { name: '2022' }).click();
  await expect(page.getByText('你的网络不给力，请稍后重试')).toBeVisible();
  const error = modelPage.getByTestId('fit-load-error');
  await expect(error).toContainText('当前网络不可用');
  await shot(page, error, testInfo.outputPath('model-offline.png'));
  // Restored before the retry, which sends the request again and should bring the list back in
  // place of the error.
  await context.setOffline(false);
  await error.getByRole('button', { name: '重新加载' }).click();
  await expect(modelPage.getByTestId('model-item')).toHaveCount(MODELS.length);
});
