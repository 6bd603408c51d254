/*
 * Drives the picker sheets for weight, height, common lists, city and date the way a user does:
 * open one on a mounted navigator, turn its wheels with arrow keys, then confirm or cancel. The
 * helpers find wheels by test id and read the selected row, so a case states what is shown first
 * and what is handed on last. Promise work is flushed after each key and click, before anything is
 * read. Confirming must call back exactly once, and cancelling must not call back at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withInstantFrames } from '../platform/navigator/test_kit_frames';
import { NavigatorKey } from '../platform/navigator/navigator_key';
import { Navigator } from '../platform/navigator/navigator_view';
import { showModalBottomSheet } from '../platform/overlay/bottom_sheet';
import { showCityModal } from './city_modal';
import { showBodyHeightSelectModal, showBodyWeightSelectModal, showCommonSelectModal } from './common_select_modal';
import { DateModal } from './date_modal';

// The date tests build dates from local parts, so the zone is fixed to keep them independent of
// the machine.
process.env.TZ = 'Asia/Shanghai';

withInstantFrames();

/**
 * Each test mounts its own navigator. The context is read after the render, because the key has
 * none to give until its navigator is mounted.
 */
function page() {
  const key = new NavigatorKey();
  render(<Navigator home={<p>资料</p>} navigatorKey={key} browserBack={false} />);
  return key.currentContext!;
}

/**
 * Lets pending promise callbacks run inside act, so the state updates they cause are rendered
 * before the next assertion.
 */
const flush = () =>
  act(async () => {
    await Promise.resolve();
  });

/** The text of the row in the middle of a wheel. */
function middle(testId: string): string | null {
  // The wheel is read through its aria-selected row; a wheel without one gives null, which fails a
  // comparison with a text.
  const row = screen.getByTestId(testId).querySelector('[aria-selected="true"]');
  return row?.textContent ?? null;
}

/**
 * Positive counts go down the list and negative ones up. One key is sent per row and flushed, so
 * each step starts from the row the last one reached.
 */
async function turn(testId: string, rows: number) {
  for (let i = 0; i < Math.abs(rows); i++) {
    fireEvent.keyDown(screen.getByTestId(testId), { key: rows > 0 ? 'ArrowDown' : 'ArrowUp' });
    await flush();
  }
}

async function press(label: '确认' | '取消') {
  fireEvent.click(screen.getByText(label));
  await flush();
}

describe('body weight and height pickers', () => {
  // Weights go in and out in grams but are shown in kilograms. One row is half a kilogram: 72500
  // moves on to 73000. 65250 falls between two rows, so the wheel shows 25.0, yet confirming
  // without a turn must return 65250 and not the row on display.
  it.each([
    { name: 'unset weight of a man opens on 60.0', gender: 1, grams: 0, shown: '60.0', rows: 0, result: 60000 },
    { name: 'unset weight of a woman opens on 50.0', gender: 2, grams: 0, shown: '50.0', rows: 0, result: 50000 },
    { name: '72.5 kg moved on by one row', gender: 1, grams: 72500, shown: '72.5', rows: 1, result: 73000 },
    { name: 'a weight that is no row opens on 25.0 and comes back unchanged', gender: 1, grams: 65250, shown: '25.0', rows: 0, result: 65250 },
  ])('$name', async ({ gender, grams, shown, rows, result }) => {
    const context = page();
    const chosen = vi.fn();
    act(() => showBodyWeightSelectModal(context, gender, grams, chosen));
    expect(middle('select-wheel')).toBe(shown);
    await turn('select-wheel', rows);
    await press('确认');
    expect(chosen).toHaveBeenCalledExactlyOnceWith(result);
    expect(screen.queryByTestId('common-select-modal')).toBeNull();
  });

  // A height of 0 counts as unset, and gender 0 gets the same start as a woman, 160.
  it.each([
    { name: 'unset height of a man opens on 170', gender: 1, height: 0, shown: '170' },
    { name: 'unset height otherwise opens on 160', gender: 0, height: 0, shown: '160' },
    { name: '230 opens on the last row', gender: 2, height: 230, shown: '230' },
  ])('$name', ({ gender, height, shown }) => {
    const context = page();
    act(() => showBodyHeightSelectModal(context, gender, height, vi.fn()));
    expect(middle('select-wheel')).toBe(shown);
  });

  it('hands on whole centimetres after a turn', async () => {
    const context = page();
    const chosen = vi.fn();
    act(() => showBodyHeightSelectModal(context, 1, 175, chosen));
    // Two rows up from 175 is 173, so a row is one centimetre.
    await turn('select-wheel', -2);
    await press('确认');
    expect(chosen).toHaveBeenCalledExactlyOnceWith(173);
  });

  // The turn before cancelling shows that a moved wheel alone reports nothing.
  it('closes on 取消 without calling anything, also after a turn', async () => {
    const context = page();
    const chosen = vi.fn();
    act(() => showBodyWeightSelectModal(context, 1, 70000, chosen));
    await turn('select-wheel', 3);
    await press('取消');
    expect(chosen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('common-select-modal')).toBeNull();
  });
});

describe('showCommonSelectModal', () => {
  it('hands on the value of the chosen row, not its text', async () => {
    const context = page();
    const chosen = vi.fn();
    // The initial selection is a value from the last list, not a text: 1 is found there at
    // position 0 and opens on 男.
    act(() => showCommonSelectModal(context, 1, ['男', '女'], chosen, [1, 2]));
    expect(middle('select-wheel')).toBe('男');
    await turn('select-wheel', 1);
    await press('确认');
    expect(chosen).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('lets each text stand for itself without values', async () => {
    const context = page();
    const chosen = vi.fn();
    // With no value list, the initial selection is looked up among the texts themselves.
    act(() => showCommonSelectModal(context, '女', ['男', '女'], chosen));
    expect(middle('select-wheel')).toBe('女');
    await press('确认');
    expect(chosen).toHaveBeenCalledExactlyOnceWith('女');
  });

  it('refuses texts and values of different lengths', () => {
    const context = page();
    // The mismatch is thrown by the call itself, before a sheet is up, so no act is needed.
    expect(() => showCommonSelectModal(context, 1, ['男', '女'], vi.fn(), [1])).toThrow(/2 texts but 1 values/);
  });
});

describe('showCityModal', () => {
  // The table maps each province to its cities, and the wheel order follows the key order: 北京 0,
  // 河北 1, 江苏 2.
  const TABLE = JSON.stringify({ 北京: ['北京'], 河北: ['石家庄', '唐山', '保定'], 江苏: ['南京', '苏州', '无锡'] });
  // Shared by the tests of this block, so they check the path it was asked for and not how often
  // it was called.
  const loadAsset = vi.fn(() => Promise.resolve(TABLE));

  it('opens on the given province and city and hands both on', async () => {
    const context = page();
    const chosen = vi.fn();
    // The table is loaded before the sheet appears, so the opening is awaited inside act, unlike
    // the pickers above.
    await act(() => showCityModal(context, chosen, { provinceName: '江苏', cityName: '苏州', loadAsset }));
    expect([middle('province-wheel'), middle('city-wheel')]).toEqual(['江苏', '苏州']);
    await turn('city-wheel', 1);
    await press('确认');
    expect(chosen).toHaveBeenCalledExactlyOnceWith(['江苏', '无锡']);
    expect(loadAsset).toHaveBeenCalledWith('assets/files/city.json');
  });

  it('starts on 北京 by default, and on the first rows for a province the table lacks', async () => {
    const context = page();
    await act(() => showCityModal(context, vi.fn(), { loadAsset }));
    expect([middle('province-wheel'), middle('city-wheel')]).toEqual(['北京', '北京']);
    // The first sheet is closed before the second opens, as both use the same test ids and a
    // single-element query throws on two matches.
    await press('取消');
    // 苏州 is in the table, but under another province; with an unknown province the city is not
    // searched for elsewhere.
    await act(() => showCityModal(context, vi.fn(), { provinceName: '火星', cityName: '苏州', loadAsset }));
    expect([middle('province-wheel'), middle('city-wheel')]).toEqual(['北京', '北京']);
  });

  it('puts the city wheel on the first city of a newly turned province', async () => {
    const context = page();
    const chosen = vi.fn();
    // 无锡 is at position 2 of its province. Keeping that position after the turn to 河北 would show
    // 保定, so 石家庄 proves that the city wheel went back to its first row.
    await act(() => showCityModal(context, chosen, { provinceName: '江苏', cityName: '无锡', loadAsset }));
    await turn('province-wheel', -1);
    expect(middle('city-wheel')).toBe('石家庄');
    await press('确认');
    expect(chosen).toHaveBeenCalledExactlyOnceWith(['河北', '石家庄']);
  });

  it('fails without showing anything when the table cannot be read', async () => {
    const context = page();
    const failing = () => Promise.reject(new Error('The asset assets/files/city.json could not be read (404)'));
    // The load error reaches the caller as a rejection, so whoever opens the picker has to handle
    // it.
    await expect(showCityModal(context, vi.fn(), { loadAsset: failing })).rejects.toThrow(/404/);
    expect(screen.queryByTestId('city-modal')).toBeNull();
  });
});

describe('DateModal', () => {
  const earliest = new Date(1900, 0, 1);
  // Months count from 0, so 11 is December.
  const latest = new Date(2010, 11, 31);

  function open(initial: Date) {
    const context = page();
    const chosen = vi.fn();
    act(() => {
      // The sheet's promise is dropped on purpose: the choice is read from the callback.
      void showModalBottomSheet(context, <DateModal initialDate={initial} latestDate={latest} earliestDate={earliest} onDateChanged={chosen} />);
    });
    // A function and not a value, so a test can read the wheels again after a turn.
    const shown = () => [middle('year-wheel'), middle('month-wheel'), middle('day-wheel')];
    return { chosen, shown };
  }

  // 2020 lies past the limit, so the wheels start on the limit itself, and confirming without a
  // turn hands on that date rather than the one passed in.
  it('opens on a date after the latest one as the latest, and confirms that at once', async () => {
    const { chosen, shown } = open(new Date(2020, 4, 7));
    expect(shown()).toEqual(['2010年', '12月', '31日']);
    await press('确认');
    expect(chosen).toHaveBeenCalledExactlyOnceWith(latest);
  });

  it('hands on the initial date itself without a turn', async () => {
    const initial = new Date(1990, 0, 1);
    const { chosen, shown } = open(initial);
    expect(shown()).toEqual(['1990年', '1月', '1日']);
    await press('确认');
    // Compared by identity: an equal copy of the date would not pass.
    expect(chosen.mock.calls[0]?.[0]).toBe(initial);
  });

  // January 31 turned on by one month would be February 31. 1990 is no leap year, so the day drops
  // to 28 instead of running over into March.
  it('keeps the day within a shorter month', async () => {
    const { chosen, shown } = open(new Date(1990, 0, 31));
    await turn('month-wheel', 1);
    expect(shown()).toEqual(['1990年', '2月', '28日']);
    await press('确认');
    // A turned wheel yields a new date, so the instants are compared: local midnight, with no time
    // of day carried along.
    expect((chosen.mock.calls[0]?.[0] as Date).getTime()).toBe(new Date(1990, 1, 28).getTime());
  });

  it('closes on 取消 without a date', async () => {
    const { chosen } = open(new Date(1990, 0, 1));
    await turn('year-wheel', 2);
    await press('取消');
    expect(chosen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-modal')).toBeNull();
  });
});
