// The calendar behind the date picker's three wheels (year, month, day), in local time and
// limited to an earliest and a latest date.

export interface DayParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The initial date, raised to the earliest and then lowered to the latest (compared in ms). */
export function clampInitialDate(initial: Date, earliest: Date, latest: Date): Date {
  let date = initial;
  if (date.getTime() < earliest.getTime()) date = earliest;
  if (date.getTime() > latest.getTime()) date = latest;
  return date;
}

export function partsOf(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

function range(first: number, last: number): number[] {
  const values: number[] = [];
  for (let n = first; n <= last; n++) values.push(n);
  return values;
}

export function yearRows(earliest: DayParts, latest: DayParts): number[] {
  return range(earliest.year, latest.year);
}

export function monthRows(year: number, earliest: DayParts, latest: DayParts): number[] {
  return range(year === earliest.year ? earliest.month : 1, year === latest.year ? latest.month : 12);
}

export function dayRows(year: number, month: number, earliest: DayParts, latest: DayParts): number[] {
  const first = year === earliest.year && month === earliest.month ? earliest.day : 1;
  const last = year === latest.year && month === latest.month ? latest.day : daysInMonth(year, month);
  return range(first, last);
}

function clampInto(value: number, rows: readonly number[]): number {
  const first = rows[0] ?? value;
  const last = rows[rows.length - 1] ?? value;
  return Math.min(last, Math.max(first, value));
}

/**
 * The date after one wheel moved: the month and day keep their numbers where the new year and
 * month allow them, and otherwise come to the nearest allowed one (31 March to February gives the
 * 28th or 29th; a month before the earliest one comes up to it).
 */
export function settleParts(wanted: DayParts, earliest: DayParts, latest: DayParts): DayParts {
  const year = clampInto(wanted.year, yearRows(earliest, latest));
  const month = clampInto(wanted.month, monthRows(year, earliest, latest));
  const day = clampInto(wanted.day, dayRows(year, month, earliest, latest));
  return { year, month, day };
}

/** The local midnight that starts the day of the parts. */
export function dateOf(parts: DayParts): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(parts.year, parts.month - 1, parts.day);
  return date;
}
