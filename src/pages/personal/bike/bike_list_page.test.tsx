/*
 * Renders the my-bikes page inside a real Navigator with the app's routes and checks what the user
 * sees and where each button leads. Each test signs in an account, pushes the page over a plain
 * home page and then reads the DOM, the navigator's route stack or the stored preference. The
 * login account and the preference backend are global, so they are set up or reset around each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBlocs } from '../../../bloc/app_blocs';
import { BlocProviders } from '../../../bloc/bloc_provider';
import { Account } from '../../../model/account';
import { Bike } from '../../../model/bike';
import { CupertinoPageRoute } from '../../../platform/navigator/page_route';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { MemoryPreferencesBackend } from '../../../platform/prefs/memory_backend';
import { onGenerateRoute, routes } from '../../../routers/routers';
import { PrefKeys } from '../../../util/pref_keys';
import { SpUtil } from '../../../util/sp_utils';
import { BikeListPage } from './bike_list_page';

withInstantFrames();

// A new memory backend for each test keeps an isbrowse value from reaching the next one. It is set
// before getInstance() is awaited.
beforeEach(async () => {
  SpUtil.setBackend(new MemoryPreferencesBackend());
  await SpUtil.getInstance();
});
afterEach(() => {
  Account.loginAccount = null;
});

/**
 * The changes are spread last, so a test can override any default, even with null.
 */
const bike = (userBikeId: number, changes: ConstructorParameters<typeof Bike>[0] = {}) =>
  new Bike({ userBikeId, userBikeName: `车${String(userBikeId)}`, brandName: 'FENGYU', seriesName: '竞速', modelName: 'Aero 7', modelYear: '2023', totalMeter: 12345, defaultUse: 0, ...changes });

/**
 * The account is assigned before AppBlocs is created, since the page takes its bikes from the bloc
 * and its limit from Account.loginAccount. Passing null for the bikes stands for an account
 * without a list.
 */
function showList(bikes: Bike[] | null, bikeNum: number | null = 2) {
  Account.loginAccount = new Account({ uid: 1, sid: 's', bikeNum, bikes });
  const key = new NavigatorKey();
  render(
    <BlocProviders blocs={new AppBlocs()}>
      <Navigator home={<p>home</p>} routes={routes} onGenerateRoute={onGenerateRoute} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  // The page is pushed rather than used as home, so its back button has a route to return to.
  act(() => void key.currentState!.push(new CupertinoPageRoute(<BikeListPage />)));
  return key;
}

describe('BikeListPage', () => {
  it('shows the empty view and the add button without bikes', () => {
    showList(null);
    const list = screen.getByTestId('bike-list');
    expect(within(list).getByText('尚未添加自行车')).toBeTruthy();
    expect(screen.getByTestId('bike-list-gap').style.height).toBe('200px');
    expect(within(list).getByText('+ 添加自行车')).toBeTruthy();
    expect(within(list).queryByText('浏览更多车型')).toBeNull();
    expect(within(list).queryByTestId('bike-limit-note')).toBeNull();
  });

  it('shows one card per bike and, at the limit, the note and the browse button', () => {
    showList([bike(1, { defaultUse: 1 }), bike(2, { totalMeter: null, colorImg: null })]);
    const cards = screen.getAllByTestId('bike-widget');
    expect(cards.map((card) => card.dataset.bike)).toEqual(['1', '2']);
    expect(cards[0]!.textContent).toContain('FENGYU 竞速 Aero 7 2023');
    // totalMeter 12345 is divided by 1000 and rounded to two places: 12.345 becomes 12.35. The
    // second card's null counts as 0.
    expect(cards[0]!.textContent).toContain('12.35 KM');
    expect(cards[1]!.textContent).toContain('0 KM');
    expect(within(cards[0]!).getByRole('button', { name: '默认使用这辆车' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(cards[1]!).getByRole('button', { name: '默认使用这辆车' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('bike-list-gap').style.height).toBe('60px');
    // The text is joined from three spans; the spaces around the 2 belong to the middle one.
    expect(screen.getByTestId('bike-limit-note').textContent).toBe('目前最多支持 2 辆单车\n退役现有车辆后可添加新车');
    expect(screen.getByText('浏览更多车型')).toBeTruthy();
    expect(screen.queryByText('+ 添加自行车')).toBeNull();
  });

  // With the limit of 2 from showList, one bike leaves room for the add button, and two bikes
  // reach the limit and bring the browse button.
  it.each([
    { name: 'the add button', bikes: [bike(1, { defaultUse: 1 })], button: '+ 添加自行车', browse: false },
    { name: 'the browse button', bikes: [bike(1, { defaultUse: 1 }), bike(2)], button: '浏览更多车型', browse: true },
  ])('$name stores isbrowse and opens the frame brand route by name', ({ bikes, button, browse }) => {
    const key = showList(bikes);
    fireEvent.click(screen.getByText(button));
    // The preference is read right after the click, with no await: the page does not wait for the
    // write either.
    expect(SpUtil.getBool(PrefKeys.isbrowse)).toBe(browse);
    expect(key.currentState!.top.name).toBe('/bike/frame/brand');
  });

  it('opens the details of a tapped card and the retired bikes from the action', () => {
    const key = showList([bike(1, { defaultUse: 1 })]);
    fireEvent.click(screen.getByText('历史车辆'));
    // The role matters: the button just tapped has the same text as the new page's heading.
    expect(screen.getByRole('heading', { name: '历史车辆' })).toBeTruthy();
    // Back to the list first, because the card to tap next is on that page.
    act(() => void key.currentState!.pop());
    fireEvent.click(screen.getByText('车1'));
    expect(screen.getByRole('heading', { name: '自行车详情' })).toBeTruthy();
  });

  it('leaves browse mode off when its back button closes it', async () => {
    const key = showList([bike(1, { defaultUse: 1 }), bike(2)]);
    // Set after the page has opened, because opening already writes false. A false at the end can
    // then only come from the back button.
    await SpUtil.putBool(PrefKeys.isbrowse, true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(SpUtil.getBool(PrefKeys.isbrowse)).toBe(false);
    expect(key.currentState!.routes).toHaveLength(1);
  });
});
