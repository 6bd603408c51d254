// A row or a column of text tabs with a coloured bar under the selected one. The control keeps no
// selection of its own: its owner passes the selected index on each render and changes it in
// `onChanged`.
import type { ReactElement } from 'react';
import './segment.css';

/** One tab. */
export interface SegmentItemData {
  readonly title: string;
  /** Shown right after the title, only when the segment shows subtitles. */
  readonly subtitle: string;
  /** The selection bar's colour, a CSS colour. */
  readonly color: string;
  /** A disabled tab (a metric the ride lacks) is grey and ignores taps. */
  readonly enabled: boolean;
}

export type SegmentDirection = 'horizontal' | 'vertical';

export interface SegmentProps {
  readonly items: readonly SegmentItemData[];
  readonly direction: SegmentDirection;
  /** The selected item's index; none selects nothing. */
  readonly initialSelection?: number | null | undefined;
  readonly indicatorWidth: number;
  readonly showSubtitle: boolean;
  readonly onChanged: (index: number) => void;
}

export interface SegmentItemProps {
  readonly selected: boolean;
  readonly data: SegmentItemData;
  readonly index: number;
  readonly onTap: (index: number) => void;
  readonly indicatorWidth: number;
  readonly showSubtitle: boolean;
}

const ENABLED_COLOR = '#ffffff';
const DISABLED_COLOR = '#666666';

/** One tab: its title (and subtitle) above the selection bar, in a 32 px high flat button. */
export function SegmentItem({ selected, data, index, onTap, indicatorWidth, showSubtitle }: SegmentItemProps): ReactElement {
  const active = data.enabled && selected;
  const color = data.enabled ? ENABLED_COLOR : DISABLED_COLOR;
  return (
    <button
      type="button"
      className="segment-item"
      disabled={!data.enabled}
      aria-pressed={active}
      onClick={() => {
        if (data.enabled) onTap(index);
      }}
    >
      <span className="segment-item__box">
        <span className="segment-item__text" style={{ color, fontSize: active ? 19.5 : 15 }}>
          {data.title}
          {showSubtitle && <span style={{ fontSize: 12 }}>{data.subtitle}</span>}
        </span>
        {active && <span className="segment-item__bar" style={{ width: indicatorWidth, background: data.color }} data-testid="segment-bar" />}
      </span>
    </button>
  );
}

/** The tabs spread with equal space between them, in a row or a column. */
export function Segment({ items, direction, initialSelection, indicatorWidth, showSubtitle, onChanged }: SegmentProps): ReactElement {
  return (
    <div className={`segment segment--${direction}`} role="group">
      {items.map((item, position) => {
        // The first position that holds this very item: a list that repeats an item selects both.
        const index = items.indexOf(item);
        return (
          <SegmentItem
            key={position}
            selected={index === initialSelection}
            data={item}
            index={index}
            onTap={(i) => onChanged(i)}
            indicatorWidth={indicatorWidth}
            showSubtitle={showSubtitle}
          />
        );
      })}
    </div>
  );
}
