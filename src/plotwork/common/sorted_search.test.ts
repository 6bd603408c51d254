/*
 * Checks the binary search on rising and falling positions with repeated values, for both the "at
 * least" and the "strictly above" comparison.
 */
import { describe, expect, it } from 'vitest';
import { arrayPositions, firstIndexReaching } from './sorted_search';

describe('firstIndexReaching', () => {
  const rising = arrayPositions([1, 2, 2, 2, 5, 8]);
  // Searched with direction -1, whose keys are [-8, -5, -2, -2, -2, -1].
  const falling = arrayPositions([8, 5, 2, 2, 2, 1]);

  // The run of equal keys separates the two comparisons: for key 2 in the rising list, "at least"
  // stops at index 1, the first 2, while "strictly above" skips to index 4, the 5.
  it.each([
    // positions, direction, key, strictly above, expected
    ['rising', rising, 1, 2, false, 1],
    ['rising', rising, 1, 2, true, 4],
    ['rising', rising, 1, 0, false, 0],
    ['rising', rising, 1, 9, false, 6],
    ['rising', rising, 1, 8, true, 6],
    ['falling', falling, -1, -2, false, 2],
    ['falling', falling, -1, -2, true, 5],
    ['falling', falling, -1, -9, false, 0],
    ['falling', falling, -1, 0, false, 6],
  ] as const)('%s, direction %d, key %d, strictly above %s → %d', (_name, positions, direction, key, strictlyAbove, expected) => {
    expect(firstIndexReaching(positions, direction, 0, 5, key, strictlyAbove)).toBe(expected);
  });

  it('searches only lo..hi and gives hi + 1 when nothing there reaches the key', () => {
    // The last call has lo above hi, an empty range, so the result is lo itself.
    expect(firstIndexReaching(rising, 1, 2, 3, 1, false)).toBe(2);
    expect(firstIndexReaching(rising, 1, 2, 3, 5, false)).toBe(4);
    expect(firstIndexReaching(rising, 1, 3, 2, 0, false)).toBe(3);
  });
});
