/*
 * Checks the typed-array positions of a series and the steps that thin them out for drawing:
 * merging per device-pixel column, cutting to the view, simplifying a line and collecting points
 * in a reused buffer. Fixed examples pin single cases. Property tests compare the merge with a
 * plain one written from its definition, and lazily mapped positions with the same positions
 * written out. Each merge here gets a fresh `ColumnReduction`, so no result carries over from one
 * to the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { distanceBetweenPointAndLineSegment } from '../chart/series_renderer';
import { ColumnReduction, PathBuffer, SeriesPositions, reduceColumns, simplifyPolyline, visibleRange } from './positions';

/**
 * `reset` has to come first, because the `xs` and `ys` getters size their arrays by the count it
 * sets. `direction` is the caller's claim about the order of the xs and is not checked here.
 */
function positions(points: readonly [number, number][], direction: 1 | -1 = 1): SeriesPositions {
  const data = new SeriesPositions();
  data.reset(points.length, false);
  points.forEach(([x, y], i) => {
    data.xs[i] = x;
    data.ys[i] = y;
  });
  // Without these bounds `hi` stays -1, no index counts as computed and `x(i)` gives NaN.
  data.lo = 0;
  data.hi = points.length - 1;
  data.direction = direction;
  return data;
}

/**
 * Reads only `count` entries, since the arrays may be longer: the first example below reserves
 * room for seven points and keeps six.
 */
const reduced = (r: ColumnReduction): [number, number][] => Array.from({ length: r.count }, (_, i) => [r.xs[i] as number, r.ys[i] as number]);

describe('reduceColumns', () => {
  it('keeps first, lowest, highest and last of a device-pixel column, in their order', () => {
    // Ratio 2: x 0 to 0.49 is one column, 0.5 to 0.99 the next.
    const data = positions([
      [0.0, 5],
      [0.1, 9],
      [0.2, 1],
      [0.3, 4],
      [0.4, 6],
      [0.6, 3],
      [0.7, 3],
    ]);
    // Seven points over 1.4 device pixels are more than four to a pixel, so this merge goes
    // through `reduceRising`. In the first column only (0.3, 4) is dropped, being neither first,
    // last, lowest nor highest; the highest comes before the lowest because it does so in the
    // data.
    expect(reduced(reduceColumns(data, 0, 6, 2, new ColumnReduction()))).toEqual([
      [0.0, 5],
      [0.1, 9],
      [0.2, 1],
      [0.4, 6],
      [0.6, 3],
      [0.7, 3],
    ]);
  });

  // Four points over two pixels are too sparse for `reduceRising`, so this one takes the general
  // loop. Column 1 holds 1 and 1.2, kept as its first and last; a column with a single point
  // writes it once.
  it('keeps every point of columns with one or two', () => {
    const data = positions([
      [0, 1],
      [1, 2],
      [1.2, 3],
      [2, 4],
    ]);
    expect(reduced(reduceColumns(data, 0, 3, 1, new ColumnReduction()))).toEqual([
      [0, 1],
      [1, 2],
      [1.2, 3],
      [2, 4],
    ]);
  });
});

/** The reduction by its definition: runs of consecutive points in one column, each kept as first, lowest, highest, last. */
function referenceReduction(points: readonly [number, number][], ratio: number): [number, number][] {
  const out: [number, number][] = [];
  let i = 0;
  while (i < points.length) {
    const column = Math.floor((points[i] as [number, number])[0] * ratio);
    let j = i;
    // Only neighbours are joined. With unordered xs a column that is left and entered again starts
    // a second run, as it does in the merge.
    while (j + 1 < points.length && Math.floor((points[j + 1] as [number, number])[0] * ratio) === column) j++;
    let low = i;
    let high = i;
    // The strict comparisons keep the earliest of equal ys, which is also the point the merge
    // picks.
    for (let k = i + 1; k <= j; k++) {
      const y = (points[k] as [number, number])[1];
      if (y < (points[low] as [number, number])[1]) low = k;
      else if (y > (points[high] as [number, number])[1]) high = k;
    }
    // The set keeps insertion order and drops repeats: a run 0 to 4 with its lowest at 2 and
    // highest at 1 gives 0, 1, 2, 4, and a run of one point gives just that point.
    const kept = [...new Set([i, Math.min(low, high), Math.max(low, high), j])];
    for (const k of kept) out.push(points[k] as [number, number]);
    i = j + 1;
  }
  return out;
}

describe('reduceColumns along rising, falling and unordered xs', () => {
  it('keeps what the definition keeps', () => {
    // Only seven different ys, so that ties for lowest and highest are common.
    const point = fc.tuple(fc.integer({ min: 0, max: 60 }), fc.integer({ min: -3, max: 3 }));
    fc.assert(
      fc.property(fc.array(point, { minLength: 1, maxLength: 80 }), fc.constantFrom(1 as const, -1 as const, 0 as const), fc.constantFrom(1, 2, 3), (raw, order, ratio) => {
        // Steps of a tenth of a pixel, so that many points share a column and some sit on its edges.
        let points = raw.map(([x, y]): [number, number] => [x / 10, y]);
        if (order !== 0) points = [...points].sort((a, b) => order * (a[0] - b[0]));
        const data = positions(points, order === 0 ? 1 : order);
        // The helper accepts only 1 or -1, so an unknown order is set afterwards. With 0 the merge
        // takes a floor for each point instead of comparing it with a column edge.
        data.direction = order;
        expect(reduced(reduceColumns(data, 0, points.length - 1, ratio, new ColumnReduction()))).toEqual(referenceReduction(points, ratio));
      }),
      { numRuns: 300 },
    );
  });
});

describe('positions mapped when read', () => {
  it('merge, bisect and read as the positions written out do', () => {
    const point = fc.tuple(fc.integer({ min: 0, max: 400 }), fc.integer({ min: -50, max: 50 }));
    const mapping = fc.record({ domainTranslate: fc.double({ min: -5, max: 5, noNaN: true }), scalingFactor: fc.constantFrom(0.37, 1.9, -2.3), rangeTranslate: fc.double({ min: -50, max: 50, noNaN: true }) });
    fc.assert(
      fc.property(fc.array(point, { minLength: 1, maxLength: 60 }), mapping, mapping, fc.constantFrom(1, 3), (raw, xMapping, yMapping, ratio) => {
        const domains = Float64Array.from(raw.map(([x]) => x / 7).sort((a, b) => a - b));
        const measures = Float64Array.from(raw.map(([, y]) => y / 3));
        const n = domains.length;
        const lazy = new SeriesPositions();
        lazy.reset(n, false);
        lazy.lo = 0;
        lazy.hi = n - 1;
        // The domains are sorted upwards, so the sign of the factor alone decides whether the xs
        // rise or fall.
        lazy.direction = xMapping.scalingFactor > 0 ? 1 : -1;
        lazy.mapXs(domains, xMapping);
        lazy.mapYs(measures, yMapping);
        // The scale's formula, as the axis maps one value.
        const at = (v: number, m: typeof xMapping): number => (v + m.domainTranslate) * m.scalingFactor + m.rangeTranslate;
        const written = positions(
          Array.from(domains, (d, i): [number, number] => [at(d, xMapping), at(measures[i] as number, yMapping)]),
          lazy.direction,
        );
        // Has to run before `xs` and `ys` are read below: those getters write the mapped values
        // out and drop the mapping, after which the merge would no longer start from the values.
        expect(reduced(reduceColumns(lazy, 0, n - 1, ratio, new ColumnReduction()))).toEqual(reduced(reduceColumns(written, 0, n - 1, ratio, new ColumnReduction())));
        const range = (data: SeriesPositions) => {
          const out = visibleRange(data, 0, n - 1, 20, 60, 2, { start: 0, end: 0 });
          return [out.start, out.end];
        };
        expect(range(lazy)).toEqual(range(written));
        // Compared exactly, without a rounding allowance, so the class must apply shift, factor
        // and offset in the same sequence as `at`.
        expect(Array.from(lazy.xs)).toEqual(Array.from(written.xs));
        expect(Array.from(lazy.ys)).toEqual(Array.from(written.ys));
        // Once written out, the arrays are what is read and merged.
        expect(reduced(reduceColumns(lazy, 0, n - 1, ratio, new ColumnReduction()))).toEqual(reduced(reduceColumns(written, 0, n - 1, ratio, new ColumnReduction())));
      }),
      { numRuns: 200 },
    );
  });

  it('split columns where the mapped positions do, for values far from zero and at the edges', () => {
    // Domains such as times in milliseconds, many to a device-pixel column, with values taken
    // back from the columns' edges and moved by a few units in the last place either way.
    const ulp = (v: number, steps: number): number => {
      // Zero needs its own case: taking one from its all-zero bits would give the pattern of a
      // NaN, not the next double below.
      if (v === 0) return steps * Number.MIN_VALUE;
      const buffer = new Float64Array([v]);
      const bits = new BigInt64Array(buffer.buffer);
      // Read as integers, neighbouring doubles of one sign differ by one. For negative values a
      // larger integer means a larger magnitude, so the step is reversed and a positive `steps`
      // moves upwards for either sign.
      bits[0] = (bits[0] as bigint) + BigInt(steps) * (v >= 0 ? 1n : -1n);
      return buffer[0] as number;
    };
    fc.assert(
      fc.property(
        fc.constantFrom(0, 1.7e12, -3.2e9),
        fc.double({ min: 1e-6, max: 5e3, noNaN: true }),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 3 }), fc.integer({ min: -3, max: 3 }), fc.integer({ min: -9, max: 9 })), { minLength: 20, maxLength: 60 }),
        fc.constantFrom(1, 3),
        // Measures mapped as a chart maps them, and mapped so tightly that some fall on one position.
        fc.constantFrom(-2, 1e-14, -1e-14),
        (base, span, edges, ratio, yFactor) => {
          const mapping = { domainTranslate: -base, scalingFactor: 390 / span, rangeTranslate: 10 };
          // Solves the mapping for the value at a column's edge: with base 0, span 390 and ratio
          // 3, column 3 starts at position 1, which is the value -9. Edges 0 to 3 span three
          // device pixels, so twenty points exceed the limit of 12 for the general loop, unless
          // rounding of large domains spreads them. A typed array sorts by number without a
          // comparator.
          const domains = Float64Array.from(
            edges.map(([column, steps]) => ulp((column / ratio - mapping.rangeTranslate) / mapping.scalingFactor - mapping.domainTranslate, steps)),
          ).sort();
          const measures = Float64Array.from(edges.map(([, , y]) => y / 3));
          // Merges the same values with their order declared (1) or withheld (0). Only a declared
          // order can lead to `reduceRising`, so the two results set it against the general loop.
          const merge = (direction: 1 | 0) => {
            const data = new SeriesPositions();
            data.reset(domains.length, false);
            data.lo = 0;
            data.hi = domains.length - 1;
            data.direction = direction;
            data.mapXs(domains, mapping);
            // Doubles near 200 lie about 2.8e-14 apart. With a factor of 1e-14 the measures 1 and
            // 4/3 therefore both map to 200, while 5/3 maps to the next double, so different
            // values tie as positions.
            data.mapYs(measures, { domainTranslate: 0, scalingFactor: yFactor, rangeTranslate: 200 });
            return reduced(reduceColumns(data, 0, domains.length - 1, ratio, new ColumnReduction()));
          };
          // Without a known order every point's column is taken from its mapped position.
          expect(merge(1)).toEqual(merge(0));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('take the mapping as it was when set, not as the scale changes it later', () => {
    const mapping = { domainTranslate: 0, scalingFactor: 2, rangeTranslate: 1 };
    const data = new SeriesPositions();
    data.reset(3, false);
    data.lo = 0;
    data.hi = 2;
    data.mapXs(Float64Array.of(0, 1, 2), mapping);
    // `mapXs` has copied the three numbers, so this must have no effect: the xs stay 1, 3, 5
    // instead of becoming 1, 11, 21.
    mapping.scalingFactor = 10;
    // Index 3 lies past `hi`, so `x` answers NaN without reading the values.
    expect([data.x(0), data.x(2), data.x(3)]).toEqual([1, 5, NaN]);
    expect(Array.from(data.xs)).toEqual([1, 3, 5]);
  });
});

describe('visibleRange', () => {
  const data = positions(Array.from({ length: 11 }, (_, i): [number, number] => [i * 10, 0]));

  it.each([
    { name: 'the points between the edges and one beyond each', left: 25, right: 55, range: [2, 6] },
    { name: 'at least two points of a run wholly left of the view', left: 200, right: 300, range: [9, 10] },
    { name: 'at least two points of a run wholly right of the view', left: -300, right: -200, range: [0, 1] },
    { name: 'the whole run when it fits', left: -5, right: 105, range: [0, 10] },
  ])('gives $name', ({ left, right, range }) => {
    // For 25 to 55 the first x inside is 30 at index 3, less one gives 2, and the first beyond is
    // 60 at index 6. A view past either end first yields a single end point, which is then widened
    // to two.
    const out = visibleRange(data, 0, 10, left, right, 0, { start: 0, end: 0 });
    expect([out.start, out.end]).toEqual(range);
  });

  it('widens by the pad and works on falling xs', () => {
    const falling = positions(Array.from({ length: 11 }, (_, i): [number, number] => [100 - i * 10, 0]), -1);
    // Falling xs are searched by their negatives, so the padded view 19 to 61 becomes the keys -61
    // to -19.
    const out = visibleRange(falling, 0, 10, 25, 55, 6, { start: 0, end: 0 });
    // x 60 down to 20 are within 19..61, plus the neighbours at 70 and 10.
    expect([out.start, out.end]).toEqual([3, 9]);
  });
});

describe('simplifyPolyline', () => {
  it('leaves out points on a straight stretch and keeps the corners', () => {
    const xs = Float64Array.from([0, 1, 2, 3, 4, 5, 6]);
    const ys = Float64Array.from([0, 1, 2, 3, 2, 1, 0]);
    const outXs = new Float64Array(7);
    const outYs = new Float64Array(7);
    // The tolerance must be above zero, since otherwise the points are copied as they are. The
    // outputs have room for the whole input because a line may keep every point.
    const count = simplifyPolyline(xs, ys, 0, 6, 0.01, 1, outXs, outYs);
    expect(Array.from(outXs.subarray(0, count))).toEqual([0, 3, 6]);
  });

  it('keeps every left-out point within the tolerance of the segment that replaced it', () => {
    const line = fc.array(fc.tuple(fc.double({ min: 0, max: 3, noNaN: true }), fc.double({ min: -20, max: 20, noNaN: true })), { minLength: 3, maxLength: 80 });
    fc.assert(
      fc.property(line, fc.double({ min: 0.05, max: 2, noNaN: true }), fc.boolean(), (steps, tolerance, falling) => {
        // x moves one way only, as a line of one series does, in steps of pixel fractions (not
        // of subnormal doubles); a tiny rise per index keeps every point apart from the others,
        // so that the walk below can tell which ones were kept.
        let x = 0;
        const points = steps.map(([dx, y], i) => {
          x += (falling ? -1 : 1) * Math.round(dx * 1000) / 1000;
          return { x, y: Math.round(y * 1000) / 1000 + i * 1e-7 };
        });
        const xs = Float64Array.from(points.map((p) => p.x));
        const ys = Float64Array.from(points.map((p) => p.y));
        const outXs = new Float64Array(points.length);
        const outYs = new Float64Array(points.length);
        // The direction must match the xs: a point that lies behind the anchor along it ends the
        // segment.
        const count = simplifyPolyline(xs, ys, 0, points.length - 1, tolerance, falling ? -1 : 1, outXs, outYs);
        const kept = Array.from({ length: count }, (_, i) => ({ x: outXs[i] as number, y: outYs[i] as number }));
        expect(kept[0]).toEqual(points[0]);
        expect(kept[count - 1]).toEqual(points[points.length - 1]);
        // Kept points are points of the line, in order; each left-out one is near its segment.
        let k = 0;
        // `k` is the kept point that starts the current segment. A point equal to the next kept
        // one moves `k` on; one equal to neither was left out and is measured against the segment
        // from `k` to `k + 1`.
        for (const p of points) {
          if (k < count - 1 && p.x === kept[k + 1]?.x && p.y === kept[k + 1]?.y) k++;
          else if (p.x === kept[k]?.x && p.y === kept[k]?.y) continue;
          else expect(distanceBetweenPointAndLineSegment(p, kept[k] as { x: number; y: number }, kept[k + 1] as { x: number; y: number })).toBeLessThanOrEqual(tolerance * 1.0001 + 1e-6);
        }
        // Reaching the last index shows that the kept points were met in the line's order, none
        // invented or moved.
        expect(k).toBe(count - 1);
      }),
      { numRuns: 500 },
    );
  });
});

describe('PathBuffer', () => {
  it('hands out the same arrays frame after frame, grown as needed', () => {
    const buffer = new PathBuffer();
    buffer.begin();
    for (let i = 0; i < 100; i++) buffer.add(i, i);
    const first = buffer.end();
    // Taken now because `end` returns the same object each time, so `first.xs` read later could
    // not reveal a replaced array.
    const firstXs = first.xs;
    buffer.begin();
    for (let i = 0; i < 40; i++) buffer.add(i + 0.5, i);
    // The second frame's 40 single points and these two fit in the room made for 100, so nothing
    // has to grow.
    buffer.addArrays(Float64Array.of(7, 8), Float64Array.of(9, 10), 2);
    const second = buffer.end();
    expect(second).toBe(first);
    expect(second.xs).toBe(firstXs);
    expect(second).toHaveLength(42);
    // Index 39 is the last point added singly and 41 the last from the arrays, which shows that
    // `addArrays` appends instead of overwriting.
    expect([second.xs[39], second.ys[39], second.xs[41], second.ys[41]]).toEqual([39.5, 39, 8, 10]);
  });
});
