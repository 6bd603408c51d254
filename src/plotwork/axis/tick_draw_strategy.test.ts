/*
 * Exercises the drawing strategies through a recording canvas, so that lines and texts can be
 * compared as plain coordinates. A helper makes a tick with a fixed-width label and styles it; a
 * test then hands it to draw, to a measuring method or to collides and checks the result against
 * sums worked from the label size. The gridline strategy and the two sets of draw arguments are
 * shared, and a test that needs another orientation copies the arguments, while canvases and ticks
 * are made afresh.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../common/color';
import { Rectangle } from '../common/geometry';
import { TextStyle } from '../common/text_style';
import { gridlineStrategy, LTR_CONTEXT } from '../testing/axis_fixtures';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import { RecordingChartCanvas } from '../testing/recording_canvas';
import { Tick } from './tick';
import { NoneDrawStrategy, type TickDrawArgs, type TickDrawStrategy } from './tick_draw_strategy';

const GRID = '#43566cff';
// Fixed-width text: 6 px per character, line height 10, so a label is 7 px high.
const factory = new FixedWidthGraphicsFactory();
const strategy = gridlineStrategy(factory);

/**
 * Styles the label at once, so the text handed to draw and to the measuring methods already has
 * the strategy's size; a tick without a label is passed over.
 */
function tick(value: number | undefined, label: string | undefined, locationPx?: number): Tick {
  const t = new Tick(value, label === undefined ? undefined : factory.createTextElement(label), locationPx);
  strategy.decorateTicks([t]);
  return t;
}

// A bottom axis under a draw area (40, 40, 300, 260), as in a chart with 40 px margins.
const drawArea = new Rectangle(40, 40, 300, 260);
/**
 * The boxes touch: this axis starts at y 300, where the draw area ends (40 + 260), and the left
 * axis below ends at x 40, where the draw area starts.
 */
const bottom: TickDrawArgs = { orientation: 'bottom', axisBounds: new Rectangle(40, 300, 300, 20), drawAreaBounds: drawArea, isFirst: false, isLast: false };
const left: TickDrawArgs = { orientation: 'left', axisBounds: new Rectangle(10, 40, 30, 260), drawAreaBounds: drawArea, isFirst: false, isLast: false };

const segment = (canvas: RecordingChartCanvas): number[][] => canvas.lines.map((l) => l.points.flatMap((p) => [p.x, p.y]));

describe('GridlineTickDrawStrategy.draw', () => {
  // The axis box runs from x 40 to 340. A tick needs at least 10 px from the left end and may pass
  // the right end by 0.1 px, so 50 and 340.05 are drawn, 49.9 and 340.2 are not.
  it.each([
    ['at the left end', 40, false],
    ['just within 10 px of it', 49.9, false],
    ['10 px in', 50, true],
    ['0.05 px past the right end', 340.05, true],
    ['0.2 px past the right end', 340.2, false],
  ])('on a bottom axis, a tick %s drawn: %s', (_name, x, drawn) => {
    const canvas = new RecordingChartCanvas();
    strategy.draw(canvas, tick(1, '1', x), bottom);
    // Counts texts as well as lines, since a tick left out must lose its label too.
    expect(canvas.calls.length > 0).toBe(drawn);
  });

  it('draws a bottom tick as a gridline up through the draw area and its label under the axis edge', () => {
    const canvas = new RecordingChartCanvas();
    strategy.draw(canvas, tick(10, '10', 100), bottom);
    expect(segment(canvas)).toEqual([[100, 40, 100, 300]]);
    expect(canvas.lines[0]).toMatchObject({ strokeWidthPx: 1, dashPattern: undefined });
    expect([canvas.lines[0]!.stroke!.rgbaHexString, canvas.lines[0]!.fill!.rgbaHexString]).toEqual([GRID, GRID]);
    expect(canvas.texts).toEqual([expect.objectContaining({ text: '10', x: 100, y: 305, direction: 'center', rotation: 0 })]);
  });

  it('draws a left tick across the draw area, its label ending 5 px inside the axis box', () => {
    const canvas = new RecordingChartCanvas();
    strategy.draw(canvas, tick(120, '120', 100), left);
    expect(segment(canvas)).toEqual([[40, 100, 340, 100]]);
    // Centred on the tick: 100 − 7 / 2, cut to a whole pixel.
    expect(canvas.texts).toEqual([expect.objectContaining({ text: '120', x: 35, y: 96, direction: 'rtl' })]);
  });

  it('starts a right axis label 5 px into the axis box', () => {
    const canvas = new RecordingChartCanvas();
    const right: TickDrawArgs = { ...left, orientation: 'right', axisBounds: new Rectangle(340, 40, 30, 260) };
    // The fraction stays in the gridline but is cut from the label: 80.6 − 3.5 = 77.1 gives y 77.
    strategy.draw(canvas, tick(5, '5', 80.6), right);
    expect(segment(canvas)).toEqual([[340, 80.6, 40, 80.6]]);
    expect(canvas.texts).toEqual([expect.objectContaining({ x: 345, y: 77, direction: 'ltr' })]);
  });

  it('draws the unit tick as the two side borders and the "KM" label under the lower left corner', () => {
    const canvas = new RecordingChartCanvas();
    // Made without the helper, so the label has not been decorated and the style checked at the
    // end must come from draw itself.
    const unit = new Tick(undefined, factory.createTextElement('KM'));
    strategy.draw(canvas, unit, { ...bottom, axisBounds: new Rectangle(40, 300, 300, 20), isFirst: true });
    expect(canvas.calls.map((c) => c.kind)).toEqual(['line', 'text', 'line']);
    expect(segment(canvas)).toEqual([
      [40, 40, 40, 300],
      [340, 40, 340, 300],
    ]);
    expect(canvas.texts[0]).toMatchObject({ text: 'KM', x: 40, y: 304 });
    expect(canvas.texts[0]!.style.equals(strategy.labelStyle)).toBe(true);
  });

  it('draws only the two borders for a unit tick without a label', () => {
    const canvas = new RecordingChartCanvas();
    strategy.draw(canvas, new Tick(undefined, undefined), bottom);
    expect(canvas.calls.map((c) => c.kind)).toEqual(['line', 'line']);
  });

  it('draws a label of two lines as two texts, the second lower by the first’s rounded height and the spacing', () => {
    const canvas = new RecordingChartCanvas();
    strategy.draw(canvas, tick(10, ' a \nbb', 100), bottom);
    // Both parts are trimmed. The second line lies 7 px of text and 2 px of spacing lower: 305 + 9
    // = 314.
    expect(canvas.texts.map((t) => [t.text, t.y])).toEqual([
      ['a', 305],
      ['bb', 314],
    ]);
  });

  it('stacks the lines of a top axis label upwards from the axis’s lower edge, each line offset once', () => {
    const canvas = new RecordingChartCanvas();
    const top: TickDrawArgs = { ...bottom, orientation: 'top', axisBounds: new Rectangle(40, 0, 300, 40) };
    strategy.draw(canvas, tick(10, 'a\nb', 100), top);
    // Label height 7 + 7 + 2 = 16: the first line at 40 − 16 − 5, the second 9 px lower.
    expect(canvas.texts.map((t) => t.y)).toEqual([19, 28]);
  });
});

describe('BaseTickDrawStrategy measuring and collisions', () => {
  it('measures a vertical axis by its widest label plus the 5 px offset', () => {
    // The widest label, "100", takes 3 × 6 = 18 px, and 18 + 5 = 23; the height is the 150 passed
    // in.
    const sizes = strategy.measureVerticallyDrawnTicks([tick(1, '1'), tick(100, '100')], 80, 150);
    expect(sizes).toMatchObject({ preferredWidth: 23, preferredHeight: 150, minWidth: 0, minHeight: 0 });
  });

  it('measures a horizontal axis by its highest label plus the 5 px offset', () => {
    const sizes = strategy.measureHorizontallyDrawnTicks([tick(1, '1'), tick(2, '2\n3')], 280, 40);
    // Two lines: 7 × 2 + 2 = 16.
    expect(sizes).toMatchObject({ preferredWidth: 280, preferredHeight: 21 });
  });

  // Each label is padded by a 50 px gap. "10" is 12 px wide, so centred labels need 62 px between
  // ticks on the bottom axis; on the left one the height of 7 px makes that 57.
  it.each([
    ['20 px apart on a bottom axis', 'bottom', 20, true],
    ['70 px apart on a bottom axis', 'bottom', 70, false],
    ['56 px apart on a left axis', 'left', 56, true],
    ['58 px apart on a left axis', 'left', 58, false],
  ] as const)('labels %s collide: %s', (_name, orientation, gap, expected) => {
    // Given in falling order of position, so the 1, 2 in the report shows that the list is sorted
    // even when a collision is found.
    const ticks = [tick(2, '10', 100 + gap), tick(1, '10', 100)];
    const report = strategy.collides(ticks, orientation);
    expect(report.hasCollision).toBe(expected);
    expect(report.ticks.map((t) => t.value)).toEqual([1, 2]);
  });

  it('keeps a label’s own colour and family, filling in what it lacks', () => {
    // The element is built by hand, since the tick helper would already have filled in the
    // strategy's colour.
    const element = factory.createTextElement('x');
    element.textStyle = new TextStyle({ color: Color.white, fontFamily: 'serif' });
    strategy.decorateTicks([new Tick(1, element)]);
    expect(element.textStyle).toMatchObject({ color: Color.white, fontFamily: 'serif', fontSize: 6 });
  });
});

describe('NoneDrawStrategy', () => {
  it('measures every axis as 0 by 0 and draws nothing', () => {
    // Typed by the interface because the class's own measuring and drawing methods declare no
    // parameters, and passing arguments to them would not compile.
    const none: TickDrawStrategy = new NoneDrawStrategy(LTR_CONTEXT, factory);
    const canvas = new RecordingChartCanvas();
    const ticks = [tick(1, '100', 50)];
    expect(none.measureVerticallyDrawnTicks(ticks, 80, 150)).toMatchObject({ preferredWidth: 0, preferredHeight: 0 });
    expect(none.measureHorizontallyDrawnTicks(ticks, 280, 40)).toMatchObject({ preferredWidth: 0, preferredHeight: 0 });
    none.draw(canvas, ticks[0]!, left);
    none.drawAxisLine(canvas, 'left', left.axisBounds);
    expect(none.collides(ticks, 'left').hasCollision).toBe(false);
    expect(canvas.calls).toEqual([]);
  });
});
