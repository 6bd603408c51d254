/*
 * Checks `LinearScale` in two groups: worked examples with exact pixels, and properties that
 * fast-check tries on generated domains and ranges. Both build their scales mostly through one
 * helper, then read pixels, the visible domain or the smallest step. Because the scale configures
 * itself lazily, the order of reads and writes within a test is often part of what is tested.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LinearScale, NumericExtents, ScaleOutputExtent } from './scale';

/**
 * Adds all values before anything is read: `addDomain` does not unconfigure a scale, so a value
 * added after a first `at` would leave the old mapping in use.
 */
function scaleOf(values: readonly number[], start: number, end: number): LinearScale {
  const scale = new LinearScale();
  scale.range = new ScaleOutputExtent(start, end);
  for (const v of values) scale.addDomain(v);
  return scale;
}

describe('LinearScale', () => {
  // With no data the extent falls back to 0 and 1, so the factor is 300 / 1.
  it('maps the empty domain 0 to 1 onto its range', () => {
    const scale = scaleOf([], 0, 300);
    expect([scale.at(0), scale.at(1)]).toEqual([0, 300]);
    expect(scale.dataExtent).toEqual(new NumericExtents(0, 1));
  });

  it('maps a domain of one value to the middle of the range', () => {
    const scale = scaleOf([3, 3, 3], 0, 300);
    expect(scale.dataExtent).toEqual(new NumericExtents(3, 3));
    // A domain without width uses a factor of 1 around the middle: (10 − 3) × 1 + 150 = 157.
    expect([scale.at(3), scale.at(10)]).toEqual([150, 157]);
    // The repeats are 0 apart, and a distance of 0 is not counted as a step.
    expect(scale.domainStepSize).toBe(Infinity);
  });

  // In the second case the distances are 10 and 9; that 0 and 1 lie closer does not matter, as
  // they were not added in succession. In the third, the skipped values do not break the chain: 0
  // to 4 and 4 to 6 give 2.
  it.each([
    ['a repeat does not make it 0', [0, 10, 15, 15], 5],
    ['only consecutive values count', [0, 10, 1], 9],
    ['values that are not finite are ignored', [0, NaN, 4, Infinity, 6], 2],
  ])('remembers the smallest step: %s', (_name, values, step) => {
    expect(scaleOf(values, 0, 1).domainStepSize).toBe(step);
  });

  it('gives the same extent and step for values added in bulk as one at a time', () => {
    // The extra zeros make repeated values likely, which exercises the rule that a distance of 0
    // does not count.
    const value = fc.oneof(fc.double({ min: -1e6, max: 1e6 }), fc.constantFrom(NaN, Infinity, -Infinity, 0, 0));
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.array(value, { maxLength: 12 }), fc.boolean())), (parts) => {
        const single = new LinearScale();
        const bulk = new LinearScale();
        // Mixing both ways of adding on one scale checks that the last value carries over from one
        // part to the next. An empty part passes −1 as its upper index, which must add nothing.
        for (const [values, inBulk] of parts) {
          for (const v of values) single.addDomain(v);
          if (inBulk) bulk.addDomains(Float64Array.from(values), 0, values.length - 1);
          else for (const v of values) bulk.addDomain(v);
        }
        expect(bulk.dataExtent).toEqual(single.dataExtent);
        // The copy is taken while steps are still waiting to be counted. Its extra 0.5 must not
        // reach `bulk`, so `bulk` is compared before `single` gets the same value.
        const copy = bulk.copy();
        copy.addDomain(0.5);
        expect(bulk.domainStepSize).toBe(single.domainStepSize);
        single.addDomain(0.5);
        expect(copy.domainStepSize).toBe(single.domainStepSize);
      }),
    );
  });

  it('runs a vertical range from the bottom edge upwards', () => {
    const scale = scaleOf([0, 100], 300, 0);
    // The factor is −3, so 50 maps to 50 × −3 + 300 = 150.
    expect([scale.at(0), scale.at(100), scale.at(50)]).toEqual([300, 0, 150]);
    expect(scale.reverse(150)).toBe(50);
  });

  it('zooms and pans by factor and translation, deriving the visible domain', () => {
    const scale = scaleOf([0, 100], 0, 300);
    scale.setViewportSettings(2, -150);
    // The factor is 2 × 300 / 100 = 6 pixels per unit. So 50 maps to 300 − 150 = 150, and the
    // visible domain starts at 150 / 6 = 25 and is 100 / 2 = 50 wide.
    expect(scale.at(50)).toBe(150);
    expect(scale.viewportDomain).toEqual(new NumericExtents(25, 75));
  });

  it('shows an explicit viewport domain exactly across the range', () => {
    const scale = scaleOf([0, 100], 0, 300);
    scale.viewportDomain = new NumericExtents(20, 120);
    expect([scale.at(20), scale.at(120)]).toEqual([0, 300]);
    expect(scale.viewportScalingFactor).toBe(1);
    // The translation is −3 × (20 − 0). Its getter does not configure the scale, so the `at` calls
    // above have to come first; before them it would still read 0.
    expect(scale.viewportTranslatePx).toBe(-60);
  });

  // The data has no width to derive a zoom from, so configuring extends the data domain itself to
  // 0 and 10, giving 10 pixels per unit.
  it('widens a one-value domain to an explicit viewport domain', () => {
    const scale = scaleOf([5], 0, 100);
    scale.viewportDomain = new NumericExtents(0, 10);
    expect([scale.at(0), scale.at(5), scale.at(10)]).toEqual([0, 50, 100]);
  });

  it.each([
    ['below', 19.9, -1],
    ['on the lower bound', 20, 0],
    ['on the upper bound', 120, 0],
    ['above', 120.1, 1],
  ] as const)('compares a value %s the viewport', (_name, value, expected) => {
    const scale = scaleOf([0, 100], 0, 300);
    scale.viewportDomain = new NumericExtents(20, 120);
    expect(scale.compareDomainValueToViewport(value)).toBe(expected);
  });

  it('compares against the data extent while no viewport domain is known', () => {
    const scale = scaleOf([0, 100], 0, 300);
    // Nothing may be read through `at` or `viewportDomain` before this, since configuring would
    // store a viewport domain and the fallback would not be used.
    expect([scale.compareDomainValueToViewport(-1), scale.compareDomainValueToViewport(100)]).toEqual([-1, 0]);
  });

  it('copies domain and viewport, not the configured state', () => {
    const scale = scaleOf([0, 100], 0, 300);
    scale.setViewportSettings(2, -150);
    const copy = scale.copy();
    // Changes to the original after copying must not show in the copy, which holds its own domain
    // and viewport.
    scale.addDomain(200);
    scale.resetDomain();
    expect(copy.at(50)).toBe(150);
    expect(copy.dataExtent).toEqual(new NumericExtents(0, 100));
  });

  it('reconfigures after the range changes', () => {
    const scale = scaleOf([0, 100], 0, 300);
    // This first read configures the scale; without the range setter clearing that state, the
    // second read would give 300 again.
    expect(scale.at(100)).toBe(300);
    scale.range = new ScaleOutputExtent(10, 110);
    expect(scale.at(100)).toBe(110);
  });
});

describe('LinearScale properties', () => {
  const finite = fc.double({ min: -1e6, max: 1e6, noNaN: true, noDefaultInfinity: true });
  // The gap keeps out domains of almost no width, where the division by the width would magnify
  // rounding.
  const distinctPair = fc.tuple(finite, finite).filter(([a, b]) => Math.abs(a - b) > 1e-3);
  // Equal ends would make the factor 0, and `reverse` divides by it.
  const pixelRange = fc.tuple(fc.integer({ min: -2000, max: 2000 }), fc.integer({ min: -2000, max: 2000 })).filter(([s, e]) => s !== e);

  it('maps the data extent onto the range and back', () => {
    fc.assert(
      fc.property(distinctPair, pixelRange, finite, ([a, b], [start, end], v) => {
        const scale = scaleOf([a, b], start, end);
        const min = Math.min(a, b);
        const max = Math.max(a, b);
        expect(scale.at(min)).toBeCloseTo(start, 6);
        expect(scale.at(max)).toBeCloseTo(end, 6);
        // `v` may lie outside the data, as the mapping extends past both ends. The tolerance grows
        // with the numbers involved because rounding errors do too.
        expect(Math.abs(scale.reverse(scale.at(v)) - v)).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(v), max - min));
      }),
    );
  });

  it('keeps the order of values (reversed for a falling range)', () => {
    fc.assert(
      fc.property(distinctPair, pixelRange, finite, finite, ([a, b], [start, end], u, v) => {
        fc.pre(u < v);
        const scale = scaleOf([a, b], start, end);
        const direction = Math.sign(end - start);
        // 0 is allowed because two very close values can round to the same pixel.
        expect(Math.sign(scale.at(v) - scale.at(u)) * direction).toBeGreaterThanOrEqual(0);
      }),
    );
  });

  it('shows an explicit viewport domain from range start to range end', () => {
    fc.assert(
      fc.property(distinctPair, distinctPair, pixelRange, ([a, b], [c, d], [start, end]) => {
        // Beyond a millionfold zoom (relative to where the values lie) the pixel translation
        // outgrows what a double can hold to a ten-thousandth of a pixel; no chart zooms so far.
        fc.pre(Math.abs(c - d) * 1e6 > Math.max(Math.abs(a), Math.abs(b), Math.abs(c), Math.abs(d)));
        const scale = scaleOf([a, b], start, end);
        // The two pairs are drawn independently, so the visible domain may lie partly or wholly
        // outside the data.
        scale.viewportDomain = new NumericExtents(Math.min(c, d), Math.max(c, d));
        expect(scale.at(Math.min(c, d))).toBeCloseTo(start, 4);
        expect(scale.at(Math.max(c, d))).toBeCloseTo(end, 4);
      }),
    );
  });

  it('derives a visible domain of 1/factor of the data under zoom', () => {
    fc.assert(
      fc.property(distinctPair, fc.double({ min: 1, max: 50, noNaN: true }), ([a, b], factor) => {
        const scale = scaleOf([a, b], 0, 300);
        // Without translation the visible domain keeps the data's lower bound and shrinks from the
        // top: a factor of 4 on 0 to 100 shows 0 to 25.
        scale.setViewportSettings(factor, 0);
        const visible = scale.viewportDomain!;
        expect(visible.width).toBeCloseTo(Math.abs(a - b) / factor, 6);
        expect(visible.min).toBeCloseTo(Math.min(a, b), 6);
      }),
    );
  });
});
