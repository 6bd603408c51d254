/*
 * Checks the geometry and the colour arithmetic of the tab underline as plain numbers, without
 * drawing anything. Most cases place an indicator in one shared tab box and compare the rectangle
 * or stroke derived from it; the rest cover interpolation and CSS output.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, lerpColor, RoundUnderlineTabIndicator } from './round_underline_tab_indicator';

const GREEN = 0xff189659;
const box = { left: 100, top: 0, width: 120, height: 46 };

describe('RoundUnderlineTabIndicator', () => {
  // The top is 46 - 3.5 = 42.5 in each case. The fixed line starts at 100 + (120 - 45) / 2 =
  // 137.5.
  it.each([
    ['no width spans the tab', null, { left: 100, top: 42.5, width: 120, height: 3.5 }],
    ['a width of 0 spans the tab too', 0, { left: 100, top: 42.5, width: 120, height: 3.5 }],
    ['a fixed width is centred', 45, { left: 137.5, top: 42.5, width: 45, height: 3.5 }],
  ])('%s', (_name, width, rect) => {
    const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: GREEN, width: 3.5 }, width });
    expect(indicator.indicatorRect(box)).toEqual(rect);
  });

  // Both directions leave 120 - 10 - 30 = 80 of width; only the left edge moves, by 10 in ltr and
  // by 30 in rtl. The top is 46 - 4 - 2 = 40.
  it('shrinks the tab by its insets, start and end following the text direction', () => {
    const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: GREEN, width: 2 }, insets: { start: 10, end: 30, bottom: 4 } });
    expect(indicator.indicatorRect(box, 'ltr')).toEqual({ left: 110, top: 40, width: 80, height: 2 });
    expect(indicator.indicatorRect(box, 'rtl')).toEqual({ left: 130, top: 40, width: 80, height: 2 });
  });

  // The rectangle runs from 140 to 180, and half the thickness is 2, so the stroke runs from 142
  // to 178 at height 46 - 2 = 44.
  it('strokes half a thickness in from the ends, so that the round caps reach them', () => {
    const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: GREEN, width: 4 }, width: 40 });
    expect(indicator.strokeSegment(box)).toEqual({ x1: 142, y1: 44, x2: 178, y2: 44, width: 4, color: GREEN });
  });

  it('interpolates the line and the insets, and drops the fixed width', () => {
    const a = new RoundUnderlineTabIndicator({ borderSide: { color: 0xff000000, width: 2 }, insets: { left: 0 }, width: 45 });
    const b = new RoundUnderlineTabIndicator({ borderSide: { color: 0xffffffff, width: 4 }, insets: { left: 10 }, width: 45 });
    const half = RoundUnderlineTabIndicator.lerp(a, b, 0.5);
    // Halfway from 0 to 255 is 127.5, which rounds to 128, or 0x80; the alpha stays 255 on both
    // sides.
    expect(half.borderSide).toEqual({ color: 0xff808080, width: 3 });
    expect(half.insets.left).toBe(5);
    expect(half.fixedWidth).toBeNull();
  });

  it('writes colours as CSS', () => {
    expect(cssColor(GREEN)).toBe('rgba(24, 150, 89, 1)');
    // 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(cssColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    // The channels are summed by multiplication, so the colour stays positive; bitwise operators
    // would give -1 here.
    expect(lerpColor(0x00000000, 0xffffffff, 1)).toBe(0xffffffff);
  });
});
