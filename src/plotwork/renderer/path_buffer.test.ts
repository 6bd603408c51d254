/*
 * Checks that a path buffer reuses its storage between frames, and that snapping to device pixels
 * drops points without changing what a nonzero fill covers. The fill is judged by comparing
 * winding numbers of the shortened polygon with those of one that was snapped but kept every
 * point.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PathBuffer } from './path_buffer';

describe('PathBuffer', () => {
  it('hands out the same arrays frame after frame, grown as needed', () => {
    const buffer = new PathBuffer();
    buffer.begin();
    for (let i = 0; i < 100; i++) buffer.add(i, i);
    const first = buffer.end();
    // Saved separately because `end` returns the buffer's live object, whose `xs` is replaced
    // whenever it grows. The second frame's 42 points fit in the room made for 100.
    const firstXs = first.xs;
    buffer.begin();
    for (let i = 0; i < 40; i++) buffer.add(i + 0.5, i);
    buffer.addArrays(Float64Array.of(7, 8), Float64Array.of(9, 10), 2);
    const second = buffer.end();
    expect(second).toBe(first);
    expect(second.xs).toBe(firstXs);
    expect(second).toHaveLength(42);
    expect([second.xs[39], second.ys[39], second.xs[41], second.ys[41]]).toEqual([39.5, 39, 8, 10]);
  });
});

/** The winding number of the closed polygon xs/ys about (px, py). */
function winding(xs: readonly number[], ys: readonly number[], px: number, py: number): number {
  let w = 0;
  for (let i = 0; i < xs.length; i++) {
    // The modulo joins the last point back to the first, closing the polygon.
    const j = (i + 1) % xs.length;
    const [ax, ay, bx, by] = [xs[i] as number, ys[i] as number, xs[j] as number, ys[j] as number];
    // Positive when the point is on the left of an upward edge: from (1, 0) to (1, 2), the point
    // (0, 1) gives 2.
    const side = (bx - ax) * (py - ay) - (px - ax) * (by - ay);
    // One end is inclusive and the other strict, so a corner at exactly py is not counted for both
    // of its edges.
    if (ay <= py && by > py && side > 0) w++;
    else if (ay > py && by <= py && side < 0) w--;
  }
  return w;
}

describe('PathBuffer.snapToDevicePixels', () => {
  it('keeps the filled area of the snapped polygon while leaving out points between others on one grid line', () => {
    // The jitter stays under half a device pixel, so each point rounds back to its whole x and y.
    // With 13 values per axis, repeats and shared grid lines are common.
    const point = fc.tuple(fc.integer({ min: 0, max: 12 }), fc.integer({ min: 0, max: 12 }), fc.double({ min: -0.4, max: 0.4, noNaN: true }));
    fc.assert(
      fc.property(fc.array(point, { minLength: 3, maxLength: 40 }), fc.constantFrom(1, 2, 3), (raw, ratio) => {
        const buffer = new PathBuffer();
        buffer.begin();
        for (const [x, y, jitter] of raw) buffer.add((x + jitter) / ratio, (y - jitter) / ratio);
        // Every point snapped, none left out: the polygon the rasteriser would fill before.
        const snappedXs = raw.map(([x, , jitter]) => Math.round(((x + jitter) / ratio) * ratio) / ratio);
        const snappedYs = raw.map(([, y, jitter]) => Math.round(((y - jitter) / ratio) * ratio) / ratio);
        buffer.snapToDevicePixels(0, ratio);
        const out = buffer.end();
        const xs = Array.from(out.xs.subarray(0, out.length));
        const ys = Array.from(out.ys.subarray(0, out.length));
        expect(out.length).toBeLessThanOrEqual(raw.length);
        // The winding number about every pixel centre, which is all a nonzero fill reads.
        for (let cx = -0.5; cx <= 13; cx++) {
          // Centres lie halfway between grid lines, so none is level with a snapped corner.
          for (let cy = -0.5; cy <= 13; cy++) {
            expect(winding(xs, ys, cx / ratio, cy / ratio)).toBe(winding(snappedXs, snappedYs, cx / ratio, cy / ratio));
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('leaves one point of each run on a grid line at either end, and none twice in a row', () => {
    const buffer = new PathBuffer();
    buffer.begin();
    // (0, 2) and then (0, 7) replace (0, 5), the second (3, 7) is dropped as a repeat, and (5, 7)
    // replaces the first one.
    for (const [x, y] of [[0, 0], [0, 5], [0, 2], [0, 7], [3, 7], [3, 7], [5, 7], [5, 1]]) buffer.add(x as number, y as number);
    buffer.snapToDevicePixels(0, 1);
    const out = buffer.end();
    expect(Array.from(out.xs.subarray(0, out.length), (x, i) => [x, out.ys[i]])).toEqual([[0, 0], [0, 7], [5, 7], [5, 1]]);
  });
});
