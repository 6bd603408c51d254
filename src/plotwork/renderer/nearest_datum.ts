// The nearest datum to a touch, by domain first: a long press on a 36,000-point ride must answer
// within a frame, so over x positions that never decrease (or never increase) it bisects instead
// of walking every point, with the same result as the walk.
import { firstIndexReaching } from '../common/sorted_search';

/** Distances start at this, so a datum farther away than it is never chosen. */
export const NO_DATUM_DISTANCE = 10000.0;

export interface NearestDatumQuery {
  /** The touched point, in chart pixels. */
  readonly x: number;
  readonly y: number;
  /** Only points whose x lies within these edges (inclusive) count. */
  readonly left: number;
  readonly right: number;
}

/** Point positions read by index: the x and the y (NaN: no measure) of point i. */
export interface IndexedPositions {
  xAt(i: number): number;
  yAt(i: number): number;
}

export interface NearestDatum {
  readonly index: number;
  readonly domainDistance: number;
  readonly measureDistance: number;
}

/**
 * The index (between `lo` and `hi`) of the point nearest to the query by domain distance, then
 * by measure distance, the first in index order on a tie; none when no point counts. A point
 * counts when its x lies within the query's edges and its y is not NaN (no measure), and when it
 * beats the starting distances of 10000 px, as a walk from there would require.
 *
 * `direction` says how the xs run over lo..hi: 1 never decreasing, -1 never increasing, 0 unknown
 * (the points are then walked one by one).
 */
export function findNearestDatumIndex(
  points: IndexedPositions,
  lo: number,
  hi: number,
  direction: 1 | -1 | 0,
  query: NearestDatumQuery,
): NearestDatum | undefined {
  if (direction === 0) return walkNearest(points, lo, hi, query);
  const px = query.x;
  const py = query.y;
  // Keys (direction × x) never decrease; negating is exact, so |key − direction × px| is |x − px|.
  const s = direction;
  const target = s * px;
  const keyLow = s === 1 ? query.left : -query.right;
  const keyHigh = s === 1 ? query.right : -query.left;
  const a = firstIndexReaching(points, s, lo, hi, keyLow, false);
  const b = firstIndexReaching(points, s, lo, hi, keyHigh, true) - 1;
  if (a > b) return undefined;
  const k = firstIndexReaching(points, s, a, b, target, false);

  let left = k - 1;
  while (left >= a && Number.isNaN(points.yAt(left))) left--;
  let right = k;
  while (right <= b && Number.isNaN(points.yAt(right))) right++;
  const leftDistance = left >= a ? Math.abs(points.xAt(left) - px) : Infinity;
  const rightDistance = right <= b ? Math.abs(points.xAt(right) - px) : Infinity;
  const domainDistance = Math.min(leftDistance, rightDistance);
  if (!(domainDistance <= NO_DATUM_DISTANCE)) return undefined;

  // Every counted point at the smallest domain distance competes on its measure distance: those
  // share an x (or a distance), so they sit next to each other on either side of the touch.
  let best = -1;
  let bestMeasure = Infinity;
  if (leftDistance === domainDistance) {
    for (let i = left; i >= a && Math.abs(points.xAt(i) - px) === domainDistance; i--) {
      const y = points.yAt(i);
      if (Number.isNaN(y)) continue;
      const measure = Math.abs(y - py);
      // Walking backwards, an equal measure distance is an earlier point and wins the tie.
      if (measure <= bestMeasure) {
        best = i;
        bestMeasure = measure;
      }
    }
  }
  if (rightDistance === domainDistance) {
    for (let i = right; i <= b && Math.abs(points.xAt(i) - px) === domainDistance; i++) {
      const y = points.yAt(i);
      if (Number.isNaN(y)) continue;
      const measure = Math.abs(y - py);
      if (measure < bestMeasure) {
        best = i;
        bestMeasure = measure;
      }
    }
  }
  if (best < 0) return undefined;
  if (domainDistance === NO_DATUM_DISTANCE && !(bestMeasure < NO_DATUM_DISTANCE)) return undefined;
  return { index: best, domainDistance, measureDistance: bestMeasure };
}

/** The same search as a walk over every point, for points in no known order. */
function walkNearest(points: IndexedPositions, lo: number, hi: number, query: NearestDatumQuery): NearestDatum | undefined {
  let best = -1;
  let bestDomain = NO_DATUM_DISTANCE;
  let bestMeasure = NO_DATUM_DISTANCE;
  for (let i = lo; i <= hi; i++) {
    const x = points.xAt(i);
    const y = points.yAt(i);
    if (x < query.left || x > query.right || Number.isNaN(y)) continue;
    const domain = Math.abs(x - query.x);
    const measure = Math.abs(y - query.y);
    if (domain < bestDomain || (domain === bestDomain && measure < bestMeasure)) {
      best = i;
      bestDomain = domain;
      bestMeasure = measure;
    }
  }
  return best < 0 ? undefined : { index: best, domainDistance: bestDomain, measureDistance: bestMeasure };
}

