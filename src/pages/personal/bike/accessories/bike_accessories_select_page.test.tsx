/*
 * Drives the part exchange page through a real navigator, with service answers stubbed and the
 * bike configuration held in the app's blocs. Helpers open the page for one slot and open a drawer
 * from a row; the tests then check what is shown, which queries were sent and what the holder
 * contains. The main path goes from brand to series to model to options, then through two
 * compatibility checks that end in a published configuration and a closed page. The other tests
 * cover an empty slot, a refusal, a missing network, an empty answer and missing props.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBlocs } from '../../../../bloc/app_blocs';
import { BikeUpdated } from '../../../../bloc/bike_bloc';
import { BlocProviders } from '../../../../bloc/bloc_provider';
import { online, withServiceStub } from '../../../service_test_kit';
import { BikeEntire } from '../../../../model/bike_entire';
import { setPlatformOs } from '../../../../platform/files/platform_os';
import { NavigatorKey } from '../../../../platform/navigator/navigator_key';
import { Navigator } from '../../../../platform/navigator/navigator_view';
import { CupertinoPageRoute } from '../../../../platform/navigator/page_route';
import { withInstantFrames } from '../../../../platform/navigator/test_kit_frames';
import { toastController } from '../../../../platform/overlay/toast_controller';
import { BikeAccessoriesSelectPage } from './bike_accessories_select_page';

withInstantFrames();

/**
 * The path is relative to the working directory, so the tests must run from the folder that
 * contains assets.
 */
const read = (name: string): unknown => JSON.parse(readFileSync(`assets/mock/bike/${name}.json`, 'utf8'));
const BIKE = read('my_bike_detail');
const BRANDS = read('part_brands');
const SERIES = read('series');
const MODELS = read('part_models');

const stub = withServiceStub();
// The platform override and the toast list live outside the rendered tree, so they would carry
// over into the next test if they were not reset.
afterEach(() => {
  setPlatformOs(null);
  toastController.clear();
});

/**
 * Answers the three catalogue requests. A test that leaves this out either expects no request or
 * registers its own answers.
 */
function answerCatalogue() {
  stub.answer('/bike/query/checkEquipmentBrand', { json: BRANDS });
  stub.answer('/bike/part/getSeriesList', { json: SERIES });
  stub.answer('/bike/change/getModelList', { json: MODELS });
}

/** Opens the exchange for one slot as the configuration page does, with the configuration the holder has. */
async function openExchange(partType: number, entire = BikeEntire.fromJson(BIKE)) {
  const blocs = new AppBlocs();
  blocs.bike.add(new BikeUpdated(entire));
  // Lets the bloc handle the event before its state is read below; otherwise the page could be
  // given the configuration from before the update.
  await act(async () => {
    await Promise.resolve();
  });
  const key = new NavigatorKey();
  // As the app runs in development: every new view is mounted, unmounted and mounted again.
  render(
    <StrictMode>
      <BlocProviders blocs={blocs}>
        <Navigator home={<p>configuration</p>} navigatorKey={key} browserBack={false} />
      </BlocProviders>
    </StrictMode>,
  );
  // The page goes on top of the home route, so two routes mean it is still open and one means it
  // has closed.
  act(() => void key.currentState!.push(new CupertinoPageRoute(<BikeAccessoriesSelectPage partType={partType} bikeType={1} framesetId={61052} bikeEntire={blocs.bike.state} />)));
  return { key, blocs };
}

const page = () => screen.getByTestId('accessories-page');
const row = (label: string) => within(page()).getByRole('button', { name: label });
const toasts = () => toastController.getSnapshot().map((toast) => toast.text);
/**
 * Keeps the order of sending, so [0] is the first request to a path and at(-1) the latest.
 */
const requestsTo = (path: string) => stub.requests.filter((request) => request.path === path);

/** Opens the drawer from a row and waits until its load is over (with `path`, until that request was answered). */
async function openDrawerFrom(label: string, path?: string) {
  // Counted before the click, because the page itself may already have asked the same path. With
  // one model request sent on opening, the wait below is for a second one, not for the one already
  // there.
  const before = path === undefined ? 0 : requestsTo(path).length;
  fireEvent.click(row(label));
  const drawer = await screen.findByTestId('bike-drawer');
  if (path !== undefined) await waitFor(() => expect(requestsTo(path)).toHaveLength(before + 1));
  await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  return drawer;
}

describe('BikeAccessoriesSelectPage', () => {
  it('an empty slot shows the icon and the hint; series and model rows ask for a brand first; no "确认"', async () => {
    online(true);
    const entire = BikeEntire.fromJson(BIKE);
    // Clears only the slot under test; the rest of the fixture bike stays fitted.
    entire.bikeFrontTireBrandVo = null;
    await openExchange(14, entire);
    expect(screen.getByRole('heading', { name: '前外胎' })).toBeTruthy();
    const picture = screen.getByTestId('part-picture');
    expect(picture.querySelector('img')?.getAttribute('src')).toBe('assets/images/img_waitai.png');
    expect(picture.textContent).toBe('请选择前外胎品牌');
    expect(row('品牌').textContent).toContain('请选择品牌');
    expect((row('品牌').firstElementChild as HTMLElement).style.opacity).toBe('0.5');
    expect(screen.queryByText('确认')).toBeNull();
    fireEvent.click(row('系列'));
    fireEvent.click(row('型号'));
    // Two identical toasts, one for each row: without a brand, the model row also asks for the
    // brand, not for the series.
    expect(toasts()).toEqual(['请先选择前外胎品牌', '请先选择前外胎品牌']);
    expect(screen.queryByTestId('bike-drawer')).toBeNull();
    // With nothing fitted there are no options to look up, so opening the page and tapping the
    // blocked rows must send nothing.
    expect(stub.requests).toHaveLength(0);
  });

  it('shows the fitted cassette with its fitted options preselected from the catalogue', async () => {
    online(true);
    answerCatalogue();
    await openExchange(22);
    expect(row('型号').textContent).toContain('K9 12速飞轮');
    const levels = await screen.findAllByTestId('option-level');
    expect(levels.map((level) => level.querySelector('h3')?.textContent)).toEqual(['版本', '最大齿数', '最小齿数']);
    // Collects the pressed chips level by level, so a level with two chosen options would show up
    // as a longer inner list.
    const pressed = levels.map((level) => within(level).getAllByRole('button', { pressed: true }).map((chip) => chip.textContent));
    expect(pressed).toEqual([['标准版'], ['30T'], ['11T']]);
    // The brand and series come from the fitted cassette, since no drawer has been opened yet.
    expect(requestsTo('/bike/change/getModelList')[0]?.query).toEqual({ brandId: '21', seriesId: '2101', bikeType: '1', frontId: '70501', frontId2: '0', equipmentNo: '22' });
    expect(screen.getByText('确认')).toBeTruthy();
  });

  it('brand, series and model from the drawer, options on chips, then the checks publish the new configuration', async () => {
    online(true);
    answerCatalogue();
    // The first check names slot 8 as the next one to check. It returns below in the second
    // check's jsonList as nextEquimentNo 8 with part 70801. The empty second answer lets the
    // exchange go through.
    stub.answer('/bike/query/checkEquipmentMatch', { json: ['8'] });
    stub.answer('/bike/query/checkEquipmentMatchSecond', { json: [] });
    const { key, blocs } = await openExchange(22);
    // Waits until the fitted cassette's own model request has been answered, so that it cannot be
    // mistaken for the drawer's request later.
    await screen.findAllByTestId('option-level');

    let drawer = await openDrawerFrom('品牌', '/bike/query/checkEquipmentBrand');
    expect(screen.getByRole('dialog', { name: '导航菜单' }).style.width).toBe('70%');
    expect(within(drawer).getByRole('heading').textContent).toBe('选择品牌');
    expect(requestsTo('/bike/query/checkEquipmentBrand')[0]?.query).toEqual({ bikeType: '1', equipmentNo: '22', frontEquipmentNo: '5', frontPartId: '70501', frontPartId2: '0' });
    const brandRows = within(drawer).getAllByRole('button');
    // The fitted brand is the first of five rows and the only one marked.
    expect(brandRows.map((each) => each.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    // A logo that fails shows the brand's name.
    fireEvent.error(within(brandRows[1]!).getByAltText('YUNLUN'));
    // The name can be found as text only because the logo has just failed; until then it is the
    // image's alternative text.
    fireEvent.click(within(drawer).getByText('YUNLUN'));
    await waitFor(() => expect(screen.queryByTestId('bike-drawer')).toBeNull());
    // A new brand drops the old series, model and options, so the confirm button goes too and the
    // picture asks for the next choice.
    expect(row('系列').textContent).toContain('请选择系列');
    expect(screen.queryByTestId('option-levels')).toBeNull();
    expect(screen.queryByText('确认')).toBeNull();
    expect(screen.getByTestId('part-picture').textContent).toBe('请选择飞轮系列');

    drawer = await openDrawerFrom('系列', '/bike/part/getSeriesList');
    expect(within(drawer).getByRole('heading').textContent).toBe('选择系列');
    const titleLogo = drawer.querySelector('.bike-drawer__title-logo') as HTMLImageElement;
    expect(titleLogo.getAttribute('src')).toBe('/assets/mock/images/logo_yunlun.png');
    fireEvent.error(titleLogo);
    expect(titleLogo.getAttribute('src')).toBe('assets/images/img_logo_empty.png');
    fireEvent.click(within(drawer).getAllByRole('button')[0]!);
    await waitFor(() => expect(screen.queryByTestId('bike-drawer')).toBeNull());

    drawer = await openDrawerFrom('型号', '/bike/change/getModelList');
    // The latest request must carry the new choices, brand 22 and series 1101, where the one sent
    // on opening had 21 and 2101.
    expect(requestsTo('/bike/change/getModelList').at(-1)?.query).toEqual({ brandId: '22', seriesId: '1101', bikeType: '1', frontId: '70501', frontId2: '0', equipmentNo: '22' });
    fireEvent.click(within(drawer).getByText('R9 竞赛版'));
    const first = await screen.findByTestId('option-level');
    // Levels appear one at a time: the second is there only after a chip of the first is chosen,
    // so confirming now is refused with a toast.
    expect(screen.getAllByTestId('option-level')).toHaveLength(1);
    fireEvent.click(screen.getByText('确认'));
    expect(toasts()).toEqual(['请完成选择~']);
    fireEvent.click(within(first).getByText('标准版'));
    const second = screen.getAllByTestId('option-level')[1]!;
    fireEvent.click(within(second).getByText('钛银'));
    expect(within(second).getByText('钛银').getAttribute('aria-pressed')).toBe('true');

    // Kept to compare by identity: a published configuration is a new state object, so waiting for
    // a different reference waits for the publication.
    const held = blocs.bike.state;
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(blocs.bike.state).not.toBe(held));
    expect(requestsTo('/bike/query/checkEquipmentMatch')[0]?.query).toEqual({ frontPartType: '22', configurationId: '7300112' });
    // The jsonList value is compared as an exact string, so key order, spacing and the spelling
    // nextEquimentNo all count.
    expect(requestsTo('/bike/query/checkEquipmentMatchSecond')[0]?.query).toEqual({
      equipmentNo: '22',
      configurationId: '7300112',
      bikeType: '1',
      jsonList: '[{"nextEquimentNo":8,"nextPartId":70801}]',
    });
    // The cassette now held has id 7300112, the same number both checks sent as configurationId.
    expect(blocs.bike.state.bikeCassetteVo).toMatchObject({ brandName: 'YUNLUN', seriesName: '竞速 Race', configuration: 'R9 竞赛版', cassetteId: 7300112 });
    // The page closes itself after publishing, which leaves only the home route.
    await waitFor(() => expect(key.currentState!.routes).toHaveLength(1));
  });

  it('a refused check is toasted and the page stays with its choices; the holder keeps its configuration', async () => {
    online(true);
    // An empty model list gives no option levels to complete, so the fitted cassette can be
    // confirmed as it is and the test reaches the check directly.
    stub.answer('/bike/change/getModelList', { json: [] });
    stub.answer('/bike/query/checkEquipmentMatch', { status: 400, json: { ret: 10021, msg: '所选飞轮与后拨不兼容' } });
    const { key, blocs } = await openExchange(22);
    const held = blocs.bike.state;
    // Only one request is expected although strict mode mounts the page twice. Waiting for it
    // keeps the opening load from overlapping the confirmation.
    await waitFor(() => expect(requestsTo('/bike/change/getModelList')).toHaveLength(1));
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(toasts()).toEqual(['所选飞轮与后拨不兼容']));
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    // Home and the exchange page are both still there: a refusal must not pop the page.
    expect(key.currentState!.routes).toHaveLength(2);
    // Identity, not equality: even an equal copy would mean that something had been published.
    expect(blocs.bike.state).toBe(held);
    expect(row('型号').textContent).toContain('K9 12速飞轮');
  });

  it('the drawer offline shows the network view and sends nothing; an empty answer shows the empty view', async () => {
    online(false);
    await openExchange(17);
    // No path is given, since offline no request is sent and waiting for one would time out.
    let drawer = await openDrawerFrom('品牌');
    expect(within(drawer).getByTestId('fit-load-error').textContent).toContain('当前网络不可用');
    expect(toasts()).toEqual(['你的网络不给力，请稍后重试']);
    expect(requestsTo('/bike/query/checkEquipmentBrand')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(screen.queryByTestId('bike-drawer')).toBeNull());

    online(true);
    stub.answer('/bike/query/checkEquipmentBrand', { json: [] });
    // The same page goes on once the network is back: reopening the drawer loads again instead of
    // keeping the earlier error.
    drawer = await openDrawerFrom('品牌', '/bike/query/checkEquipmentBrand');
    await within(drawer).findByTestId('fit-load-empty');
    expect(within(drawer).queryAllByRole('button')).toHaveLength(0);
  });

  it('on iOS the drawer goes unnamed', async () => {
    // Offline keeps this short: the drawer still opens, and no catalogue answer has to be
    // registered.
    online(false);
    setPlatformOs('ios');
    await openExchange(17);
    await openDrawerFrom('品牌');
    expect(screen.getByTestId('bike-drawer').closest('aside')?.getAttribute('aria-label')).toBeNull();
  });

  // Rendered directly as the home route with no props and a fresh holder, since the shared helper
  // always passes a slot and a configuration.
  it('without a slot or a configuration it shows the empty page', () => {
    const key = new NavigatorKey();
    render(
      <BlocProviders blocs={new AppBlocs()}>
        <Navigator home={<BikeAccessoriesSelectPage />} navigatorKey={key} browserBack={false} />
      </BlocProviders>,
    );
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });
});
