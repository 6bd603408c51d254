import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBlocs } from '../../bloc/app_blocs';
import { BlocProviders } from '../../bloc/bloc_provider';
import { UnReadCountUpdated } from '../../bloc/un_read_bloc';
import { RideBrief } from '../../model/ride_brief';
import { RideMonthStatInfo, RideStatInfo } from '../../model/ride_stat';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { ToastHost } from '../../platform/overlay/toast_host';
import { toastController } from '../../platform/overlay/toast_controller';
import { appRideHistoryDeps, DELETE_QUESTION, RideHistoryPage } from './ride_history_page';
import type { RideHistoryDeps } from './ride_history_page_state';

withInstantFrames();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  toastController.clear();
  vi.restoreAllMocks();
});

const at = (month: number, day: number) => new Date(2024, month - 1, day, 8).getTime();
const ride = (rideId: string, startTime: number, changes: Partial<RideBrief> = {}) =>
  new RideBrief({ rideId, postRideId: 880_100, startTime, meter: 31_310, second: 4500, speed: 6.9, status: 1, subStatus: 0, ...changes });

type Fakes = Partial<RideHistoryDeps>;

function showPage(fakes: Fakes = {}) {
  const blocs = new AppBlocs();
  blocs.unRead.add(new UnReadCountUpdated(4));
  const deleted: number[] = [];
  const base: Fakes = {
    isOnline: () => Promise.resolve(true),
    getRideStatInfo: () => Promise.resolve(new RideStatInfo({ totalMeter: 12_345, totalTime: 3, totalSecond: 7200, totalClimb: 120 })),
    getRideMonthStatList: () =>
      Promise.resolve([new RideMonthStatInfo({ month: '202404', monthMeter: 12_345, monthTime: 2, monthSecond: 9000 }), new RideMonthStatInfo({ month: '202403', monthMeter: 0 })]),
    getRideBriefListByMonth: (month) => Promise.resolve(month === '202404' ? [ride('a', at(4, 27)), ride('b', at(4, 2))] : [ride('m', at(3, 5))]),
    deleteRideRecord: (postRideId) => {
      deleted.push(postRideId);
      return Promise.resolve();
    },
    cleanUnreadSynchronizeInfo: () => Promise.resolve(),
    getUnUploadRecordsDate: () => Promise.resolve([]),
    getUnUploadRecordsByMonth: () => Promise.resolve([]),
    deleteRecord: () => Promise.resolve(),
  };
  render(
    <BlocProviders blocs={blocs}>
      <ToastHost>
        <Navigator
          home={<RideHistoryPage deps={(context, setUnread) => ({ ...appRideHistoryDeps(context, setUnread), ...base, ...fakes })} />}
          navigatorKey={new NavigatorKey()}
          browserBack={false}
        />
      </ToastHost>
    </BlocProviders>,
  );
  return { blocs, deleted };
}

const month = (key: string) => screen.getByTestId(`ride-month-${key}`);

describe('RideHistoryPage', () => {
  it('shows the totals, the months and the rides of the first month, and clears the unread count', async () => {
    const { blocs } = showPage();
    await waitFor(() => expect(within(month('202404')).getAllByTestId('ride-brief')).toHaveLength(2));
    const totals = screen.getByTestId('ride-total');
    for (const text of ['12.3 KM', '累计骑行里程', '3 次', '2.0 H', '120.0 M', '总爬升']) expect(totals.textContent).toContain(text);
    expect(month('202404').textContent).toContain('12.3KM');
    expect(month('202404').textContent).toContain('骑行2次，共2.5小时');
    expect(month('202403').textContent).toContain('--KM');
    expect(month('202403').textContent).toContain('骑行0次，共0.0小时');
    // The month number drops its zero; the arrow of a collapsed month is turned.
    expect(within(month('202403')).getByRole('button', { expanded: false }).textContent).toBe('20243月');
    expect(within(month('202403')).getByTestId('ride-month-arrow').style.transform).toBe('rotate(180deg)');
    expect(within(month('202404')).getByTestId('ride-month-arrow').style.transform).toBe('');
    await waitFor(() => expect(blocs.unRead.state).toBe(0));
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  });

  it('a header tap opens a month and loads it, a second one closes it', async () => {
    const briefs = vi.fn((m: string) => Promise.resolve(m === '202404' ? [ride('a', at(4, 27))] : [ride('m', at(3, 5))]));
    showPage({ getRideBriefListByMonth: briefs });
    await waitFor(() => expect(within(month('202404')).getAllByTestId('ride-brief')).toHaveLength(1));
    fireEvent.click(within(month('202403')).getByRole('button', { expanded: false }));
    await waitFor(() => expect(within(month('202403')).getAllByTestId('ride-brief')).toHaveLength(1));
    fireEvent.click(within(month('202403')).getByRole('button', { expanded: true }));
    expect(within(month('202403')).queryAllByTestId('ride-brief')).toHaveLength(0);
    expect(briefs).toHaveBeenCalledTimes(2);
  });

  it('shows the empty view when the rider has no ride', async () => {
    showPage({ getRideMonthStatList: () => Promise.resolve([]) });
    await waitFor(() => expect(screen.getByTestId('fit-load-empty').textContent).toBe('暂时没有骑行记录'));
    expect(screen.getByTestId('fit-load-empty').querySelector('img')?.getAttribute('src')).toBe('assets/images/img_record_empty.png');
  });

  it('offline: the toast and the error view, whose retry loads the page', async () => {
    let online = false;
    showPage({ isOnline: () => Promise.resolve(online) });
    await waitFor(() => expect(screen.getByTestId('fit-load-error').textContent).toContain(' 当前网络不可用'));
    expect(screen.getByText('你的网络不给力，请稍后重试')).toBeTruthy();
    expect(screen.getByTestId('fit-load-error').querySelector('img')?.getAttribute('src')).toBe('assets/images/img_network_error.png');
    online = true;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getByTestId('ride-total')).toBeTruthy());
  });

  it('a swipe reveals "删除"; the dialog\'s "删除" deletes the ride, its "取消" does not', async () => {
    const { deleted } = showPage({ getRideBriefListByMonth: () => Promise.resolve([ride('a', at(4, 27), { postRideId: 880_108 }), ride('b', at(4, 2), { postRideId: 880_107 })]) });
    await waitFor(() => expect(within(month('202404')).getAllByTestId('ride-brief')).toHaveLength(2));
    const row = within(month('202404')).getAllByTestId('swipe-row')[0]!;
    Object.defineProperty(row, 'clientWidth', { value: 390 });
    fireEvent.pointerDown(row, { clientX: 300, clientY: 40, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 200, clientY: 42, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 200, clientY: 42, pointerId: 1 });
    expect(row.dataset['open']).toBe('true');

    fireEvent.click(within(row).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.getByText(DELETE_QUESTION)).toBeTruthy());
    const dialog = screen.getByTestId('own-dialog');
    expect(within(dialog).getByText('删除').style.color).toBe('rgb(238, 64, 0)');
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('own-dialog')).toBeNull());
    expect(deleted).toEqual([]);

    fireEvent.click(within(row).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.getByTestId('own-dialog')).toBeTruthy());
    fireEvent.click(within(screen.getByTestId('own-dialog')).getByText('删除'));
    await waitFor(() => expect(within(month('202404')).getAllByTestId('ride-brief')).toHaveLength(1));
    expect(deleted).toEqual([880_108]);
  });
});
