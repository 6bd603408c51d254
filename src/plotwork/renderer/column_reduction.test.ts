import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { distanceBetweenPointAndLineSegment } from '../chart/series_renderer';
import { ColumnReduction, reduceColumns, simplifyPolyline } from './column_reduction';
import { positions, reduced } from './positions_fixtures';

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
    expect(reduced(reduceColumns(data, 0, 6, 2, new ColumnReduction()))).toEqual([
      [0.0, 5],
      [0.1, 9],
      [0.2, 1],
      [0.4, 6],
      [0.6, 3],
      [0.7, 3],
    ]);
  });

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

/** The reduction by its definition: runs of consecutive points in one column, each kept as first, lowest, highest, last, and on a steep column the farthest point beside each segment. */
function referenceReduction(points: readonly [number, number][], ratio: number): [number, number][] {
  const out: [number, number][] = [];
  let i = 0;
  while (i < points.length) {
    const column = Math.floor((points[i] as [number, number])[0] * ratio);
    let j = i;
    while (j + 1 < points.length && Math.floor((points[j + 1] as [number, number])[0] * ratio) === column) j++;
    let low = i;
    let high = i;
    for (let k = i + 1; k <= j; k++) {
      const y = (points[k] as [number, number])[1];
      if (y < (points[low] as [number, number])[1]) low = k;
      else if (y > (points[high] as [number, number])[1]) high = k;
    }
    const kept = [...new Set([i, Math.min(low, high), Math.max(low, high), j])];
    // A column spanning more than 16 device pixels up or down also keeps, between two kept
    // points, the farthest from the segment between them when it is over a quarter pixel off.
    const steep = ((points[high] as [number, number])[1] - (points[low] as [number, number])[1]) * ratio > 16;
    kept.forEach((k, n) => {
      const next = kept[n + 1];
      out.push(points[k] as [number, number]);
      if (!steep || next === undefined) return;
      const [ax, ay] = points[k] as [number, number];
      const [bx, by] = points[next] as [number, number];
      const length = Math.hypot(bx - ax, by - ay);
      let farthest = -1;
      let distance = 0.25 / ratio;
      for (let m = k + 1; m < next; m++) {
        const [x, y] = points[m] as [number, number];
        const off = Math.abs((bx - ax) * (y - ay) - (by - ay) * (x - ax)) / length;
        if (off > distance) {
          farthest = m;
          distance = off;
        }
      }
      if (farthest >= 0) out.push(points[farthest] as [number, number]);
    });
    i = j + 1;
  }
  return out;
}

describe('reduceColumns along rising, falling and unordered xs', () => {
  it('keeps what the definition keeps', () => {
    // Heights up to 12 apart, so that at ratios 2 and 3 some columns are steep.
    const point = fc.tuple(fc.integer({ min: 0, max: 60 }), fc.integer({ min: -6, max: 6 }));
    fc.assert(
      fc.property(fc.array(point, { minLength: 1, maxLength: 80 }), fc.constantFrom(1 as const, -1 as const, 0 as const), fc.constantFrom(1, 2, 3), (raw, order, ratio) => {
        // Steps of a tenth of a pixel, so that many points share a column and some sit on its edges.
        let points = raw.map(([x, y]): [number, number] => [x / 10, y]);
        if (order !== 0) points = [...points].sort((a, b) => order * (a[0] - b[0]));
        const data = positions(points, order === 0 ? 1 : order);
        data.direction = order;
        expect(reduced(reduceColumns(data, 0, points.length - 1, ratio, new ColumnReduction()))).toEqual(referenceReduction(points, ratio));
      }),
      { numRuns: 300 },
    );
  });
});
describe('simplifyPolyline', () => {
  it('leaves out points on a straight stretch and keeps the corners', () => {
    const xs = Float64Array.from([0, 1, 2, 3, 4, 5, 6]);
    const ys = Float64Array.from([0, 1, 2, 3, 2, 1, 0]);
    const outXs = new Float64Array(7);
    const outYs = new Float64Array(7);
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
        const count = simplifyPolyline(xs, ys, 0, points.length - 1, tolerance, falling ? -1 : 1, outXs, outYs);
        const kept = Array.from({ length: count }, (_, i) => ({ x: outXs[i] as number, y: outYs[i] as number }));
        expect(kept[0]).toEqual(points[0]);
        expect(kept[count - 1]).toEqual(points[points.length - 1]);
        // Kept points are points of the line, in order; each left-out one is near its segment.
        let k = 0;
        for (const p of points) {
          if (k < count - 1 && p.x === kept[k + 1]?.x && p.y === kept[k + 1]?.y) k++;
          else if (p.x === kept[k]?.x && p.y === kept[k]?.y) continue;
          else expect(distanceBetweenPointAndLineSegment(p, kept[k] as { x: number; y: number }, kept[k + 1] as { x: number; y: number })).toBeLessThanOrEqual(tolerance * 1.0001 + 1e-6);
        }
        expect(k).toBe(count - 1);
      }),
      { numRuns: 500 },
    );
  });
});
