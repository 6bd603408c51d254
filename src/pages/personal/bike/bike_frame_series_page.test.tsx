/*
 * Mounts the series step over a placeholder home in a real Navigator with the app's routes, then
 * checks which tabs appear, when each tab's list is requested and where a tapped row leads. `show`
 * registers the service answer, pushes the page and hands back the navigator key, through which a
 * test can inspect the top route. Connectivity is set with `online` before `show`, because the
 * first tab starts loading as soon as it mounts. Results are read from the DOM through `panel` and
 * from the stub's request log.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { online, withServiceStub } from '../../service_test_kit';
import { Brand } from '../../../model/brand';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { CupertinoPageRoute } from '../../../platform/navigator/page_route';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { onGenerateRoute, routes } from '../../../routers/routers';
import { BikeFrameSeriesPage } from './bike_frame_series_page';

withInstantFrames();

const stub = withServiceStub();

/**
 * Keyed by the `bikeType` query value, hence string keys. Series 1109 has no name on purpose, and
 * type 0 has no series, so the mountain tab reaches its empty view.
 */
const SERIES: Record<string, unknown[]> = {
  '1': [{ seriesId: 1101, seriesName: '竞速 Race' }, { seriesId: 1102, seriesName: '耐力 Endurance' }, { seriesId: 1109 }],
  '0': [],
  '2': [{ seriesId: 1301, seriesName: '计时 TT' }],
};

function show(page: React.ReactNode) {
  stub.answer('/bike/part/getSeriesList', (request) => ({ json: SERIES[request.query.bikeType ?? ''] ?? [] }));
  const key = new NavigatorKey();
  render(<Navigator home={<p>brands</p>} routes={routes} onGenerateRoute={onGenerateRoute} navigatorKey={key} browserBack={false} />);
  // `void` drops what `push` returns, so `act` gets undefined and stays synchronous.
  act(() => void key.currentState!.push(new CupertinoPageRoute(page)));
  return key;
}

/**
 * A panel exists for each title from the first render, even while its list is not built, so this
 * finds tabs that have not loaded yet.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name });
const asked = () => stub.requests.map((request) => request.query.bikeType);

describe('BikeFrameSeriesPage', () => {
  it('loads a tab once when it first shows; the road tab first, and passing tabs load on the way', async () => {
    online(true);
    show(<BikeFrameSeriesPage brand={new Brand({ brandId: 11, brandName: 'FENGYU', brandLogo: '' })} hasTT />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['公路车', '山地车', '铁三/计时车']);
    // No logo address: the brand's name in its place.
    expect(screen.getByTestId('brand-logo').textContent).toBe('FENGYU');
    const rows = await within(panel('公路车')).findAllByTestId('series-item');
    // The third row is the unnamed series: it keeps its place and shows an empty name.
    expect(rows.map((row) => row.textContent)).toEqual(['竞速 Race', '耐力 Endurance', '']);
    expect(stub.last().query).toEqual({ brandId: '11', partType: '1', bikeType: '1', frontNo: '0', frontId: '0', frontId2: '0' });

    // Going from tab 0 to tab 2 calls `buildRange(0, 2)`, which also builds page 1. That is why
    // the mountain list loads without being tapped.
    fireEvent.click(screen.getByRole('tab', { name: '铁三/计时车' }));
    expect(screen.getByRole('tab', { name: '铁三/计时车' }).getAttribute('aria-selected')).toBe('true');
    await within(panel('铁三/计时车')).findByText('计时 TT');
    // The mountain tab was passed on the way and has loaded: empty, in that tab only.
    await within(panel('山地车')).findByText('暂无数据~');
    fireEvent.click(screen.getByRole('tab', { name: '公路车' }));
    fireEvent.click(screen.getByRole('tab', { name: '山地车' }));
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    // Sorted because the order of requests is not the point here; a tab that loaded again on
    // return would show up as a repeated type.
    expect(asked().sort()).toEqual(['0', '1', '2']);
  });

  it('a series opens the model step with the brand, the series and the tab\'s bike type', async () => {
    online(true);
    const key = show(<BikeFrameSeriesPage brand={new Brand({ brandId: 11, brandName: 'FENGYU' })} hasTT={false} />);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.click((await within(panel('公路车')).findAllByTestId('series-item'))[1]!);
    await screen.findByRole('heading', { name: '选择车架型号' });
    // Reads the element held by the top route, so the props can be checked directly. The heading
    // must be awaited first, or the top route could still be the series step.
    const model = key.currentState!.top.content as React.ReactElement<{ brand: Brand; series: { seriesId: number }; bikeType: number }>;
    expect(model.props.brand.brandId).toBe(11);
    expect(model.props.series.seriesId).toBe(1102);
    // 1 is the road bike type, not the tab's position, which is 0.
    expect(model.props.bikeType).toBe(1);
    // The model step's own load ends before the next test.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  });

  it.each([
    { name: 'opened by its route name', brand: null },
    { name: 'a brand with id 0', brand: new Brand({ brandId: 0, brandName: 'X' }) },
  ])('$name: the two tabs, "暂无数据~" and no request', async ({ brand }) => {
    online(true);
    show(<BikeFrameSeriesPage brand={brand} />);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: '山地车' }));
    // An absent request cannot be awaited, so a short pause gives an unwanted one time to reach
    // the stub.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stub.requests.filter((request) => request.path === '/bike/part/getSeriesList')).toHaveLength(0);
    expect(screen.queryByTestId('series-item')).toBeNull();
    expect(within(panel('公路车')).getByText('暂无数据~')).toBeTruthy();
  });

  it('offline: the network view in the tab; its retry loads', async () => {
    online(false);
    show(<BikeFrameSeriesPage brand={new Brand({ brandId: 11 })} hasTT={false} />);
    const error = await within(panel('公路车')).findByTestId('fit-load-error');
    expect(error.textContent).toContain(' 当前网络不可用');
    // Connectivity must change before the tap, since each load checks it afresh.
    online(true);
    fireEvent.click(within(error).getByText('重新加载'));
    expect(await within(panel('公路车')).findAllByTestId('series-item')).toHaveLength(3);
  });
});
