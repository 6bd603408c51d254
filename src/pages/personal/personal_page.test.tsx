import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBlocs } from '../../bloc/app_blocs';
import { BlocProviders } from '../../bloc/bloc_provider';
import { AccountUpdated } from '../../bloc/account_bloc';
import { UnReadCountUpdated } from '../../bloc/un_read_bloc';
import { Account } from '../../model/account';
import { Bike } from '../../model/bike';
import { HomeInfo } from '../../model/home_info';
import { RideStatInfo } from '../../model/ride_stat';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { ToastHost } from '../../platform/overlay/toast_host';
import { PersonalPage } from './personal_page';
import type { PersonalPageDeps } from './personal_page_state';

withInstantFrames();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function show(answers: { home?: HomeInfo; news?: number; rides?: number } = {}) {
  const blocs = new AppBlocs();
  blocs.account.add(new AccountUpdated(new Account({ uid: 52013, nick: '西湖边的风', bikes: [new Bike({ userBikeId: 1, userBikeName: '黑旋风', totalMeter: 1_390_346 })] })));
  const deps = ({ setUnreadNews, setUnreadRides }: { setUnreadNews: (n: number) => void; setUnreadRides: (n: number) => void }): PersonalPageDeps => ({
    isOnline: () => Promise.resolve(true),
    getHomeInfo: () => Promise.resolve(answers.home ?? new HomeInfo({ rideStatInfo: new RideStatInfo({ totalMeter: 12_345 }) })),
    getMsgRead: () => Promise.resolve(answers.news ?? 0),
    getUnreadSynchronizeInfo: () => Promise.resolve({ unreadNum: answers.rides ?? 0 }),
    setUnreadNewsCount: setUnreadNews,
    setUnreadRideCount: setUnreadRides,
    loginAccount: () => null,
    storeLoginAccount: () => Promise.resolve(),
    toast: () => undefined,
  });
  render(
    <BlocProviders blocs={blocs}>
      <ToastHost>
        <Navigator home={<PersonalPage deps={deps} />} navigatorKey={new NavigatorKey()} browserBack={false} />
      </ToastHost>
    </BlocProviders>,
  );
  return blocs;
}

describe('PersonalPage', () => {
  it('shows the profile, the bike, the entries and the all-time distance after the refresh', async () => {
    show();
    await waitFor(() => expect(screen.getByTestId('personal-ride-history').textContent).toContain('累计骑行12.35KM'));
    expect(screen.getByTestId('personal-profile').textContent).toContain('西湖边的风');
    expect(screen.getByTestId('personal-profile').textContent).toContain('ROVALO ID：52013');
    expect(screen.getByTestId('bicycle-card').textContent).toContain('黑旋风');
    for (const label of ['我的路段', '码表数据同步', '联系客服']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: '设置' })).toBeTruthy();
    expect(screen.queryByTestId('message-badge')).toBeNull();
    expect(screen.queryByTestId('ride-badge')).toBeNull();
  });

  it('without totals the ride row reads 0 KM', async () => {
    show({ home: new HomeInfo({}) });
    await waitFor(() => expect(screen.queryByTestId('refresh-header')).toBeNull());
    expect(screen.getByTestId('personal-ride-history').textContent).toContain('累计骑行0KM');
  });

  it.each([
    { news: 5, text: '5' },
    { news: 120, text: '99+' },
  ])('the message badge reads $text until the icon is tapped', async ({ news, text }) => {
    show({ news });
    await waitFor(() => expect(screen.getByTestId('message-badge').textContent).toBe(text));
    act(() => screen.getByRole('button', { name: /消息/ }).click());
    expect(screen.queryByTestId('message-badge')).toBeNull();
  });

  it('the ride badge follows the count of synchronised rides', async () => {
    const blocs = show({ rides: 3 });
    await waitFor(() => expect(screen.getByTestId('ride-badge').textContent).toBe('3'));
    act(() => blocs.unRead.add(new UnReadCountUpdated(0)));
    await waitFor(() => expect(screen.queryByTestId('ride-badge')).toBeNull());
  });
});
