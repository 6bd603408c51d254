/*
 * Draws the full-screen region list and keeps the scroll position, the sticky header and the
 * letter bar in step. The rows and letters are built once from the tables; group ranges are
 * measured when first needed and then kept. Scrolling looks up the group at the top and pushes the
 * sticky header away as the next one nears, while a letter from the bar changes the header at once
 * and moves the list after a short wait. Tapping a row closes the route with that entry's code and
 * name, and the back button closes it with nothing.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { closeRoute, useBuildContext } from '../../platform/navigator/build_context';
import { BackArrow } from '../../pages/simple_page';
import { Alpha } from './alpha';
import { BaseStyle, CitiesUtils, HOT_TAG, Point, Result, type CitiesData, type CityOffsetRange, type HotCity, type ProvincesData } from './cities_data';
import './city_pickers.css';

/** How long a letter of the bar waits before the list jumps, so that a quick drag jumps once. */
export const LETTER_JUMP_DELAY_MS = 30;

export const DEFAULT_SIDE_BAR_STYLE = new BaseStyle({ fontSize: 14, color: '#9e9e9e', activeColor: '#9e9e9e', backgroundColor: 'transparent' });
export const DEFAULT_CITY_ITEM_STYLE = new BaseStyle({ fontSize: 12, color: '#000000', activeColor: '#f44336' });
export const DEFAULT_TOP_STICK_STYLE = new BaseStyle({ fontSize: 16, color: '#bdbdbd', backgroundColor: '#eeeeee', height: 40 });

export interface CitiesSelectorProps {
  /** The code of the entry shown as selected ("+86" reads 86). */
  readonly locationCode: string;
  readonly provincesData: ProvincesData;
  readonly citiesData: CitiesData;
  readonly hotCities?: readonly HotCity[];
  readonly itemBuilder?: (point: Point, index: number) => ReactNode;
  readonly topStickBuilder?: (letter: string) => ReactNode;
  readonly tagBarPadding?: { readonly top: number; readonly bottom: number };
  readonly sideBarStyle?: BaseStyle;
  readonly cityItemStyle?: BaseStyle;
  readonly topStickStyle?: BaseStyle;
  /** Accepted and not used: the page's title is always "选择国家或地区". */
  readonly title?: string;
  readonly showAlpha?: boolean;
  /** The jump timer (tests). */
  readonly setTimer?: (action: () => void, ms: number) => unknown;
  readonly clearTimer?: (handle: unknown) => void;
}

interface ListModel {
  readonly list: readonly Point[];
  readonly tags: readonly string[];
  readonly selected: Point | null;
}

/** The entries with the hot ones on top, their letters, and the entry of `locationCode`. */
export function buildListModel(provinces: ProvincesData, cities: CitiesData, hotCities: readonly HotCity[], locationCode: string): ListModel {
  const entries = CitiesUtils.getAllCitiesByMeta(provinces, cities);
  // The whole text must be an optional sign and digits: "+86" gives 86, while "86a" gives NaN,
  // which equals no code and so selects nothing.
  const code = /^[+-]?\d+$/.test(locationCode.trim()) ? Number.parseInt(locationCode, 10) : Number.NaN;
  const selected = entries.find((point) => point.code === code) ?? null;
  const tags = CitiesUtils.getValidTagsByCityList(entries);
  const hot = hotCities.map((city) => new Point(city.code, city.name, HOT_TAG));
  // Added only when there are hot rows, so that the bar has no letter without a group to jump to.
  if (hot.length > 0) tags.unshift(HOT_TAG);
  return { list: [...hot, ...entries], tags, selected };
}

/** The full-screen list of countries and regions with group headers, a sticky header and the letter bar. */
export function CitiesSelector(props: CitiesSelectorProps) {
  const context = useBuildContext();
  const { provincesData, citiesData, hotCities = [], locationCode, itemBuilder, topStickBuilder } = props;
  const padding = props.tagBarPadding ?? { top: 0, bottom: 0 };
  // A style passed in replaces font size and colour even where it leaves them undefined; the other
  // three fields fall back to the defaults. A header style with only a height of 50 thus keeps the
  // default background but loses size 16.
  const sideBar = DEFAULT_SIDE_BAR_STYLE.merge(props.sideBarStyle);
  const item = DEFAULT_CITY_ITEM_STYLE.merge(props.cityItemStyle);
  const header = DEFAULT_TOP_STICK_STYLE.merge(props.topStickStyle);
  // Used both to draw the headers and to compute the ranges; if the two differed, jumps would miss
  // by the difference for each group passed.
  const headerHeight = header.height ?? 40;
  const setTimer = props.setTimer ?? ((action: () => void, ms: number) => setTimeout(action, ms));
  const clearTimer = props.clearTimer ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));

  // Made once when the page starts; the table does not change while it is open.
  const [model] = useState(() => buildListModel(provincesData, citiesData, hotCities, locationCode));
  const [tag, setTag] = useState(() => model.tags[0] ?? '');
  // Shift of the sticky header in pixels: 0 at rest, negative while the next header pushes it up.
  const [offset, setOffset] = useState(0);
  const [showCard, setShowCard] = useState(false);
  /** The letter under the finger, shown on the centre card. */
  const [cardLetter, setCardLetter] = useState('');
  const list = useRef<HTMLDivElement>(null);
  // Null until first measured, then kept, which holds only while the rows and their heights stay
  // the same.
  const ranges = useRef<CityOffsetRange[] | null>(null);
  const jump = useRef<unknown>(null);

  // The pending jump dies with the page (and only then: a redraw must not cancel it).
  const [cancelJump] = useState(() => ({ clear: clearTimer }));
  useEffect(
    () => () => {
      if (jump.current !== null) cancelJump.clear(jump.current);
    },
    [cancelJump],
  );

  const rangesNow = (): CityOffsetRange[] => {
    if (ranges.current) return ranges.current;
    // One entry is measured and stands for all of them, so rows must share one height. An empty
    // list gives height 0 and no ranges.
    const first = list.current?.querySelector<HTMLElement>('.cities-selector__entry');
    const itemHeight = first?.getBoundingClientRect().height ?? 0;
    ranges.current = CitiesUtils.getOffsetRangeByCitiesList({ list: model.list, itemHeight, headerHeight });
    return ranges.current;
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const p = event.currentTarget.scrollTop;
    const all = rangesNow();
    // Both bounds are exclusive: after a jump to exactly a group's start nothing matches, and the
    // header keeps the letter the bar set.
    const range = all.find((r) => r.start < p && p < r.end);
    if (!range) return;
    // The next header has reached the sticky one. With a group ending at 490 and headers of 40, a
    // position of 455 shifts it by -(455 + 40 - 490) = -5.
    if (p + headerHeight >= range.end) {
      setTag(range.tag);
      setOffset(-(p + headerHeight - range.end));
    } else if (offset < -headerHeight) {
      setOffset(0);
    } else if (offset !== 0) {
      // A push is still applied but no longer due, for instance after scrolling back from 455 to
      // 440: it is taken off and the header is named after the group at the top.
      for (const r of all) {
        if (r.start < p && p < r.end) {
          setOffset(0);
          setTag(r.tag);
        }
      }
    }
  };

  const onAlphaChange = (letter: string) => {
    setShowCard(true);
    setCardLetter(letter);
    setTag(letter);
    const all = rangesNow();
    if (jump.current !== null) clearTimer(jump.current);
    jump.current = setTimer(() => {
      jump.current = null;
      const target = all.find((r) => r.tag === letter);
      const element = list.current;
      if (!target || !element) return;
      element.scrollTop = target.start;
      // The last groups cannot reach the top of the list: the sticky header names the group
      // that does, not the letter touched.
      const reached = element.scrollTop;
      if (reached < target.start) {
        // The start counts here, unlike in `onScroll`, because the list can stop exactly on one:
        // 490 belongs to the group that starts there, not to the one that ends there.
        const shown = all.find((r) => r.start <= reached && reached < r.end);
        if (shown) {
          setTag(shown.tag);
          setOffset(0);
        }
      }
    }, LETTER_JUMP_DELAY_MS);
  };

  const headerBox = (letter: string) => (
    <div className="cities-selector__header" style={{ height: headerHeight, background: header.backgroundColor }}>
      {topStickBuilder ? topStickBuilder(letter) : <span style={{ fontSize: header.fontSize, color: header.color }}>{letter}</span>}
    </div>
  );

  const selectedCode = model.selected?.code;
  const rows = useMemo(
    () =>
      model.list.map((point, index) => {
        const previous = model.list[index - 1];
        // Compared by code, so a hot row is marked along with its table entry. Without a match
        // `selectedCode` is undefined and no row equals it.
        const selected = point.code === selectedCode;
        // Headers appear where the letter changes, the same runs that `getOffsetRangeByCitiesList`
        // counts; the two must agree or later positions shift.
        return { point, index, showHeader: index === 0 || previous?.letter !== point.letter, selected };
      }),
    [model, selectedCode],
  );

  // The sticky header lies outside the scrolling list, so only its own transform moves it. Row
  // keys include the index because hot entries may share a letter and a code, and the card falls
  // back to the header's letter until the bar has reported one.
  return (
    <div className="cities-selector" data-testid="cities-selector">
      <header className="cities-selector__bar">
        <button type="button" className="cities-selector__back" aria-label="返回" onClick={() => closeRoute(context)}>
          <BackArrow />
        </button>
        <h1 className="cities-selector__title">选择国家或地区</h1>
        <span />
      </header>
      <div className="cities-selector__stack">
        <div ref={list} className="cities-selector__list" onScroll={onScroll} data-testid="cities-list">
          {rows.map(({ point, index, showHeader, selected }) => (
            <div key={`${point.letter}-${point.code}-${index}`} className="cities-selector__row">
              {showHeader ? headerBox(point.letter) : null}
              <button
                type="button"
                className="cities-selector__entry"
                aria-pressed={selected}
                style={{ color: selected ? (item.activeColor ?? '#171824') : item.color, fontSize: item.fontSize }}
                onClick={() => closeRoute(context, new Result({ cityId: String(point.code), cityName: point.name }))}
              >
                {itemBuilder ? itemBuilder(point, index) : point.name}
              </button>
            </div>
          ))}
        </div>
        <div className="cities-selector__sticky" style={{ transform: `translateY(${offset}px)` }} data-testid="cities-sticky">
          {headerBox(tag)}
        </div>
        {showCard ? (
          <div className="cities-selector__card" data-testid="alpha-card">
            {cardLetter || tag}
          </div>
        ) : null}
        <Alpha
          alphas={model.tags}
          alphaItemSize={sideBar.fontSize ?? 14}
          alphaItemPadding={padding}
          bgColor={sideBar.backgroundColor ?? 'transparent'}
          fontColor={sideBar.color ?? '#9e9e9e'}
          fontActiveColor={sideBar.activeColor ?? sideBar.color ?? '#9e9e9e'}
          onAlphaChange={onAlphaChange}
          onTouchStart={() => setShowCard(true)}
          onTouchEnd={() => setShowCard(false)}
        />
      </div>
    </div>
  );
}
