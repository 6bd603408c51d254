// Series positions written out point by point, and a merge's points as pairs, for the tests of
// the positions, their merge and what is drawn of them.
import type { ColumnReduction } from './column_reduction';
import { SeriesPositions } from './series_positions';

export function positions(points: readonly [number, number][], direction: 1 | -1 = 1): SeriesPositions {
  const data = new SeriesPositions();
  data.reset(points.length, false);
  points.forEach(([x, y], i) => {
    data.xs[i] = x;
    data.ys[i] = y;
  });
  data.lo = 0;
  data.hi = points.length - 1;
  data.direction = direction;
  return data;
}

export const reduced = (r: ColumnReduction): [number, number][] => Array.from({ length: r.count }, (_, i) => [r.xs[i] as number, r.ys[i] as number]);
