// Drawing pieces shared by the line and bar chart views, on the chart engine's canvas: solid
// fills, rounded boxes, vertical gradients and text, all through its surface and paint.
import type { Color } from '../../plotwork/common/color';
import type { Point } from '../../plotwork/common/geometry';
import type { GraphicsFactory } from '../../plotwork/common/graphics_factory';
import type { SurfaceChartCanvas } from '../../plotwork/common/surface_chart_canvas';
import type { TextElement } from '../../plotwork/common/text_element';
import type { TextDirection } from '../../plotwork/common/text_style';
import type { ChartGradient, ChartLineStyle, ChartTextStyle } from './line_chart_config';

/** The chart view's size in CSS pixels. */
export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

// More than this many grid lines or labels on one side is never readable; a tiny interval is
// widened to a multiple of itself instead of looping for ever.
const MAX_AXIS_STEPS = 500;

/**
 * The values of one axis from min to max: the multiples of interval strictly between them, and
 * both bounds when `withBounds`. An empty range gives nothing, a step of 0 (or less) only the bounds.
 */
export function axisValues(min: number, max: number, interval: number, withBounds: boolean): number[] {
  if (!Number.isFinite(min) || !Number.isFinite(max) || !(max > min)) return [];
  const values: number[] = withBounds ? [min] : [];
  if (Number.isFinite(interval) && interval > 0) {
    const widen = Math.ceil((max - min) / interval / MAX_AXIS_STEPS);
    const step = interval * Math.max(1, widen);
    const epsilon = step * 1e-9;
    for (let k = Math.ceil((min + epsilon) / step); k * step < max - epsilon; k++) {
      const value = k * step;
      if (value > min + epsilon) values.push(value);
    }
  }
  if (withBounds) values.push(max);
  return values;
}

/** Whether a stroke would leave a mark at all. */
export function isVisibleStroke(style: ChartLineStyle | undefined): style is ChartLineStyle {
  return style !== undefined && style.width > 0 && style.color.a > 0;
}

export function strokeLine(canvas: SurfaceChartCanvas, from: Point, to: Point, style: ChartLineStyle): void {
  canvas.drawLine({ points: [from, to], stroke: style.color, strokeWidthPx: style.width, dashPattern: style.dash });
}

function tracePolygon(canvas: SurfaceChartCanvas, points: readonly Point[]): void {
  const surface = canvas.surface;
  const first = points[0];
  if (first === undefined) return;
  surface.beginPath();
  surface.moveTo(first.x, first.y);
  for (let i = 1; i < points.length; i++) {
    const p = points[i] as Point;
    surface.lineTo(p.x, p.y);
  }
  surface.lineTo(first.x, first.y);
}

/** Fills a closed polygon with one colour. */
export function fillPolygon(canvas: SurfaceChartCanvas, points: readonly Point[], color: Color): void {
  if (points.length < 3 || color.a === 0) return;
  const paint = canvas.paint;
  tracePolygon(canvas, points);
  paint.shader = undefined;
  paint.color = color;
  paint.style = 'fill';
  canvas.surface.drawPath(paint);
}

/**
 * Fills a polygon with a vertical gradient whose stops run from `top` (0) to `bottom` (1). Above
 * the first stop the first colour holds, below the last the last one. Two colours take one fill
 * (the surface's gradient is clamped beyond its ends); more take one band per pair of stops.
 */
export function fillPolygonWithGradient(canvas: SurfaceChartCanvas, points: readonly Point[], gradient: ChartGradient, top: number, bottom: number): void {
  const colors = gradient.colors;
  if (points.length < 3 || colors.length === 0) return;
  const stops = gradient.stops !== undefined && gradient.stops.length === colors.length ? gradient.stops : colors.map((_, i) => (colors.length === 1 ? 0 : i / (colors.length - 1)));
  const at = (stop: number): number => top + (bottom - top) * stop;
  const first = colors[0] as Color;
  const paint = canvas.paint;
  const surface = canvas.surface;
  if (colors.length === 1) {
    fillPolygon(canvas, points, first);
    return;
  }
  const bands: { from: number; to: number; shade: [Color, Color] }[] = [];
  if (colors.length === 2) {
    bands.push({ from: -Infinity, to: Infinity, shade: [first, colors[1] as Color] });
  } else {
    for (let i = 0; i + 1 < colors.length; i++) {
      bands.push({ from: i === 0 ? -Infinity : (stops[i] as number), to: i + 2 === colors.length ? Infinity : (stops[i + 1] as number), shade: [colors[i] as Color, colors[i + 1] as Color] });
    }
  }
  const left = Math.min(...points.map((p) => p.x));
  const right = Math.max(...points.map((p) => p.x));
  const stopIndex = (band: number): number => (colors.length === 2 ? 0 : band);
  bands.forEach((band, i) => {
    const bandTop = Number.isFinite(band.from) ? at(band.from) : Math.min(top, ...points.map((p) => p.y));
    const bandBottom = Number.isFinite(band.to) ? at(band.to) : Math.max(bottom, ...points.map((p) => p.y));
    const clipped = bands.length > 1;
    if (clipped) {
      surface.save();
      surface.clipRect(left, bandTop, right - left, bandBottom - bandTop);
    }
    const s = stopIndex(i);
    tracePolygon(canvas, points);
    paint.style = 'fill';
    paint.color = band.shade[0];
    paint.shader = { x0: 0, y0: at(stops[s] as number), x1: 0, y1: at(stops[s + 1] as number), from: band.shade[0], to: band.shade[1] };
    surface.drawPath(paint);
    paint.shader = undefined;
    if (clipped) surface.restore();
  });
}

// Each rounded corner is drawn as this many straight pieces: smooth at a radius of 8 px.
const CORNER_PIECES = 6;

/** The outline of a box with rounded corners, clockwise from the top left. */
export function roundedRectPoints(left: number, top: number, width: number, height: number, radius: number): Point[] {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  if (r === 0) {
    return [
      { x: left, y: top },
      { x: left + width, y: top },
      { x: left + width, y: top + height },
      { x: left, y: top + height },
    ];
  }
  const corners: [number, number, number][] = [
    [left + width - r, top + r, -Math.PI / 2],
    [left + width - r, top + height - r, 0],
    [left + r, top + height - r, Math.PI / 2],
    [left + r, top + r, Math.PI],
  ];
  const points: Point[] = [];
  for (const [cx, cy, start] of corners) {
    for (let i = 0; i <= CORNER_PIECES; i++) {
      const angle = start + (Math.PI / 2) * (i / CORNER_PIECES);
      points.push({ x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) });
    }
  }
  return points;
}

/** A text element in the given style and direction. */
export function chartText(graphics: GraphicsFactory, text: string, style: ChartTextStyle, direction: TextDirection = 'ltr'): TextElement {
  const element = graphics.createTextElement(text);
  element.textStyle = graphics.createTextPaint({ color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight });
  element.textDirection = direction;
  return element;
}

/**
 * Draws a text with the top of its line box at `top`: the canvas lifts every text by its
 * vertical font shift, which is given back here.
 */
export function drawTextAt(canvas: SurfaceChartCanvas, element: TextElement, x: number, top: number): void {
  canvas.drawText(element, Math.round(x), Math.round(top + element.verticalFontShift));
}

/** The line box height of a text. */
export function textHeight(element: TextElement): number {
  return element.textPainter.height;
}
