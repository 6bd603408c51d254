/*
 * Drives the brand page through the app's own route table, over a plain first page, with stubbed
 * service answers and a switchable connection. Each test sets the connection and the answers
 * before openWizard, because the page starts loading as soon as it mounts. The tests then read the
 * rendered body, the requests the stub recorded and, through the navigator key, the stack of open
 * routes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { online, withServiceStub } from '../../service_test_kit';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { routeNamed } from '../../../platform/navigator/navigator_state';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { onGenerateRoute, routes } from '../../../routers/routers';

withInstantFrames();

const stub = withServiceStub();

const BRANDS = [
  { brandId: 11, brandName: 'FENGYU', brandLogo: '/logo_fengyu.png' },
  { brandId: 12, brandName: 'SHANHU', brandLogo: '' },
  { brandId: 13, brandName: 'LANJING' },
];

/** Opens the wizard by name over a first page, as the bike list does. */
function openWizard() {
  const key = new NavigatorKey();
  render(<Navigator home={<p>bike list</p>} routes={routes} onGenerateRoute={onGenerateRoute} navigatorKey={key} browserBack={false} />);
  // The key has a current state only once the navigator is mounted, so the push follows the
  // render. The void keeps act synchronous by dropping what the push returns.
  act(() => void key.currentState!.pushNamed('/bike/frame/brand', {}));
  return key;
}

/**
 * A route without a name is listed by its presentation, so a dialog or page left open still shows
 * up as an extra entry.
 */
const names = (key: NavigatorKey) => key.currentState!.routes.map((route) => route.name ?? route.presentation);

describe('BikeFrameBrandPage', () => {
  it('lists the frame brands: a logo, or the name where there is none, then "其他品牌"', async () => {
    online(true);
    stub.answer('/bike/part/getBrandList', { json: BRANDS });
    openWizard();
    const rows = await screen.findAllByTestId('brand-widget');
    // The stub sees query values as text, so the frame's part type 1 arrives as '1'.
    expect(stub.last().query).toEqual({ bikePartNo: '1' });
    expect(rows.map((row) => row.querySelector('[data-testid="brand-logo"] img') !== null)).toEqual([true, false, false]);
    expect(rows[1]!.textContent).toBe('SHANHU');
    const list = screen.getByTestId('brand-list');
    expect(within(list).getByRole('heading').textContent).toBe('车架品牌');
    expect(list.lastElementChild!.textContent).toBe('其他品牌');
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  });

  it('an empty catalogue shows the heading, "暂无数据~" and the "其他品牌" button, which opens the request form', async () => {
    online(true);
    stub.answer('/bike/part/getBrandList', { json: [] });
    openWizard();
    // An empty answer still counts as a successful load, so the list body is drawn with its
    // button; only the rows give way to the notice.
    expect(await screen.findByText('暂无数据~')).toBeTruthy();
    expect(screen.getByText('车架品牌')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '其他品牌' }));
    expect(await screen.findByText('选择类型')).toBeTruthy();
  });

  it('a failed load shows a blank body without the "其他品牌" button', async () => {
    online(true);
    stub.answer('/bike/part/getBrandList', { status: 500, json: { ret: 500, msg: '服务繁忙' } });
    openWizard();
    // The request is awaited first because the loading dialog may not be up yet, and the next wait
    // would then pass at once.
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    expect(screen.queryByText('其他品牌')).toBeNull();
    expect(screen.queryByTestId('fit-load-error')).toBeNull();
  });

  it('offline shows the network view and asks nothing; its retry loads', async () => {
    online(false);
    stub.answer('/bike/part/getBrandList', { json: BRANDS });
    openWizard();
    const error = await screen.findByTestId('fit-load-error');
    expect(error.textContent).toContain(' 当前网络不可用');
    expect(stub.requests).toHaveLength(0);
    online(true);
    // The retry calls refreshData directly, so the guard that lets start load only once does not
    // block it.
    fireEvent.click(within(error).getByText('重新加载'));
    expect(await screen.findAllByTestId('brand-widget')).toHaveLength(3);
  });

  it('a brand opens its series; back returns to the list with the dialog closed; the end of the wizard closes the brand page too', async () => {
    online(true);
    stub.answer('/bike/part/getBrandList', { json: BRANDS });
    // The probe for bike type 2 finds no series, which makes hasTT false; other bike types get one
    // series to list.
    stub.answer('/bike/part/getSeriesList', (request) => ({ json: request.query.bikeType === '2' ? [] : [{ seriesId: 1101, seriesName: '竞速 Race' }] }));
    const key = openWizard();
    fireEvent.click((await screen.findAllByTestId('brand-widget'))[0]!);
    await screen.findByRole('heading', { name: '选择车架系列' });
    // Request 0 was the brand list, so the probe is request 1.
    expect(stub.requests[1]!.query).toEqual({ brandId: '11', partType: '1', bikeType: '2', frontNo: '0', frontId: '0', frontId2: '0' });
    // No time-trial series: two tabs.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['公路车', '山地车']);
    await screen.findByTestId('series-item');

    act(() => void key.currentState!.pop());
    // Two entries left mean that the series page and the loading dialog beneath it are both gone.
    await waitFor(() => expect(names(key)).toEqual(['/', '/bike/frame/brand']));
    expect(screen.getAllByTestId('brand-widget')).toHaveLength(3);

    // This tap works because openBrand cleared its opening flag when the first series step closed.
    fireEvent.click(screen.getAllByTestId('brand-widget')[1]!);
    fireEvent.click(await screen.findByTestId('series-item'));
    await screen.findByRole('heading', { name: '选择车架型号' });
    // The wizard's last step pops every route above the brand page.
    act(() => key.currentState!.popUntil(routeNamed('/bike/frame/brand')));
    // The dialog was popped along with the series and model steps, so openBrand finds it gone and
    // closes the brand page itself.
    await waitFor(() => expect(names(key)).toEqual(['/']));
    expect(screen.getByText('bike list')).toBeTruthy();
  });
});
