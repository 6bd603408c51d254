/*
 * Checks how axis values become ticks and labels: from a fixed tick list, through a caching
 * formatter, and in a provider that reuses earlier results while a chart is panned. The static
 * tests follow a spec from its value, through the widening of the scale, to the label and pixel
 * position of its tick. In the panning tests the order of calls matters: a first getTicks leaves
 * ticks behind, then the mode is set, and the next getTicks shows what was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { scaleOver, tickArgs } from '../testing/axis_fixtures';
import { NumericTickProvider } from './numeric_tick_provider';
import { PanningTickProvider } from './panning_tick_provider';
import { NumericExtents } from './scale';
import { StaticTickProvider, TickSpec } from './static_tick_provider';
import { NumericTickFormatter } from './tick_formatter';

/** Six ticks of a speed axis as the ride chart makes them: the lowest labelled with the unit. */
function speedSpecs(): TickSpec[] {
  // Each call builds a new list, which the equality test below needs. All six specs have a label,
  // so the formatter has nothing to do for them.
  return [0, 20, 40, 60, 80, 100].map((value, i) => new TickSpec(value, { label: i === 0 ? 'KM/H' : String(value) }));
}

describe('StaticTickProvider', () => {
  it('widens the data domain to its ticks and returns all six', () => {
    // The pixel range runs from 300 down to 0, as on a vertical axis. Once the ticks widen 10 to
    // 70 into 0 to 100, one unit takes 3 px, so the tick at 20 lies at 300 − 60 = 240.
    const scale = scaleOver([10, 70], 300, 0);
    const ticks = new StaticTickProvider(speedSpecs()).getTicks(tickArgs(scale, { orientation: 'left' }));
    expect(scale.dataExtent).toEqual(new NumericExtents(0, 100));
    expect(ticks.map((t) => [t.value, t.textElement?.text, t.locationPx])).toEqual([
      [0, 'KM/H', 300],
      [20, '20', 240],
      [40, '40', 180],
      [60, '60', 120],
      [80, '80', 60],
      [100, '100', 0],
    ]);
  });

  it('asks the formatter for every value when some specs lack a label, keeping the own labels', () => {
    const formatter = new NumericTickFormatter({ formatter: (v) => `<${v}>` });
    const format = vi.spyOn(formatter, 'format');
    const specs = [new TickSpec(0, { label: 'W' }), new TickSpec(50), new TickSpec(100)];
    const ticks = new StaticTickProvider(specs).getTicks(tickArgs(scaleOver([]), { formatter }));
    // The formatter gets all three values, even 0 with its own label, so that its results line up
    // with the specs by index. The 50 is the scale's step size once 0, 50 and 100 have been added
    // to the empty scale.
    expect(format).toHaveBeenCalledWith([0, 50, 100], expect.any(Map), 50);
    expect(ticks.map((t) => t.textElement?.text)).toEqual(['W', '<50>', '<100>']);
  });

  it('formats nothing when every spec has a label', () => {
    const formatter = new NumericTickFormatter();
    const format = vi.spyOn(formatter, 'format');
    new StaticTickProvider(speedSpecs()).getTicks(tickArgs(scaleOver([]), { formatter }));
    expect(format).not.toHaveBeenCalled();
  });

  it('leaves out specs outside an explicit viewport domain and keeps one on its bound', () => {
    const scale = scaleOver([0, 100]);
    scale.viewportDomain = new NumericExtents(20, 70);
    void scale.viewportDomain; // configured, as an axis would have it
    const ticks = new StaticTickProvider(speedSpecs()).getTicks(tickArgs(scale));
    // 20 sits on the lower bound and stays, while 0, 80 and 100 fall outside 20 to 70 and are
    // skipped.
    expect(ticks.map((t) => t.value)).toEqual([20, 40, 60]);
  });

  it('styles the labels with the draw strategy', () => {
    const ticks = new StaticTickProvider(speedSpecs()).getTicks(tickArgs(scaleOver([])));
    expect(ticks[0]!.textElement!.textStyle).toMatchObject({ fontSize: 6, fontFamily: 'sans-serif' });
    expect(ticks[0]!.textElement!.textStyle.color!.rgbaHexString).toBe('#747b81ff');
  });

  it('is equal only to a provider of the same list object', () => {
    const specs = speedSpecs();
    expect(new StaticTickProvider(specs).equals(new StaticTickProvider(specs))).toBe(true);
    // The contents match here, but the provider compares list references, so rebuilding the specs
    // gives an unequal provider.
    expect(new StaticTickProvider(specs).equals(new StaticTickProvider(speedSpecs()))).toBe(false);
  });
});

describe('NumericTickFormatter', () => {
  it('formats a value once per cache', () => {
    const fn = vi.fn((v: number) => v.toFixed(2));
    const formatter = new NumericTickFormatter({ formatter: fn });
    const cache = new Map<number, string>();
    expect(formatter.format([1, 2], cache)).toEqual(['1.00', '2.00']);
    expect(formatter.format([2, 1, 3], cache)).toEqual(['2.00', '1.00', '3.00']);
    // The first call formats 1 and 2 and the second just 3, which makes three. The results follow
    // the order of the input, not that of the cache.
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it.each([
    [1234.5, '1,234.5'],
    [0, '0'],
    [0.12345, '0.123'],
    [-2.0005, '-2.001'],
  ])('formats %f with the locale’s decimal pattern by default', (value, text) => {
    // At most three decimals are kept, so 0.12345 ends as 0.123, and -2.0005 becomes -2.001, away
    // from zero.
    expect(new NumericTickFormatter().formatValue(value)).toBe(text);
  });

  it('is equal to another formatter of the same function', () => {
    const fn = (v: number): string => String(v);
    expect(new NumericTickFormatter({ formatter: fn }).equals(new NumericTickFormatter({ formatter: fn }))).toBe(true);
    expect(new NumericTickFormatter({ formatter: fn }).equals(new NumericTickFormatter({ formatter: (v) => String(v) }))).toBe(false);
    expect(new NumericTickFormatter().equals(new NumericTickFormatter())).toBe(true);
  });
});

describe('PanningTickProvider', () => {
  const panned = (): { provider: PanningTickProvider; wrapped: NumericTickProvider } => {
    const wrapped = NumericTickProvider.withDefaults();
    return { provider: new PanningTickProvider(wrapped), wrapped };
  };

  it('passes through to the wrapped provider', () => {
    const { provider } = panned();
    expect(provider.getTicks(tickArgs(scaleOver([0, 37]))).map((t) => t.value)).toEqual([0, 10, 20, 30, 37]);
  });

  it('returns the identical list on every call while using cached ticks', () => {
    const { provider, wrapped } = panned();
    const first = provider.getTicks(tickArgs(scaleOver([0, 37])));
    provider.mode = 'useCachedTicks';
    // The spy is set after the first call, so it counts what the cached mode asks for: the scale
    // up to 80 must not reach the wrapped provider.
    const getTicks = vi.spyOn(wrapped, 'getTicks');
    expect(provider.getTicks(tickArgs(scaleOver([0, 80])))).toBe(first);
    expect(provider.getTicks(tickArgs(scaleOver([0, 80])))).toBe(first);
    expect(getTicks).not.toHaveBeenCalled();
  });

  it('keeps the last step while the step size is locked, shifting into the viewport', () => {
    const { provider } = panned();
    provider.getTicks(tickArgs(scaleOver([0, 40]), { viewportExtensionEnabled: false })); // 0, 10, 20, 30
    provider.mode = 'stepSizeLocked';
    const scale = scaleOver([0, 100]);
    scale.setViewportSettings(2, -90); // the visible domain starts at 15
    // Four ticks with step 10 came before, so four come again, from the first multiple of 10 at or
    // above 15.
    expect(provider.getTicks(tickArgs(scale, { viewportExtensionEnabled: false })).map((t) => t.value)).toEqual([20, 30, 40, 50]);
  });

  // The last gap is shorter than the step here: 30 to 37 is 7, and 60 to 80 is 20. The kept steps
  // are 10 and 30, so the lists start at 20 and 30, their first multiples from 15 up, and the
  // second runs past the data's end at 100.
  it.each([
    ['the bound 37 after 30', [0, 37], [20, 30, 40, 50, 60]],
    ['the bound 80 after 60, from below 0', [-20, 80], [30, 60, 90, 120, 150]],
  ])('keeps the step of the ticks, not of their range, when the last tick is %s', (_name, data, expected) => {
    const { provider } = panned();
    provider.getTicks(tickArgs(scaleOver(data), { viewportExtensionEnabled: false }));
    provider.mode = 'stepSizeLocked';
    const scale = scaleOver([0, 100]);
    scale.setViewportSettings(2, -90); // the visible domain starts at 15
    expect(provider.getTicks(tickArgs(scale, { viewportExtensionEnabled: false })).map((t) => t.value)).toEqual(expected);
  });

  it('computes afresh when locked without earlier ticks', () => {
    const { provider } = panned();
    provider.mode = 'stepSizeLocked';
    expect(provider.getTicks(tickArgs(scaleOver([0, 37]))).map((t) => t.value)).toEqual([0, 10, 20, 30, 37]);
  });
});
