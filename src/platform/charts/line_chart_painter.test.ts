/*
 * Checks the axis steps, the painting and the touch lookup of the line chart by reading recorded
 * drawing operations instead of pixels. The painting tests pass a configuration through paint,
 * which runs the whole painter on a fresh recording surface, then pick out operations by kind and
 * colour. Where a position matters, the expected value comes from layoutLineChart at the same
 * size, so the tests hold when the padding changes. Text is measured with fixed widths, so results
 * do not depend on installed fonts.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../plotwork/common/color';
import { SurfaceChartCanvas } from '../../plotwork/common/surface_chart_canvas';
import { FixedWidthGraphicsFactory } from '../../plotwork/testing/fixed_width_text';
import { RecordingSurface, type SurfaceOp } from '../../plotwork/testing/recording_surface';
import { axisValues } from './chart_drawing';
import { argb, ChartSpot, type LineChartConfig } from './line_chart_config';
import { layoutLineChart, paintLineChart, touchedSpots } from './line_chart_painter';

const GREEN = argb(0xff189659);
const GRID = argb(0xff43566c);
/**
 * With the default configuration and no labels or border, the area is 300 wide and 139 high: half
 * the line width of 2 is kept free at the top. One x unit is then 30 pixels.
 */
const SIZE = { width: 300, height: 140 };

/**
 * Overrides replace whole top-level fields and are not merged deeper. A test that changes one
 * property of the line must therefore spread config().line, or give the spots, colour and width
 * again.
 */
function config(overrides: Partial<LineChartConfig> = {}): LineChartConfig {
  return {
    line: { spots: [new ChartSpot(0, 0), new ChartSpot(5, 20), new ChartSpot(10, 10)], color: GREEN, width: 2 },
    minX: 0,
    maxX: 10,
    minY: 0,
    maxY: 30,
    ...overrides,
  };
}

/**
 * Feedback is the spot index a touch would have produced; the default null paints as if no finger
 * were down.
 */
function paint(c: LineChartConfig, feedback: { spotIndex: number } | null = null): { ops: SurfaceOp[]; surface: RecordingSurface } {
  const surface = new RecordingSurface();
  paintLineChart(new SurfaceChartCanvas(surface), new FixedWidthGraphicsFactory({ charWidth: 4, lineHeight: 8 }), c, SIZE, feedback);
  return { ops: surface.ops, surface };
}

type PathOp = Extract<SurfaceOp, { op: 'path' }>;
type TextOp = Extract<SurfaceOp, { op: 'text' }>;
type CircleOp = Extract<SurfaceOp, { op: 'circle' }>;
const paths = (ops: SurfaceOp[]): PathOp[] => ops.filter((op): op is PathOp => op.op === 'path');
const texts = (ops: SurfaceOp[]): string[] => ops.filter((op): op is TextOp => op.op === 'text').map((op) => op.text);
const circles = (ops: SurfaceOp[]): CircleOp[] => ops.filter((op): op is CircleOp => op.op === 'circle');
/**
 * Strokes are told apart by colour alone, so a test must give the lines it looks for a colour that
 * nothing else in its configuration strokes with.
 */
const strokesOf = (ops: SurfaceOp[], color: Color): PathOp[] => paths(ops).filter((p) => p.paint.style === 'stroke' && p.paint.color.equals(color));

describe('axisValues', () => {
  // Multiples count from 0, not from the minimum: -27.5 to 40 in steps of 20 gives -20, 0 and 20.
  // There 40 is a multiple too, but it is a bound, and bounds is false. In the first case 10 is no
  // multiple of 3 and appears only as a bound.
  it.each([
    { name: 'multiples inside and both bounds', min: 0, max: 10, interval: 3, bounds: true, expected: [0, 3, 6, 9, 10] },
    { name: 'a bound on a multiple is listed once', min: 0, max: 9, interval: 3, bounds: true, expected: [0, 3, 6, 9] },
    { name: 'multiples of 0 off a negative minimum', min: -27.5, max: 40, interval: 20, bounds: false, expected: [-20, 0, 20] },
    { name: 'interval 0: the bounds only', min: 0, max: 10, interval: 0, bounds: true, expected: [0, 10] },
    { name: 'negative interval: nothing inside', min: 0, max: 10, interval: -2, bounds: false, expected: [] },
    { name: 'zero range: nothing', min: 5, max: 5, interval: 1, bounds: true, expected: [] },
    { name: 'NaN bound: nothing', min: 0, max: Number.NaN, interval: 1, bounds: true, expected: [] },
  ])('$name', ({ min, max, interval, bounds, expected }) => {
    expect(axisValues(min, max, interval, bounds)).toEqual(expected);
  });

  it('widens a tiny interval instead of walking millions of steps', () => {
    // Walked literally, this range would take 36 billion steps. The lower limit below makes sure
    // the widened interval still fills most of the 500 values allowed.
    const values = axisValues(0, 36_000, 1e-6, false);
    expect(values.length).toBeLessThanOrEqual(500);
    expect(values.length).toBeGreaterThan(400);
  });
});

describe('paintLineChart', () => {
  it('colours every grid line by its callback and leaves out the transparent ones', () => {
    const seen: number[] = [];
    const c = config({
      grid: {
        horizontalInterval: 10,
        verticalInterval: 2,
        horizontalLine: (y) => {
          seen.push(y);
          return { color: y === 20 ? GRID.withAlpha(0) : GRID, width: 1 };
        },
        verticalLine: (x) => ({ color: x === 4 ? Color.white : GRID, width: 1 }),
      },
    });
    const { ops } = paint(c);
    // The callback is asked for the inner multiples only, not for the bounds 0 and 30, and y 20 is
    // asked for even though its transparent stroke is then skipped.
    expect(seen).toEqual([10, 20]);
    const layout = layoutLineChart(new FixedWidthGraphicsFactory({ charWidth: 4, lineHeight: 8 }), c, SIZE);
    const grid = strokesOf(ops, GRID);
    // One horizontal (y 10; y 20 is transparent) and three vertical (x 2, 6, 8; x 4 is white).
    expect(grid.filter((p) => p.points[0]?.y === p.points.at(-1)?.y).map((p) => p.points[0]?.y)).toEqual([layout.yToPx(10)]);
    expect(grid.filter((p) => p.points[0]?.x === p.points.at(-1)?.x).map((p) => p.points[0]?.x)).toEqual([2, 6, 8].map(layout.xToPx));
    expect(strokesOf(ops, Color.white)).toHaveLength(1);
  });

  it('draws a dashed horizontal line in pieces of its pattern across the draw area', () => {
    const { ops } = paint(config({ horizontalLines: [{ y: 15, style: { color: Color.white, width: 1, dash: [3, 3] } }] }));
    // Each dash is recorded as a path of its own. The area is 300 pixels wide and the pattern
    // repeats every 6, so the last dash is whole as well; a width that cut it short would break
    // the length check.
    const dashes = strokesOf(ops, Color.white);
    expect(dashes.length).toBeGreaterThan(20);
    for (const dash of dashes) expect(Math.abs((dash.points.at(-1)?.x ?? 0) - (dash.points[0]?.x ?? 0))).toBeCloseTo(3, 5);
  });

  it('fills the area under the line with a clamped vertical gradient from its stops', () => {
    const c = config({ line: { ...config().line, area: { colors: [GREEN.withAlpha(128), GREEN.withAlpha(0)], stops: [0.5, 1] } } });
    const { ops } = paint(c);
    // A factory with other text metrics gives the same layout here, because text size affects the
    // padding only through side labels and this configuration has none.
    const layout = layoutLineChart(new FixedWidthGraphicsFactory(), c, SIZE);
    const fill = paths(ops).find((p) => p.paint.shader !== undefined);
    // The stops are fractions of the area's height, so 0.5 starts the gradient halfway down: with
    // the top at 1 and a height of 139, that is y 70.5, running to 140.
    expect(fill?.paint.shader).toMatchObject({ y0: layout.area.top + layout.area.height / 2, y1: layout.area.bottom });
    expect(fill?.paint.shader?.from.a).toBe(128);
    expect(fill?.paint.shader?.to.a).toBe(0);
    // Closed along the bottom of the draw area.
    expect(fill?.points.slice(-3, -1).map((p) => p.y)).toEqual([layout.area.bottom, layout.area.bottom]);
  });

  // Left labels are painted before bottom ones, which fixes the order of the expected texts.
  it('labels the sides through their callbacks and hides the bottom labels the show callback refuses', () => {
    const { ops } = paint(
      config({
        maxX: 10.05,
        leftLabels: { interval: 10, label: (v, min) => (v === min ? 'KM/H' : String(Math.trunc(v))), style: { color: Color.white, fontSize: 6 }, margin: 3 },
        bottomLabels: {
          interval: 5,
          label: (v) => (v === 0 ? '         KM' : v.toFixed(1)),
          // The first condition keeps the maximum itself, where max - v is 0 and the second would
          // refuse it.
          show: (v, _min, max) => v === max || max - v >= 0.1,
          style: { color: Color.white, fontSize: 6 },
          margin: 3,
        },
      }),
    );
    // 10 lies 0.05 below the maximum: hidden; the maximum itself shows.
    expect(texts(ops)).toEqual(['KM/H', '10', '20', '30', '         KM', '5.0', '10.1']);
  });

  it('keeps the label at a bound and drops a multiple that would overlap it', () => {
    const { ops } = paint(config({ minY: -29.5, leftLabels: { interval: 30, label: (v, min) => (v === min ? 'M' : String(Math.trunc(v))), style: { color: Color.white, fontSize: 6 }, margin: 3 } }));
    expect(texts(ops)).toEqual(['M', '0', '30']);
  });

  it('marks the named spots with an indicator and a tooltip', () => {
    const c = config({
      line: {
        ...config().line,
        indicatorSpots: [1],
        indicatorStyle: () => ({ line: { color: GREEN, width: 4 }, dotRadius: 8, dotFill: GREEN, dotStroke: new Color(0, 0, 0, 66), dotStrokeWidth: 2 }),
      },
      tooltips: { spotIndexes: [1, 7], background: Color.white, cornerRadius: 8, item: (spot) => ({ text: spot.y.toFixed(1), style: { color: GREEN, fontSize: 12, fontWeight: 'bold' } }) },
    });
    const { ops } = paint(c);
    const layout = layoutLineChart(new FixedWidthGraphicsFactory(), c, SIZE);
    const dot = circles(ops);
    expect(dot.map((d) => [d.radius, d.paint.style])).toEqual([
      [8, 'fill'],
      [8, 'stroke'],
    ]);
    // The spot's x of 5 lies halfway along the range, at pixel 150.
    expect(dot[0]?.cx).toBeCloseTo(layout.xToPx(5));
    expect(dot[1]?.paint.color.a).toBe(66);
    // The spot index 7 names no spot: one tooltip, bold, on a white rounded box above the spot.
    const tip = ops.filter((op): op is TextOp => op.op === 'text');
    expect(tip.map((t) => [t.text, t.layout.fontWeight])).toEqual([['20.0', 'bold']]);
    const box = paths(ops).find((p) => p.paint.style === 'fill' && p.paint.color.equals(Color.white));
    expect(box?.points.length).toBeGreaterThan(20);
    // The box ends 10 pixels above the spot. The spot at y 20 sits about 47 pixels down, which
    // leaves enough room above; nearer the top, the painter would place the box below the spot.
    expect(Math.max(...(box?.points ?? []).map((p) => p.y))).toBeLessThan(layout.yToPx(20));
  });

  it('draws the own feedback only while it is switched on', () => {
    const on = config({ touch: { builtInFeedback: true } });
    expect(circles(paint(on, { spotIndex: 2 }).ops).length).toBeGreaterThan(0);
    // No tooltips are configured, so the text is the painter's default: the spot's y, written
    // without decimals because 10 is an integer.
    expect(texts(paint(on, { spotIndex: 2 }).ops)).toEqual(['10']);
    const off = config({ touch: { builtInFeedback: false } });
    // A feedback spot is passed here too, so the switch in the configuration alone keeps the
    // indicator away.
    expect(circles(paint(off, { spotIndex: 2 }).ops)).toHaveLength(0);
  });

  it.each([
    { name: 'zero x range', range: { maxX: 0 } },
    { name: 'zero y range', range: { minY: 30 } },
    { name: 'an infinite bound', range: { maxY: Infinity } },
  ])('draws an empty chart (its border only) for $name', ({ range }) => {
    const border = { color: Color.white, width: 1 };
    const { ops } = paint(
      config({
        ...range,
        border: { left: border, bottom: border },
        grid: { horizontalInterval: 0, verticalInterval: 0, horizontalLine: () => border, verticalLine: () => border },
        leftLabels: { interval: 0, label: String, style: { color: Color.white, fontSize: 6 }, margin: 3 },
      }),
    );
    // The two paths are the left and bottom border lines.
    expect(paths(ops)).toHaveLength(2);
    expect(strokesOf(ops, GREEN)).toHaveLength(0);
    expect(texts(ops)).toEqual([]);
  });

  it('cuts the line at the edge of the area where a spot lies beyond the bounds', () => {
    const { ops } = paint(config({ line: { spots: [new ChartSpot(0, 0), new ChartSpot(5, 1000)], color: GREEN, width: 2 } }));
    // The layout depends on the bounds and the line width but not on the spots, so the default
    // configuration gives the same area.
    const layout = layoutLineChart(new FixedWidthGraphicsFactory(), config(), SIZE);
    const clip = ops.find((op) => op.op === 'clipRect');
    // The clip is wider than the area by half the stroke width of 2 on each side, so a line
    // running along a bound keeps its full thickness.
    expect(clip).toMatchObject({ top: layout.area.top - 1, height: layout.area.height + 2 });
  });

  it('draws a single spot as a dot', () => {
    const { ops } = paint(config({ line: { spots: [new ChartSpot(5, 15)], color: GREEN, width: 2 } }));
    // No indicator is configured, so this circle comes from drawing the line itself.
    expect(circles(ops).map((c) => c.radius)).toEqual([2]);
  });
});

describe('touchedSpots', () => {
  const c = config();
  const layout = layoutLineChart(new FixedWidthGraphicsFactory(), c, SIZE);

  // The spots lie at pixels 0, 150 and 300. An x of 2.4 is pixel 72, which is 72 from the first
  // spot and 78 from the second; 2.6 reverses this. No distance is too great, so a finger outside
  // the chart still finds the end spot.
  it.each([
    { name: 'on a spot', x: layout.xToPx(5), expected: 1 },
    { name: 'nearer the first', x: layout.xToPx(2.4), expected: 0 },
    { name: 'nearer the second', x: layout.xToPx(2.6), expected: 1 },
    { name: 'left of the chart', x: -50, expected: 0 },
    { name: 'right of the chart', x: 999, expected: 2 },
  ])('finds the spot nearest along x: $name', ({ x, expected }) => {
    expect(touchedSpots(c, layout, x).map((s) => s.spotIndex)).toEqual([expected]);
  });

  it('finds none on a chart without spots or range', () => {
    expect(touchedSpots(config({ line: { spots: [], color: GREEN, width: 2 } }), layout, 10)).toEqual([]);
    const zero = config({ maxX: 0 });
    // The layout must be built from the zero-range configuration, since touchedSpots reads the
    // missing range from the layout's drawable flag.
    expect(touchedSpots(zero, layoutLineChart(new FixedWidthGraphicsFactory(), zero, SIZE), 10)).toEqual([]);
  });
});
