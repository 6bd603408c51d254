/*
 * Pins down the exact text of the style and element keys and the way a DomainRange grows. The
 * expected keys are written out in full because a key whose text changes no longer matches the
 * wrapper kept under the old one. The DomainRange cases feed values through includePoint and then
 * read both ends.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../common/color';
import { DomainRange } from './domain_range';
import { areaKey, boundsKey, lineKey, styleKey } from './style_key';

describe('style keys', () => {
  // Widths are rounded before they are printed: 2.004 becomes 200.4, rounds to 200 and prints as
  // "2.0", while 2.125 becomes exactly 212.5 and rounds up to give "2.13".
  it.each([
    { name: 'the defaults', dash: undefined, width: 2, key: 'speed__0__#189659ff__null__2.0' },
    { name: 'a dash pattern', dash: [4, 2], width: 2, key: 'speed__0__#189659ff__[4, 2]__2.0' },
    { name: 'a width rounded to two decimals', dash: undefined, width: 2.004, key: 'speed__0__#189659ff__null__2.0' },
    { name: 'a width of two decimals', dash: undefined, width: 2.25, key: 'speed__0__#189659ff__null__2.25' },
    { name: 'a width rounding half away from zero', dash: undefined, width: 2.125, key: 'speed__0__#189659ff__null__2.13' },
  ])('joins id, number, colour, dash pattern and width with $name', ({ dash, width, key }) => {
    expect(styleKey('speed', 0, Color.fromHex('#189659'), dash, width)).toBe(key);
  });

  // The line key has two underscores before its number, the area and bounds keys only one.
  it('numbers its line, area and band elements', () => {
    expect([lineKey('k', 0), areaKey('k', 1), boundsKey('k', 2)]).toEqual(['k__line__0', 'k__area_1', 'k__bounds_2']);
  });
});

describe('DomainRange', () => {
  // Strings act unlike numbers here: 'a' sorts before the start 'b' yet leaves it in place, and
  // only the end moves, to 'c'.
  it.each([
    { name: 'numbers widen either end', start: 2, values: [1, 5, 3], range: [1, 5] },
    { name: 'strings become the end', start: 'b', values: ['a', 'c'], range: ['b', 'c'] },
  ])('holds every value it is given: $name', ({ start, values, range }) => {
    const r = new DomainRange<unknown>(start, start);
    for (const value of values) r.includePoint(value);
    expect([r.start, r.end]).toEqual(range);
  });

  it('widens by dates', () => {
    const r = new DomainRange<Date>(new Date(2000), new Date(2000));
    r.includePoint(new Date(1000));
    r.includePoint(new Date(3000));
    expect([r.start.getTime(), r.end.getTime()]).toEqual([1000, 3000]);
  });

  it('rejects another kind of value by its type name', () => {
    expect(() => new DomainRange<unknown>(0, 1).includePoint(true)).toThrow('Unsupported object type for LineRenderer domain value: boolean');
    expect(() => new DomainRange<unknown>(0, 1).includePoint(new Map())).toThrow('Unsupported object type for LineRenderer domain value: Map');
  });
});
