/*
 * Tests the bike picker at two levels: the tile list as a pure function of bikes and account, and
 * the real sheet opened on a Navigator, where taps or a pop settle the promise it answers. The
 * sheet takes its rider from the static Account.loginAccount, so each sheet test sets that before
 * opening and a hook clears it afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBlocs } from '../../bloc/app_blocs';
import { BlocProviders } from '../../bloc/bloc_provider';
import { Account } from '../../model/account';
import { Bike } from '../../model/bike';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { bikeTiles, showChangeBikeActionSheet } from './change_bike_sheet';
import { MOUNTAIN_BIKE, riderAccount, ROAD_BIKE } from './test_support';

withInstantFrames();
afterEach(() => {
  Account.loginAccount = null;
});

const names = (tiles: ReturnType<typeof bikeTiles>) => tiles.map((tile) => (tile === 'add' ? '+' : tile.userBikeName));

describe('bikeTiles', () => {
  // The add tile needs fewer bikes than bikeNum (1 < 3, but not 2 < 2) or no bikes at all, which
  // is why bikeNum 0 still gives one.
  it.each([
    { name: '2 bikes of 2', bikes: [ROAD_BIKE, MOUNTAIN_BIKE], account: { bikeNum: 2 }, tiles: ['黑旋风', '橙子'] },
    { name: '1 bike of 3', bikes: [ROAD_BIKE], account: { bikeNum: 3 }, tiles: ['黑旋风', '+'] },
    { name: 'no bike', bikes: [], account: { bikeNum: 0 }, tiles: ['+'] },
    { name: 'a guest', bikes: [], account: null, tiles: [] },
  ])('$name', ({ bikes, account, tiles }) => {
    expect(names(bikeTiles(bikes, account))).toEqual(tiles);
  });
});

async function openSheet() {
  const key = new NavigatorKey();
  render(
    <BlocProviders blocs={new AppBlocs()}>
      <Navigator home={<p>详情</p>} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  let answer: Promise<Bike | null> = Promise.resolve(null);
  act(() => {
    // Assigned inside a block body so that act gets no promise back; it would otherwise wait for
    // the sheet's answer.
    answer = showChangeBikeActionSheet({ navigator: key.currentState!, route: null });
  });
  const sheet = await screen.findByTestId('change-bike-sheet');
  // The answer travels inside an object because an async function that returned it directly would
  // not complete until the sheet was closed.
  return { sheet, answer, navigator: key.currentState! };
}

describe('showChangeBikeActionSheet', () => {
  it('answers the tapped bike with "完成", the default bike when nothing was tapped', async () => {
    Account.loginAccount = riderAccount();
    const first = await openSheet();
    const road = within(first.sheet).getByRole('button', { name: '黑旋风' });
    expect(road.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(first.sheet).getByRole('button', { name: '橙子' }));
    expect(road.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(within(first.sheet).getByRole('button', { name: '完成' }));
    expect((await first.answer)?.userBikeId).toBe(3102);
  });

  it('answers nothing after the back button, and marks no tile for a default bike not in the list', async () => {
    // Bike 999 is selected but matches no tile, so none is pressed.
    Account.loginAccount = riderAccount({ defaultbike: new Bike({ userBikeId: 999 }) });
    const { sheet, answer, navigator } = await openSheet();
    expect(within(sheet).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // The filter matches just buttons that carry aria-pressed, so "完成" is not counted among the
    // two.
    expect(within(sheet).getAllByRole('button', { pressed: false })).toHaveLength(2);
    act(() => {
      void navigator.maybePop();
    });
    // A pop without a result still answers null, as the sheet function turns undefined into null.
    expect(await answer).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('change-bike-sheet')).toBeNull());
  });
});
