/*
 * Checks which tick values the numeric provider picks, where it places them and how it changes the
 * scale's viewport. Fixed examples cover the default provider first, then hints and colliding
 * labels, followed by the two rounding helpers. A property test finally runs random data pairs
 * against the rules that the examples illustrate. `getTicks` may stretch the viewport of the scale
 * it receives, so every case builds its own scale and reads the viewport only after that call.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { scaleOver, tickArgs } from '../testing/axis_fixtures';
import { enclosingPowerOfTen, NumericTickProvider, removeRoundingErrors } from './numeric_tick_provider';
import { NumericExtents } from './scale';

const provider = NumericTickProvider.withDefaults();
/**
 * Builds a fresh scale per call, so a viewport stretched for one data set cannot affect the next.
 */
const valuesOf = (data: number[], viewportExtensionEnabled = true): number[] =>
  provider.getTicks(tickArgs(scaleOver(data), { viewportExtensionEnabled })).map((t) => t.value as number);

describe('NumericTickProvider', () => {
  // For 0 to 31, four steps of 7 reach only 28, while four of 8 reach 32; that last value gives
  // way to the bound 31. For 0 to 41, the step is 20: 40 lies 1 below the bound, less than 5 % of
  // 41 (2.05), and is dropped. For -20 to 80, three steps of 30 cover the upper part and one
  // reaches down to -30.
  it.each([
    ['0 to 37: the last value is replaced by the upper bound', [0, 37], [0, 10, 20, 30, 37]],
    ['0 to 31: the smallest whole step that reaches the bound in four is 8', [0, 31], [0, 8, 16, 24, 31]],
    ['0 to 41: 40 is within 5 % of the bound and left out', [0, 41], [0, 20, 41]],
    ['0 to 40: the value equal to the bound is left out', [0, 40], [0, 10, 20, 30]],
    ['0 to 1: only whole steps, so 0 and the bound', [0, 1], [0, 1]],
    ['5 to 5: the domain reaches down to 0', [5, 5], [0, 2, 4, 5]],
    ['all 0: the bound becomes 1', [0, 0], [0, 1]],
    ['-20 to 80: three regions above 0 and one below', [-20, 80], [-30, 0, 30, 60, 80]],
    ['-50 to -10: the domain reaches up to 0', [-50, -10], [-80, -60, -40, -20, 0]],
    ['0 to 0.5: a fraction keeps its bound', [0, 0.5], [0, 0.5]],
    ['10 to 70 of a speed axis', [10, 70], [0, 20, 40, 60, 70]],
  ])('%s', (_name, data, expected) => {
    expect(valuesOf(data)).toEqual(expected);
  });

  it('stretches the viewport to run from the first tick to the upper bound', () => {
    const scale = scaleOver([-20, 80]);
    provider.getTicks(tickArgs(scale));
    expect(scale.viewportDomain).toEqual(new NumericExtents(-30, 80));
    // The stretched domain spans 110 units, from -30 to 80, and fills the whole 300 px range.
    expect(scale.at(-30)).toBe(0);
    expect(scale.at(80)).toBeCloseTo(300, 9);
  });

  it('leaves the viewport alone without viewport extension', () => {
    const scale = scaleOver([-20, 80]);
    const ticks = provider.getTicks(tickArgs(scale, { viewportExtensionEnabled: false }));
    expect(scale.viewportDomain).toEqual(new NumericExtents(-20, 80));
    // Without the extension, 100 units share 300 px, or 3 px per unit. The tick at -30 lies 10
    // units below the visible minimum of -20 and so lands at -30 px, outside the range.
    expect(ticks[0]!.locationPx).toBe(-30);
  });

  it('labels the ticks with the formatter and places them by the extended scale', () => {
    const ticks = provider.getTicks(tickArgs(scaleOver([0, 37])));
    expect(ticks.map((t) => t.textElement?.text)).toEqual(['0', '10', '20', '30', '37']);
    // Positions follow from a domain of 0 to 37 on 300 px; the tick at 10, for example, sits near
    // 81.08 px.
    [0, 10, 20, 30, 37].forEach((value, i) => expect(ticks[i]!.locationPx).toBeCloseTo((value / 37) * 300, 9));
  });

  it('accepts colliding labels when it can only try one count', () => {
    // Five labels on 30 px collide (each takes its width plus 50 px), yet they are the result.
    const ticks = provider.getTicks(tickArgs(scaleOver([0, 37], 0, 30)));
    expect(ticks).toHaveLength(5);
  });

  it('shifts the ticks of a hint into the viewport, keeping their step', () => {
    const scale = scaleOver([0, 100]);
    scale.setViewportSettings(2, -90); // the visible domain starts at 15
    const ticks = provider.getTicks({ ...tickArgs(scale), tickHint: { start: 0, end: 40, tickCount: 5 } });
    // At scale factor 2 a unit takes 6 px, so the view shows 15 to 65. The hint's step is 40 / 4 =
    // 10, and the first multiple of it inside the view is 20, which puts the fifth tick at 60.
    expect(ticks.map((t) => t.value)).toEqual([20, 30, 40, 50, 60]);
  });

  it('tries fewer ticks when the labels collide and no counts are desired', () => {
    // Needs a provider of its own: it sets no tick counts, which leaves it free to fall back to
    // fewer ticks.
    const free = new NumericTickProvider({ zeroBound: true, dataIsInWholeNumbers: true });
    const ticks = free.getTicks(tickArgs(scaleOver([0, 1000], 0, 250)));
    // 250 px allow up to 10 ticks, but labels need their width plus 50 px: only 0 and 500 fit
    // (1,000 equals the bound and is left out).
    expect(ticks.map((t) => t.value)).toEqual([0, 500]);
  });
});

describe('tick maths', () => {
  it.each([
    [0, 1],
    [37, 100],
    [100, 100],
    [101, 1000],
    [0.5, 1],
    [-80, -100],
  ])('the enclosing power of ten of %f is %f', (n, expected) => {
    // The magnitude goes up to the next power of ten and the sign is kept, so -80 gives -100. An
    // exact power such as 100 stays as it is, and 0 gives 1.
    expect(enclosingPowerOfTen(n)).toBe(expected);
  });

  it.each([
    [0.1 + 0.2, 0.3],
    [250.4, 250],
    [100.5, 101],
    [-250.4, -250.4],
  ])('clears the rounding errors of %f', (x, expected) => {
    // `toBe` demands the exact double: 0.1 + 0.2 is 0.30000000000000004 and must come back as the
    // literal 0.3.
    expect(removeRoundingErrors(x)).toBe(expected);
  });
});

describe('NumericTickProvider properties', () => {
  // Ride values have a few decimals; at least one of the two lies 1 or more away from 0.
  const value = fc.integer({ min: -1e8, max: 1e8 }).map((n) => n / 100);
  // The filter also removes the pair of zeros, whose bound becomes 1 and would break the
  // comparison with `high`, which is 0 there.
  const data = fc.tuple(value, value).filter(([a, b]) => Math.max(Math.abs(a), Math.abs(b)) >= 1);

  it('gives 2 to 5 increasing ticks from at most 0 up to the upper bound, the axis ending on them', () => {
    fc.assert(
      fc.property(data, ([a, b]) => {
        const scale = scaleOver([a, b]);
        const ticks = provider.getTicks(tickArgs(scale));
        const values = ticks.map((t) => t.value as number);
        // Zero takes part because the domain always reaches it: data from -50 to -10 has an upper
        // bound of 0.
        const high = Math.max(a, b, 0);

        expect(values.length).toBeGreaterThanOrEqual(2);
        expect(values.length).toBeLessThanOrEqual(5);
        // Strictly greater, so a step value that coincides with the bound must not appear twice.
        for (let i = 1; i < values.length; i++) expect(values[i]!).toBeGreaterThan(values[i - 1]!);
        expect(values[0]!).toBeLessThanOrEqual(Math.min(a, b, 0));
        // The visible domain is min + width, so its upper bound carries the sum's rounding.
        const slack = 1e-9 * Math.max(1, Math.abs(high));
        // Only an upper limit, since the bound itself can be missing: 0 to 40 ends with the tick
        // at 30.
        expect(values[values.length - 1]!).toBeLessThanOrEqual(high + slack);
        // Every value but the bound is a whole number (whole steps from a whole start).
        for (const v of values.slice(0, -1)) expect(Number.isInteger(v)).toBe(true);

        const visible = scale.viewportDomain!;
        expect(Math.abs(visible.max - high)).toBeLessThanOrEqual(slack);
        for (const tick of ticks) {
          // The small margins on both sides absorb floating-point error in the pixel positions;
          // the first tick should sit at 0 px and the bound at 300 px.
          expect(tick.locationPx!).toBeGreaterThanOrEqual(-1e-6);
          expect(tick.locationPx!).toBeLessThanOrEqual(300 + 1e-6);
        }
      }),
    );
  });
});
