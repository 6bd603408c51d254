/*
 * Checks the texts behind the weight and height wheels in both directions: from a stored number to
 * the starting text and row, and from a text back to the number to store. A value between or
 * beyond the rows keeps its exact text while the wheel falls back to row 0.
 */
import { describe, expect, it } from 'vitest';
import {
  centimetresFromHeightText,
  decimalText,
  gramsFromWeightText,
  HEIGHT_ROWS,
  initialHeightText,
  initialWeightText,
  startIndex,
  WEIGHT_ROWS,
} from './body_select';

describe('weight rows', () => {
  // Both ends count: (250 − 25) / 0.5 + 1 = 451 rows.
  it('run from 25.0 to 250.0 in steps of 0.5, each with one fractional digit', () => {
    expect(WEIGHT_ROWS).toHaveLength(451);
    expect(WEIGHT_ROWS.slice(0, 3)).toEqual(['25.0', '25.5', '26.0']);
    expect(WEIGHT_ROWS.at(-1)).toBe('250.0');
  });

  // 0, null and undefined all count as unset, and a gender other than 1 starts on 50.0. A stored
  // weight wins over the gender and is not rounded to a row: 65250 / 1000 gives "65.25".
  it.each([
    ['unset, male', 1, 0, '60.0'],
    ['unset, female', 2, 0, '50.0'],
    ['unset, gender unknown', 0, 0, '50.0'],
    ['absent rather than 0', 1, null, '60.0'],
    ['no gender at all', undefined, undefined, '50.0'],
    ['a half kilogram', 1, 72500, '72.5'],
    ['a quarter kilogram, which is no row', 1, 65250, '65.25'],
    ['a whole kilogram', 2, 48000, '48.0'],
  ])('start: %s', (_name, gender, grams, text) => {
    expect(initialWeightText(gender, grams)).toBe(text);
  });

  // A row's index is (kg − 25) / 0.5, so 60.0 is at 70 and 72.5 at 95.
  it.each([
    ['60.0 starts on its row', '60.0', 70],
    ['72.5 starts on its row', '72.5', 95],
    ['65.25 is no row: the first row', '65.25', 0],
  ])('%s', (_name, text, index) => {
    expect(startIndex(WEIGHT_ROWS, text)).toBe(index);
  });

  it.each([
    ['a row', '73.0', 73000],
    ['a half row', '72.5', 72500],
    ['an odd initial weight read back', '65.25', 65250],
    // 64.002 × 1000 is 64001.99999999999 in doubles; cutting it would lose a gram.
    ['a weight that doubles cannot hold exactly', '64.002', 64002],
  ])('grams of %s', (_name, text, grams) => {
    expect(gramsFromWeightText(text)).toBe(grams);
  });

  it('reads every stored gram count back unchanged', () => {
    // Goes past both ends of the wheel, 25 to 250 kg, because stored weights outside the rows must
    // survive the trip too. The first gram count that differs stops the loop and is named in the
    // error.
    for (let grams = 20000; grams <= 260000; grams += 1) {
      if (gramsFromWeightText(initialWeightText(1, grams)) !== grams) throw new Error(`${grams} g comes back changed`);
    }
  });
});

describe('height rows', () => {
  it('run from 80 to 230', () => {
    expect(HEIGHT_ROWS).toHaveLength(151);
    expect([HEIGHT_ROWS[0], HEIGHT_ROWS.at(-1)]).toEqual(['80', '230']);
  });

  // The index is the height minus 80, so 170 is at 90. 231 keeps its own text but matches no row,
  // which gives index 0.
  it.each([
    ['unset, male', 1, 0, '170', 90],
    ['unset, female', 2, 0, '160', 80],
    ['absent', 2, undefined, '160', 80],
    ['the last row', 1, 230, '230', 150],
    ['above the rows', 1, 231, '231', 0],
  ])('start: %s', (_name, gender, centimetres, text, index) => {
    expect(initialHeightText(gender, centimetres)).toBe(text);
    expect(startIndex(HEIGHT_ROWS, text)).toBe(index);
  });

  it('reads a row back as whole centimetres', () => {
    expect(centimetresFromHeightText('175')).toBe(175);
  });
});

describe('decimalText', () => {
  it.each([
    [60, '60.0'],
    [65.5, '65.5'],
    [65.25, '65.25'],
    [0.001, '0.001'],
  ])('%d gives %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
