/*
 * Drives the frame model page through the DOM, with service answers stubbed and a real navigator
 * underneath. `showModels` sets the connection, mounts the providers and a home route, and pushes
 * the page on top of it. The tests then follow the data from the years request to the chips, the
 * models request and the rows, and on to the next wizard step. Answers must be stubbed before the
 * page is shown, because opening it sends the first request. The request log kept by `stub` shows
 * what was asked and, as importantly, what was not.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBlocs } from '../../../bloc/app_blocs';
import { BlocProviders } from '../../../bloc/bloc_provider';
import { online, withServiceStub } from '../../service_test_kit';
import { Brand } from '../../../model/brand';
import { Series } from '../../../model/series';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { CupertinoPageRoute } from '../../../platform/navigator/page_route';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { toastController } from '../../../platform/overlay/toast_controller';
import { BikeFrameModelPage } from './bike_frame_model_page';

withInstantFrames();

/**
 * The fixtures are read by relative path, so the tests must run with the project root as working
 * directory.
 */
const MODELS = JSON.parse(readFileSync('assets/mock/bike/frame_models.json', 'utf8')) as Record<string, unknown>[];
const SPEC = JSON.parse(readFileSync('assets/mock/bike/frame_spec.json', 'utf8')) as unknown;

const stub = withServiceStub();
// The toast controller is shared by the whole module, so a toast left over from one test would
// satisfy the `toContain` checks of the next.
afterEach(() => {
  toastController.clear();
});

const brand = () => new Brand({ brandId: 11, brandName: 'FENGYU', brandLogo: '/assets/mock/images/logo_fengyu.png' });
const toasts = () => toastController.getSnapshot().map((toast) => toast.text);
const requestsTo = (path: string) => stub.requests.filter((request) => request.path === path);

/**
 * Passing `undefined` for the series keeps the default one, which lets the offline test set the
 * second argument alone.
 */
function showModels(series = new Series({ seriesId: 1101, seriesName: '竞速 Race' }), { offline = false } = {}) {
  online(!offline);
  const key = new NavigatorKey();
  render(
    <BlocProviders blocs={new AppBlocs()}>
      <Navigator home={<p>series</p>} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  // The page goes on top of a home route rather than being the home itself, so that closing it
  // leaves a route to return to. The promise of `push` is discarded because it is not needed here.
  act(() => void key.currentState!.push(new CupertinoPageRoute(<BikeFrameModelPage brand={brand()} series={series} bikeType={1} />)));
  return key;
}

describe('BikeFrameModelPage', () => {
  it('shows the logo, the series, the year chips and the models of the first year; a row opens the colour and size step', async () => {
    stub.answer('/bike/query/getMyBikeModelYear', { json: ['2021', '2020'] });
    stub.answer('/bike/frame/getModelList', { json: MODELS });
    stub.answer('/bike/part/getSpecList', { json: SPEC });
    const key = showModels();
    const rows = await screen.findAllByTestId('model-item');
    expect(rows.map((row) => row.textContent)).toEqual(['Aero 7 碳纤维', 'Aero 5 铝合金', 'Climb 8 轻量版', 'Climb 6 Disc 长距离耐力版 电子变速 碟刹 一体把组特别版']);
    expect(requestsTo('/bike/query/getMyBikeModelYear')[0]?.query).toEqual({ brandId: '11', seriesId: '1101', bikeType: '1' });
    // The year was never tapped: 2021 comes from the first chip, which the page selects by itself.
    // Query values are compared as texts, as they appear in the request.
    expect(requestsTo('/bike/frame/getModelList')[0]?.query).toEqual({ brandId: '11', seriesId: '1101', bikeType: '1', modelYear: '2021' });
    const chips = within(screen.getByRole('group', { name: '车型年份' })).getAllByRole('button');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['2021', 'true'],
      ['2020', 'false'],
    ]);
    expect(screen.getByText('竞速 Race系列')).toBeTruthy();

    // A logo that cannot be shown gives way to the brand's name; a model without a picture shows the stock bike.
    fireEvent.error(screen.getByTestId('brand-logo').querySelector('img')!);
    expect(screen.getByTestId('brand-logo').textContent).toBe('FENGYU');
    const last = rows[3]!.querySelector('img')!;
    // This fixture model has no picture address, so the stock bike is there from the start; row 0
    // below reaches the same picture through a load error instead.
    expect(last.getAttribute('src')).toBe('assets/images/shandiche_white.png');
    fireEvent.error(rows[0]!.querySelector('img')!);
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe('assets/images/shandiche_white.png');

    // The rows can appear while the loading dialog is still closing, so the click waits until it
    // has gone.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    fireEvent.click(rows[1]!);
    expect(await screen.findByRole('heading', { name: '选择车架规格' })).toBeTruthy();
    await waitFor(() => expect(requestsTo('/bike/part/getSpecList')).toHaveLength(1));
    // The opened step asks with the tapped row's name and with the year its models were loaded
    // for.
    expect(requestsTo('/bike/part/getSpecList')[0]?.query).toEqual({ equipmentNo: '1', partName: 'Aero 5 铝合金', brandId: '11', seriesId: '1101', bikeType: '1', modelYear: '2021' });
    // Home, this page and the opened step make three routes; the lower bound leaves room for
    // others.
    expect(key.currentState!.routes.length).toBeGreaterThanOrEqual(3);
  });

  it('no years: the head and "暂无数据~", and no model request; a missing series name leaves "系列"', async () => {
    stub.answer('/bike/query/getMyBikeModelYear', { json: [] });
    showModels(new Series({ seriesId: 1101 }));
    await waitFor(() => expect(requestsTo('/bike/query/getMyBikeModelYear')).toHaveLength(1));
    // With an empty years answer the load status stays at loading and no chips exist, which the
    // page shows as the empty view.
    expect(screen.getByTestId('fit-load-empty').textContent).toContain('暂无数据~');
    expect(screen.getByText('系列')).toBeTruthy();
    expect(requestsTo('/bike/frame/getModelList')).toHaveLength(0);
  });

  it('a year without models says "暂无数据~" under the chips; offline, a year tap shows the network view and its retry loads', async () => {
    stub.answer('/bike/query/getMyBikeModelYear', { json: ['2021', '2020'] });
    // The stub answers by the year asked for, so one stub serves both the empty 2021 and the
    // filled 2020.
    stub.answer('/bike/frame/getModelList', (request) => ({ json: request.query.modelYear === '2021' ? [] : MODELS }));
    showModels();
    await waitFor(() => expect(requestsTo('/bike/frame/getModelList')).toHaveLength(1));
    expect((await screen.findByTestId('fit-load-empty')).textContent).toContain('暂无数据~');
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    online(false);
    fireEvent.click(screen.getByRole('button', { name: '2020' }));
    const error = await screen.findByTestId('fit-load-error');
    // The leading blank tells this view from the failed-request view, whose otherwise equal text
    // has none.
    expect(error.textContent).toContain(' 当前网络不可用');
    expect(toasts()).toContain('你的网络不给力，请稍后重试');
    // The tap marks the chip before the connection is checked, so 2020 stays selected and is the
    // year the retry loads.
    expect(screen.getByRole('button', { name: '2020' }).getAttribute('aria-pressed')).toBe('true');
    online(true);
    fireEvent.click(within(error).getByText('重新加载'));
    expect(await screen.findAllByTestId('model-item')).toHaveLength(MODELS.length);
    expect(requestsTo('/bike/frame/getModelList').at(-1)?.query.modelYear).toBe('2020');
  });

  it('a failed years request shows the toast and the error view, whose retry asks for the years again', async () => {
    stub.answer('/bike/query/getMyBikeModelYear', { status: 500, json: { ret: 500, msg: '服务繁忙' } });
    showModels();
    const error = await screen.findByTestId('fit-load-error');
    expect(error.textContent).toContain('当前网络不可用');
    // Without the leading blank this is the `loadError` view: the service was reached but its
    // answer failed.
    expect(error.textContent).not.toContain(' 当前');
    // The stubs are replaced before the retry is tapped. As no years are held, the retry asks for
    // them first and goes on to the models by itself.
    stub.answer('/bike/query/getMyBikeModelYear', { json: ['2022'] });
    stub.answer('/bike/frame/getModelList', { json: MODELS });
    fireEvent.click(within(error).getByText('重新加载'));
    expect(await screen.findAllByTestId('model-item')).toHaveLength(MODELS.length);
  });

  it('offline on opening: the toast and the page closes', async () => {
    const key = showModels(undefined, { offline: true });
    // One remaining route is the home, so the page has closed itself.
    await waitFor(() => expect(key.currentState!.routes).toHaveLength(1));
    expect(toasts()).toContain('你的网络不给力，请稍后重试');
    // The connection is checked before the years are asked for, so nothing reaches the service.
    expect(stub.requests).toHaveLength(0);
  });
});
