// What the app hands to the line chart view: plain values and callbacks, rebuilt by a page on
// every render. The view draws one configuration, or a linear blend of two while it animates.
import { Color } from '../../plotwork/common/color';
import type { FontWeight } from '../../plotwork/common/text_style';

/** One (x, y) point of a chart line, in the chart's own units. */
export class ChartSpot {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ChartSpot && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `ChartSpot(${this.x}, ${this.y})`;
  }
}

/** A colour written the platform's way, 0xAARRGGBB. */
export function argb(value: number): Color {
  return new Color((value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, (value >>> 24) & 0xff);
}

/** How a straight line is stroked: colour, width in pixels and an optional dash pattern. */
export interface ChartLineStyle {
  readonly color: Color;
  readonly width: number;
  /** Lengths of dashes and gaps in pixels; none draws a solid line. */
  readonly dash?: readonly number[] | undefined;
}

/** A vertical gradient from the top of the draw area to its bottom. */
export interface ChartGradient {
  readonly colors: readonly Color[];
  /** One stop per colour (0 top, 1 bottom); none spreads the colours evenly. */
  readonly stops?: readonly number[] | undefined;
}

/** What the view draws at a spot it marks: a line down to the bottom and a dot on the spot. */
export interface SpotIndicatorStyle {
  readonly line: ChartLineStyle;
  readonly dotRadius: number;
  readonly dotFill: Color;
  readonly dotStroke?: Color | undefined;
  readonly dotStrokeWidth?: number | undefined;
}

export interface ChartTextStyle {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight?: FontWeight | undefined;
}

/** The text of a tooltip at one spot. */
export interface TooltipItem {
  readonly text: string;
  readonly style: ChartTextStyle;
}

/** The one line of a chart. */
export interface ChartLine {
  readonly spots: readonly ChartSpot[];
  readonly color: Color;
  readonly width: number;
  /** The area below the line, filled with this gradient; none leaves it empty. */
  readonly area?: ChartGradient | undefined;
  /** Indexes of spots that always show an indicator. */
  readonly indicatorSpots?: readonly number[] | undefined;
  /** The look of an indicator; without it, the view's default in the line's colour. */
  readonly indicatorStyle?: ((spot: ChartSpot, spotIndex: number) => SpotIndicatorStyle) | undefined;
}

export interface ChartGrid {
  /** y step of the horizontal lines; 0 (or less) draws none. */
  readonly horizontalInterval: number;
  /** x step of the vertical lines; 0 (or less) draws none. */
  readonly verticalInterval: number;
  /** The stroke of the horizontal line at y. */
  readonly horizontalLine: (y: number) => ChartLineStyle;
  /** The stroke of the vertical line at x. */
  readonly verticalLine: (x: number) => ChartLineStyle;
}

export interface ChartBorder {
  readonly left?: ChartLineStyle | undefined;
  readonly top?: ChartLineStyle | undefined;
  readonly right?: ChartLineStyle | undefined;
  readonly bottom?: ChartLineStyle | undefined;
}

/** The labels of one side, at the bounds and at every multiple of the interval between them. */
export interface ChartSideLabels {
  /** Step between labels; 0 (or less) labels only the two bounds. */
  readonly interval: number;
  /** The text at value; min and max are the bounds drawn now (a blend while animating). */
  readonly label: (value: number, min: number, max: number) => string;
  /** Whether the label at value shows; without it every label shows. */
  readonly show?: ((value: number, min: number, max: number) => boolean) | undefined;
  readonly style: ChartTextStyle;
  /** Gap between the label and the draw area. */
  readonly margin: number;
}

export interface ChartTooltips {
  /** Indexes of spots that always show their tooltip. */
  readonly spotIndexes: readonly number[];
  readonly background: Color;
  readonly cornerRadius: number;
  readonly item: (spot: ChartSpot, spotIndex: number) => TooltipItem;
}

/** A spot under the finger, with its index within its line. */
export interface TouchedSpot {
  readonly lineIndex: number;
  readonly spotIndex: number;
  readonly spot: ChartSpot;
}

export type ChartTouchKind = 'down' | 'move' | 'up' | 'cancel';

/** One reported touch: where the finger is and the spots it touches (none when it lifts). */
export interface ChartTouchEvent {
  readonly kind: ChartTouchKind;
  /** In the view's pixels, from its top left. */
  readonly x: number;
  readonly y: number;
  readonly spots: readonly TouchedSpot[];
}

export interface ChartTouch {
  /**
   * The view's own feedback: while a finger is down, it marks the touched spot with an indicator
   * and a tooltip of its y. Off, the view draws only what the configuration names.
   */
  readonly builtInFeedback: boolean;
  /** Called with every touch, whether the view's own feedback is on or off. */
  readonly onTouch?: ((event: ChartTouchEvent) => void) | undefined;
}

export interface LineChartConfig {
  readonly line: ChartLine;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly grid?: ChartGrid | undefined;
  /** Horizontal lines across the draw area, such as a dashed average. */
  readonly horizontalLines?: readonly { readonly y: number; readonly style: ChartLineStyle }[] | undefined;
  readonly border?: ChartBorder | undefined;
  readonly leftLabels?: ChartSideLabels | undefined;
  readonly bottomLabels?: ChartSideLabels | undefined;
  readonly tooltips?: ChartTooltips | undefined;
  readonly touch?: ChartTouch | undefined;
}

/** Whether the configuration has an x and a y range to draw in; one without draws an empty chart. */
export function hasDrawableRange(config: Pick<LineChartConfig, 'minX' | 'maxX' | 'minY' | 'maxY'>): boolean {
  const { minX, maxX, minY, maxY } = config;
  return Number.isFinite(minX) && Number.isFinite(maxX) && Number.isFinite(minY) && Number.isFinite(maxY) && maxX > minX && maxY > minY;
}
