/*
 * Checks the wheel's arithmetic alone, on 35 px rows: which row an offset falls on, where a
 * release settles, how a drag past the ends is damped and how long settling takes.
 */
import { describe, expect, it } from 'vitest';
import { resist, rowAt, settleDuration, settleRow, WHEEL_DECELERATION } from './wheel_physics';

const ROW = 35;

describe('rowAt', () => {
  // Offsets 87 and 87.5 are 2.49 and 2.5 rows, and Math.round takes the half upwards.
  it.each([
    { name: 'just under half a row stays on the row', offset: 2 * ROW + 17, row: 2 },
    { name: 'half a row goes on to the next', offset: 2 * ROW + 17.5, row: 3 },
    { name: 'above the first row clamps to it', offset: -80, row: 0 },
    { name: 'below the last row clamps to it', offset: 100 * ROW, row: 9 },
  ])('$name', ({ offset, row }) => {
    expect(rowAt(offset, ROW, 10)).toBe(row);
  });

  it('answers row 0 for a wheel without rows', () => {
    expect(rowAt(50, ROW, 0)).toBe(0);
  });
});

describe('settleRow', () => {
  // At velocity 1 the coast is 1 / 0.006 = 166.7 px, or 4.76 rows, rounded to 5: row 3 goes to 8
  // and row 10 back to 5. At 20 it is about 1905 rows, so only the clamp decides.
  it.each([
    { name: 'a still release snaps to the nearest row', offset: 3 * ROW + 10, velocity: 0, row: 3 },
    { name: 'a fling towards later rows carries on', offset: 3 * ROW, velocity: 1, row: 3 + Math.round(1 / (2 * WHEEL_DECELERATION) / ROW) },
    { name: 'a fling towards earlier rows carries back', offset: 10 * ROW, velocity: -1, row: 10 - Math.round(1 / (2 * WHEEL_DECELERATION) / ROW) },
    { name: 'a hard fling stops at the last row', offset: 0, velocity: 20, row: 450 },
    { name: 'a hard fling back stops at the first row', offset: 5 * ROW, velocity: -20, row: 0 },
  ])('$name', ({ offset, velocity, row }) => {
    expect(settleRow(offset, velocity, ROW, 451)).toBe(row);
  });
});

describe('resist', () => {
  // Ten rows end at offset 315; 50 px beyond either end moves the wheel 50 * 0.4 = 20 px.
  it.each([
    { name: 'inside the rows the wheel follows the finger', offset: 100, result: 100 },
    { name: 'above the first row it gives way slowly', offset: -50, result: -20 },
    { name: 'past the last row it gives way slowly', offset: 9 * ROW + 50, result: 9 * ROW + 20 },
  ])('$name', ({ offset, result }) => {
    expect(resist(offset, ROW, 10)).toBeCloseTo(result);
  });
});

describe('settleDuration', () => {
  it('takes longer for a longer way, within bounds', () => {
    expect(settleDuration(0)).toBe(180);
    // One row takes 310 ms and twenty rows 762 ms, both between the bounds of 180 and 900.
    expect(settleDuration(ROW)).toBeLessThan(settleDuration(20 * ROW));
    expect(settleDuration(1e6)).toBe(900);
  });
});
