/*
 * Drives the frame specification page against a stubbed service, from loading the colours and
 * sizes to opening the bike configuration. The page writes the rider's choice into the `Model` it
 * was given, so tests read that object as well as the screen. "下一步" then requests the stock bike
 * for the chosen frame, and its answer ends up in the shared bike bloc. The remaining tests cover
 * empty specifications, no network, a refused request and a page opened without a model. Toasts
 * live in a controller shared by the tests and are cleared after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBlocs } from '../../../bloc/app_blocs';
import { BlocProviders } from '../../../bloc/bloc_provider';
import { online, withServiceStub } from '../../service_test_kit';
import { Brand } from '../../../model/brand';
import { Model } from '../../../model/model';
import { Series } from '../../../model/series';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { CupertinoPageRoute } from '../../../platform/navigator/page_route';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { toastController } from '../../../platform/overlay/toast_controller';
import { BileFrameModelConfigPage, colorChipInset } from './bile_frame_model_config_page';

withInstantFrames();

const SPEC = JSON.parse(readFileSync('assets/mock/bike/frame_spec.json', 'utf8')) as { bikePartPropertyList: unknown[]; bikePartImageList: Record<string, unknown>[] };
const STOCK = JSON.parse(readFileSync('assets/mock/bike/stock_bike.json', 'utf8')) as unknown;
const STOCK_PICTURE = 'assets/images/shandiche_white.png';

const stub = withServiceStub();
afterEach(() => {
  toastController.clear();
});

const toasts = () => toastController.getSnapshot().map((toast) => toast.text);
const requestsTo = (path: string) => stub.requests.filter((request) => request.path === path);
/**
 * Looks the image up on every call, so a `waitFor` around it sees the current picture rather than
 * an element that may have been replaced.
 */
const framePicture = () => screen.getByTestId('frame-picture').querySelector('img')!.getAttribute('src');
/**
 * Limited to one named region, so colour and size choices are read separately. It returns a list,
 * so a second chip left pressed in the same group would fail the comparison.
 */
const pressed = (group: string) =>
  within(screen.getByRole('region', { name: group }))
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);

/**
 * Connectivity is set before the page is pushed, because the page starts loading on its own. The
 * returned `model` is the very instance handed to the page, which lets tests watch its id and
 * picture change.
 */
function showSpec({ offline = false } = {}) {
  online(!offline);
  const blocs = new AppBlocs();
  const key = new NavigatorKey();
  const model = new Model({ id: 51001, configuration: 'Aero 7 碳纤维', configurationImg: '/assets/mock/images/bike_road_black.png' });
  render(
    <BlocProviders blocs={blocs}>
      <Navigator home={<p>models</p>} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  const page = (
    <BileFrameModelConfigPage
      type={1}
      brand={new Brand({ brandId: 11, brandName: 'FENGYU', brandLogo: '' })}
      series={new Series({ seriesId: 1101, seriesName: '竞速 Race' })}
      model={model}
      bikeType={1}
      modelYear={2023}
    />
  );
  act(() => void key.currentState!.push(new CupertinoPageRoute(page)));
  return { key, blocs, model };
}

// The inset shrinks as the name grows: one character or none gets 24.5, two get 17.5, and three or
// four both get 10.
describe('the colour chip inset', () => {
  it.each([
    ['曜石黑', 10],
    ['星空灰蓝', 10],
    ['白色', 17.5],
    ['黑', 24.5],
    ['', 24.5],
  ])('%j gets %d on each side', (name, inset) => {
    expect(colorChipInset(name)).toBe(inset);
  });
});

describe('BileFrameModelConfigPage', () => {
  it('shows the frame, the colours and sizes with the first of each chosen; taps change the picture and the frame id; "下一步" opens the configuration', async () => {
    stub.answer('/bike/part/getSpecList', { json: SPEC });
    stub.answer('/bike/query/getEntireBike', { json: STOCK });
    const { blocs, model } = showSpec();
    expect(screen.getByTestId('frame-line').textContent).toBe('FENGYU 竞速 Race Aero 7 碳纤维');
    // No logo address: the brand's name stands in its place.
    expect(screen.getByTestId('brand-logo').textContent).toBe('FENGYU');
    await screen.findByRole('region', { name: '车架颜色' });
    // Query values are compared as strings, so the numeric brand id 11 is expected as `'11'`. The
    // part name sent is the model's `configuration`.
    expect(requestsTo('/bike/part/getSpecList')[0]?.query).toEqual({ equipmentNo: '1', partName: 'Aero 7 碳纤维', brandId: '11', seriesId: '1101', bikeType: '1', modelYear: '2023' });
    expect(pressed('车架颜色')).toEqual(['曜石黑']);
    expect(pressed('车架尺码')).toEqual(['49']);
    const sizeChip = screen.getByRole('button', { name: '52' });
    expect(sizeChip.style.width).toBe('63px');
    expect(screen.getByRole('button', { name: '冰川白' }).style.paddingLeft).toBe('10px');
    // The model began with id 51001; the automatic choice of the first colour and size has already
    // replaced it, without a tap.
    expect(model.id).toBe(61049);
    // The picture needs a wait although the chip is already pressed, because the first colour
    // takes effect slightly later than the chips appear.
    await waitFor(() => expect(framePicture()).toBe('/assets/mock/images/bike_road_black.png'));

    fireEvent.click(screen.getByRole('button', { name: '冰川白' }));
    fireEvent.click(sizeChip);
    expect(pressed('车架颜色')).toEqual(['冰川白']);
    expect(pressed('车架尺码')).toEqual(['52']);
    // Moving to the second colour and size changes the id from 61049 to 61052, the one that the
    // configuration request below must carry.
    expect(model.id).toBe(61052);
    await waitFor(() => expect(framePicture()).toBe('/assets/mock/images/bike_road_white.png'));
    expect(model.configurationImg).toBe('/assets/mock/images/bike_road_white.png');
    // A picture that fails shows the stock bike.
    fireEvent.error(screen.getByTestId('frame-picture').querySelector('img')!);
    expect(framePicture()).toBe(STOCK_PICTURE);

    // The loading dialog has to be gone before the tap, so that "下一步" is pressed on an idle page.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(await screen.findByRole('heading', { name: '配置信息' })).toBeTruthy();
    expect(requestsTo('/bike/query/getEntireBike')[0]?.query).toEqual({ framesetId: '61052', framesetColorId: '9102', framesetSizeId: '9202' });
    // The stub returns the same stock bike whichever frame is asked for, so the configuration
    // holds 61049 even though 61052 was requested.
    expect(blocs.bike.state.bikeFramesetVo?.framesetId).toBe(61049);
    // The stock answer's fitted options are copied into the configuration's option ids.
    expect(blocs.bike.state.cranksetLengthId).toBe(7725);
  });

  it('without a colour chosen the stock bike shows; a frame without colours has no colour group and "下一步" asks for one', async () => {
    // Only the colours are emptied; the sizes stay in the specification, so the page still offers
    // its size group and "下一步".
    stub.answer('/bike/part/getSpecList', { json: { ...SPEC, bikePartImageList: [] } });
    showSpec();
    await screen.findByRole('region', { name: '车架尺码' });
    expect(screen.queryByRole('region', { name: '车架颜色' })).toBeNull();
    // The model was created with a picture of its own, yet the stock bike is shown until a colour
    // is chosen.
    expect(framePicture()).toBe(STOCK_PICTURE);
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(toasts()).toContain('缺少车架颜色'));
    // The missing colour is caught before anything is sent, so the toast is the only effect of the
    // tap.
    expect(requestsTo('/bike/query/getEntireBike')).toHaveLength(0);
  });

  it('a frame without colours or sizes says "暂无数据~" under it', async () => {
    // Both lists are absent from this answer rather than empty, and the page must treat that as
    // nothing to choose from.
    stub.answer('/bike/part/getSpecList', { json: {} });
    showSpec();
    expect((await screen.findByTestId('fit-load-empty')).textContent).toContain('暂无数据~');
  });

  it('offline: the toast and the network view under the frame; its retry loads the chips', async () => {
    stub.answer('/bike/part/getSpecList', { json: SPEC });
    showSpec({ offline: true });
    const error = await screen.findByTestId('fit-load-error');
    expect(error.textContent).toContain(' 当前网络不可用');
    expect(toasts()).toContain('你的网络不给力，请稍后重试');
    // Being offline stops the load before any request, so the chips found after the retry can only
    // come from a new one.
    expect(stub.requests).toHaveLength(0);
    // The network has to be back before the retry is tapped, since the load checks connectivity
    // again.
    online(true);
    fireEvent.click(within(error).getByText('重新加载'));
    await screen.findByRole('region', { name: '车架颜色' });
  });

  it('a failed stock configuration: the toast, and the page stays', async () => {
    stub.answer('/bike/part/getSpecList', { json: SPEC });
    // The `msg` of the error body is the text expected in the toast.
    stub.answer('/bike/query/getEntireBike', { status: 500, json: { ret: 500, msg: '车架已下架' } });
    const { key } = showSpec();
    await screen.findByRole('region', { name: '车架颜色' });
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    // The first colour takes effect 50 ms after the chips appear.
    await waitFor(() => expect(framePicture()).toBe('/assets/mock/images/bike_road_black.png'));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(toasts()).toContain('车架已下架'));
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    // Two routes are the home page and this one; opening the configuration would have made three.
    expect(key.currentState!.routes).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '选择车架规格' })).toBeTruthy();
  });

  // The page is the navigator's home here and gets only its `type`. The checks run right after
  // rendering without waiting, so the empty view must be there from the start, and "下一步" is not
  // offered.
  it('opened by its route name without a model it asks nothing and shows "暂无数据~"', () => {
    const key = new NavigatorKey();
    render(
      <BlocProviders blocs={new AppBlocs()}>
        <Navigator home={<BileFrameModelConfigPage type={1} />} navigatorKey={key} browserBack={false} />
      </BlocProviders>,
    );
    expect(screen.getByTestId('fit-load-empty').textContent).toContain('暂无数据~');
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
  });
});
