/*
 * Turns finished ticks into drawing: it styles their labels, measures the room an axis needs,
 * tests whether labels overlap, and paints lines and texts on a canvas. The base class holds the
 * label geometry, so that measuring, overlap test and drawing work from the same split lines. The
 * gridline strategy adds the lines, and the none strategy answers with zeros and paints nothing.
 * Labels should be decorated before they are measured or drawn, as their extents depend on the
 * text style. Strategies keep no record between calls, but they change the labels they are given.
 */
import { roundHalfAwayFromZero } from '../../lib/rounding';
import type { ChartCanvas } from '../common/chart_canvas';
import { isRtlLayout, type ChartContext } from '../common/chart_context';
import { Color } from '../common/color';
import type { Point, Rectangle } from '../common/geometry';
import type { GraphicsFactory } from '../common/graphics_factory';
import { StyleFactory } from '../common/style';
import type { LineStyleSpec, TextStyleSpec } from '../common/style_spec';
import type { TextElement } from '../common/text_element';
import { TextStyle, type LineStyle, type TextDirection } from '../common/text_style';
import { ViewMeasuredSizes } from '../layout/layout_view';
import { isVertical, type AxisOrientation } from './axis_orientation';
import type { Tick } from './tick';

/** Where a label sits relative to its tick. */
export type TickLabelAnchor = 'before' | 'centered' | 'after' | 'inside';
/** On which side of a vertical axis labels are justified. */
export type TickLabelJustification = 'inside';

export interface CollisionReport {
  readonly hasCollision: boolean;
  /** The tested list, sorted by position. */
  readonly ticks: readonly Tick[];
  readonly usedAlternateTicks: boolean;
}

/**
 * Both rectangles are in canvas coordinates. isFirst and isLast matter just for the 'inside'
 * anchor, and an undefined orientation is drawn like 'left'.
 */
export interface TickDrawArgs {
  readonly orientation: AxisOrientation | undefined;
  readonly axisBounds: Rectangle;
  readonly drawAreaBounds: Rectangle;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

/** How an axis's ticks look and how much room they need. */
export interface TickDrawStrategy {
  /** Gives every tick label its text style. */
  decorateTicks(ticks: Tick[]): void;
  /** Whether the labels would overlap; sorts `ticks` in place by position. */
  collides(ticks: Tick[], orientation: AxisOrientation | undefined): CollisionReport;
  measureVerticallyDrawnTicks(ticks: readonly Tick[], maxWidth: number, maxHeight: number): ViewMeasuredSizes;
  measureHorizontallyDrawnTicks(ticks: readonly Tick[], maxWidth: number, maxHeight: number): ViewMeasuredSizes;
  drawAxisLine(canvas: ChartCanvas, orientation: AxisOrientation | undefined, axisBounds: Rectangle): void;
  draw(canvas: ChartCanvas, tick: Tick, args: TickDrawArgs): void;
}

/** Pixels between the lines of a label that holds "\n". */
export const MULTI_LINE_LABEL_SPACING = 2;
const DEGREES_TO_RADIANS = 0.017453292519943295;
/**
 * Measured from the left end of a top or bottom axis; a tick nearer than this is skipped, label
 * included.
 */
const EDGE_TICK_MIN_OFFSET_PX = 10;
/**
 * Tolerance for a tick that floating-point error puts slightly past the right end.
 */
const EDGE_TICK_OVERSHOOT_PX = 0.1;
const UNIT_LABEL_DROP_PX = 4;

function byLocation(a: Tick, b: Tick): number {
  const x = a.locationPx;
  const y = b.locationPx;
  // Unordered positions (none, NaN) compare as equal.
  if (x === undefined || y === undefined || Number.isNaN(x) || Number.isNaN(y)) return 0;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Label placement, measuring and the overlap test shared by every strategy. */
export abstract class BaseTickDrawStrategy implements TickDrawStrategy {
  readonly context: ChartContext | undefined;
  readonly graphicsFactory: GraphicsFactory;
  readonly axisLineStyle: LineStyle;
  readonly labelStyle: TextStyle;
  /**
   * With 'centered', isFirst and isLast change nothing in the placement or the overlap test.
   */
  readonly labelAnchor: TickLabelAnchor = 'centered';
  readonly labelJustification: TickLabelJustification = 'inside';
  /**
   * Counted in the measured size and again in the placement, so the two must change together or
   * labels leave the box reserved for them.
   */
  readonly labelOffsetFromAxisPx = 5;
  readonly labelOffsetFromTickPx = 5;
  /**
   * Counts in the overlap test but not in drawing or measuring; a 12 px label claims 62 px of the
   * axis.
   */
  readonly minLabelGapPx = 50;
  readonly labelRotation = 0;

  protected constructor(
    context: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
    labelStyleSpec: TextStyleSpec | undefined,
    axisLineStyleSpec: LineStyleSpec | undefined,
  ) {
    this.context = context;
    this.graphicsFactory = graphicsFactory;
    // Just the colour is taken from the spec; the axis line is 1 px wide whatever stroke width the
    // spec holds.
    this.axisLineStyle = graphicsFactory.createLinePaint({ color: axisLineStyleSpec?.color, strokeWidth: 1 });
    this.labelStyle = new TextStyle({ color: labelStyleSpec?.color, fontSize: labelStyleSpec?.fontSize });
  }

  protected get isRtl(): boolean {
    return isRtlLayout(this.context);
  }

  /**
   * Fills gaps instead of overwriting: a colour, family or size that the label already has wins
   * over the strategy's. The line height comes from the label alone.
   */
  decorateTicks(ticks: Tick[]): void {
    const label = this.labelStyle;
    for (const tick of ticks) {
      const element = tick.textElement;
      if (element === undefined) continue;
      const own = element.textStyle;
      // A new style object, so that the element lays its text out again.
      element.textStyle = new TextStyle({
        color: own.color ?? label.color,
        fontFamily: own.fontFamily ?? label.fontFamily,
        fontSize: own.fontSize ?? label.fontSize,
        lineHeight: own.lineHeight,
      });
    }
  }

  /**
   * Sweeps once along the sorted ticks. Each label claims a stretch of the axis, its extent plus
   * minLabelGapPx, and collides when the stretch before it ends past its own start; stretches that
   * just touch do not collide. The sort changes the caller's array, and the first collision ends
   * the sweep.
   */
  collides(ticks: Tick[], orientation: AxisOrientation | undefined): CollisionReport {
    const vertical = isVertical(orientation);
    ticks.sort(byLocation);
    let previousEnd = -Infinity;
    const last = ticks.length - 1;
    for (let i = 0; i <= last; i++) {
      const tick = ticks[i] as Tick;
      const position = tick.locationPx ?? 0;
      const lines = this.labelLines(tick.textElement);
      let collides: boolean;
      if (vertical) {
        const extent = this.labelHeight(lines) + this.minLabelGapPx;
        // With this anchor the end labels point inwards: the first claims its whole stretch after
        // the tick and the last before it, while those between are split evenly about the tick.
        if (this.labelAnchor === 'inside') {
          if (i === 0) {
            collides = false;
            previousEnd = position + extent;
          } else if (i === last) {
            collides = previousEnd > position - extent;
            previousEnd = position;
          } else {
            collides = previousEnd > position - extent / 2;
            previousEnd = position + extent / 2;
          }
        } else {
          // The stretch starts at the tick rather than being centred on it, which gives the same
          // answer for labels of equal height. With 7 + 50 = 57, ticks at 100 and 156 collide (157
          // > 156), at 100 and 158 they do not.
          collides = previousEnd > position;
          previousEnd = position + extent;
        }
      } else {
        const extent = this.labelWidth(lines) + this.minLabelGapPx;
        // The direction comes from the helper that drawLabel uses, so the stretch lies where the
        // text will. Centred, a 12 px label at 100 claims 69 to 131, so one at 120 (from 89)
        // collides and one at 170 (from 139) does not.
        const direction = this.horizontalDirection(i === 0, i === last);
        if (direction === 'ltr') {
          collides = previousEnd > position;
          previousEnd = position + extent;
        } else if (direction === 'rtl') {
          collides = previousEnd > position - extent;
          previousEnd = position;
        } else {
          collides = previousEnd > position - extent / 2;
          previousEnd = position + extent / 2;
        }
      }
      if (collides) return { hasCollision: true, ticks, usedAlternateTicks: false };
    }
    return { hasCollision: false, ticks, usedAlternateTicks: false };
  }

  measureVerticallyDrawnTicks(ticks: readonly Tick[], _maxWidth: number, maxHeight: number): ViewMeasuredSizes {
    let width = 0.0;
    // The offset is added inside the loop, so an axis without ticks measures 0, while a tick
    // without a label still gives 5.
    for (const tick of ticks) width = Math.max(width, this.labelWidth(this.labelLines(tick.textElement)) + this.labelOffsetFromAxisPx);
    return new ViewMeasuredSizes(roundHalfAwayFromZero(width), maxHeight, 0, 0);
  }

  measureHorizontallyDrawnTicks(ticks: readonly Tick[], maxWidth: number, _maxHeight: number): ViewMeasuredSizes {
    let height = 0.0;
    for (const tick of ticks) height = Math.max(height, this.labelHeight(this.labelLines(tick.textElement)));
    // Here the offset is added after the loop, so even without ticks the height is 5. Two lines of
    // 7 px give 16 + 5 = 21.
    return new ViewMeasuredSizes(maxWidth, roundHalfAwayFromZero(height) + this.labelOffsetFromAxisPx, 0, 0);
  }

  /**
   * Draws along the edge that faces the draw area, such as the lower edge of a top axis; a missing
   * orientation is handled as 'left'.
   */
  drawAxisLine(canvas: ChartCanvas, orientation: AxisOrientation | undefined, axisBounds: Rectangle): void {
    let points: Point[];
    switch (orientation) {
      case 'top':
        points = [
          { x: axisBounds.left, y: axisBounds.bottom },
          { x: axisBounds.right, y: axisBounds.bottom },
        ];
        break;
      case 'bottom':
        points = [
          { x: axisBounds.left, y: axisBounds.top },
          { x: axisBounds.right, y: axisBounds.top },
        ];
        break;
      case 'right':
        points = [
          { x: axisBounds.left, y: axisBounds.top },
          { x: axisBounds.left, y: axisBounds.bottom },
        ];
        break;
      default:
        points = [
          { x: axisBounds.right, y: axisBounds.top },
          { x: axisBounds.right, y: axisBounds.bottom },
        ];
    }
    const style = this.axisLineStyle;
    canvas.drawLine({ points, dashPattern: style.dashPattern, fill: style.color, stroke: style.color, strokeWidthPx: style.strokeWidth });
  }

  abstract draw(canvas: ChartCanvas, tick: Tick, args: TickDrawArgs): void;

  /** Where a label of a top or bottom axis sits on its anchor x. */
  protected horizontalDirection(isFirst: boolean, isLast: boolean): TextDirection {
    // Right-to-left layout swaps 'before' and 'after'; 'inside' and centred labels are the same in
    // both.
    const rtl = this.isRtl;
    switch (this.labelAnchor) {
      case 'before':
        return rtl ? 'ltr' : 'rtl';
      case 'after':
        return rtl ? 'rtl' : 'ltr';
      case 'inside':
        return isFirst ? 'ltr' : isLast ? 'rtl' : 'center';
      default:
        return 'center';
    }
  }

  /** Where a label of a left or right axis sits relative to its tick. */
  protected verticalPlacement(isFirst: boolean, isLast: boolean): 'over' | 'under' | 'centred' {
    switch (this.labelAnchor) {
      case 'before':
        return 'under';
      case 'after':
        return 'over';
      case 'inside':
        // A sole tick is both first and last, and counts as first.
        return isFirst ? 'over' : isLast ? 'under' : 'centred';
      default:
        return 'centred';
    }
  }

  /** The label split at "\n", each line trimmed and in the label's style. */
  protected labelLines(element: TextElement | undefined): TextElement[] {
    // No element gives no lines, which labelHeight and labelWidth turn into 0. An empty text is
    // still one line.
    if (element === undefined) return [];
    const text = element.text;
    // A plain label is its own single line: no new element to measure.
    if (!text.includes('\n') && text.trim() === text) return [element];
    // The parts are new elements, so a text direction set on them while drawing does not reach the
    // tick's own element; they take over its style.
    return text.split('\n').map((part) => {
      const line = this.graphicsFactory.createTextElement(part.trim());
      line.textStyle = element.textStyle;
      return line;
    });
  }

  protected labelHeight(lines: readonly TextElement[]): number {
    const first = lines[0];
    if (first === undefined) return 0;
    // The first line's height stands for all, as they share one style: two lines of 7 px give 7 ×
    // 2 + 2 = 16.
    return first.measurement.verticalExtent * lines.length + (lines.length - 1) * MULTI_LINE_LABEL_SPACING;
  }

  protected labelWidth(lines: readonly TextElement[]): number {
    let width = 0;
    for (const line of lines) width = Math.max(width, line.measurement.horizontalExtent);
    return width;
  }

  protected drawLabel(canvas: ChartCanvas, tick: Tick, args: TickDrawArgs): void {
    const lines = this.labelLines(tick.textElement);
    if (lines.length === 0) return;
    const p = tick.locationPx ?? 0;
    const { axisBounds, orientation } = args;
    const height = this.labelHeight(lines);
    let offset = 0;
    for (const line of lines) {
      let x: number;
      let y: number;
      // A top label leaves room for the whole block above the axis edge: an edge at 40 and 16 px
      // of text give 40 − 16 − 5 = 19 for the first line.
      if (orientation === 'top' || orientation === 'bottom') {
        // The line offset is added once, when the line is drawn below.
        y = orientation === 'bottom' ? axisBounds.top + this.labelOffsetFromAxisPx : axisBounds.bottom - Math.trunc(height) - this.labelOffsetFromAxisPx;
        const direction = this.horizontalDirection(args.isFirst, args.isLast);
        line.textDirection = direction;
        // Text running right starts 5 px before the tick, text running left ends 5 px past it, and
        // a centred one sits on it; x is cut to a whole pixel.
        x = Math.trunc(direction === 'rtl' ? p + this.labelOffsetFromTickPx : direction === 'ltr' ? p - this.labelOffsetFromTickPx : p);
      } else {
        if (orientation === 'right') {
          x = axisBounds.left + this.labelOffsetFromAxisPx;
          line.textDirection = 'ltr';
        } else {
          // With 'rtl', x is where the text ends, so labels of different widths line up along the
          // axis.
          x = axisBounds.right - this.labelOffsetFromAxisPx;
          line.textDirection = 'rtl';
        }
        const placement = this.verticalPlacement(args.isFirst, args.isLast);
        y = Math.trunc(
          placement === 'over'
            ? p - (height - offset) - this.labelOffsetFromTickPx
            : placement === 'under'
              ? p + this.labelOffsetFromTickPx
              : p - height / 2,
        );
      }
      canvas.drawText(line, x, y + offset, this.labelRotation * DEGREES_TO_RADIANS);
      offset += roundHalfAwayFromZero(line.measurement.verticalExtent) + MULTI_LINE_LABEL_SPACING;
    }
  }
}

/**
 * Each tick as a gridline across the draw area plus its label; an axis's unit tick (a tick
 * without a value) as the two side borders of the draw area with the unit label.
 */
export class GridlineTickDrawStrategy extends BaseTickDrawStrategy {
  readonly tickLength = 0;
  readonly gridlineStyle: LineStyle;

  constructor(
    context: ChartContext | undefined,
    graphicsFactory: GraphicsFactory,
    options: { labelStyleSpec?: TextStyleSpec | undefined; lineStyleSpec?: LineStyleSpec | undefined } = {},
  ) {
    // One line spec feeds both the axis line in the base class and the gridlines.
    super(context, graphicsFactory, options.labelStyleSpec, options.lineStyleSpec);
    this.gridlineStyle = StyleFactory.style.createGridlineStyle(graphicsFactory, options.lineStyleSpec);
  }

  draw(canvas: ChartCanvas, tick: Tick, args: TickDrawArgs): void {
    const { axisBounds, drawAreaBounds, orientation } = args;
    // Has to come first: a unit tick may have no position and would otherwise be handled as a tick
    // at 0.
    if (tick.value === undefined) {
      this.drawUnitTick(canvas, tick, axisBounds, drawAreaBounds);
      return;
    }
    const p = tick.locationPx ?? 0;
    let from: Point;
    let to: Point;
    switch (orientation) {
      case 'top':
        from = { x: p, y: axisBounds.bottom - this.tickLength };
        to = { x: p, y: drawAreaBounds.bottom };
        break;
      case 'bottom':
        from = { x: p, y: drawAreaBounds.top + this.tickLength };
        to = { x: p, y: axisBounds.top };
        break;
      case 'right': {
        // With 'before' or 'after' the line runs on through the axis box to its outer edge; with
        // the other anchors it starts at the inner edge, moved by tickLength.
        const x0 = this.labelAnchor === 'before' || this.labelAnchor === 'after' ? axisBounds.right : axisBounds.left + this.tickLength;
        from = { x: x0, y: p };
        to = { x: drawAreaBounds.left, y: p };
        break;
      }
      default: {
        const x0 = this.labelAnchor === 'before' || this.labelAnchor === 'after' ? axisBounds.left : axisBounds.right - this.tickLength;
        from = { x: x0, y: p };
        to = { x: drawAreaBounds.right, y: p };
      }
    }
    // Left and right axes skip this test. With the left end at 40 and a width of 300, ticks from
    // 50 to 340.1 are drawn.
    if (orientation === 'top' || orientation === 'bottom') {
      // Ticks at the very start of the axis, and past its end, are not drawn.
      if (p - axisBounds.left < EDGE_TICK_MIN_OFFSET_PX || p - (axisBounds.left + axisBounds.width) > EDGE_TICK_OVERSHOOT_PX) return;
    }
    this.drawGridline(canvas, from, to);
    this.drawLabel(canvas, tick, args);
  }

  private drawGridline(canvas: ChartCanvas, from: Point, to: Point): void {
    const style = this.gridlineStyle;
    canvas.drawLine({ points: [from, to], dashPattern: undefined, fill: style.color, stroke: style.color, strokeWidthPx: style.strokeWidth });
  }

  /**
   * Both borders end at the axis's upper edge, which suits an axis below the draw area: in a box
   * from x 40 to 340 they run from y 40 to 300 at either side.
   */
  private drawUnitTick(canvas: ChartCanvas, tick: Tick, axisBounds: Rectangle, drawAreaBounds: Rectangle): void {
    this.drawGridline(canvas, { x: axisBounds.left, y: drawAreaBounds.top }, { x: axisBounds.left, y: axisBounds.top });
    const element = tick.textElement;
    if (element !== undefined) {
      // Replaces the style outright, so the unit label looks the same whether or not it was
      // decorated.
      element.textStyle = this.labelStyle;
      canvas.drawText(element, axisBounds.left, axisBounds.top + UNIT_LABEL_DROP_PX);
    }
    this.drawGridline(canvas, { x: axisBounds.right, y: drawAreaBounds.top }, { x: axisBounds.right, y: axisBounds.top });
  }
}

/** Draws and measures nothing: for measure axes that only scale their series. */
export class NoneDrawStrategy implements TickDrawStrategy {
  readonly axisLineStyle: LineStyle;
  readonly labelStyle = new TextStyle({ color: Color.transparent, fontSize: 0 });

  constructor(_context: ChartContext | undefined, graphicsFactory: GraphicsFactory) {
    this.axisLineStyle = StyleFactory.style.createAxisLineStyle(graphicsFactory);
  }

  /**
   * Unlike the base class, this overwrites a style the label has of its own.
   */
  decorateTicks(ticks: Tick[]): void {
    for (const tick of ticks) if (tick.textElement !== undefined) tick.textElement.textStyle = this.labelStyle;
  }

  collides(ticks: Tick[], _orientation: AxisOrientation | undefined): CollisionReport {
    return { hasCollision: false, ticks, usedAlternateTicks: false };
  }

  /**
   * Zero in both directions, so the axis asks for no room; the arguments could not change that and
   * are left out of the signature.
   */
  measureVerticallyDrawnTicks(): ViewMeasuredSizes {
    return ViewMeasuredSizes.zero;
  }

  measureHorizontallyDrawnTicks(): ViewMeasuredSizes {
    return ViewMeasuredSizes.zero;
  }

  drawAxisLine(): void {}

  /**
   * Leaves the canvas untouched for a unit tick as well.
   */
  draw(): void {}
}
