// The ride chart as its page configures it, for the renderer tests: fixed margins, the distance
// axis, six fixed speed ticks on the left and heart-rate ticks on the right, areas on.
import type { NumericAxisSpec } from '../axis/axis_spec';
import { CountingContext, RIDE_CHART_LAYOUT, distanceAxisSpec, pointSeries, sixTickMeasureSpec, type ChartPoint } from '../chart/test_support';
import type { ChartContext } from '../common/chart_context';
import { Color } from '../common/color';
import { Series } from '../data/series';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import { RecordingChartCanvas, type LineCall, type PolygonCall } from '../testing/recording_canvas';
import { LineChart } from './line_chart';
import type { LineRenderer } from './line_renderer';
import { LineRendererConfig, type LineRendererConfigOptions } from './line_renderer_config';

export const SPEED = Color.fromHex('#189659');
export const HEART = Color.fromHex('#983725');
export const WIDTH = 390;
export const HEIGHT = 250;

// A ride whose top speed is 40 km/h and whose heart rate runs from 60 to 180 bpm.
export const speedSpec = (): NumericAxisSpec => sixTickMeasureSpec(0, 8.8, 'KM/H');
export const heartSpec = (): NumericAxisSpec => sixTickMeasureSpec(40, 31.6, 'BPM');

/** The main series as the ride chart builds it: its colour for the line and, opaque, for the area. */
export function speedSeries(data: readonly ChartPoint[], id = 'speed'): Series<ChartPoint, number> {
  return new Series<ChartPoint, number>({
    id,
    displayName: '速度',
    data,
    seriesColor: SPEED,
    colorFn: () => SPEED,
    areaColorFn: () => SPEED,
    domainFn: (p) => p.x,
    measureFn: (p) => p.y,
  });
}

/** The overlay series: on the secondary axis, no area colour of its own. */
export function heartSeries(data: readonly ChartPoint[]): Series<ChartPoint, number> {
  return pointSeries('heart', data, { displayName: '心率', color: HEART, secondary: true });
}

export interface RideChart {
  readonly chart: LineChart;
  readonly renderer: LineRenderer;
  /** Draws the list, lays the chart out and paints it once. */
  draw(seriesList: readonly Series<unknown, number>[]): RecordingChartCanvas;
  paint(): RecordingChartCanvas;
}

export function rideChart(
  options: {
    renderer?: LineRendererConfigOptions;
    context?: ChartContext;
    transition?: number;
    width?: number;
    height?: number;
    primary?: () => NumericAxisSpec;
    secondary?: () => NumericAxisSpec;
  } = {},
): RideChart {
  const primary = options.primary ?? speedSpec;
  const secondary = options.secondary ?? heartSpec;
  const chart = new LineChart({
    layoutConfig: RIDE_CHART_LAYOUT,
    primaryMeasureAxis: primary().createAxis(),
    secondaryMeasureAxis: secondary().createAxis(),
  });
  chart.init(options.context ?? new CountingContext(), new FixedWidthGraphicsFactory());
  chart.transition = options.transition ?? 0;
  chart.domainAxisSpec = distanceAxisSpec();
  chart.primaryMeasureAxisSpec = primary();
  chart.secondaryMeasureAxisSpec = secondary();
  const renderer = new LineRendererConfig({ includeArea: true, ...options.renderer }).build();
  chart.defaultRenderer = renderer;
  const width = options.width ?? WIDTH;
  const height = options.height ?? HEIGHT;
  const paint = (): RecordingChartCanvas => {
    const canvas = new RecordingChartCanvas();
    chart.paint(canvas);
    return canvas;
  };
  return {
    chart,
    renderer,
    draw(seriesList) {
      chart.draw(seriesList);
      chart.measure(width, height);
      chart.layout(width, height);
      return paint();
    },
    paint,
  };
}

/** The renderer's own drawings: lines in a series colour and every polygon. */
export function seriesDrawings(canvas: RecordingChartCanvas, colors: readonly Color[] = [SPEED, HEART]): (LineCall | PolygonCall)[] {
  return canvas.calls.filter(
    (call): call is LineCall | PolygonCall =>
      call.kind === 'polygon' || (call.kind === 'line' && colors.some((color) => call.stroke?.r === color.r && call.stroke.g === color.g && call.stroke.b === color.b)),
  );
}

export const round3 = (value: number): number => Math.round(value * 1000) / 1000;

/** Zooms and pans the domain axis as the pan-and-zoom behaviour does, and updates without layout. */
export function zoom(chart: LineChart, factor: number, translatePx: number): void {
  const axis = chart.domainAxis;
  if (axis === undefined) throw new Error('The chart has no domain axis yet');
  axis.autoViewport = false;
  axis.setViewportSettings(factor, translatePx, { drawAreaWidth: chart.drawAreaBounds.width });
  chart.redraw({ skipLayout: true });
}

/** n points along a wavy line, one per `step` of the domain. */
export function wave(n: number, step = 0.001, offset = 20): ChartPoint[] {
  const data: ChartPoint[] = [];
  for (let i = 0; i < n; i++) data.push({ x: i * step, y: offset + 10 * Math.sin(i / 7) + 5 * Math.sin(i / 1.3) });
  return data;
}
