// Lays out and paints one line chart configuration: a pure function of the configuration, the
// view's size and the spot under the finger, so that tests record it on the engine's canvas.
import { Color } from '../../plotwork/common/color';
import { PackedPoints, Rectangle, type Point } from '../../plotwork/common/geometry';
import type { GraphicsFactory } from '../../plotwork/common/graphics_factory';
import type { SurfaceChartCanvas } from '../../plotwork/common/surface_chart_canvas';
import type { TextElement } from '../../plotwork/common/text_element';
import {
  axisValues,
  chartText,
  drawTextAt,
  fillPolygon,
  fillPolygonWithGradient,
  isVisibleStroke,
  roundedRectPoints,
  strokeLine,
  textHeight,
  type ChartSize,
} from './chart_drawing';
import { hasDrawableRange, type ChartLineStyle, type ChartSideLabels, type ChartSpot, type LineChartConfig, type SpotIndicatorStyle, type TooltipItem, type TouchedSpot } from './line_chart_config';

/** Where the configuration's values land in the view. */
export interface LineChartLayout {
  readonly size: ChartSize;
  /** The rectangle that the bounds span; labels lie outside it. */
  readonly area: Rectangle;
  readonly drawable: boolean;
  readonly xToPx: (x: number) => number;
  readonly yToPx: (y: number) => number;
}

interface SideLabel {
  readonly value: number;
  readonly element: TextElement;
}

function sideLabels(graphics: GraphicsFactory, labels: ChartSideLabels | undefined, min: number, max: number, direction: 'rtl' | 'center'): SideLabel[] {
  if (labels === undefined) return [];
  const shown: SideLabel[] = [];
  for (const value of axisValues(min, max, labels.interval, true)) {
    if (labels.show !== undefined && !labels.show(value, min, max)) continue;
    const text = labels.label(value, min, max);
    if (text === '') continue;
    shown.push({ value, element: chartText(graphics, text, labels.style, direction) });
  }
  return shown;
}

interface LaidOut {
  readonly layout: LineChartLayout;
  readonly left: SideLabel[];
  readonly bottom: SideLabel[];
}

function borderWidth(style: ChartLineStyle | undefined): number {
  return style === undefined ? 0 : style.width;
}

function layOut(graphics: GraphicsFactory, config: LineChartConfig, size: ChartSize): LaidOut {
  const drawable = hasDrawableRange(config);
  const left = drawable ? sideLabels(graphics, config.leftLabels, config.minY, config.maxY, 'rtl') : [];
  const bottom = drawable ? sideLabels(graphics, config.bottomLabels, config.minX, config.maxX, 'center') : [];
  // Room for the widest left label and the bottom labels' line; half a label above and to the
  // right, where the labels at the maxima stand centred on the edge of the area.
  const leftLabelWidth = Math.max(0, ...left.map((l) => l.element.measurement.horizontalExtent));
  const leftLabelHeight = Math.max(0, ...left.map((l) => textHeight(l.element)));
  const bottomLabelHeight = Math.max(0, ...bottom.map((l) => textHeight(l.element)));
  const lastBottom = bottom.at(-1);
  const border = config.border;
  const padLeft = Math.ceil(left.length > 0 ? leftLabelWidth + (config.leftLabels?.margin ?? 0) : 0) + borderWidth(border?.left) / 2;
  const padBottom = Math.ceil(bottom.length > 0 ? bottomLabelHeight + (config.bottomLabels?.margin ?? 0) : 0) + borderWidth(border?.bottom) / 2;
  const padTop = Math.max(Math.ceil(leftLabelHeight / 2), config.line.width / 2, borderWidth(border?.top) / 2);
  const padRight = Math.max(lastBottom !== undefined ? Math.ceil(lastBottom.element.measurement.horizontalExtent / 2) : 0, borderWidth(border?.right) / 2);
  const area = new Rectangle(padLeft, padTop, size.width - padLeft - padRight, size.height - padTop - padBottom);
  const { minX, maxX, minY, maxY } = config;
  const xScale = drawable ? area.width / (maxX - minX) : 0;
  const yScale = drawable ? area.height / (maxY - minY) : 0;
  const layout: LineChartLayout = {
    size,
    area,
    drawable: drawable && area.width > 0 && area.height > 0,
    xToPx: (x) => area.left + (x - minX) * xScale,
    yToPx: (y) => area.bottom - (y - minY) * yScale,
  };
  return { layout, left, bottom };
}

/** The layout of a configuration at a size, as the painter would place it. */
export function layoutLineChart(graphics: GraphicsFactory, config: LineChartConfig, size: ChartSize): LineChartLayout {
  return layOut(graphics, config, size).layout;
}

/** The spot nearest to the finger along x; none when the chart has no spots or no range. */
export function touchedSpots(config: LineChartConfig, layout: LineChartLayout, x: number): TouchedSpot[] {
  const spots = config.line.spots;
  if (!layout.drawable || spots.length === 0) return [];
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < spots.length; i++) {
    const distance = Math.abs(layout.xToPx((spots[i] as ChartSpot).x) - x);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best < 0 ? [] : [{ lineIndex: 0, spotIndex: best, spot: spots[best] as ChartSpot }];
}

const DEFAULT_TOOLTIP_BACKGROUND = new Color(38, 50, 56, 230);
const TOOLTIP_PADDING_X = 8;
const TOOLTIP_PADDING_Y = 4;
/** Between the tooltip and its spot. */
const TOOLTIP_GAP = 10;
const DEFAULT_INDICATOR_LINE_WIDTH = 2;

function defaultIndicator(lineColor: Color): SpotIndicatorStyle {
  return { line: { color: lineColor, width: DEFAULT_INDICATOR_LINE_WIDTH }, dotRadius: 4, dotFill: lineColor, dotStroke: Color.white, dotStrokeWidth: 1.5 };
}

function defaultTooltip(spot: ChartSpot): TooltipItem {
  const text = Number.isInteger(spot.y) ? String(spot.y) : spot.y.toFixed(1);
  return { text, style: { color: Color.white, fontSize: 12, fontWeight: 'bold' } };
}

/** The spot the view's own touch feedback marks, if any. */
export interface LineChartFeedback {
  readonly spotIndex: number;
}

function drawIndicator(canvas: SurfaceChartCanvas, at: Point, bottom: number, style: SpotIndicatorStyle): void {
  if (isVisibleStroke(style.line)) strokeLine(canvas, at, { x: at.x, y: bottom }, style.line);
  canvas.drawPoint({ point: at, radius: style.dotRadius, fill: style.dotFill, stroke: style.dotStroke, strokeWidthPx: style.dotStrokeWidth });
}

function drawTooltip(canvas: SurfaceChartCanvas, graphics: GraphicsFactory, at: Point, size: ChartSize, item: TooltipItem, background: Color, radius: number): void {
  const element = chartText(graphics, item.text, item.style);
  const width = element.measurement.horizontalExtent + 2 * TOOLTIP_PADDING_X;
  const height = textHeight(element) + 2 * TOOLTIP_PADDING_Y;
  // Centred above the spot, kept inside the view; below the spot when there is no room above.
  const left = Math.min(Math.max(0, at.x - width / 2), Math.max(0, size.width - width));
  let top = at.y - TOOLTIP_GAP - height;
  if (top < 0) top = Math.min(at.y + TOOLTIP_GAP, Math.max(0, size.height - height));
  fillPolygon(canvas, roundedRectPoints(left, top, width, height, radius), background);
  drawTextAt(canvas, element, left + TOOLTIP_PADDING_X, top + TOOLTIP_PADDING_Y);
}

/**
 * The labels without those between the bounds that would overlap a label at a bound (a multiple
 * of the interval just inside the range): the bounds' labels win.
 */
function clearOfBounds(labels: readonly SideLabel[], at: (label: SideLabel) => number, extent: (label: SideLabel) => number): SideLabel[] {
  const first = labels[0];
  const last = labels.at(-1);
  if (first === undefined || last === undefined || labels.length <= 2) return [...labels];
  const overlaps = (label: SideLabel, bound: SideLabel): boolean => bound !== label && Math.abs(at(label) - at(bound)) < (extent(label) + extent(bound)) / 2;
  return labels.filter((label, i) => i === 0 || i === labels.length - 1 || (!overlaps(label, first) && !overlaps(label, last)));
}

/** Ascending unique indexes that name a spot. */
function spotIndexes(indexes: readonly (readonly number[] | undefined)[], count: number): number[] {
  const set = new Set<number>();
  for (const list of indexes) for (const i of list ?? []) if (Number.isInteger(i) && i >= 0 && i < count) set.add(i);
  return [...set].sort((a, b) => a - b);
}

/**
 * Paints the configuration: grid, area, horizontal lines, the line, border and labels (the base),
 * then indicators and tooltips (the overlay). A configuration without an x or y range paints only
 * its border.
 */
export function paintLineChart(canvas: SurfaceChartCanvas, graphics: GraphicsFactory, config: LineChartConfig, size: ChartSize, feedback: LineChartFeedback | null = null): LineChartLayout {
  const layout = paintLineChartBase(canvas, graphics, config, size);
  paintLineChartOverlay(canvas, graphics, config, size, feedback, layout);
  return layout;
}

/** What stays while a finger moves: grid, area, horizontal lines, the line, border and labels. */
export function paintLineChartBase(canvas: SurfaceChartCanvas, graphics: GraphicsFactory, config: LineChartConfig, size: ChartSize): LineChartLayout {
  const { layout, left, bottom } = layOut(graphics, config, size);
  const { area, xToPx, yToPx } = layout;
  if (!layout.drawable) {
    drawBorder(canvas, config, area);
    return layout;
  }
  const grid = config.grid;
  if (grid !== undefined) {
    for (const y of axisValues(config.minY, config.maxY, grid.horizontalInterval, false)) {
      const style = grid.horizontalLine(y);
      const py = yToPx(y);
      if (isVisibleStroke(style)) strokeLine(canvas, { x: area.left, y: py }, { x: area.right, y: py }, style);
    }
    for (const x of axisValues(config.minX, config.maxX, grid.verticalInterval, false)) {
      const style = grid.verticalLine(x);
      const px = xToPx(x);
      if (isVisibleStroke(style)) strokeLine(canvas, { x: px, y: area.top }, { x: px, y: area.bottom }, style);
    }
  }

  const spots = config.line.spots;
  const count = spots.length;
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const spot = spots[i] as ChartSpot;
    xs[i] = xToPx(spot.x);
    ys[i] = yToPx(spot.y);
  }

  const gradient = config.line.area;
  if (gradient !== undefined && count >= 2) {
    const outline: Point[] = [];
    for (let i = 0; i < count; i++) outline.push({ x: xs[i] as number, y: ys[i] as number });
    outline.push({ x: xs[count - 1] as number, y: area.bottom }, { x: xs[0] as number, y: area.bottom });
    canvas.surface.save();
    canvas.surface.clipRect(area.left, area.top, area.width, area.height);
    fillPolygonWithGradient(canvas, outline, gradient, area.top, area.bottom);
    canvas.surface.restore();
  }

  for (const line of config.horizontalLines ?? []) {
    if (!(line.y >= config.minY && line.y <= config.maxY) || !isVisibleStroke(line.style)) continue;
    const py = yToPx(line.y);
    strokeLine(canvas, { x: area.left, y: py }, { x: area.right, y: py }, line.style);
  }

  if (count > 0 && config.line.width > 0) {
    // Clipped to the area and its stroke: a spot beyond the bounds (a speed the maximum leaves
    // out) is cut at the edge instead of crossing the labels.
    const half = config.line.width / 2;
    canvas.drawLine({
      points: new PackedPoints(xs, ys, count),
      stroke: config.line.color,
      strokeWidthPx: config.line.width,
      roundEndCaps: false,
      clipBounds: new Rectangle(area.left - half, area.top - half, area.width + 2 * half, area.height + 2 * half),
    });
  }

  drawBorder(canvas, config, area);

  for (const label of clearOfBounds(left, (l) => yToPx(l.value), (l) => textHeight(l.element))) {
    const margin = config.leftLabels?.margin ?? 0;
    drawTextAt(canvas, label.element, area.left - margin, yToPx(label.value) - textHeight(label.element) / 2);
  }
  for (const label of clearOfBounds(bottom, (l) => xToPx(l.value), (l) => l.element.measurement.horizontalExtent)) {
    drawTextAt(canvas, label.element, xToPx(label.value), area.bottom + (config.bottomLabels?.margin ?? 0));
  }
  return layout;
}

/** What moves with the finger: the indicators and tooltips, over the base. */
export function paintLineChartOverlay(canvas: SurfaceChartCanvas, graphics: GraphicsFactory, config: LineChartConfig, size: ChartSize, feedback: LineChartFeedback | null, layout: LineChartLayout): void {
  if (!layout.drawable) return;
  const { area, xToPx, yToPx } = layout;
  const spots = config.line.spots;
  const count = spots.length;
  const at = (i: number): Point => {
    const spot = spots[i] as ChartSpot;
    return { x: xToPx(spot.x), y: yToPx(spot.y) };
  };
  const own = feedback !== null && config.touch?.builtInFeedback === true ? [feedback.spotIndex] : undefined;
  for (const i of spotIndexes([config.line.indicatorSpots, own], count)) {
    const style = config.line.indicatorStyle?.(spots[i] as ChartSpot, i) ?? defaultIndicator(config.line.color);
    drawIndicator(canvas, at(i), area.bottom, style);
  }

  const tooltips = config.tooltips;
  const named = tooltips === undefined ? [] : spotIndexes([tooltips.spotIndexes], count);
  for (const i of named) {
    const shown = tooltips as NonNullable<typeof tooltips>;
    drawTooltip(canvas, graphics, at(i), size, shown.item(spots[i] as ChartSpot, i), shown.background, shown.cornerRadius);
  }
  for (const i of spotIndexes([own], count)) {
    if (named.includes(i)) continue;
    const spot = spots[i] as ChartSpot;
    const item = tooltips !== undefined ? tooltips.item(spot, i) : defaultTooltip(spot);
    drawTooltip(canvas, graphics, at(i), size, item, tooltips?.background ?? DEFAULT_TOOLTIP_BACKGROUND, tooltips?.cornerRadius ?? 4);
  }
}

/** Whether the configuration can draw indicators or tooltips: the view's own feedback counts. */
export function hasOverlay(config: LineChartConfig): boolean {
  return config.touch?.builtInFeedback === true || (config.line.indicatorSpots?.length ?? 0) > 0 || (config.tooltips?.spotIndexes.length ?? 0) > 0;
}

const sameBounds = (a: LineChartConfig, b: LineChartConfig): boolean => a.minX === b.minX && a.maxX === b.maxX && a.minY === b.minY && a.maxY === b.maxY;

/** Whether nothing that a blend would move differs: the same spots, bounds and line paint. */
export function sameAnimatedParts(a: LineChartConfig, b: LineChartConfig): boolean {
  return a === b || (a.line.spots === b.line.spots && sameBounds(a, b) && a.line.color.equals(b.line.color) && a.line.width === b.line.width && a.line.area === b.line.area);
}

/**
 * Whether a base layer painted for one configuration shows the other: the same bounds, spots and
 * line paint, and the very same grid, horizontal lines, border and label settings (by identity:
 * their callbacks cannot be compared otherwise).
 */
export function sameBaseLayer(a: LineChartConfig, b: LineChartConfig): boolean {
  return (
    a === b ||
    (sameAnimatedParts(a, b) && a.grid === b.grid && a.horizontalLines === b.horizontalLines && a.border === b.border && a.leftLabels === b.leftLabels && a.bottomLabels === b.bottomLabels)
  );
}

function drawBorder(canvas: SurfaceChartCanvas, config: LineChartConfig, area: Rectangle): void {
  const border = config.border;
  if (border === undefined) return;
  const topLeft = { x: area.left, y: area.top };
  const topRight = { x: area.right, y: area.top };
  const bottomLeft = { x: area.left, y: area.bottom };
  const bottomRight = { x: area.right, y: area.bottom };
  if (isVisibleStroke(border.left)) strokeLine(canvas, topLeft, bottomLeft, border.left);
  if (isVisibleStroke(border.top)) strokeLine(canvas, topLeft, topRight, border.top);
  if (isVisibleStroke(border.right)) strokeLine(canvas, topRight, bottomRight, border.right);
  if (isVisibleStroke(border.bottom)) strokeLine(canvas, bottomLeft, bottomRight, border.bottom);
}
