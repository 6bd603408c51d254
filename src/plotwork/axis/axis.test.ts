/*
 * Runs axes through their draw cycle without a chart and compares the recorded lines and texts
 * with expected pixel positions. `axisFor` sets the parts an axis cannot work without, and `draw`
 * then resets the domain, adds values, measures, lays out and paints on a recording canvas. An
 * axis keeps its scale, its animated ticks and a copy of its previous scale between draws, so
 * tests of sliding, fading, zooming and locking draw on one axis more than once or take the steps
 * singly. Other tests set properties directly and read back the result.
 */
import { describe, expect, it } from 'vitest';
import { Rectangle } from '../common/geometry';
import { gridlineStrategy, LTR_CONTEXT } from '../testing/axis_fixtures';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import { RecordingChartCanvas } from '../testing/recording_canvas';
import { Axis, AxisTicks, NumericAxis } from './axis';
import type { AxisOrientation } from './axis_orientation';
import { NumericTickProvider } from './numeric_tick_provider';
import { LinearScale } from './scale';
import { StaticTickProvider, TickSpec } from './static_tick_provider';
import { Tick } from './tick';
import { NumericTickFormatter } from './tick_formatter';

// The ride chart: 300 x 200 px with fixed margins of 10 left, 40 top, 10 right and 10 bottom.
const DRAW_AREA = new Rectangle(10, 40, 280, 150);
/**
 * Each box shares an edge with the draw area: the left one ends at x = 10, the right one starts at
 * x = 290 and the bottom one at y = 190.
 */
const BOXES: Record<'left' | 'right' | 'bottom', Rectangle> = {
  left: new Rectangle(0, 40, 10, 150),
  right: new Rectangle(290, 40, 10, 150),
  bottom: new Rectangle(10, 190, 280, 10),
};

/** The ride chart page's labels: the unit for 0, the number otherwise. */
const unitFormatter = (unit: string, digits: number) => (v: number) => (v === 0 ? unit : v.toFixed(digits));

/** Six ticks first + i × step, the first labelled with the unit, as the ride chart gives them. */
function sixTicks(first: number, step: number, unit: string): StaticTickProvider {
  return new StaticTickProvider(Array.from({ length: 6 }, (_, i) => new TickSpec(first + i * step, { label: i === 0 ? unit : String(first + i * step) })));
}

function axisFor(orientation: AxisOrientation, options: { formatter?: (v: number) => string; provider?: StaticTickProvider } = {}): Axis {
  const axis = new NumericAxis();
  // The factory and the draw strategy must both be set before `measure`, which throws when either
  // is absent.
  const graphicsFactory = new FixedWidthGraphicsFactory();
  axis.graphicsFactory = graphicsFactory;
  axis.context = LTR_CONTEXT;
  axis.tickDrawStrategy = gridlineStrategy(graphicsFactory);
  axis.orientation = orientation;
  if (options.formatter !== undefined) axis.tickFormatter = new NumericTickFormatter({ formatter: options.formatter });
  if (options.provider !== undefined) axis.tickProvider = options.provider;
  return axis;
}

/** One draw cycle of an axis: reset, values, measure, layout, paint. */
function draw(axis: Axis, values: readonly number[], box: Rectangle, percent = 1.0): RecordingChartCanvas {
  // Must come before the values, as it empties the scale's domain. It also turns `reverseRange`
  // off and, while `autoViewport` is on, drops any zoom; on a locked axis it does nothing.
  axis.resetDomains();
  for (const v of values) axis.addDomainValue(v);
  axis.measure(box.width, box.height);
  // `measure` leaves a range that starts or ends at 0, such as 150 to 0 on the left. `layout`
  // replaces it with the edges of the box, 190 to 40, and only then updates the animated ticks.
  axis.layout(box, DRAW_AREA);
  const canvas = new RecordingChartCanvas();
  axis.paint(canvas, percent);
  return canvas;
}

const ys = (canvas: RecordingChartCanvas): number[] => canvas.lines.map((l) => l.points[0]!.y);

describe('the ride chart’s axes', () => {
  it('draws five of the speed axis’s six ticks on the left, leaving out the top one', () => {
    const axis = axisFor('left', { provider: sixTicks(0, 20, 'KM/H'), formatter: unitFormatter('KM/H', 0) });
    const canvas = draw(axis, [10, 42.5, 70], BOXES.left);
    // The ticks stretch the domain to 0–100 over 150 px, so a step of 20 takes 30 px. The tick for
    // 100 lies at y = 40, sorts first by target location and is the one `paint` skips on a
    // vertical axis.
    expect(canvas.lines.map((l) => l.points)).toEqual(
      [70, 100, 130, 160, 190].map((y) => [
        { x: 10, y },
        { x: 290, y },
      ]),
    );
    // KM/H gets no separate unit tick, since `unitTick` answers to KM and S alone; the last label
    // belongs to the ordinary tick at 0.
    expect(canvas.texts.map((t) => [t.text, t.x, t.y, t.direction])).toEqual([
      ['80', 5, 66, 'rtl'],
      ['60', 5, 96, 'rtl'],
      ['40', 5, 126, 'rtl'],
      ['20', 5, 156, 'rtl'],
      ['KM/H', 5, 186, 'rtl'],
    ]);
  });

  it('draws the heart-rate axis on the right, gridlines running left across the draw area', () => {
    const axis = axisFor('right', { provider: sixTicks(0, 40, 'BPM'), formatter: unitFormatter('BPM', 0) });
    const canvas = draw(axis, [92, 168], BOXES.right);
    // Here 0–200 fills the same 150 px, so a step of 40 also takes 30 px and the gridlines fall at
    // the same heights as the speed axis's.
    expect(ys(canvas)).toEqual([70, 100, 130, 160, 190]);
    expect(canvas.lines[0]!.points).toEqual([
      { x: 290, y: 70 },
      { x: 10, y: 70 },
    ]);
    expect(canvas.texts.map((t) => [t.text, t.x, t.direction])).toEqual([
      ['160', 295, 'ltr'],
      ['120', 295, 'ltr'],
      ['80', 295, 'ltr'],
      ['40', 295, 'ltr'],
      ['BPM', 295, 'ltr'],
    ]);
  });

  it('draws the distance axis’s ticks past its left end and its "KM" unit tick', () => {
    const axis = axisFor('bottom', { formatter: unitFormatter('KM', 2) });
    // The domain of 12.5 covers 280 px, 22.4 px per unit, so 4 lies at 10 + 89.6 = 99.6. The unit
    // tick is painted after all others, which is why x = 290 gets a second line at the end.
    const canvas = draw(axis, [0, 3.2, 12.5], BOXES.bottom);
    // Ticks 0, 4, 8, 12.5; the one at the axis's left end is not drawn.
    expect(canvas.calls.map((c) => (c.kind === 'text' ? c.text : c.kind === 'line' ? c.points.map((p) => [p.x, p.y]) : c.kind))).toEqual([
      [
        [99.6, 40],
        [99.6, 190],
      ],
      '4.00',
      [
        [189.2, 40],
        [189.2, 190],
      ],
      '8.00',
      [
        [290, 40],
        [290, 190],
      ],
      '12.50',
      [
        [10, 40],
        [10, 190],
      ],
      'KM',
      [
        [290, 40],
        [290, 190],
      ],
    ]);
    // Labels sit on whole pixels: 99.6 becomes 99 and 189.2 becomes 189.
    expect(canvas.texts.map((t) => [t.x, t.y])).toEqual([
      [99, 195],
      [189, 195],
      [290, 195],
      [10, 194],
    ]);
  });

  it('measures a left axis by its widest label', () => {
    const axis = axisFor('left', { provider: sixTicks(0, 20, 'KM/H'), formatter: unitFormatter('KM/H', 0) });
    // No layout or paint is needed: `measure` fetches the provided ticks itself, here over a range
    // of 150 to 0.
    axis.addDomainValue(10);
    // "KM/H": 4 characters of 6 px, and the 5 px offset.
    expect(axis.measure(50, 150)).toMatchObject({ preferredWidth: 29, preferredHeight: 150 });
  });
});

describe('Axis unit tick', () => {
  // Ticks 0, 4, 8, 12.5: the one at 0 (x = 10) is never drawn, the one at 12.5 lies on x = 290.
  it.each([
    ['"KM": both borders and the label', 'KM', 1, 2, ['KM']],
    ['"S": both borders, no label', 'S', 1, 2, []],
    ['"0": nothing', '0', 0, 1, []],
    ['"": nothing', '', 0, 1, []],
  ])('a bottom axis whose 0 reads %s', (_name, unit, atLeft, atRight, labels) => {
    // The axis learns its unit by formatting 0, so this text alone decides on the unit tick. KM
    // brings a tick with a text element, S one without.
    const axis = axisFor('bottom', { formatter: (v) => (v === 0 ? unit : 'x') });
    const canvas = draw(axis, [0, 12.5], BOXES.bottom);
    // The tick at 12.5 already puts one line on x = 290, so a unit tick raises that count to 2,
    // while any line at x = 10 is the unit tick's own.
    const at = (x: number): number => canvas.lines.filter((l) => l.points.every((p) => p.x === x)).length;
    expect([at(10), at(290)]).toEqual([atLeft, atRight]);
    expect(canvas.texts.filter((t) => t.text !== 'x').map((t) => t.text)).toEqual(labels);
  });
});

describe('Axis animated ticks', () => {
  it('keeps its tick objects when the values stay, and only moves them', () => {
    const axis = axisFor('left', { provider: sixTicks(0, 20, 'KM/H') });
    draw(axis, [10, 70], BOXES.left);
    // Copied, because `layout` pushes to and sorts the same array in place; comparing that array
    // with itself would prove nothing.
    const before = [...axis.animatedTicks];
    draw(axis, [10, 70], new Rectangle(0, 40, 10, 100));
    expect(axis.animatedTicks).toEqual(before);
    axis.animatedTicks.forEach((t, i) => expect(t).toBe(before[i]));
    // The new box runs from y = 140 up to 40, 20 px per tick. `paint` never moves the first entry,
    // the tick for 100, but its original location of 40 still holds as both boxes start at y = 40.
    expect(axis.animatedTicks.map((t) => t.locationPx)).toEqual([40, 60, 80, 100, 120, 140]);
  });

  it('keeps a tick whose value is gone, marked, until a paint at 1.0', () => {
    const axis = axisFor('bottom');
    draw(axis, [0, 37], BOXES.bottom); // 0, 10, 20, 30, 37
    // The steps are taken singly from here, as `draw` would paint at 1.0 by default and remove the
    // marked tick before it could be looked at.
    axis.resetDomains();
    axis.addDomainValue(0);
    axis.addDomainValue(40);
    axis.measure(280, 10);
    axis.layout(BOXES.bottom, DRAW_AREA); // 0, 10, 20, 30
    const gone = axis.animatedTicks.find((t) => t.value === 37)!;
    expect(gone).toMatchObject({ markedForRemoval: true, targetOpacity: 0 });
    axis.paint(new RecordingChartCanvas(), 0.5);
    expect(axis.animatedTicks).toContain(gone);
    axis.paint(new RecordingChartCanvas(), 1.0);
    expect(axis.animatedTicks.map((t) => t.value)).toEqual([0, 10, 20, 30]);
  });

  it('places the first ticks at their target at once, fully opaque, whatever the percent', () => {
    const axis = axisFor('bottom');
    // With no previous scale the ticks get no `fromLocation`, and `setCurrentTick` then goes
    // straight to the target.
    draw(axis, [0, 37], BOXES.bottom, 0.25);
    const tick = axis.animatedTicks.find((t) => t.value === 10)!;
    expect(tick.currentLocation).toBe(tick.targetLocation);
    expect(tick.textElement!.opacity).toBe(1);
  });

  it('fades a new tick in from where the previous scale put its value', () => {
    const axis = axisFor('bottom');
    draw(axis, [0, 20], BOXES.bottom); // 0, 5, 10, 15, 20 over 280 px
    // The first layout stored a copy of its scale, at 14 px per unit. `resetDomains` empties the
    // live scale and leaves that copy alone, so the tick for 30 can start from its old position,
    // even one beyond the axis box.
    draw(axis, [0, 40], BOXES.bottom, 0.5); // 0, 10, 20, 30 over 280 px
    const thirty = axis.animatedTicks.find((t) => t.value === 30)!;
    // The previous scale put 30 at 10 + 420 = 430; the new one at 10 + 210 = 220.
    expect(thirty.fromLocation).toBe(430);
    // Halfway from 430 to 220: 430 − 210 × 0.5 = 325.
    expect(thirty.currentLocation).toBe(325);
    expect(thirty.textElement!.opacity).toBe(0.5);
  });
});

describe('AxisTicks.setCurrentTick', () => {
  const animated = (): AxisTicks => {
    // The constructor takes the tick's location, 100, as the target, so the tick slides from 50 to
    // 100.
    const tick = new AxisTicks(new Tick(1, new FixedWidthGraphicsFactory().createTextElement('1'), 100));
    tick.fromLocation = 50;
    tick.fromOpacity = 0;
    tick.targetOpacity = 1;
    return tick;
  };

  it.each([
    ['halfway', 0.5, false, 75, 0.5],
    ['at the end', 1.0, false, 100, 1],
    ['at the end, marked for removal', 1.0, true, 100, 0],
  ])('%s', (_name, percent, marked, location, opacity) => {
    const tick = animated();
    // `targetOpacity` stays 1 in every row, so the 0 in the last row comes from the mark alone.
    tick.markedForRemoval = marked;
    tick.setCurrentTick(percent);
    expect([tick.locationPx, tick.currentOpacity, tick.textElement!.opacity]).toEqual([location, opacity, opacity]);
  });

  it('leaves the opacity unset when neither end has one', () => {
    const tick = animated();
    tick.fromOpacity = tick.targetOpacity = undefined;
    tick.setCurrentTick(0.5);
    expect(tick.currentOpacity).toBeUndefined();
  });
});

describe('Axis viewport and state', () => {
  it.each([
    ['a translation above 0 becomes 0', 30, 0],
    ['one below the lowest becomes the lowest', -400, -300],
    ['one within the limits stays', -100, -100],
  ])('at factor 2 over 300 px, %s', (_name, translate, expected) => {
    const axis = new NumericAxis();
    // The lowest translation is 300 − 300 × 2 = −300, where the end of the data meets the right
    // edge.
    axis.setViewportSettings(2.0, translate, { drawAreaWidth: 300 });
    expect([axis.viewportScalingFactor, axis.viewportTranslatePx]).toEqual([2, expected]);
  });

  it.each([
    { name: 'at the data’s end, narrower', translate: 280 - 280 * 4, width: 250, shown: [210, 280] },
    { name: 'at the data’s end, wider', translate: 280 - 280 * 4, width: 360, shown: [210, 280] },
    { name: 'in the middle, wider', translate: -300, width: 360, shown: [75, 145] },
    { name: 'at the start, narrower', translate: 0, width: 250, shown: [0, 70] },
  ])('keeps a zoomed view on the same data when the draw area changes width: $name', ({ translate, width, shown }) => {
    const axis = axisFor('bottom');
    // With `autoViewport` on, the reset in the second `draw` would drop the zoom and `layout`
    // would not rescale the translation.
    axis.autoViewport = false;
    draw(axis, [0, 280], BOXES.bottom);
    // At 4x over the 280-px draw area, a quarter of the data in view.
    axis.setViewportSettings(4, translate, { drawAreaWidth: 280 });
    const resized = new Rectangle(10, 190, width, 10);
    // `layout` scales the translation by the new width over 280. For −300 and 360 px that gives
    // about −385.7, and 385.7 / (360 × 4) × 280 = 75, the value at the left edge as before.
    draw(axis, [0, 280], resized);
    expect(axis.getDomain(resized.left)).toBeCloseTo(shown[0] as number, 9);
    expect(axis.getDomain(resized.right)).toBeCloseTo(shown[1] as number, 9);
    expect(axis.viewportScalingFactor).toBe(4);
  });

  it('ignores resets and values while locked, and paints the ticks it had', () => {
    const axis = axisFor('left', { provider: sixTicks(0, 20, 'KM/H') });
    draw(axis, [10, 70], BOXES.left);
    axis.locked = true;
    // The box has to be the same as before: a locked axis takes a new pixel range but does not
    // recompute the targets of its ticks.
    const canvas = draw(axis, [500, 900], BOXES.left);
    expect(axis.scale.dataExtent).toMatchObject({ min: 0, max: 100 });
    expect(ys(canvas)).toEqual([70, 100, 130, 160, 190]);
  });

  it('keeps its label cache for an equal formatter and empties it for another', () => {
    const fn = (v: number): string => String(v);
    const axis = axisFor('bottom', { formatter: fn });
    draw(axis, [0, 37], BOXES.bottom);
    expect(axis.labelCache.size).toBeGreaterThan(0);
    axis.tickFormatter = new NumericTickFormatter({ formatter: fn });
    expect(axis.labelCache.size).toBeGreaterThan(0);
    // This function writes the same texts as `fn` but is a different function, which is enough to
    // make the formatters unequal.
    axis.tickFormatter = new NumericTickFormatter({ formatter: (v) => `${v}` });
    expect(axis.labelCache.size).toBe(0);
  });

  it('returns to its own scale, formatter and provider, with the viewport automatic again', () => {
    const axis = new Axis(new LinearScale(), new NumericTickFormatter(), NumericTickProvider.withDefaults());
    const { initialScale, initialTickFormatter, initialTickProvider } = axis;
    axis.scale = new LinearScale();
    axis.tickFormatter = new NumericTickFormatter({ formatter: String });
    axis.tickProvider = sixTicks(0, 1, 'W');
    axis.autoViewport = false;
    axis.resetDefaultConfiguration();
    expect([axis.scale, axis.tickFormatter, axis.tickProvider, axis.autoViewport]).toEqual([initialScale, initialTickFormatter, initialTickProvider, true]);
  });

  it('runs its pixel range the other way with reverseRange', () => {
    const axis = axisFor('bottom');
    draw(axis, [0, 10], BOXES.bottom);
    // Set after `draw`, whose reset would turn it off again, and applied by calling `layout`
    // directly.
    axis.reverseRange = true;
    axis.layout(BOXES.bottom, DRAW_AREA);
    expect([axis.getLocation(0), axis.getLocation(10)]).toEqual([290, 10]);
    expect(axis.getLocation(undefined)).toBeUndefined();
    expect(axis.getDomain(150)).toBe(5);
  });

  it('takes its layout position from its orientation', () => {
    const axis = new NumericAxis();
    axis.orientation = 'bottom';
    axis.paintOrder = 5;
    expect(axis.layoutConfig).toMatchObject({ position: 'Bottom', positionOrder: 20, paintOrder: 5 });
    // The layout configuration is cached, and a change of position or paint order makes
    // `layoutConfig` build a new one.
    axis.orientation = 'right';
    expect(axis.layoutConfig.position).toBe('Right');
  });

  it('says clearly what is missing when used outside a chart', () => {
    const axis = new NumericAxis();
    axis.orientation = 'left';
    // The graphics factory is absent too, but `measure` asks for the strategy first, so that is
    // the error thrown.
    expect(() => axis.measure(10, 10)).toThrow(/tick draw strategy/);
  });
});
