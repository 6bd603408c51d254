// The line point highlighter: it draws the chart's current selection as a circle over each
// selected point, a dashed follow line through the nearest one and, above the plot, one value tip
// per series. Its own layout view paints over the series, after them.
import { roundHalfAwayFromZero } from '../../lib/rounding';
import type { Axis } from '../axis/axis';
import type { BaseChart, ChartBehavior, LifecycleListener } from '../chart/base_chart';
import type { ChartCanvas } from '../common/chart_canvas';
import { getAnimatedColor } from '../common/chart_canvas';
import { Color } from '../common/color';
import { Rectangle, type Point } from '../common/geometry';
import type { GraphicsFactory } from '../common/graphics_factory';
import { StyleFactory } from '../common/style';
import type { TextStyleSpec } from '../common/style_spec';
import { CircleSymbolRenderer, type SymbolRenderer } from '../common/symbol_renderer';
import type { TextStyle } from '../common/text_style';
import { domainAxisKey, measureAxisKey } from '../data/attribute_keys';
import type { ImmutableSeries, Maybe } from '../data/series';
import type { SeriesDatum } from '../data/series_datum';
import { SelectionModelType, type SelectionModel } from '../data/selection_model';
import { LayoutPosition, ViewMargin, ViewMeasuredSizes, type LayoutView, type LayoutViewConfig } from '../layout/layout_view';

/**
 * A constant object and a type of the same name: callers write the member, while the type accepts
 * just the two strings. With "nearest" the line goes through the first selected point that can be
 * placed.
 */
export const LinePointHighlighterFollowLineType = { none: 'none', nearest: 'nearest' } as const;
export type LinePointHighlighterFollowLineType = (typeof LinePointHighlighterFollowLineType)[keyof typeof LinePointHighlighterFollowLineType];

/**
 * Used when the selected datum's detail has no radius; otherwise the padding below is added to the
 * detail's own, so a radius of 3 is highlighted with 5.
 */
const DEFAULT_RADIUS_PX = 4.0;
const RADIUS_PADDING_PX = 2.0;
const DASH_PATTERN: readonly number[] = [1, 3];
const FOLLOW_LINE_WIDTH_PX = 1.0;
/** Over the series (20) and the axes. */
const LAYOUT_PAINT_ORDER = 110;
const LAYOUT_POSITION_ORDER = 110;
/** The first tip stands this far above the plot, in the chart's top margin; each next one lower. */
const TIP_TOP_OFFSET_PX = 30;
/**
 * With the offset of 30 this leaves room for two tips above the plot; a third starts at top − 30 +
 * 2 × 15, the plot's top edge itself.
 */
const TIP_LINE_STEP_PX = 15;
const DEFAULT_TIP_FONT_SIZE = 12;
/** Series whose values the tips write as whole numbers: heart rate, cadence and power. */
const WHOLE_NUMBER_SERIES: ReadonlySet<string> = new Set(['心率', '踏频', '功率']);

/**
 * An undefined type is written as "null", so the role is a usable text in that case too.
 */
export function linePointHighlighterRole(type: SelectionModelType | undefined): string {
  return `LinePointHighlighter-${type === undefined ? 'null' : type.toString()}`;
}

/**
 * A value tip's number: a whole number for heart rate, cadence and power, else the shortest text
 * that reads back as the same number, a whole value keeping its ".0".
 */
export function formatTipMeasure(displayName: string, measure: Maybe<number>): string {
  // The loose comparison catches null and undefined alike; NaN needs its own test, as it equals
  // nothing.
  if (measure == null || Number.isNaN(measure)) return '--';
  // Chosen by display name, not by series id: a series shown under another name falls through to
  // the decimal form.
  if (WHOLE_NUMBER_SERIES.has(displayName)) return String(roundHalfAwayFromZero(measure));
  const text = String(measure);
  // Digits alone gain ".0", so 25 becomes "25.0" while "25.3" stays. Texts such as "1e+21" or
  // "Infinity" do not match and are returned as they are.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A point in chart pixels (either coordinate may be missing) with the datum it stands for. */
export class DatumPoint {
  constructor(
    readonly x: number | undefined,
    readonly y: number | undefined,
    readonly datum: unknown,
    readonly domain: Maybe<number>,
    readonly series: ImmutableSeries | undefined,
  ) {}

  /**
   * An omitted or undefined coordinate keeps the other point's, while 0 counts as a real position.
   * A coordinate can therefore be replaced here but not cleared.
   */
  static from(other: DatumPoint, x?: number, y?: number): DatumPoint {
    return new DatumPoint(x ?? other.x, y ?? other.y, other.datum, other.domain, other.series);
  }

  /** Both coordinates are known (a missing or NaN location has nothing to draw at). */
  get isPlaceable(): boolean {
    return this.x !== undefined && this.y !== undefined && !Number.isNaN(this.x) && !Number.isNaN(this.y);
  }
}

/**
 * Gives undefined when either end is missing and leaves the fallback to the caller: positions take
 * the target's value, radius and stroke width stay undefined.
 */
function lerp(a: number | undefined, b: number | undefined, t: number): number | undefined {
  return a === undefined || b === undefined ? undefined : a + (b - a) * t;
}

/** What is drawn for one selected point. */
export class PointRendererElement {
  constructor(
    public point: DatumPoint,
    public color: Maybe<Color>,
    public fillColor: Maybe<Color>,
    public radiusPx: number | undefined,
    /** The pixel of measure 0: where a point grows from and shrinks to. */
    public measureAxisPosition: number | undefined,
    public strokeWidthPx: Maybe<number>,
    public symbolRenderer: SymbolRenderer | undefined,
  ) {}

  /**
   * A shallow copy. The DatumPoint may be shared, since its fields are readonly and the animation
   * replaces the whole point instead of writing into it.
   */
  clone(): PointRendererElement {
    return new PointRendererElement(this.point, this.color, this.fillColor, this.radiusPx, this.measureAxisPosition, this.strokeWidthPx, this.symbolRenderer);
  }

  /**
   * Overwrites this element with the state between the two others, for example y 140 at 0.5
   * between 190 and 90. Datum, domain and series come from the target at once. The zero position
   * and the symbol renderer are not touched; they change when the target itself takes over at 1.0.
   */
  updateAnimationPercent(previous: PointRendererElement, target: PointRendererElement, percent: number): void {
    const x = lerp(previous.point.x, target.point.x, percent) ?? target.point.x;
    const y = lerp(previous.point.y, target.point.y, percent) ?? target.point.y;
    this.point = new DatumPoint(x, y, target.point.datum, target.point.domain, target.point.series);
    this.color = animatedColor(previous.color, target.color, percent);
    this.fillColor = animatedColor(previous.fillColor, target.fillColor, percent);
    this.radiusPx = lerp(previous.radiusPx, target.radiusPx, percent);
    // Turns null into undefined, the one missing value lerp knows.
    this.strokeWidthPx = lerp(previous.strokeWidthPx ?? undefined, target.strokeWidthPx ?? undefined, percent);
  }
}

/**
 * Without a colour at both ends there is nothing to blend, so the target's value, even a missing
 * one, applies from the first frame.
 */
function animatedColor(from: Maybe<Color>, to: Maybe<Color>, percent: number): Maybe<Color> {
  if (from == null || to == null) return to;
  return getAnimatedColor(from, to, percent);
}

/** One selected point across selections: it grows in, moves, and shrinks out onto measure 0. */
export class AnimatedPoint {
  /**
   * Previous is the fixed start of a run, target its end and current the state last handed out.
   * Each step is computed from the two ends and not from the step before, so skipped frames cause
   * no drift.
   */
  private previous: PointRendererElement | undefined;
  private target: PointRendererElement | undefined;
  private current: PointRendererElement | undefined;
  /**
   * Marks a deselected point that is still shrinking; the view deletes it from the map once the
   * animation is complete.
   */
  animatingOut = false;

  constructor(readonly key: string) {}

  /**
   * Starts a run from wherever the point is now, so a new selection in mid-animation causes no
   * jump. On the first call the start equals the element itself, so nothing moves until a second
   * target is set.
   */
  setNewTarget(element: PointRendererElement): void {
    this.animatingOut = false;
    this.current ??= element.clone();
    // Has to be a copy: getCurrentPoint writes into current, and a shared object would move the
    // start along with it.
    this.previous = this.current.clone();
    this.target = element;
  }

  animateOut(): void {
    const current = this.current;
    if (current === undefined) return;
    const out = current.clone();
    const zero = current.measureAxisPosition;
    // With an unknown zero position the point keeps its y and just loses its radius; otherwise
    // 189.6 becomes 190, for instance.
    out.point = DatumPoint.from(current.point, current.point.x, zero === undefined ? undefined : roundHalfAwayFromZero(zero));
    out.radiusPx = 0.0;
    this.setNewTarget(out);
    // Set after setNewTarget, which clears the flag. That clearing is also what revives a point
    // selected again while it shrinks.
    this.animatingOut = true;
  }

  getCurrentPoint(percent: number): PointRendererElement | undefined {
    const target = this.target;
    if (target === undefined) return undefined;
    // The end of a run hands out the target itself, free of rounding remainders, and makes it the
    // start of whatever comes next.
    if (percent === 1.0 || this.previous === undefined) {
      this.previous = target;
      this.current = target;
      return target;
    }
    const current = this.current ?? target.clone();
    // Changes and returns the same object on later frames too, so a caller has to use the result
    // before it asks for the next step.
    current.updateAnimationPercent(this.previous, target, percent);
    this.current = current;
    return current;
  }
}

export interface LinePointHighlighterOptions {
  showHorizontalFollowLine?: LinePointHighlighterFollowLineType;
  showVerticalFollowLine?: LinePointHighlighterFollowLineType;
  datumTipStyleSpec?: TextStyleSpec;
}

/**
 * A selection change merely asks the chart for a redraw. The points are rebuilt when the chart
 * reports its axes configured, because their pixels depend on the axes, and are then handed to the
 * view, which paints them at each animation step.
 */
export class LinePointHighlighter implements ChartBehavior<number> {
  readonly selectionModelType = SelectionModelType.info;
  readonly defaultRadiusPx = DEFAULT_RADIUS_PX;
  readonly radiusPaddingPx = RADIUS_PADDING_PX;
  readonly showHorizontalFollowLine: LinePointHighlighterFollowLineType;
  readonly showVerticalFollowLine: LinePointHighlighterFollowLineType;
  readonly datumTipStyleSpec: TextStyleSpec | undefined;
  readonly dashPattern = DASH_PATTERN;
  readonly drawFollowLinesAcrossChart = true;
  readonly symbolRenderer: SymbolRenderer = new CircleSymbolRenderer();
  private chart: BaseChart<number> | undefined;
  private view: LinePointLayoutView | undefined;
  /**
   * Kept in a field, like selectionChanged below, because removeFrom has to pass the very object
   * that attachTo registered.
   */
  private readonly lifecycleListener: LifecycleListener<number> = { onAxisConfigured: () => this.updateViewData() };
  /**
   * Outlives a single selection: the points of the last one are the starting places for the next
   * animation.
   */
  private seriesPointMap = new Map<string, AnimatedPoint>();
  private currentKeys: string[] = [];
  private readonly selectionChanged = (_model: SelectionModel<number>): void => this.chart?.redrawForHiglight();

  constructor(options: LinePointHighlighterOptions = {}) {
    this.showHorizontalFollowLine = options.showHorizontalFollowLine ?? LinePointHighlighterFollowLineType.none;
    this.showVerticalFollowLine = options.showVerticalFollowLine ?? LinePointHighlighterFollowLineType.nearest;
    this.datumTipStyleSpec = options.datumTipStyleSpec;
  }

  get role(): string {
    return linePointHighlighterRole(this.selectionModelType);
  }

  /** The view that paints the highlight, while attached. */
  get layoutView(): LinePointLayoutView | undefined {
    return this.view;
  }

  attachTo(chart: BaseChart<number>): void {
    this.chart = chart;
    const view = new LinePointLayoutView({
      chart,
      layoutPaintOrder: LAYOUT_PAINT_ORDER,
      showHorizontalFollowLine: this.showHorizontalFollowLine,
      showVerticalFollowLine: this.showVerticalFollowLine,
      dashPattern: this.dashPattern,
      drawFollowLinesAcrossChart: this.drawFollowLinesAcrossChart,
      symbolRenderer: this.symbolRenderer,
      datumTipStyleSpec: this.datumTipStyleSpec,
    });
    // Stored because updateViewData hands its result to this view; without it the rebuilt points
    // would reach no painter.
    this.view = view;
    chart.addView(view);
    chart.addLifecycleListener(this.lifecycleListener);
    chart.getSelectionModel(this.selectionModelType).addSelectionChangedListener(this.selectionChanged);
  }

  /**
   * Undoes what attachTo registered. With the chart cleared, a late selection event or a call to
   * updateViewData does nothing.
   */
  removeFrom(chart: BaseChart<number>): void {
    if (this.view !== undefined) chart.removeView(this.view);
    chart.getSelectionModel(this.selectionModelType).removeSelectionChangedListener(this.selectionChanged);
    chart.removeLifecycleListener(this.lifecycleListener);
    this.view = undefined;
    this.chart = undefined;
  }

  /** Rebuilds the points from the selection at the axes' current positions. */
  private updateViewData(): void {
    const chart = this.chart;
    if (chart === undefined) return;
    this.currentKeys = [];
    const previous = this.seriesPointMap;
    const next = new Map<string, AnimatedPoint>();

    // The order of the details is carried over into the map and decides which point gets the
    // follow line and the tips.
    for (const detail of chart.getSelectedDatumDetails(this.selectionModelType)) {
      const series = detail.series;
      // The axes are read from the series, so a detail without one could not be placed.
      if (series === undefined) continue;
      const domainAxis: Axis | undefined = series.getAttr(domainAxisKey);
      const measureAxis: Axis | undefined = series.getAttr(measureAxisKey);
      // A radius of 0 counts as given and becomes 2; the default of 4 applies to null and
      // undefined.
      const radiusPx = detail.radiusPx != null ? detail.radiusPx + this.radiusPaddingPx : this.defaultRadiusPx;
      // Identifies a datum across redraws, as in "speed::1::25.3". After a pan the key is the
      // same, so the point moves on from its old place; another measure makes another key and a
      // point that grows in anew.
      const key = `${series.id}::${String(detail.domain)}::${String(detail.measure)}`;
      const zeroPx = measureAxis?.getLocation(0.0);

      let animated = previous.get(key);
      if (animated === undefined) {
        animated = new AnimatedPoint(key);
        const startX = detail.domain == null ? undefined : domainAxis?.getLocation(detail.domain);
        // The first target is a starting place on the zero line below or above the datum. The
        // second call further down sets the real place, so the point grows from, say, 190 to 90.
        animated.setNewTarget(
          new PointRendererElement(new DatumPoint(startX, zeroPx, detail.datum, detail.domain, series), detail.color, detail.fillColor, radiusPx, zeroPx, detail.strokeWidthPx, detail.symbolRenderer),
        );
      }
      next.set(key, animated);

      const position: Point | undefined = detail.chartPosition;
      const point = new DatumPoint(position?.x, position?.y, detail.datum, detail.domain, series);
      this.currentKeys.push(key);
      animated.setNewTarget(new PointRendererElement(point, detail.color, detail.fillColor, radiusPx, zeroPx, detail.strokeWidthPx, detail.symbolRenderer));
    }

    // Points no longer selected stay in the map to shrink out. They are added after the selected
    // ones, which therefore come first in the search for the nearest.
    for (const [key, animated] of previous) {
      if (this.currentKeys.includes(key)) continue;
      animated.animateOut();
      next.set(key, animated);
    }
    this.seriesPointMap = next;
    // View and highlighter share this one map: when the view deletes a point that has finished
    // shrinking, the highlighter forgets it too, and a later selection of the datum starts again
    // from the zero line.
    if (this.view !== undefined) this.view.seriesPointMap = next;
  }
}

interface LinePointLayoutViewOptions {
  chart: BaseChart<number>;
  layoutPaintOrder: number;
  showHorizontalFollowLine: LinePointHighlighterFollowLineType;
  showVerticalFollowLine: LinePointHighlighterFollowLineType;
  dashPattern: readonly number[];
  drawFollowLinesAcrossChart: boolean;
  symbolRenderer: SymbolRenderer;
  datumTipStyleSpec: TextStyleSpec | undefined;
}

/** Paints the highlight over the draw area: follow lines and tips for the nearest point, then the circles. */
export class LinePointLayoutView implements LayoutView {
  readonly layoutConfig: LayoutViewConfig;
  readonly isSeriesRenderer = false;
  /**
   * Until this is set the tips are skipped, while lines and circles are painted without it.
   */
  graphicsFactory: GraphicsFactory | undefined;
  seriesPointMap: Map<string, AnimatedPoint> | undefined;
  private readonly options: LinePointLayoutViewOptions;
  private drawAreaBounds: Rectangle | undefined;

  constructor(options: LinePointLayoutViewOptions) {
    this.options = options;
    this.layoutConfig = {
      paintOrder: options.layoutPaintOrder,
      position: LayoutPosition.DrawArea,
      positionOrder: LAYOUT_POSITION_ORDER,
      viewMargin: ViewMargin.empty,
    };
  }

  /**
   * Asks for no room of its own, as it paints over the space given to the plot.
   */
  measure(): ViewMeasuredSizes {
    return ViewMeasuredSizes.zero;
  }

  layout(_componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    this.drawAreaBounds = drawAreaBounds;
  }

  get componentBounds(): Rectangle | undefined {
    return this.drawAreaBounds;
  }

  paint(canvas: ChartCanvas, animationPercent: number): void {
    const map = this.seriesPointMap;
    if (map === undefined) return;
    // Done before anything is collected: a point that has shrunk to radius 0 still has a place and
    // would otherwise go on attracting the follow line and the tips. Deleting entries while
    // iterating over a Map is allowed.
    if (animationPercent === 1.0) {
      for (const [key, animated] of map) if (animated.animatingOut) map.delete(key);
    }
    const elements: PointRendererElement[] = [];
    for (const animated of map.values()) {
      const element = animated.getCurrentPoint(animationPercent);
      if (element !== undefined) elements.push(element);
    }

    // The map keeps the selection's order, so the first placeable point is the one nearest the finger.
    const nearest = elements.find((element) => element.point.isPlaceable);
    // Painted ahead of the circles, so that these cover the line where they meet.
    if (nearest !== undefined) this.paintFollowLinesAndTips(canvas, nearest);

    for (const element of elements) {
      const { x, y } = element.point;
      // The two undefined checks are for the compiler, which cannot narrow x and y through the
      // getter.
      if (!element.point.isPlaceable || x === undefined || y === undefined) continue;
      const radius = Math.max(0, element.radiusPx ?? 0);
      // The square around the centre: a point at (100, 90) with radius 4 gives left 96, top 86 and
      // sides of 8.
      const bounds = new Rectangle(x - radius, y - radius, 2 * radius, 2 * radius);
      (element.symbolRenderer ?? this.options.symbolRenderer).paint(canvas, bounds, {
        fillColor: element.fillColor,
        strokeColor: element.color,
        strokeWidthPx: element.strokeWidthPx,
      });
    }
  }

  /**
   * Expects a placeable element, which is why both coordinates are cast without a check.
   */
  private paintFollowLinesAndTips(canvas: ChartCanvas, element: PointRendererElement): void {
    const { chart, dashPattern } = this.options;
    const x = element.point.x as number;
    const y = element.point.y as number;
    const bounds = this.options.drawFollowLinesAcrossChart ? chart.drawableLayoutAreaBounds : (this.drawAreaBounds ?? chart.drawableLayoutAreaBounds);
    const stroke = StyleFactory.style.highlighterColor;
    if (this.options.showHorizontalFollowLine === LinePointHighlighterFollowLineType.nearest) {
      canvas.drawLine({
        points: [
          { x: bounds.left, y },
          { x: bounds.right, y },
        ],
        stroke,
        strokeWidthPx: FOLLOW_LINE_WIDTH_PX,
        dashPattern,
      });
    }
    if (this.options.showVerticalFollowLine === LinePointHighlighterFollowLineType.nearest) {
      canvas.drawLine({
        points: [
          { x, y: bounds.top },
          { x, y: bounds.top + bounds.height },
        ],
        stroke,
        strokeWidthPx: FOLLOW_LINE_WIDTH_PX,
        dashPattern,
      });
    }
    // The tips do not depend on either follow line being shown. Their x is cut to a whole pixel,
    // 34.5 to 34, while the line keeps the exact one; with the plot's top at 40 the first tip lies
    // at 10 and the second at 25.
    this.paintTips(canvas, Math.trunc(x), bounds.top - TIP_TOP_OFFSET_PX);
  }

  private paintTips(canvas: ChartCanvas, x: number, top: number): void {
    const { chart } = this.options;
    const graphicsFactory = this.graphicsFactory;
    // One tip per name, selected or not, so each series keeps its line while the selection
    // changes.
    const names = chart.getSeriesDisplaynames();
    if (graphicsFactory === undefined || names === undefined || names.length === 0) return;
    // Read from the model and not from the animated points, so the numbers show the new selection
    // at once while the circles are still moving.
    const selected = chart.getSelectionModel(SelectionModelType.info).selectedDatum;
    const style = tipTextStyle(graphicsFactory, this.options.datumTipStyleSpec);
    names.forEach((name, line) => {
      // Matched by display name, and the first hit wins: two series of one name show the same
      // value.
      const datum = selected.find((seriesDatum) => seriesDatum.series.displayName === name);
      const text = datum === undefined ? `${name}: --` : `${name}: ${formatTipMeasure(name, measureOf(datum))}`;
      const element = graphicsFactory.createTextElement(text);
      element.textStyle = style;
      canvas.drawText(element, x, top + line * TIP_LINE_STEP_PX);
    });
  }
}

/** The measure the app gave for the datum (the ride chart point's y). */
function measureOf(seriesDatum: SeriesDatum<number>): Maybe<number> {
  // A missing or negative index yields undefined, which the tip writes as "--".
  const index = seriesDatum.index;
  return index === undefined || index < 0 ? undefined : seriesDatum.series.givenMeasureFn(index);
}

/** The tips' text: the tip style's colour (black without one) and size (12 without one), the default font. */
function tipTextStyle(graphicsFactory: GraphicsFactory, spec: TextStyleSpec | undefined): TextStyle {
  return graphicsFactory.createTextPaint({ color: spec?.color ?? Color.black, fontSize: spec?.fontSize ?? DEFAULT_TIP_FONT_SIZE });
}
