import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBlocs } from '../../bloc/app_blocs';
import { BlocProviders } from '../../bloc/bloc_provider';
import { Account } from '../../model/account';
import { Bike } from '../../model/bike';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { BicycleCard, bikeCaption } from './bicycle_card';

withInstantFrames();

afterEach(() => {
  cleanup();
  Account.loginAccount = null;
  vi.useRealTimers();
});

const bike = (changes: ConstructorParameters<typeof Bike>[0] = {}) =>
  new Bike({ userBikeId: 1, userBikeName: '黑旋风', brandName: 'FENGYU', seriesName: '竞速', modelName: 'Aero 7', modelYear: '2023', totalMeter: 12345, colorImg: '/b.png', ...changes });

function showCard(account: Account | null) {
  const key = new NavigatorKey();
  // The bike list it opens reads the account holder.
  render(
    <BlocProviders blocs={new AppBlocs()}>
      <Navigator home={<BicycleCard account={account} />} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  return { card: screen.getByTestId('bicycle-card'), key };
}

describe('bikeCaption', () => {
  it.each([
    { name: 'every part', changes: {}, caption: 'FENGYU 竞速 Aero 7 2023' },
    { name: 'no series and no year, the blanks kept', changes: { seriesName: null, modelYear: null }, caption: 'FENGYU  Aero 7 ' },
  ])('$name', ({ changes, caption }) => {
    expect(bikeCaption(bike(changes))).toBe(caption);
  });
});

describe('BicycleCard', () => {
  it.each([
    { name: 'a guest', account: null, signedIn: false },
    { name: 'an account without bikes', account: new Account({ uid: 1 }), signedIn: true },
    { name: 'an empty bike list', account: new Account({ uid: 1, bikes: [] }), signedIn: true },
  ])('shows the no-bike card for $name; a tap opens the bike list only when signed in', ({ account, signedIn }) => {
    if (signedIn) Account.loginAccount = account;
    const { card, key } = showCard(account);
    expect(card.textContent).toContain('未添加自行车');
    expect(card.textContent).toContain('立即添加');
    fireEvent.click(card);
    expect(screen.queryByText('我的自行车') !== null).toBe(signedIn);
    // The guest's tap opens the login page instead: a page opens either way.
    expect(key.currentState?.routes).toHaveLength(2);
  });

  it('shows one bike with its name, catalogue line and distance, and opens the bike list', () => {
    const account = new Account({ uid: 1, bikes: [bike()] });
    Account.loginAccount = account;
    const { card } = showCard(account);
    expect(card.textContent).toContain('查看更多');
    expect(card.textContent).toContain('黑旋风');
    expect(card.textContent).toContain('FENGYU 竞速 Aero 7 2023');
    expect(card.textContent).toContain('骑行里程');
    expect(card.textContent).toContain('12.35 KM');
    expect(card.querySelector('.bicycle-card__dots')).toBeNull();
    fireEvent.click(card);
    expect(screen.getByText('我的自行车')).toBeTruthy();
  });

  it('reads 0 KM for a bike without a distance', () => {
    const { card } = showCard(new Account({ uid: 1, bikes: [bike({ totalMeter: null })] }));
    expect(card.textContent).toContain('0 KM');
  });

  it('turns three bikes every 3 s, looping, with the current dot green', () => {
    vi.useFakeTimers();
    const { card } = showCard(new Account({ uid: 1, bikes: [bike({ userBikeId: 1 }), bike({ userBikeId: 2 }), bike({ userBikeId: 3 })] }));
    expect(card.querySelectorAll('[data-testid="bike-page"]')).toHaveLength(3);
    const current = () => [...card.querySelectorAll('.bicycle-card__dot')].findIndex((dot) => dot.classList.contains('bicycle-card__dot--current'));
    expect(card.querySelectorAll('.bicycle-card__dot')).toHaveLength(3);
    expect(current()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(current()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(current()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    expect(current()).toBe(0);
  });
});
