/*
 * Checks which values count as plain maps and how a value is worded for an error message.
 */
import { describe, expect, it } from 'vitest';
import { describeValue, isPlainMap } from './values';

/**
 * Its instances have `Point.prototype` rather than `Object.prototype`, which is what disqualifies
 * them.
 */
class Point {
  x = 1;
}

describe('isPlainMap', () => {
  it.each([
    ['a literal', {}, true],
    ['parsed JSON', JSON.parse('{"a":1}') as unknown, true],
    ['a map without a prototype', Object.create(null) as unknown, true],
    ['an array', [], false],
    ['a class instance', new Point(), false],
    ['a date', new Date(0), false],
    ['null', null, false],
    ['a text', 'a', false],
  ])('%s: %s', (_, value, expected) => {
    expect(isPlainMap(value)).toBe(expected);
  });
});

describe('describeValue', () => {
  // Fifty characters exceed the limit of 40, so that row keeps 40 and gains an ellipsis inside the
  // quotes.
  it.each([
    [null, 'null'],
    [[1], 'an array'],
    [{ a: 1 }, 'an object'],
    ['abc', 'the text "abc"'],
    ['x'.repeat(50), `the text "${'x'.repeat(40)}…"`],
    [3, 'the number 3'],
    [false, 'the boolean false'],
    [undefined, 'undefined'],
  ])('%j is %s', (value, expected) => {
    expect(describeValue(value)).toBe(expected);
  });
});
