/*
 * Opens the list of retired bikes by its route name and checks what it shows for a filled, an
 * empty, a failed and an offline load. Each test sets connectivity, and the stub's answer where a
 * request is expected, before `showHistory`, because the page asks for its list without further
 * input. The rows or views are then awaited in the DOM.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppBlocs } from '../../../bloc/app_blocs';
import { BlocProviders } from '../../../bloc/bloc_provider';
import { online, withServiceStub } from '../../service_test_kit';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { onGenerateRoute, routes } from '../../../routers/routers';

withInstantFrames();

const stub = withServiceStub();

/**
 * The blocs wrap the Navigator, so pushed routes sit below them too. A new `AppBlocs` on each call
 * gives every test its own set.
 */
function showHistory() {
  const key = new NavigatorKey();
  render(
    <BlocProviders blocs={new AppBlocs()}>
      <Navigator home={<p>home</p>} routes={routes} onGenerateRoute={onGenerateRoute} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  act(() => void key.currentState!.pushNamed('/bike/history/list', {}));
  return key;
}

describe('BikeHistoryListPage', () => {
  it('shows one row per retired bike, each its own, in the order of the answer', async () => {
    online(true);
    // The second bike leaves out series, year and distance, to show that a row copes with missing
    // fields.
    stub.answer('/bike/query/getMyBikeList', {
      json: [
        { userBikeId: 3090, userBikeName: '老白', brandName: 'FENGYU', seriesName: '竞速', modelName: 'R3', modelYear: '2019', totalMeter: 20000 },
        { userBikeId: 3080, userBikeName: '小蓝', brandName: 'SHANHU', modelName: 'T1' },
      ],
    });
    showHistory();
    const rows = await screen.findAllByTestId('bike-item');
    expect(stub.last().query).toEqual({ type: '0' });
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringContaining('老白'), expect.stringContaining('小蓝')]);
    expect(rows[0]!.textContent).toContain('FENGYU 竞速 R3 2019');
    // The distance arrives in metres: 20000 becomes 20.00 KM.
    expect(rows[0]!.textContent).toContain('20.00 KM');
    expect(rows[1]!.textContent).toContain('0 KM');
    expect(rows[1]!.querySelector('[data-phase="failed"]')).not.toBeNull();
    expect(screen.queryByText('默认使用这辆车')).toBeNull();
  });

  it('shows the empty view for a rider who never retired a bike', async () => {
    online(true);
    stub.answer('/bike/query/getMyBikeList', { json: [] });
    showHistory();
    expect(await screen.findByText('没有历史车辆')).toBeTruthy();
  });

  it('shows the error view after a failed load, and its reload loads the list', async () => {
    online(true);
    stub.answer('/bike/query/getMyBikeList', { status: 500, json: { ret: 500, msg: '服务繁忙' } });
    showHistory();
    const error = await screen.findByTestId('fit-load-error');
    expect(within(error).getByText('当前网络不可用')).toBeTruthy();
    // Replaces the failing answer for the same path; it must be in place before the reload is
    // tapped.
    stub.answer('/bike/query/getMyBikeList', { json: [{ userBikeId: 3090, userBikeName: '老白' }] });
    fireEvent.click(within(error).getByText('重新加载'));
    await screen.findByTestId('bike-item');
  });

  it('offline sends nothing and shows the network view', async () => {
    online(false);
    showHistory();
    const error = await screen.findByTestId('fit-load-error');
    // `textContent` is raw, so the leading space counts here, whereas `getByText` trims the text
    // before matching.
    expect(error.textContent).toContain(' 当前网络不可用');
    // The error view has been awaited already, so the count is read after the load attempt gave
    // up.
    await waitFor(() => expect(stub.requests).toHaveLength(0));
  });
});
