/*
 * Checks the bisecting search in two ways: against hand-picked cases with known answers, and
 * against a plain walk over random points. The walk acts as the reference, so the properties
 * compare whole results, distances included, and not just the chosen index. Fixed cases run both
 * with the order of the xs given and with direction 0, which must agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { findNearestDatumIndex, type IndexedPositions, type NearestDatum, type NearestDatumQuery } from './nearest_datum';

const arrayPositions = (xs: readonly number[], ys: readonly number[]): IndexedPositions => ({ xAt: (i) => xs[i] as number, yAt: (i) => ys[i] as number });

/** The search as the renderer describes it: every point in order, ties kept by the first. */
function walk(xs: readonly number[], ys: readonly number[], query: NearestDatumQuery): NearestDatum | undefined {
  let best: NearestDatum | undefined;
  // Both distances start at the limit, so a point exactly 10000 px away in x is taken only through
  // the tie branch, when its measure distance is below 10000.
  let domain = 10000;
  let measure = 10000;
  xs.forEach((x, i) => {
    const y = ys[i] as number;
    if (x < query.left || x > query.right || Number.isNaN(y)) return;
    const d = Math.abs(x - query.x);
    const m = Math.abs(y - query.y);
    // Strict comparisons keep the first of equal points: with xs 10 and 20, ys 5 and 9 and a touch
    // at (15, 7), both lie 5 and 2 away, so index 1 stays.
    if (d < domain || (d === domain && m < measure)) {
      best = { index: i, domainDistance: d, measureDistance: m };
      domain = d;
      measure = m;
    }
  });
  return best;
}

const query = (x: number, y: number, left = 0, right = 100): NearestDatumQuery => ({ x, y, left, right });

describe('findNearestDatumIndex', () => {
  it.each([
    { name: 'the nearer domain', xs: [0, 10, 20], ys: [5, 5, 5], q: query(12, 0), index: 1 },
    { name: 'a domain tie: the smaller measure distance', xs: [0, 10, 20], ys: [50, 5, 8], q: query(15, 7), index: 2 },
    { name: 'a domain and measure tie: the first', xs: [0, 10, 20], ys: [50, 5, 9], q: query(15, 7), index: 1 },
    { name: 'one domain twice: the nearer measure', xs: [0, 10, 10, 20], ys: [5, 30, 6, 5], q: query(10, 5), index: 2 },
    { name: 'one domain twice, one measure: the first', xs: [0, 10, 10, 20], ys: [5, 6, 6, 5], q: query(10, 5), index: 1 },
    { name: 'a point without measure is passed over', xs: [0, 10, 20], ys: [5, NaN, 5], q: query(11, 5), index: 2 },
    { name: 'a point out of bounds is passed over', xs: [0, 10, 20], ys: [5, 5, 5], q: query(9, 5, 12, 100), index: 2 },
    { name: 'at 10000 px, a nearer measure still counts', xs: [0], ys: [5], q: query(10000, 6, 0, 20000), index: 0 },
    { name: 'falling xs: the nearer domain', xs: [30, 20, 10, 0], ys: [5, 5, 5, 5], q: query(12, 5), index: 2 },
    { name: 'falling xs, a tie: the first', xs: [20, 10, 0], ys: [5, 5, 5], q: query(15, 5), index: 0 },
  ])('picks $name', ({ xs, ys, q, index }) => {
    // The direction is read from the two end values, so a new case must have sorted xs. A single
    // point has no order and takes 1.
    const direction = xs.length > 1 && (xs[0] as number) > (xs[xs.length - 1] as number) ? -1 : 1;
    expect(findNearestDatumIndex(arrayPositions(xs, ys), 0, xs.length - 1, direction, q)?.index).toBe(index);
    expect(findNearestDatumIndex(arrayPositions(xs, ys), 0, xs.length - 1, 0, q)?.index).toBe(index);
  });

  it.each([
    { name: 'no point in bounds', xs: [0, 10], ys: [5, 5], q: query(5, 5, 20, 30) },
    { name: 'no point with a measure', xs: [0, 10], ys: [NaN, NaN], q: query(5, 5) },
    { name: 'farther than 10000 px', xs: [0], ys: [5], q: query(10000.5, 5, 0, 20000) },
    { name: 'at 10000 px with a measure 10000 px away', xs: [0], ys: [0], q: query(10000, 10000, 0, 20000) },
  ])('finds nothing with $name', ({ xs, ys, q }) => {
    // One case sits at 10000.5 px, past the limit; another sits at 10000 px on both axes, where
    // the tie needs a smaller measure and fails.
    expect(findNearestDatumIndex(arrayPositions(xs, ys), 0, xs.length - 1, 1, q)).toBeUndefined();
    expect(findNearestDatumIndex(arrayPositions(xs, ys), 0, xs.length - 1, 0, q)).toBeUndefined();
  });

  it('searches only between lo and hi', () => {
    const xs = [0, 10, 20, 30];
    const ys = [5, 5, 5, 5];
    // The touch is at x 0, where index 0 would match exactly, but lo is 2, so the answer is the
    // point at x 20.
    expect(findNearestDatumIndex(arrayPositions(xs, ys), 2, 3, 1, query(0, 5))?.index).toBe(2);
  });

  it('gives what the walk over every point gives, on sorted points with repeats and gaps', () => {
    // Few distinct values, so that repeated xs, equal distances on both sides and gaps are common.
    const value = fc.integer({ min: 0, max: 12 }).map((v) => v * 2.5);
    const point = fc.record({ x: value, y: fc.oneof(value, fc.constant(NaN)) });
    fc.assert(
      fc.property(fc.array(point, { maxLength: 40 }), value, value, value, value, fc.boolean(), (pts, qx, qy, a, b, falling) => {
        // Sorted on a copy, so the array fast-check generated is left unchanged.
        const sorted = [...pts].sort((p, q) => (falling ? q.x - p.x : p.x - q.x));
        const xs = sorted.map((p) => p.x);
        const ys = sorted.map((p) => p.y);
        // The two edges are drawn independently, so they are put in order here; equal edges leave
        // a window one x wide.
        const q = query(qx, qy, Math.min(a, b), Math.max(a, b));
        // With no points hi is -1 and the walk gives undefined, so the search must cope with an
        // empty range.
        expect(findNearestDatumIndex(arrayPositions(xs, ys), 0, xs.length - 1, falling ? -1 : 1, q)).toEqual(walk(xs, ys, q));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives what the walk gives on any sorted doubles', () => {
    // Arbitrary doubles bring in rounding: two different tiny xs can both be exactly 500 from a
    // touch at 500, so points can tie on distance without sharing an x. The range is twice as wide
    // as the edges of ±500, so some points fall outside.
    const value = fc.double({ min: -1e3, max: 1e3, noNaN: true });
    fc.assert(
      fc.property(fc.array(fc.tuple(value, value), { maxLength: 60 }), value, value, (pts, qx, qy) => {
        const sorted = [...pts].sort((p, q) => p[0] - q[0]);
        const xs = sorted.map((p) => p[0]);
        const ys = sorted.map((p) => p[1]);
        const q = query(qx, qy, -500, 500);
        expect(findNearestDatumIndex(arrayPositions(xs, ys), 0, xs.length - 1, 1, q)).toEqual(walk(xs, ys, q));
      }),
      { numRuns: 1000 },
    );
  });
});
