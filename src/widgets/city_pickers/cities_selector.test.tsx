/*
 * Checks the region picker twice over: drawn alone, for its rows, selected entry, letter jumps and
 * sticky header, and pushed as a route, for the answer it gives back. The first suite shares one
 * small table and a helper that gives jsdom elements made-up sizes, so each expected scroll
 * position is a sum of 50 per row and 40 per group header. Those tests move a fake clock by hand;
 * the route tests go back to real timers before they draw anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialPageRoute } from '../../platform/navigator/page_route';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { renderApp, settle } from '../../pages/login/login_test_kit';
import { HOT_AREAS } from '../../pages/login/select_area';
import type { CitiesData, Result } from './cities_data';
import { CityPickers, CITIES_PICKER_ROUTE } from './city_pickers';
import { CitiesSelector, LETTER_JUMP_DELAY_MS } from './cities_selector';

const PROVINCES = { '1': 'A', '2': 'B', '3': 'M' };
/**
 * Code 1 is both a first-level code and an entry under 3, so the tree of 3 also hangs 20 and 61
 * below 美国; they are not listed a second time because only direct children become entries. 美国
 * comes first by key but 马来西亚 by pinyin, which shows the sorting.
 */
const CITIES: CitiesData = {
  '1': { '20': { name: '埃及', alpha: 'a' }, '61': { name: '澳大利亚', alpha: 'a' } },
  '2': { '32': { name: '比利时', alpha: 'b' }, '48': { name: '波兰', alpha: 'b' } },
  '3': { '1': { name: '美国', alpha: 'm' }, '60': { name: '马来西亚', alpha: 'm' } },
};

withInstantFrames();
beforeEach(() => {
  // The selector's default timers look up setTimeout when they are called, so they pick up the
  // fake pair.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sizes are put in after the render, which is early enough because the selector measures on the
 * first scroll or letter touch. It then keeps the result, so they must be in place before either;
 * with jsdom's zero heights the ranges would hold headers only.
 */
function open(locationCode: string) {
  const app = renderApp(<CitiesSelector locationCode={locationCode} provincesData={PROVINCES} citiesData={CITIES} hotCities={HOT_AREAS} />);
  const list = screen.getByTestId('cities-list');
  // jsdom lays nothing out: every row is 50 high.
  for (const entry of list.querySelectorAll<HTMLElement>('.cities-selector__entry')) entry.getBoundingClientRect = () => ({ height: 50 }) as DOMRect;
  // The bar exactly as high as its four letters of 14, from the top.
  screen.getByTestId('alpha-bar').getBoundingClientRect = () => ({ top: 0, height: 56 }) as DOMRect;
  return { ...app, list };
}

const selected = () => screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent);

/** A finger put on the letter bar in the cell of the letter at `index`. */
function touchLetter(index: number) {
  const bar = screen.getByTestId('alpha-bar');
  // One pixel into the 14-high cell: index 2 gives 29, inside 28 to 42.
  fireEvent.pointerDown(bar, { pointerId: 1, clientY: index * 14 + 1 });
}

describe('CitiesSelector', () => {
  it('lists the hot entries under "热" first, then every entry under its letter', () => {
    open('+86');
    expect(screen.getByRole('heading').textContent).toBe('选择国家或地区');
    const names = within(screen.getByTestId('cities-list')).getAllByRole('button').map((button) => button.textContent);
    expect(names).toEqual([...HOT_AREAS.map((area) => area.name), '埃及', '澳大利亚', '比利时', '波兰', '马来西亚', '美国']);
    expect(within(screen.getByTestId('alpha-bar')).getAllByText(/./).map((letter) => letter.textContent)).toEqual(['热', 'A', 'B', 'M']);
    expect(within(screen.getByTestId('cities-sticky')).getByText('热')).toBeTruthy();
  });

  // Rows match by code alone, so +1 marks 加拿大 as well as both rows of 美国. A code not in the table
  // and text that is no number both leave nothing selected.
  it.each([
    { code: '+1', rows: ['美国', '加拿大', '美国'] },
    { code: '+61', rows: ['澳大利亚', '澳大利亚'] },
    { code: '+999', rows: [] },
    { code: 'abc', rows: [] },
  ])('with $code the rows $rows are drawn as selected, hot ones included', ({ code, rows }) => {
    open(code);
    expect(selected()).toEqual(rows);
  });

  it('jumps to a letter\'s group 30 ms after the bar reports it, once for a letter touched twice', () => {
    const { list } = open('+86');
    touchLetter(2);
    expect(screen.getByTestId('alpha-card').textContent).toBe('B');
    act(() => {
      vi.advanceTimersByTime(LETTER_JUMP_DELAY_MS - 1);
    });
    expect(list.scrollTop).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // Past the nine hot rows and their header, and the two A rows with theirs.
    expect(list.scrollTop).toBe(9 * 50 + 40 + 2 * 50 + 40);
    fireEvent.pointerUp(screen.getByTestId('alpha-bar'), { pointerId: 1 });
    expect(screen.queryByTestId('alpha-card')).toBeNull();
    list.scrollTop = 0;
    // The selector starts a timer for each letter reported to it, so a list still at 0 after 100
    // ms means the bar did not report the same letter again.
    touchLetter(2);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(list.scrollTop).toBe(0);
  });

  it('letters reported less than 30 ms apart make one jump, to the last of them', () => {
    const { list } = open('+86');
    const bar = screen.getByTestId('alpha-bar');
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 1 * 14 + 1 });
    act(() => {
      vi.advanceTimersByTime(10);
    });
    // M arrives 10 ms into A's wait, so A's timer is cleared and a full 30 ms starts again.
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 3 * 14 + 1 });
    act(() => {
      vi.advanceTimersByTime(LETTER_JUMP_DELAY_MS);
    });
    expect(list.scrollTop).toBe(9 * 50 + 40 + 2 * 50 + 40 + 2 * 50 + 40);
    expect(screen.getByTestId('alpha-card').textContent).toBe('M');
  });

  it('names the group the list reached when a letter\'s group cannot scroll to the top', () => {
    const { list } = open('+86');
    // The list scrolls no further than 600: the last groups stay below its top.
    let top = 0;
    // Writing 770, the start of M, reads back as 600. The selector compares the two and finds 600
    // inside A's range of 490 to 630.
    Object.defineProperty(list, 'scrollTop', { get: () => top, set: (value: number) => (top = Math.min(value, 600)), configurable: true });
    touchLetter(3);
    act(() => {
      vi.advanceTimersByTime(LETTER_JUMP_DELAY_MS);
    });
    expect(list.scrollTop).toBe(600);
    expect(screen.getByTestId('cities-sticky').textContent).toBe('A');
    expect(screen.getByTestId('alpha-card').textContent).toBe('M');
  });

  it('moves the sticky header up as the next group\'s header reaches it', () => {
    const { list } = open('+86');
    const sticky = screen.getByTestId('cities-sticky');
    // The hot group ends at 9 × 50 + 40 = 490; 20 above its end the next header pushes 20 in.
    list.scrollTop = 470;
    fireEvent.scroll(list);
    expect(sticky.style.transform).toBe('translateY(-20px)');
    expect(sticky.textContent).toBe('热');
    // 500 lies in A's range and 540 is short of its end at 630, so the push left from 470 is taken
    // off and the header changes to A.
    list.scrollTop = 500;
    fireEvent.scroll(list);
    expect(sticky.textContent).toBe('A');
  });
});

describe('CityPickers.showCitiesSelector', () => {
  it('rises as the route "CitiesPicker" and answers the tapped entry\'s code and name', async () => {
    vi.useRealTimers();
    const { key, navigator } = renderApp(<p>page</p>);
    let result: Result | undefined | 'pending' = 'pending';
    act(() => {
      void CityPickers.showCitiesSelector({ context: key.currentContext!, locationCode: '+86', provincesData: PROVINCES, citiesData: CITIES, hotCities: HOT_AREAS }).then(
        (value) => (result = value),
      );
    });
    expect(navigator.top.name).toBe(CITIES_PICKER_ROUTE);
    // It rises from the bottom in 250 ms, faster than a page's 400 ms slide.
    expect(navigator.top.presentation).toBe('fullscreenDialog');
    expect((navigator.top as MaterialPageRoute).timing).toMatchObject({ enterMs: 250, exitMs: 250 });
    expect(new MaterialPageRoute(null).timing).toMatchObject({ enterMs: 400, exitMs: 400 });
    fireEvent.click(within(screen.getByTestId('cities-list')).getByRole('button', { name: '马来西亚' }));
    await settle();
    expect(result).toMatchObject({ cityId: '60', cityName: '马来西亚' });
    // TypeScript still sees the variable as 'pending' here, since it does not follow assignments
    // made in callbacks; hence the cast.
    expect((result as unknown as Result).provinceId).toBeUndefined();
  });

  it('answers nothing when the rider goes back', async () => {
    vi.useRealTimers();
    const { key } = renderApp(<p>page</p>);
    // Starting from 'pending' tells an answer of undefined apart from no answer at all.
    let result: Result | undefined | 'pending' = 'pending';
    act(() => {
      void CityPickers.showCitiesSelector({ context: key.currentContext!, locationCode: '+86', provincesData: PROVINCES, citiesData: CITIES }).then((value) => (result = value));
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(result).toBeUndefined();
  });
});
