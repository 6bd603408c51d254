/*
 * Checks the colour arithmetic: hex codes read and written, darker and lighter variants computed
 * or stored, equality and hash, blending between two colours, and the shades that palettes build.
 * Expected values are written out as channel numbers, so a change in rounding or in a palette
 * entry shows up as a failed comparison. Colours are immutable by channel and nothing is set up
 * between tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { getAnimatedColor } from './chart_canvas';
import { Color } from './color';
import { MaterialBlue, MaterialPalette, MaterialRed, MaterialYellow } from './palette';
import { StyleFactory } from './style';

/**
 * Comparing plain numbers leaves out a colour's stored variants and its cached CSS text, which a
 * deep comparison of two `Color` objects would take in.
 */
const channels = (c: Color): number[] => [c.r, c.g, c.b, c.a];

describe('Color', () => {
  it('reads "#189659" as an opaque colour and writes it back with "ff"', () => {
    const color = Color.fromHex('#189659');
    expect(channels(color)).toEqual([24, 150, 89, 255]);
    expect(color.rgbaHexString).toBe('#189659ff');
    expect(String(color)).toBe('#189659ff');
  });

  it.each([
    ['upper-case digits', '#43566C', [67, 86, 108, 255]],
    ['any first character', 'x747B81', [116, 123, 129, 255]],
    ['characters after the six ignored', '#0000ffzz', [0, 0, 255, 255]],
  ])('fromHex with %s', (_name, code, expected) => {
    expect(channels(Color.fromHex(code))).toEqual(expected);
  });

  it.each([
    ['a non-hex digit', '#12345g'],
    ['too few digits', '#12345'],
    ['a sign', '#-12345'],
    ['nothing', ''],
  ])('fromHex rejects %s', (_name, code) => {
    // The sign case needs the digit pattern: `parseInt` alone would accept "-12345" as a negative
    // number.
    expect(() => Color.fromHex(code)).toThrow(/Invalid colour code/);
  });

  it('computes darker and lighter when none are stored, anew on each call', () => {
    const color = new Color(100, 200, 50);
    expect(channels(color.darker)).toEqual([70, 140, 35, 255]);
    // The lift of 100 is 155 × 0.1 = 15.5, and 115.5 rounds up to 116; the other two channels also
    // land on a half.
    expect(channels(color.lighter)).toEqual([116, 206, 71, 255]);
    expect(color.darker).not.toBe(color.darker);
  });

  it('keeps the opacity in computed variants', () => {
    expect(new Color(10, 20, 30, 128).darker.a).toBe(128);
  });

  it('returns a palette shade’s stored variants', () => {
    const shade = MaterialBlue.shadeDefault;
    // Computing from (33, 150, 243) would give 23, 105, 170, so these numbers can only come from
    // the stored variant.
    expect(channels(shade.darker)).toEqual([25, 118, 210, 255]);
    expect(channels(shade.lighter)).toEqual([144, 202, 249, 255]);
  });

  it('is equal by channels only, variants aside, with a matching hash', () => {
    const plain = new Color(1, 2, 3, 4);
    const withVariants = new Color(1, 2, 3, 4, { darker: Color.black, lighter: Color.white });
    expect(plain.equals(withVariants)).toBe(true);
    expect(plain.hashCode).toBe(withVariants.hashCode);
    expect(plain.hashCode).toBe(1 * 37 ** 3 + 2 * 37 ** 2 + 3 * 37 + 4);
    expect(plain.equals(new Color(1, 2, 3, 5))).toBe(false);
  });

  it('pads single hex digits', () => {
    expect(new Color(0, 5, 15, 0).rgbaHexString).toBe('#00050f00');
  });
});

describe('getAnimatedColor', () => {
  it.each([
    ['halfway, halves away from zero', 0.5, [128, 50, 26, 255]],
    ['at the start', 0, [0, 0, 0, 255]],
    ['at the end', 1, [255, 100, 51, 255]],
  ])('%s', (_name, t, expected) => {
    // Halfway, 127.5 becomes 128 and 25.5 becomes 26, while 50 is exact.
    expect(channels(getAnimatedColor(new Color(0, 0, 0, 255), new Color(255, 100, 51, 255), t))).toEqual(expected);
  });
});

describe('palettes and style', () => {
  it.each([
    [3, [MaterialBlue, MaterialRed, MaterialYellow]],
    [0, []],
  ])('getOrderedPalettes(%i)', (count, expected) => {
    expect(MaterialPalette.getOrderedPalettes(count)).toEqual(expected);
  });

  it('gives the eleven palettes for a larger count', () => {
    expect(StyleFactory.style.getOrderedPalettes(20)).toHaveLength(11);
  });

  it('makes count + 1 shades stepping towards white, sharing one lighter variant', () => {
    const shades = MaterialBlue.makeShades(3);
    // Each step covers a third of the distance to white: 33 + 222 / 3 = 107, then 33 + 148 = 181.
    // The extra last entry has the default shade's channels again.
    expect(shades.map(channels)).toEqual([
      [33, 150, 243, 255],
      [107, 185, 247, 255],
      [181, 220, 251, 255],
      [33, 150, 243, 255],
    ]);
    // 5 of 6 steps towards white.
    expect(channels(shades[1]!.lighter)).toEqual([218, 238, 253, 255]);
    // `toBe` asks for the same object, not just equal channels.
    expect(shades[3]!.lighter).toBe(shades[1]!.lighter);
    expect(channels(shades[3]!.darker)).toEqual([25, 118, 210, 255]);
  });

  it('uses the default shade’s own lighter variant for two shades or fewer', () => {
    const shades = MaterialRed.makeShades(2);
    expect(shades).toHaveLength(3);
    expect(channels(shades[1]!.lighter)).toEqual([239, 154, 154, 255]);
  });

  it('has a grey default series colour with stored variants', () => {
    const grey = StyleFactory.style.defaultSeriesColor;
    expect(channels(grey)).toEqual([158, 158, 158, 255]);
    // A computed darker variant would be 158 × 0.7, rounded to 111, so 97 shows that the stored
    // one is used.
    expect(channels(grey.darker)).toEqual([97, 97, 97, 255]);
    expect(channels(grey.lighter)).toEqual([238, 238, 238, 255]);
  });
});
