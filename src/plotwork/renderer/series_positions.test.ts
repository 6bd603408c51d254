/*
 * Checks that positions computed on reading agree with positions stored beforehand, and that the
 * search for the visible stretch returns the right indexes. Random series are mapped through
 * `mapXs` and `mapYs`, merged with `reduceColumns` and compared as plain pairs. Reading `xs` or
 * `ys` writes the pending values out and drops them, so a comparison meant for the pending state
 * has to run before the arrays are read. The range tests use fixed, evenly spaced xs, so their
 * expected indexes can be worked out by hand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ColumnReduction, reduceColumns } from './column_reduction';
import { positions, reduced } from './positions_fixtures';
import { SeriesPositions, visibleRange } from './series_positions';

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
        // `reset` drops pending values, so it comes before `mapXs` and `mapYs`. It leaves `lo` and
        // `hi` alone; with the initial `hi` of -1 no point would count as computed.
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
        // `at` adds, multiplies and adds in the same order as the class does, so both sides round
        // alike and can be compared exactly.
        const written = positions(
          Array.from(domains, (d, i): [number, number] => [at(d, xMapping), at(measures[i] as number, yMapping)]),
          lazy.direction,
        );
        expect(reduced(reduceColumns(lazy, 0, n - 1, ratio, new ColumnReduction()))).toEqual(reduced(reduceColumns(written, 0, n - 1, ratio, new ColumnReduction())));
        const range = (data: SeriesPositions) => {
          const out = visibleRange(data, 0, n - 1, 20, 60, 2, { start: 0, end: 0 });
          return [out.start, out.end];
        };
        expect(range(lazy)).toEqual(range(written));
        // This read ends the pending state of the xs, and the next one that of the ys.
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
      // Zero needs its own case: one step down from its all-zero bits would give all ones, which
      // is a NaN.
      if (v === 0) return steps * Number.MIN_VALUE;
      const buffer = new Float64Array([v]);
      const bits = new BigInt64Array(buffer.buffer);
      // Neighbouring doubles of one sign have neighbouring bit patterns. Below zero a larger
      // pattern means a more negative number, so the step is reversed to keep positive steps
      // moving up.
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
          // Inverts the mapping: with base 0, span 390 and ratio 1, column 3 gives 3 - 10 = -7,
          // which maps back to 3. A typed array sorts numerically without a comparator, and the
          // rising order is what makes direction 1 true below.
          const domains = Float64Array.from(
            edges.map(([column, steps]) => ulp((column / ratio - mapping.rangeTranslate) / mapping.scalingFactor - mapping.domainTranslate, steps)),
          ).sort();
          const measures = Float64Array.from(edges.map(([, , y]) => y / 3));
          const merge = (direction: 1 | 0) => {
            const data = new SeriesPositions();
            data.reset(domains.length, false);
            data.lo = 0;
            data.hi = domains.length - 1;
            data.direction = direction;
            data.mapXs(domains, mapping);
            // Doubles near 200 lie about 2.8e-14 apart and the measures stay within -3..3, so a
            // factor of 1e-14 leaves at most three distinct ys.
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
    // `mapXs` has already handed over the three numbers, so this change must not show: index 2
    // stays at 2 * 2 + 1 = 5 instead of becoming 21.
    mapping.scalingFactor = 10;
    expect([data.x(0), data.x(2), data.x(3)]).toEqual([1, 5, NaN]);
    expect(Array.from(data.xs)).toEqual([1, 3, 5]);
  });
});
describe('visibleRange', () => {
  const data = positions(Array.from({ length: 11 }, (_, i): [number, number] => [i * 10, 0]));

  // For 25..55 the first x reaching 25 is 30 at index 3, less one gives 2, and the first beyond 55
  // is 60 at index 6. For -300..-200 both ends land on 0, so the end is moved to 1.
  it.each([
    { name: 'the points between the edges and one beyond each', left: 25, right: 55, range: [2, 6] },
    { name: 'at least two points of a run wholly left of the view', left: 200, right: 300, range: [9, 10] },
    { name: 'at least two points of a run wholly right of the view', left: -300, right: -200, range: [0, 1] },
    { name: 'the whole run when it fits', left: -5, right: 105, range: [0, 10] },
  ])('gives $name', ({ left, right, range }) => {
    const out = visibleRange(data, 0, 10, left, right, 0, { start: 0, end: 0 });
    expect([out.start, out.end]).toEqual(range);
  });

  it('widens by the pad and works on falling xs', () => {
    const falling = positions(Array.from({ length: 11 }, (_, i): [number, number] => [100 - i * 10, 0]), -1);
    // For falling xs the bounds are negated and swapped: -(55 + 6) = -61 and -(25 - 6) = -19.
    // Negated, the xs rise from -100 to 0, so the same search works; -60 at index 4 is the first
    // to reach -61, and -10 at index 9 the first past -19.
    const out = visibleRange(falling, 0, 10, 25, 55, 6, { start: 0, end: 0 });
    // x 60 down to 20 are within 19..61, plus the neighbours at 70 and 10.
    expect([out.start, out.end]).toEqual([3, 9]);
  });
});
