// The bar chart view's configuration, painting, blend and touch: bars from a list of values,
// each with its colour, width, optional background bar and bottom label.
import type { Color } from '../../plotwork/common/color';
import { Rectangle } from '../../plotwork/common/geometry';
import type { GraphicsFactory } from '../../plotwork/common/graphics_factory';
import type { SurfaceChartCanvas } from '../../plotwork/common/surface_chart_canvas';
import { chartText, drawTextAt, fillPolygon, roundedRectPoints, textHeight, type ChartSize } from './chart_drawing';
import { lerpColor, lerpNumber } from './chart_lerp';
import type { ChartKind } from './chart_view_controller';
import type { ChartTextStyle, ChartTouchKind } from './line_chart_config';

export interface ChartBar {
  readonly value: number;
  readonly color: Color;
  /** Width in pixels. */
  readonly width: number;
  /** A bar drawn behind this one, from the bottom up to its value. */
  readonly background?: { readonly value: number; readonly color: Color } | undefined;
  /** The text under the bar; none or "" leaves the place empty. */
  readonly label?: string | undefined;
}

export interface BarTouchEvent {
  readonly kind: ChartTouchKind;
  readonly x: number;
  readonly y: number;
  /** The bar under the finger, none when it lifts or touches no bar's column. */
  readonly barIndex: number | null;
}

export interface BarChartConfig {
  readonly bars: readonly ChartBar[];
  /** The value at the top of the chart; without it the largest value or background. */
  readonly maxY?: number | undefined;
  readonly labelStyle?: ChartTextStyle | undefined;
  /** Between the bars and their labels. */
  readonly labelMargin?: number | undefined;
  readonly onTouch?: ((event: BarTouchEvent) => void) | undefined;
}

export interface BarChartLayout {
  readonly area: Rectangle;
  /** The centre x of each bar. */
  readonly centres: readonly number[];
  /** The width of each bar's column: a touch in it touches the bar. */
  readonly column: number;
}

function topValue(config: BarChartConfig): number {
  if (config.maxY !== undefined) return config.maxY;
  let top = 0;
  for (const bar of config.bars) top = Math.max(top, bar.value, bar.background?.value ?? 0);
  return top;
}

function labelHeight(graphics: GraphicsFactory, config: BarChartConfig): number {
  const style = config.labelStyle;
  if (style === undefined || !config.bars.some((bar) => (bar.label ?? '') !== '')) return 0;
  return Math.ceil(textHeight(chartText(graphics, '0', style)) + (config.labelMargin ?? 0));
}

/** The bars spread with equal space around each, over the full width. */
export function layoutBarChart(graphics: GraphicsFactory, config: BarChartConfig, size: ChartSize): BarChartLayout {
  const area = new Rectangle(0, 0, size.width, size.height - labelHeight(graphics, config));
  const count = config.bars.length;
  const column = count > 0 ? area.width / count : 0;
  const centres = config.bars.map((_, i) => area.left + column * (i + 0.5));
  return { area, centres, column };
}

function drawBar(canvas: SurfaceChartCanvas, centre: number, width: number, area: Rectangle, value: number, max: number, color: Color): void {
  if (!(value > 0) || !(max > 0) || !(width > 0)) return;
  const height = Math.min(1, value / max) * area.height;
  // Rounded ends, as a rod.
  fillPolygon(canvas, roundedRectPoints(centre - width / 2, area.bottom - height, width, height, width / 2), color);
}

export function paintBarChart(canvas: SurfaceChartCanvas, graphics: GraphicsFactory, config: BarChartConfig, size: ChartSize): BarChartLayout {
  const layout = layoutBarChart(graphics, config, size);
  const max = topValue(config);
  const drawable = Number.isFinite(max) && max > 0 && layout.area.height > 0;
  config.bars.forEach((bar, i) => {
    const centre = layout.centres[i] as number;
    if (drawable) {
      if (bar.background !== undefined) drawBar(canvas, centre, bar.width, layout.area, bar.background.value, max, bar.background.color);
      drawBar(canvas, centre, bar.width, layout.area, bar.value, max, bar.color);
    }
    const text = bar.label ?? '';
    if (text !== '' && config.labelStyle !== undefined) {
      drawTextAt(canvas, chartText(graphics, text, config.labelStyle, 'center'), centre, layout.area.bottom + (config.labelMargin ?? 0));
    }
  });
  return layout;
}

/** Bar i grows from bar i of `from` (or from 0); colours blend; the rest is the target's. */
export function lerpBarChartConfig(from: BarChartConfig, to: BarChartConfig, t: number): BarChartConfig {
  if (t >= 1) return to;
  const fromMax = topValue(from);
  const toMax = topValue(to);
  return {
    ...to,
    maxY: lerpNumber(fromMax, toMax, t),
    bars: to.bars.map((bar, i) => {
      const start = from.bars[i];
      const background = bar.background;
      return {
        ...bar,
        value: lerpNumber(start?.value ?? 0, bar.value, t),
        color: start === undefined ? bar.color : lerpColor(start.color, bar.color, t),
        background: background === undefined ? undefined : { ...background, value: lerpNumber(start?.background?.value ?? 0, background.value, t) },
      };
    }),
  };
}

export const barChartKind: ChartKind<BarChartConfig, BarChartLayout, null> = {
  paint: paintBarChart,
  layout: layoutBarChart,
  lerp: lerpBarChartConfig,
  touch(_shown, target, layout, kind, x, y) {
    let barIndex: number | null = null;
    if (kind !== 'up' && kind !== 'cancel' && layout.column > 0) {
      const i = Math.floor((x - layout.area.left) / layout.column);
      if (i >= 0 && i < layout.centres.length) barIndex = i;
    }
    target.onTouch?.({ kind, x, y, barIndex });
    return null;
  },
};
