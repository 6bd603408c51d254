/*
 * Checks that exact halves round away from zero, for integers and for a given number of decimals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, roundTo, toFixedHalfAwayFromZero } from './rounding';

describe('half-away-from-zero rounding', () => {
  // `toBe` tells -0 from 0, so the -0.4 row also proves that a negative zero is turned into plain
  // 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999999999999996, 2],
    [-0.4, 0],
    [0.5, 1],
    [-0.5, -1],
  ])('rounds %d to %d', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it.each([
    [1.005, 2, '1.00'], // 1.005 is stored a little below 1.005
    [0.125, 2, '0.13'], // exactly representable: a true half
    [-0.125, 2, '-0.13'],
    [12.345, 1, '12.3'],
    [99.95, 1, '100.0'], // stored a little above 99.95
    [3, 2, '3.00'],
  ])('writes %d with %d decimals as %s', (value, digits, text) => {
    expect(toFixedHalfAwayFromZero(value, digits)).toBe(text);
  });

  it('is symmetric around zero', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), fc.integer({ min: 0, max: 6 }), (value, digits) => {
        // When the value rounds to 0, the negation gives -0; `|| 0` makes it the 0 that `roundTo`
        // returns.
        expect(roundTo(-value, digits)).toBe(-roundTo(value, digits) || 0);
      }),
    );
  });
});
