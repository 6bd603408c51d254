/** Positions read by index, such as a series' xs or its domain values. */
export interface PositionsByIndex {
  xAt(i: number): number;
}

/**
 * Binary search over positions that run one way: the first index in `lo..hi` whose position
 * times `direction` is at least `key` (`strictlyAbove` false) or above it (`strictlyAbove` true);
 * `hi + 1` when there is none. The positions times `direction` must never decrease over `lo..hi`.
 */
export function firstIndexReaching(positions: PositionsByIndex, direction: 1 | -1, lo: number, hi: number, key: number, strictlyAbove: boolean): number {
  let a = lo;
  let b = hi + 1;
  while (a < b) {
    const mid = (a + b) >>> 1;
    const x = direction * positions.xAt(mid);
    if (strictlyAbove ? x <= key : x < key) a = mid + 1;
    else b = mid;
  }
  return a;
}

/** The values of an array as positions, for a search over them. */
export function arrayPositions(values: ArrayLike<number>): PositionsByIndex {
  return { xAt: (i) => values[i] as number };
}
