import { useLayoutEffect, useRef, useState } from 'react';
import { closeRoute, useBuildContext } from '../platform/navigator/build_context';
import { WheelPicker, type WheelPickerHandle } from '../platform/overlay/wheel_picker';
import { clampInitialDate, dateOf, dayRows, monthRows, partsOf, settleParts, yearRows, type DayParts } from './date_wheel';
import { SelectModalBar } from './select_modal_bar';
import './select_modal.css';

const PANEL_HEIGHT = 300;
const ROW_HEIGHT = 35;

export interface DateModalProps {
  readonly initialDate: Date;
  readonly latestDate: Date;
  readonly earliestDate: Date;
  readonly onDateChanged: (date: Date) => void;
}

/**
 * A date picker of three wheels (year, month, day) between two dates. It is the sheet's content:
 * the caller shows it with `showModalBottomSheet`. "确认" closes the sheet and hands on the date
 * shown, or the initial date (brought within the limits) when no wheel was turned.
 */
export function DateModal({ initialDate, latestDate, earliestDate, onDateChanged }: DateModalProps) {
  const sheet = useBuildContext();
  const [limits] = useState(() => ({ earliest: partsOf(earliestDate), latest: partsOf(latestDate) }));
  const [start] = useState(() => clampInitialDate(initialDate, earliestDate, latestDate));
  const [parts, setParts] = useState<DayParts>(() => partsOf(start));
  const stored = useRef<Date>(start);
  const monthWheel = useRef<WheelPickerHandle>(null);
  const dayWheel = useRef<WheelPickerHandle>(null);

  const { earliest, latest } = limits;
  const years = yearRows(earliest, latest);
  const months = monthRows(parts.year, earliest, latest);
  const days = dayRows(parts.year, parts.month, earliest, latest);

  // Wheels report while they turn, faster than renders come: build on the latest parts, not this render's.
  const change = (wanted: Partial<DayParts>) => {
    setParts((previous) => {
      const next = settleParts({ ...previous, ...wanted }, earliest, latest);
      if (next.year === previous.year && next.month === previous.month && next.day === previous.day) return previous;
      stored.current = dateOf(next);
      return next;
    });
  };

  // A new year or month changes the rows of the wheels to its right: keep them on their numbers.
  useLayoutEffect(() => {
    const month = months.indexOf(parts.month);
    const day = days.indexOf(parts.day);
    if (monthWheel.current && month >= 0 && monthWheel.current.selectedIndex !== month) monthWheel.current.jumpTo(month);
    if (dayWheel.current && day >= 0 && dayWheel.current.selectedIndex !== day) dayWheel.current.jumpTo(day);
  });

  const confirm = () => {
    if (closeRoute(sheet)) onDateChanged(stored.current);
  };

  return (
    <div className="select-modal" style={{ height: PANEL_HEIGHT }} data-testid="date-modal">
      <SelectModalBar onCancel={() => closeRoute(sheet)} onConfirm={confirm} />
      <div className="select-modal__divider" />
      <div className="select-modal__wheels">
        <WheelPicker
          items={years.map((year) => `${String(year)}年`)}
          rowHeight={ROW_HEIGHT}
          initialIndex={years.indexOf(parts.year)}
          onSelectedChange={(index) => change({ year: years[index] ?? parts.year })}
          label="年"
          testId="year-wheel"
        />
        <WheelPicker
          ref={monthWheel}
          items={months.map((month) => `${String(month)}月`)}
          rowHeight={ROW_HEIGHT}
          initialIndex={months.indexOf(parts.month)}
          onSelectedChange={(index) => change({ month: months[index] ?? parts.month })}
          label="月"
          testId="month-wheel"
        />
        <WheelPicker
          ref={dayWheel}
          items={days.map((day) => `${String(day)}日`)}
          rowHeight={ROW_HEIGHT}
          initialIndex={days.indexOf(parts.day)}
          onSelectedChange={(index) => change({ day: days[index] ?? parts.day })}
          label="日"
          testId="day-wheel"
        />
      </div>
    </div>
  );
}
