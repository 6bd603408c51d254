/*
 * Checks how a text element measures itself, builds its colour and font size, and decides when to
 * lay out again. The factory gives every character a fixed width, so the expected numbers can be
 * worked out by hand. Layout is lazy: setters only discard the old result, and reading the
 * measurement, the painter or the font shift makes a new one.
 */
import { describe, expect, it } from 'vitest';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import { Color } from './color';
import { TextStyle } from './text_style';

describe('TextElement', () => {
  // Three characters of width 5 measure 15. A height of 21 gives an extent of 0.7 x 21 = 14.7 and
  // a shift of 2.1 rounded up to 3.
  it.each([
    [20, 14.0, 2],
    [21, 14.7, 3],
  ])('a text of height %i measures a vertical extent of %f and shifts by %i', (lineHeight, extent, shift) => {
    const element = new FixedWidthGraphicsFactory({ charWidth: 5, lineHeight }).createTextElement('120');
    expect(element.measurement.horizontalExtent).toBe(15);
    expect(element.measurement.verticalExtent).toBeCloseTo(extent, 10);
    expect(element.verticalFontShift).toBe(shift);
  });

  // The first case pins the rounding: 255 x 0.5 = 127.5 goes up to 128.
  it.each([
    ['255 at half opacity', 255, 0.5, 128],
    ['200 at half opacity', 200, 0.5, 100],
    ['no opacity', 200, undefined, 200],
  ])('multiplies the alpha: %s', (_name, alpha, opacity, expected) => {
    const element = new FixedWidthGraphicsFactory().createTextElement('x');
    element.textStyle = new TextStyle({ color: new Color(1, 2, 3, alpha), fontSize: 6 });
    element.opacity = opacity;
    expect(element.textPainter.color.a).toBe(expected);
  });

  it('lays out again only when style, direction or opacity really change', () => {
    const element = new FixedWidthGraphicsFactory().createTextElement('12');
    element.textStyle = new TextStyle({ color: Color.black, fontSize: 6 });
    void element.measurement;
    expect(element.layoutCount).toBe(1);

    element.opacity = 1.0; // the layout made the missing opacity 1.0
    // A new but equal colour and a line height, which style equality ignores, leave the layout in
    // place.
    element.textStyle = new TextStyle({ color: new Color(0, 0, 0), fontSize: 6, lineHeight: 3 });
    element.textDirection = 'ltr';
    void element.measurement;
    expect(element.layoutCount).toBe(1);

    // Each change is followed by a read, because two changes before one read would cost a single
    // layout and the count would stop at 2.
    element.opacity = 0.5;
    void element.measurement;
    element.textDirection = 'rtl';
    void element.textPainter;
    expect(element.layoutCount).toBe(3);
  });

  it('starts with the default font family and no colour or size', () => {
    const element = new FixedWidthGraphicsFactory({ defaultFontFamily: 'Noto Sans SC' }).createTextElement('KM');
    expect(element.textStyle.fontFamily).toBe('Noto Sans SC');
    expect(element.textStyle.color).toBeUndefined();
    expect(element.textStyle.fontSize).toBeUndefined();
    expect(element.textDirection).toBe('ltr');
    expect(element.opacity).toBeUndefined();
    expect(element.painterReady).toBe(false);
  });

  it('scales the font size by the text scale factor', () => {
    const element = new FixedWidthGraphicsFactory({ textScaleFactor: 1.5 }).createTextElement('x');
    element.textStyle = new TextStyle({ fontSize: 6 });
    // 6 x 1.5 = 9; the style itself keeps its size of 6.
    expect(element.textPainter.fontSizePx).toBe(9);
  });

  it('tells elements of the same text, style and direction alike', () => {
    const factory = new FixedWidthGraphicsFactory();
    const a = factory.createTextElement('10');
    const b = factory.createTextElement('10');
    expect(a.elementSettingsSame(b)).toBe(true);
    b.textDirection = 'center';
    expect(a.elementSettingsSame(b)).toBe(false);
    expect(a.elementSettingsSame(factory.createTextElement('20'))).toBe(false);
  });
});
