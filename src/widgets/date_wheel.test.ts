import { describe, expect, it } from 'vitest';
import { clampInitialDate, dateOf, dayRows, daysInMonth, monthRows, partsOf, settleParts } from './date_wheel';

process.env.TZ = 'Asia/Shanghai';

const earliest = new Date(1900, 0, 1);
const latest = new Date(2010, 11, 31);

describe('clampInitialDate', () => {
  it.each([
    ['inside the limits', new Date(1990, 0, 1), new Date(1990, 0, 1)],
    ['after the latest date', new Date(2020, 4, 7), latest],
    ['before the earliest date', new Date(1899, 11, 31), earliest],
    ['on the latest date', new Date(2010, 11, 31), latest],
  ])('%s', (_name, initial, expected) => {
    expect(clampInitialDate(initial, earliest, latest).getTime()).toBe(expected.getTime());
  });

  it('compares by milliseconds: a time later on the latest day is after it', () => {
    expect(clampInitialDate(new Date(2010, 11, 31, 12), earliest, latest)).toBe(latest);
  });
});

describe('rows', () => {
  const from = partsOf(new Date(2000, 2, 15));
  const to = partsOf(new Date(2001, 1, 10));

  it.each([
    ['February of a leap year', 2000, 2, 29],
    ['February of a century year', 1900, 2, 28],
    ['April', 2001, 4, 30],
    ['December', 2001, 12, 31],
  ])('%s', (_name, year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('limit the months and days at both ends', () => {
    expect(monthRows(2000, from, to)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(monthRows(2001, from, to)).toEqual([1, 2]);
    expect(dayRows(2000, 3, from, to)[0]).toBe(15);
    expect(dayRows(2001, 2, from, to).at(-1)).toBe(10);
    expect(dayRows(2000, 4, from, to)).toHaveLength(30);
  });

  it.each([
    ['the 31st in April keeps the last day of April', { year: 2000, month: 4, day: 31 }, { year: 2000, month: 4, day: 30 }],
    ['a month before the earliest comes up to it', { year: 2000, month: 1, day: 20 }, { year: 2000, month: 3, day: 20 }],
    ['a day before the earliest comes up to it', { year: 2000, month: 3, day: 2 }, { year: 2000, month: 3, day: 15 }],
    ['past the latest day comes down to it', { year: 2001, month: 2, day: 28 }, { year: 2001, month: 2, day: 10 }],
    ['a year past the latest comes down to it', { year: 2005, month: 6, day: 1 }, { year: 2001, month: 2, day: 1 }],
  ])('settle: %s', (_name, wanted, settled) => {
    expect(settleParts(wanted, from, to)).toEqual(settled);
  });

  it('makes a local midnight of the parts, years before 100 included', () => {
    expect(dateOf({ year: 1990, month: 1, day: 1 }).getTime()).toBe(Date.parse('1990-01-01T00:00:00+08:00'));
    expect(partsOf(dateOf({ year: 50, month: 3, day: 1 }))).toEqual({ year: 50, month: 3, day: 1 });
  });
});
