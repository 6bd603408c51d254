/*
 * Drives a cartesian chart through whole draw cycles on a 300 x 200 view and checks the recorded
 * texts and lines pixel by pixel. One helper builds a chart with two measure axes, another runs
 * draw, measure, layout and paint and returns the canvas, and small readers turn its calls into
 * plain numbers to compare. The remaining tests set axis specs before and after `init`, or redraw
 * without layout, and inspect the axes and call counts directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Axis } from '../axis/axis';
import { BasicNumericTickFormatterSpec, NumericAxisSpec } from '../axis/axis_spec';
import { GridlineTickDrawStrategy } from '../axis/tick_draw_strategy';
import type { TickProvider } from '../axis/tick_provider';
import { Color } from '../common/color';
import { domainAxisKey, measureAxisIdKey, measureAxisKey } from '../data/attribute_keys';
import type { Series } from '../data/series';
import { RecordingChartCanvas, type LineCall } from '../testing/recording_canvas';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import {
  CountingContext,
  RIDE_CHART_LAYOUT,
  TestCartesianChart,
  distanceAxisSpec,
  pointSeries,
  points,
  sixTickMeasureSpec,
  type ChartPoint,
} from './test_support';

/**
 * Both colours repeat the chart's own axis look in the form `rgbaHexString` returns: lower case,
 * with the alpha digits appended. A change to that look has to be made here too, as `gridlines`
 * picks out axis lines by this string.
 */
const GRID = '#43566cff';
const LABEL = '#747b81ff';
const SPEED = Color.fromHex('#189659');
const HEART = Color.fromHex('#E8453C');

// Speed ticks of a ride whose top speed is 40 km/h, heart-rate ticks of one between 60 and 180 bpm.
const speedSpec = (): NumericAxisSpec => sixTickMeasureSpec(0, 8.8, 'KM/H');
/**
 * The ticks step from 40 by 31.6: 71.6, 103.2, 134.8, 166.4 and 198. Labels round these, and the
 * unit replaces the number at the lowest tick.
 */
const heartSpec = (): NumericAxisSpec => sixTickMeasureSpec(40, 31.6, 'BPM');

const speed = (): Series<ChartPoint, number> => pointSeries('speed', points([0, 10], [1, 20], [2, 30], [3, 25]), { color: SPEED });
/**
 * `top` replaces the value at distance 2. The default 150 stays under the highest tick, 198, while
 * a larger value such as 250 stretches the axis past it.
 */
const heart = (top = 150): Series<ChartPoint, number> =>
  pointSeries('heart', points([0, 100], [1, 120], [2, top], [3, 140]), { color: HEART, secondary: true });

/** The ride chart as the chart page configures it, on a 300 x 200 view. */
function rideChart(options: { rtl?: boolean } = {}): TestCartesianChart {
  const chart = new TestCartesianChart({
    layoutConfig: RIDE_CHART_LAYOUT,
    primaryMeasureAxis: speedSpec().createAxis(),
    secondaryMeasureAxis: heartSpec().createAxis(),
  });
  // `init` has to precede the specs: it gives both measure axes a fresh draw strategy and makes
  // the pending domain axis current, so that the domain spec below configures an existing axis at
  // once instead of waiting.
  chart.init(new CountingContext(options.rtl ?? false), new FixedWidthGraphicsFactory());
  chart.domainAxisSpec = distanceAxisSpec();
  chart.primaryMeasureAxisSpec = speedSpec();
  chart.secondaryMeasureAxisSpec = heartSpec();
  return chart;
}

/**
 * The order matters: `measure` and `layout` return without doing anything until `draw` has grouped
 * the series by renderer. Calling it twice on one chart gives a second draw cycle with a new
 * canvas.
 */
function drawn(chart: TestCartesianChart, seriesList: Series<ChartPoint, number>[]): RecordingChartCanvas {
  chart.draw(seriesList);
  chart.measure(300, 200);
  chart.layout(300, 200);
  const canvas = new RecordingChartCanvas();
  chart.paint(canvas);
  return canvas;
}

const texts = (canvas: RecordingChartCanvas): [string, number, number][] => canvas.texts.map((t) => [t.text, t.x, t.y]);
const gridlines = (canvas: RecordingChartCanvas): LineCall[] => canvas.lines.filter((line) => line.stroke?.rgbaHexString === GRID);
/**
 * Rounds to thousandths so that thirds compare exactly, for example 103.3333 becomes 103.333. A
 * missing line gives an empty list, so the comparison fails with a readable difference instead of
 * throwing.
 */
const ends = (line: LineCall | undefined): number[] => (line === undefined ? [] : line.points.flatMap((p) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000]));

describe('the ride chart configuration', () => {
  it('draws one series against the left axis: five of its six ticks, the distance ticks and the KM unit', () => {
    const chart = rideChart();
    const canvas = drawn(chart, [speed()]);

    expect(chart.drawAreaBounds.toString()).toBe('Rectangle (10, 40) 280 x 150');
    // `preprocessSeries` attaches a measure axis only once some series has used it, and no series
    // here names the secondary one.
    expect(chart.layoutManager.isAttached(chart.secondaryMeasureAxis)).toBe(false);
    expect(texts(canvas)).toEqual([
      // Left axis, top to bottom: 44 (the top-most tick) is left out; labels end 5 px left of the draw area.
      ['35', 5, 66],
      ['26', 5, 96],
      ['18', 5, 126],
      ['9', 5, 156],
      ['KM/H', 5, 186],
      // Distance axis: the tick at 0 lies within 10 px of its left end and is not drawn.
      ['1.00', 103, 195],
      ['2.00', 196, 195],
      ['3.00', 290, 195],
      // The unit tick's label sits just under the lower left corner of the draw area.
      ['KM', 10, 194],
    ]);
    expect(canvas.texts.every((t) => t.style.fontSize === 6 && t.style.color?.rgbaHexString === LABEL)).toBe(true);

    const grid = gridlines(canvas);
    // The range 0 to 44 covers 150 px, so each step of 8.8 is 30 px: 35.2 lies at 190 - 120 = 70.
    // The domain axis has the higher paint order, so its lines follow these five.
    expect(grid.slice(0, 5).map(ends)).toEqual([70, 100, 130, 160, 190].map((y) => [10, y, 290, y]));
    expect(grid.slice(5, 8).map(ends)).toEqual([
      [103.333, 40, 103.333, 190],
      [196.667, 40, 196.667, 190],
      [290, 40, 290, 190],
    ]);
    // The unit tick's two edge lines: the left and right borders of the draw area.
    expect(grid.slice(8).map(ends)).toEqual([
      [10, 40, 10, 190],
      [290, 40, 290, 190],
    ]);
    expect(grid.every((line) => line.strokeWidthPx === 1 && line.dashPattern === undefined)).toBe(true);

    // The series is drawn last, over the axes, across the draw area.
    const series = canvas.lines.at(-1);
    expect(series?.stroke?.equals(SPEED)).toBe(true);
    // Speed 10 lies 10 / 44 of the way up the 150 px area, about 34.09 px above its lower edge at
    // 190, so y is about 155.91.
    expect(series?.points[0]).toEqual({ x: 10, y: expect.closeTo(190 - (10 / 44) * 150, 9) as number });
  });

  it('brings the secondary axis in on the right for a second series, and keeps it with an emptied domain', () => {
    const chart = rideChart();
    const canvas = drawn(chart, [speed(), heart(250)]);
    const right = texts(canvas).filter(([, x]) => x === 295);
    expect(right.map(([text]) => text)).toEqual(['166', '135', '103', '72', 'BPM']);
    expect(chart.secondaryMeasureAxis.componentBounds?.toString()).toBe('Rectangle (290, 40) 10 x 150');
    expect(chart.secondaryMeasureAxis.scale.viewportDomain?.max).toBe(250);

    drawn(chart, [speed()]);
    expect(chart.layoutManager.isAttached(chart.secondaryMeasureAxis)).toBe(true);
    // The in-use flag outlasts the heart series, but `resetDomains` drops its values on each draw.
    // The maximum therefore falls from 250 back to the highest tick, 40 + 158 = 198.
    expect(chart.secondaryMeasureAxis.scale.viewportDomain?.max).toBeCloseTo(40 + 5 * 31.6, 9);
  });

  it('measures a series on the primary axis when it names an absent disjoint axis', () => {
    const chart = rideChart();
    const stray = speed();
    stray.setAttribute(measureAxisIdKey, 'noSuchAxis');
    const canvas = drawn(chart, [stray]);
    // The fallback axis is laid out too, so the line lies inside the draw area.
    expect(chart.layoutManager.isAttached(chart.primaryMeasureAxis)).toBe(true);
    expect(canvas.lines.at(-1)?.points.every((p) => p.y >= 40 && p.y <= 190)).toBe(true);
    // `currentSeriesList` holds the per-draw copies, so this also shows that the axes assigned in
    // `makeSeries` survive the cloning.
    const series = chart.currentSeriesList?.[0];
    expect(series?.getAttr(measureAxisKey)).toBe(chart.primaryMeasureAxis);
    expect(series?.getAttr(domainAxisKey)).toBe(chart.domainAxis);
    expect(series?.measureOffsetFn?.(0)).toBe(0);
    expect(chart.secondaryMeasureAxisInUse).toBe(false);
  });

  it('mirrors the measure axes for right-to-left text and reverses the domain axis', () => {
    const chart = rideChart({ rtl: true });
    const canvas = drawn(chart, [speed(), heart()]);
    expect(chart.primaryMeasureAxis.orientation).toBe('right');
    expect(chart.secondaryMeasureAxis.orientation).toBe('left');
    expect(chart.domainAxis?.orientation).toBe('bottom');
    expect(chart.domainAxis?.reverseRange).toBe(true);
    expect(chart.primaryMeasureAxis.componentBounds?.left).toBe(290);
    // Distance 0 now lies at the right end of the draw area.
    expect(chart.domainAxis?.getLocation(0)).toBe(290);
    expect(texts(canvas).filter(([text]) => text === 'KM/H')).toEqual([['KM/H', 295, 186]]);
  });

  it('gives all three axes the gridline look whatever their tick providers', () => {
    const chart = rideChart();
    drawn(chart, [speed(), heart()]);
    for (const axis of [chart.domainAxis, chart.primaryMeasureAxis, chart.secondaryMeasureAxis] as Axis[]) {
      const strategy = axis.tickDrawStrategy as GridlineTickDrawStrategy;
      expect(strategy).toBeInstanceOf(GridlineTickDrawStrategy);
      expect(strategy.labelStyle.fontSize).toBe(6);
      expect(strategy.labelStyle.color?.rgbaHexString).toBe(LABEL);
    }
    expect(chart.domainAxis?.paintOrder).toBe(5);
  });
});

describe('domain axis specs', () => {
  it('applies a spec given before init through configurationChanged, and ignores it when given again', () => {
    const chart = new TestCartesianChart({ layoutConfig: RIDE_CHART_LAYOUT });
    const spec = distanceAxisSpec();
    chart.domainAxisSpec = spec;
    chart.init(new CountingContext(), new FixedWidthGraphicsFactory());
    const axis = chart.domainAxis as Axis;
    expect(axis.tickFormatter.format([0], new Map())).toEqual(['KM']);

    const provider: TickProvider = { getTicks: () => [] };
    // The replaced provider and the switched-off viewport act as markers: configuring the axis
    // again with a reset would overwrite them. The setter returns early because the spec equals
    // the one `configurationChanged` recorded as applied.
    axis.tickProvider = provider;
    axis.autoViewport = false;
    chart.domainAxisSpec = spec;
    expect(axis.tickProvider).toBe(provider);
    expect(axis.autoViewport).toBe(false);
  });

  it('configures an existing domain axis at once and lets it keep its viewport and provider', () => {
    const chart = rideChart();
    const axis = chart.domainAxis as Axis;
    const provider: TickProvider = { getTicks: () => [] };
    axis.tickProvider = provider;
    axis.autoViewport = false;
    // `init` already made a domain axis, so the setter configures it with `needReset: false`. Only
    // the formatter changes here; the provider and viewport set above stay.
    chart.domainAxisSpec = new NumericAxisSpec({ tickFormatterSpec: new BasicNumericTickFormatterSpec((v) => (v === 0 ? 'S' : String(v))) });
    expect(chart.domainAxis).toBe(axis);
    expect(axis.tickProvider).toBe(provider);
    expect(axis.autoViewport).toBe(false);
    expect(axis.tickFormatter.format([0], new Map())).toEqual(['S']);
  });

  it('resets a measure axis when its spec is set', () => {
    const chart = rideChart();
    const axis = chart.primaryMeasureAxis;
    axis.autoViewport = false;
    // Measure axis specs are configured with `needReset: true` each time, unlike a spec set on an
    // existing domain axis, so a custom viewport does not survive.
    chart.primaryMeasureAxisSpec = new NumericAxisSpec();
    expect(axis.autoViewport).toBe(true);
    expect(axis.tickProvider).toBe(axis.initialTickProvider);
  });
});

describe('redraw without layout', () => {
  it('updates the ticks of the axes in use and the renderers, and tells the listeners the axes are configured', () => {
    const chart = rideChart();
    drawn(chart, [speed()]);
    // The spies and the listener are added after the first full draw, so they count the redraw
    // alone. The renderer's own counters run from the start.
    const domainTicks = vi.spyOn(chart.domainAxis as Axis, 'updateTicks');
    const primaryTicks = vi.spyOn(chart.primaryMeasureAxis, 'updateTicks');
    const secondaryTicks = vi.spyOn(chart.secondaryMeasureAxis, 'updateTicks');
    const measured = vi.spyOn(chart.primaryMeasureAxis, 'measure');
    const configured = vi.fn();
    chart.addLifecycleListener({ onAxisConfigured: configured });
    const renderer = chart.defaultRecordingRenderer;

    chart.redraw({ skipLayout: true, skipAnimation: true });

    expect([domainTicks.mock.calls.length, primaryTicks.mock.calls.length, secondaryTicks.mock.calls.length]).toEqual([1, 1, 0]);
    expect(measured).not.toHaveBeenCalled();
    expect(configured).toHaveBeenCalledTimes(1);
    // One update comes from the layout of the first draw and one from this redraw. Preprocessing
    // stays at one because `redraw` reuses the series groups already made.
    expect(renderer.counts.update).toBe(2);
    expect(renderer.counts.preprocess).toBe(1);
  });
});
