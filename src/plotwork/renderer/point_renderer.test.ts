/*
 * Drives the point renderer through a complete line chart and checks both what reaches the canvas
 * and what the nearest-datum and position lookups return. `pointChart` wires the chart, with text
 * of fixed width and a 390 by 250 layout, and hands back functions that draw series or repaint
 * them. Expected pixels come from the chart's own axes by way of `at`, so the tests hold data
 * values and not hard-coded positions, except for the edge at x 10. The animation test sets
 * `animationPercent` by hand between paints, which makes each frame repeatable without a clock.
 */
import { describe, expect, it } from 'vitest';
import { CountingContext, RIDE_CHART_LAYOUT, distanceAxisSpec, points } from '../chart/test_support';
import { Color } from '../common/color';
import { LineSymbolRenderer } from '../common/symbol_renderer';
import { Series } from '../data/series';
import { SeriesDatum } from '../data/series_datum';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import { RecordingChartCanvas } from '../testing/recording_canvas';
import { LineChart } from './line_chart';
import { pointSymbolRendererIdKey, type PointRenderer } from './point_renderer';
import { PointRendererConfig } from './point_renderer_config';
import { round3, speedSpec } from './test_support';

const RED = Color.fromHex('#983725');

interface Datum {
  readonly x: number;
  readonly y: number | null;
  readonly low?: number;
  readonly high?: number;
}

/**
 * The bound accessors are added as a set of four or left out altogether. With bounds on, a datum
 * at x 1 with `low` and `high` spans the domain 0.5 to 1.5; a missing `low` or `high` turns the
 * domain bound on its side into null.
 */
function series(data: readonly Datum[], options: { id?: string; bounds?: boolean } = {}): Series<Datum, number> {
  return new Series<Datum, number>({
    id: options.id ?? 'heart',
    displayName: '心率',
    data,
    colorFn: () => RED,
    domainFn: (d) => d.x,
    measureFn: (d) => d.y,
    ...(options.bounds === true
      ? {
          domainLowerBoundFn: (d: Datum) => (d.low === undefined ? null : d.x - 0.5),
          domainUpperBoundFn: (d: Datum) => (d.high === undefined ? null : d.x + 0.5),
          measureLowerBoundFn: (d: Datum) => d.low,
          measureUpperBoundFn: (d: Datum) => d.high,
        }
      : {}),
  });
}

function pointChart(config = new PointRendererConfig(), transition = 0): { chart: LineChart; renderer: PointRenderer; draw: (list: Series<Datum, number>[]) => RecordingChartCanvas; paint: () => RecordingChartCanvas } {
  const chart = new LineChart({ layoutConfig: RIDE_CHART_LAYOUT, primaryMeasureAxis: speedSpec().createAxis() });
  chart.init(new CountingContext(), new FixedWidthGraphicsFactory());
  chart.transition = transition;
  chart.domainAxisSpec = distanceAxisSpec();
  chart.primaryMeasureAxisSpec = speedSpec();
  const renderer = config.build();
  chart.defaultRenderer = renderer;
  // Each paint records on a fresh canvas, so counts and indexes cover a single frame.
  const paint = (): RecordingChartCanvas => {
    const canvas = new RecordingChartCanvas();
    chart.paint(canvas);
    return canvas;
  };
  return {
    chart,
    renderer,
    // Axis locations and draw bounds depend on the size given here, so measuring and layout come
    // before the paint.
    draw(list) {
      chart.draw(list);
      chart.measure(390, 250);
      chart.layout(390, 250);
      return paint();
    },
    paint,
  };
}

/**
 * Reads the axes as they stand at the call, so it belongs after `draw`. A value without a location
 * becomes NaN.
 */
const at = (chart: LineChart, x: number, y: number): { x: number; y: number } => ({
  x: chart.domainAxis?.getLocation(x) ?? NaN,
  y: chart.primaryMeasureAxis.getLocation(y) ?? NaN,
});

describe('PointRenderer', () => {
  it('draws a circle of radius 3.5 in the 7 x 7 square around each datum, the first on the draw area’s edge', () => {
    const { chart, draw } = pointChart();
    const canvas = draw([series(points([0, 10], [1, 20]))]);
    expect(canvas.points.map((p) => [round3(p.point.x), round3(p.point.y), p.radius])).toEqual([
      [10, round3(at(chart, 0, 10).y), 3.5],
      [round3(at(chart, 1, 20).x), round3(at(chart, 1, 20).y), 3.5],
    ]);
    // The series supplies only `colorFn`, so this covers the fallbacks: the fill takes the same
    // colour and the stroke width is 0.
    expect(canvas.points[0]).toMatchObject({ fill: RED, stroke: RED, strokeWidthPx: 0 });
  });

  it('draws no datum without measure, which can still be the nearest by domain', () => {
    const { chart, draw, renderer } = pointChart();
    const data: Datum[] = [
      { x: 0, y: 10 },
      { x: 1, y: null },
      { x: 2, y: 30 },
    ];
    const canvas = draw([series(data)]);
    expect(canvas.points).toHaveLength(2);
    // The touch lies exactly on x 1, so the datum with the null measure wins with a domain
    // distance of 0.
    const [nearest] = renderer.getNearestDatumDetailPerSeries(at(chart, 1, 20), true, undefined);
    expect(nearest?.datum).toBe(data[1]);
    // Without a pixel height there is nothing to measure, and both distances keep their starting
    // value, 10000.
    expect([nearest?.measureDistance, nearest?.pointDistance]).toEqual([10000, 10000]);
    expect(nearest?.chartPosition).toBeUndefined();
  });

  it('grows a new datum from the measure-zero line and shrinks a left one to nothing there', () => {
    const { chart, draw, paint } = pointChart(new PointRendererConfig(), 300);
    draw([series(points([0, 10], [1, 20]))]);
    chart.animationPercent = 0;
    const zero = chart.primaryMeasureAxis.getLocation(0);
    // Both symbols start on the zero line whatever their measure, 10 or 20.
    expect(paint().points.map((p) => p.point.y)).toEqual([zero, zero]);
    // The first animation is painted to its end before the second draw, so the removal starts from
    // the full radius.
    chart.animationPercent = 1;
    paint();
    draw([series(points([0, 10]))]);
    chart.animationPercent = 0.5;
    const half = paint().points;
    // Halfway from 3.5 to 0 the radius is 1.75. The leaving point keeps its index 1 in the list
    // while it shrinks.
    expect(half[1]?.radius).toBeCloseTo(1.75);
    chart.animationPercent = 1;
    // At 1.0 the left datum is removed before drawing.
    expect(paint().points).toHaveLength(1);
  });

  it('drops the points of a series that leaves the chart at once', () => {
    const { renderer, draw } = pointChart();
    draw([series(points([0, 10]), { id: 'a' }), series(points([1, 20]), { id: 'b' })]);
    draw([series(points([1, 20]), { id: 'b' })]);
    expect([...renderer.seriesPoints.keys()]).toEqual(['b']);
  });

  it('measures the point distance to the bounds too when a datum has all four', () => {
    const { chart, draw, renderer } = pointChart();
    const data: Datum[] = [{ x: 1, y: 20, low: 10, high: 30 }];
    draw([series(data, { bounds: true })]);
    // The bounds run from (0.5, 10) to (1.5, 30). The touch sits on the upper end of that segment,
    // so its distance is 0 although the symbol's centre is far away.
    const touch = at(chart, 1.5, 30);
    const [nearest] = renderer.getNearestDatumDetailPerSeries(touch, false, undefined);
    const centre = at(chart, 1, 20);
    expect(nearest?.pointDistance).toBeLessThan(Math.hypot(touch.x - centre.x, touch.y - centre.y));
    expect(nearest?.pointDistance).toBeCloseTo(0, 3);
  });

  it('draws a datum with a custom symbol by its id, and fails on an unknown id', () => {
    const line = new LineSymbolRenderer();
    const config = new PointRendererConfig({ customSymbolRenderers: new Map([['dash', line]]) });
    const { draw } = pointChart(config);
    const dashed = series(points([1, 20]));
    dashed.setAttribute(pointSymbolRendererIdKey, 'dash');
    // Counting only lines with round caps keeps other lines on the canvas out of the result.
    expect(draw([dashed]).lines.filter((l) => l.roundEndCaps === true)).toHaveLength(1);
    const unknown = series(points([1, 20]));
    unknown.setAttribute(pointSymbolRendererIdKey, 'star');
    // The error comes out of the paint inside `draw`: preprocessing merely stores the id, and it
    // is looked up when the symbol is needed.
    expect(() => draw([unknown])).toThrow('Invalid custom symbol renderer id "star"');
  });

  it('places a selected datum and its bounds by the axes', () => {
    const { chart, draw, renderer } = pointChart();
    const data: Datum[] = [{ x: 1, y: 20, low: 10, high: 30 }];
    draw([series(data, { bounds: true })]);
    // The lookup needs the chart's processed series, because it reads the axes from that series'
    // attributes.
    const processed = chart.currentSeriesList?.[0];
    if (processed === undefined) throw new Error('no series');
    const details = renderer.getDetailsForSeriesDatum(new SeriesDatum(processed, data[0]));
    expect(details.chartPosition).toEqual(at(chart, 1, 20));
    // Each corner mixes two lookups, x from one and y from the other; the zeros are fillers whose
    // result is dropped.
    expect(details.chartPositionLower).toEqual({ x: at(chart, 0.5, 0).x, y: at(chart, 0, 10).y });
    expect(details.chartPositionUpper).toEqual({ x: at(chart, 1.5, 0).x, y: at(chart, 0, 30).y });
  });
});
