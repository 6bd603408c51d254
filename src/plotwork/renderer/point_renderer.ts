// One symbol per datum, animated per datum key. The line renderer holds one for its point marks;
// the ride chart never asks for them, so this renderer is built there but not driven.
import { roundHalfAwayFromZero } from '../../lib/rounding';
import type { Axis } from '../axis/axis';
import { BaseCartesianRenderer, distanceBetweenPointAndLineSegment } from '../chart/series_renderer';
import { getAnimatedColor, type ChartCanvas } from '../common/chart_canvas';
import type { Color } from '../common/color';
import { Rectangle, type Point } from '../common/geometry';
import { CircleSymbolRenderer, type SymbolRenderer } from '../common/symbol_renderer';
import { domainAxisKey, measureAxisKey } from '../data/attribute_keys';
import { AttributeKey } from '../data/attributes';
import { DatumDetails } from '../data/datum_details';
import type { AccessorFn, ImmutableSeries, Maybe, MutableSeries } from '../data/series';
import type { SeriesDatum } from '../data/series_datum';
import { LayoutPosition, ViewMargin } from '../layout/layout_view';
import { NO_DATUM_DISTANCE } from './nearest_datum';
import { AnimatedStates } from './animated_states';
import { PointRendererConfig } from './point_renderer_config';

/** The symbol id of a datum drawn with the renderer's own symbol. */
export const DEFAULT_SYMBOL_RENDERER_ID = '__default__';

/** A bounds radius accessor: of the index, or of the datum and the index. */
export type BoundsLineRadiusFn = ((index: number) => Maybe<number>) | ((datum: unknown, index: number) => Maybe<number>);

/**
 * One key object serves all datum types. The cast in `pointElementsKey` changes the type alone, so
 * the elements written in `preprocessSeries` are found again in `update`.
 */
const ELEMENTS_KEY = new AttributeKey<unknown>('PointRenderer.elements');
/** The per-datum element templates that preprocessing leaves on a series. */
export function pointElementsKey<D>(): AttributeKey<PointRendererElement<D>[]> {
  return ELEMENTS_KEY as AttributeKey<PointRendererElement<D>[]>;
}
/**
 * Chooses a symbol id per datum and goes before `pointSymbolRendererIdKey`, which holds for the
 * whole series and fills in where the function returns null or undefined.
 */
export const pointSymbolRendererFnKey = new AttributeKey<AccessorFn<Maybe<string>>>('PointRenderer.symbolRendererFn');
export const pointSymbolRendererIdKey = new AttributeKey<string>('PointRenderer.symbolRendererId');
/**
 * When both radius keys are set, this function wins and the fixed `boundsLineRadiusPxKey` is
 * ignored.
 */
export const boundsLineRadiusPxFnKey = new AttributeKey<BoundsLineRadiusFn>('SymbolAnnotationRenderer.boundsLineRadiusPxFn');
export const boundsLineRadiusPxKey = new AttributeKey<number>('SymbolAnnotationRenderer.boundsLineRadiusPx');

/** A datum's chart position and the positions of its bounds; absent ones are undefined. */
export class DatumPoint<D = number> {
  /**
   * As built by `getPoint`, `x` is NaN when the domain has no location, while a missing `y` stays
   * undefined; `paint` draws no symbol for such a point.
   */
  constructor(
    readonly x: number,
    readonly y: number | undefined,
    readonly datum: unknown,
    readonly domain: Maybe<D>,
    readonly series: ImmutableSeries<D> | undefined,
    readonly xLower: number | undefined,
    readonly xUpper: number | undefined,
    readonly yLower: number | undefined,
    readonly yUpper: number | undefined,
  ) {}

  /**
   * A change left undefined keeps the old value, so a coordinate can be moved this way but not
   * cleared. A change to 0 does count.
   */
  static from<D>(
    other: DatumPoint<D>,
    changes: { x?: number; xLower?: number; xUpper?: number; y?: number; yLower?: number; yUpper?: number },
  ): DatumPoint<D> {
    return new DatumPoint<D>(
      changes.x ?? other.x,
      changes.y ?? other.y,
      other.datum,
      other.domain,
      other.series,
      changes.xLower ?? other.xLower,
      changes.xUpper ?? other.xUpper,
      changes.yLower ?? other.yLower,
      changes.yUpper ?? other.yUpper,
    );
  }
}

/**
 * The look and place of one symbol at one moment. The same type serves as the template made in
 * preprocessing, which has no point yet, as the start or target of an animation, and as the
 * in-between state that `updateAnimationPercent` overwrites.
 */
export class PointRendererElement<D = number> {
  constructor(
    public point: DatumPoint<D> | undefined,
    public index: number,
    public color: Color | undefined,
    public fillColor: Color | undefined,
    public measureZeroPx: number,
    public radiusPx: number,
    public boundsLineRadiusPx: number,
    public strokeWidthPx: number,
    public symbolRendererId: string,
  ) {}

  /**
   * Gives the copy its own element and point, so changing its fields leaves the original alone;
   * `animateOut` depends on that. Datum, series and colours are shared.
   */
  clone(): PointRendererElement<D> {
    const p = this.point;
    const point = p === undefined ? undefined : new DatumPoint<D>(p.x, p.y, p.datum, p.domain, p.series, p.xLower, p.xUpper, p.yLower, p.yUpper);
    return new PointRendererElement<D>(
      point,
      this.index,
      this.color,
      this.fillColor,
      this.measureZeroPx,
      this.radiusPx,
      this.boundsLineRadiusPx,
      this.strokeWidthPx,
      this.symbolRendererId,
    );
  }

  /**
   * Writes the state between `previous` and `target` into this element: 0 gives the previous
   * numbers, 1 the target's. A radius going from 3.5 to 0 is (0 - 3.5) * 0.5 + 3.5 = 1.75 at 0.5.
   * Datum, domain and series switch to the target's at once, and index, zero pixel and symbol id
   * are not touched.
   */
  updateAnimationPercent(previous: PointRendererElement<D>, target: PointRendererElement<D>, percent: number): void {
    const from = previous.point;
    const to = target.point;
    if (from !== undefined && to !== undefined) {
      // A coordinate is blended only when both ends have it. Otherwise the target's value applies
      // from the first frame, so a measure that appears does not slide in and one that disappears
      // is gone at once.
      const lerp = (a: number | undefined, b: number | undefined): number | undefined =>
        a !== undefined && b !== undefined ? (b - a) * percent + a : b;
      this.point = new DatumPoint<D>(
        (to.x - from.x) * percent + from.x,
        lerp(from.y, to.y),
        to.datum,
        to.domain,
        to.series,
        lerp(from.xLower, to.xLower),
        lerp(from.xUpper, to.xUpper),
        lerp(from.yLower, to.yLower),
        lerp(from.yUpper, to.yUpper),
      );
    } else {
      this.point = to;
    }
    // Colours follow the same rule as coordinates: with one side missing, the target's colour
    // applies without a blend.
    this.color = previous.color !== undefined && target.color !== undefined ? getAnimatedColor(previous.color, target.color, percent) : target.color;
    this.fillColor =
      previous.fillColor !== undefined && target.fillColor !== undefined ? getAnimatedColor(previous.fillColor, target.fillColor, percent) : target.fillColor;
    this.radiusPx = (target.radiusPx - previous.radiusPx) * percent + previous.radiusPx;
    this.boundsLineRadiusPx = (target.boundsLineRadiusPx - previous.boundsLineRadiusPx) * percent + previous.boundsLineRadiusPx;
    this.strokeWidthPx = (target.strokeWidthPx - previous.strokeWidthPx) * percent + previous.strokeWidthPx;
  }
}

export class AnimatedPoint<D = number> extends AnimatedStates<PointRendererElement<D>> {
  getCurrentPoint(animationPercent: number): PointRendererElement<D> | undefined {
    return this.currentAt(animationPercent);
  }

  /** Shrinks the point to nothing on the measure-zero pixel. */
  animateOut(): void {
    const current = this.current;
    if (current === undefined) return;
    // Works on a copy, because the current element is what is being shown and must not collapse
    // before the animation runs.
    const collapsed = current.clone();
    const zero = roundHalfAwayFromZero(collapsed.measureZeroPx);
    // Only the heights move to the zero line; x and the domain bounds stay, so the point sinks
    // straight up or down.
    if (collapsed.point !== undefined) collapsed.point = DatumPoint.from(collapsed.point, { y: zero, yLower: zero, yUpper: zero });
    collapsed.radiusPx = 0.0;
    collapsed.strokeWidthPx = 0.0;
    this.setNewTarget(collapsed);
    // `paint` removes points with this mark once the animation reaches 1.0.
    this.isAnimatingOut = true;
  }
}

interface Distances {
  readonly domainDistance: number;
  readonly measureDistance: number;
  readonly pointDistance: number;
}

/**
 * A cast without conversion: the value reaches the axis just as the series returned it.
 */
const asNumber = (value: unknown): number | null | undefined => value as number | null | undefined;

export class PointRenderer<D = number> extends BaseCartesianRenderer<D> {
  readonly config: PointRendererConfig<D>;
  /**
   * Animated points by series id, including those still on their way out. The map's order is the
   * order of painting, so later series lie on top.
   */
  readonly seriesPoints = new Map<string, AnimatedPoint<D>[]>();
  /**
   * The keys found in the latest `update`, for all series together. Default keys begin with the
   * series id, which keeps equal data in two series apart.
   */
  readonly currentKeys = new Set<string>();

  constructor(options: { config?: PointRendererConfig<D>; rendererId?: string | undefined } = {}) {
    const config = options.config ?? new PointRendererConfig<D>();
    super({
      rendererId: options.rendererId ?? config.customRendererId ?? 'point',
      layoutConfig: { paintOrder: config.layoutPaintOrder, position: LayoutPosition.DrawArea, positionOrder: 0, viewMargin: ViewMargin.empty },
      symbolRenderer: config.symbolRenderer ?? new CircleSymbolRenderer(),
    });
    this.config = config;
  }

  configureSeries(seriesList: readonly MutableSeries<D>[]): void {
    this.assignMissingColors(seriesList, { emptyCategoryUsesSinglePalette: false });
  }

  /**
   * Fills in missing accessors and leaves one element template per datum on the series. Positions
   * have to wait for `update`, which reads the axes; a datum without a template is passed over
   * there.
   */
  preprocessSeries(seriesList: readonly MutableSeries<D>[]): void {
    for (const series of seriesList) {
      const radius = this.config.radiusPx;
      // Set only when the series has no radius function of its own.
      series.radiusPxFn ??= () => radius;
      let boundsRadiusFn = series.getAttr(boundsLineRadiusPxFnKey);
      const fixedBoundsRadius = series.getAttr(boundsLineRadiusPxKey);
      if (boundsRadiusFn === undefined && typeof fixedBoundsRadius === 'number') {
        boundsRadiusFn = () => fixedBoundsRadius;
        // The fixed radius is stored as a function too, so a reader of the function key finds it
        // without knowing about the second key.
        series.setAttr(boundsLineRadiusPxFnKey, boundsRadiusFn);
      }
      const symbolIdFn = series.getAttr(pointSymbolRendererFnKey);
      if (series.keyFn === undefined) {
        const { id, domainFn, measureFn } = series;
        // For the series "heart" with domain 1 and measure 20 the key is "heart__1__20". The
        // measure is part of it, so a changed measure means a new key: the old point shrinks away
        // and a new one rises from zero. Supply a `keyFn` to have a point slide to its new value.
        series.keyFn = (index) => `${id}__${String(domainFn(index))}__${String(measureFn(index))}`;
      }
      const radiusFn = series.radiusPxFn;
      const elements: PointRendererElement<D>[] = [];
      for (let i = 0; i < series.data.length; i++) {
        const color = series.colorFn?.(i) ?? undefined;
        const fillColor = series.fillColorFn?.(i) ?? color;
        // The fallback covers null and undefined alone; a radius of 0 is kept.
        const radiusPx = radiusFn(i) ?? 3.5;
        let boundsLineRadiusPx: number | null | undefined;
        if (boundsRadiusFn !== undefined) {
          // `length` counts the declared parameters: two means datum and index, anything else
          // means index only. A parameter with a default value or a rest parameter is not counted,
          // so it changes how the function is called.
          boundsLineRadiusPx =
            boundsRadiusFn.length === 2
              ? (boundsRadiusFn as (datum: unknown, index: number) => Maybe<number>)(series.data.at(i), i)
              : (boundsRadiusFn as (index: number) => Maybe<number>)(i);
        }
        const strokeWidthPx = series.strokeWidthPxFn?.(i) ?? 0.0;
        // The undefined point and the zero pixel of 0 are placeholders that `elementFrom`
        // replaces. The bounds line takes the symbol's radius when it has none of its own.
        elements.push(
          new PointRendererElement<D>(undefined, i, color, fillColor, 0, radiusPx, boundsLineRadiusPx ?? radiusPx, strokeWidthPx, this.symbolIdOf(series, symbolIdFn, i)),
        );
      }
      series.setAttr(pointElementsKey<D>(), elements);
    }
  }

  private symbolIdOf(series: ImmutableSeries<D>, idFn: AccessorFn<Maybe<string>> | undefined, index: number): string {
    return idFn?.(index) ?? series.getAttr(pointSymbolRendererIdKey) ?? DEFAULT_SYMBOL_RENDERER_ID;
  }

  /**
   * Matches the new data to the animated points by key. Known points get a new target, new ones
   * are created on the zero line, and those whose key did not turn up are sent out at the end.
   */
  update(seriesList: readonly ImmutableSeries<D>[], _animatingThisDraw: boolean): void {
    this.currentKeys.clear();
    const entries = new Map<string, AnimatedPoint<D>[]>();
    for (const series of seriesList) {
      // The existing array is taken over, not copied, so points keep their animation state from
      // one draw to the next.
      const entry = this.seriesPoints.get(series.id) ?? [];
      entries.set(series.id, entry);
      const byKey = new Map<string, AnimatedPoint<D>>();
      // If a key occurs twice in the entry, the first point keeps it.
      for (const point of entry) if (!byKey.has(point.key)) byKey.set(point.key, point);
      const templates = series.getAttr(pointElementsKey<D>()) ?? [];
      const domainAxis = series.getAttr(domainAxisKey);
      const measureAxis = series.getAttr(measureAxisKey);
      // The entry is already registered here, but none of its keys become current, so points it
      // holds from earlier draws animate out.
      if (domainAxis === undefined || measureAxis === undefined) continue;
      const measureZeroPx = measureAxis.getLocation(0) ?? NaN;
      for (let i = 0; i < series.data.length; i++) {
        const template = templates[i];
        if (template === undefined) continue;
        const datum = series.data.at(i);
        const domain = series.domainFn(i);
        const domainLower = series.domainLowerBoundFn?.(i);
        const domainUpper = series.domainUpperBoundFn?.(i);
        const point = this.getPoint(datum, domain, domainLower, domainUpper, series, domainAxis, {
          measure: series.measureFn(i),
          lower: series.measureLowerBoundFn?.(i),
          upper: series.measureUpperBoundFn?.(i),
          offset: series.measureOffsetFn?.(i),
          measureAxis,
        });
        const key = series.keyFn?.(i) ?? `${series.id}__${i}`;
        let animated = byKey.get(key);
        if (animated === undefined) {
          animated = new AnimatedPoint<D>(key, series.overlaySeries);
          byKey.set(key, animated);
          // A new point's starting position: the right x, but measure, bounds and offset all 0.
          const fromZero = this.getPoint(datum, domain, domainLower, domainUpper, series, domainAxis, {
            measure: 0.0,
            lower: 0.0,
            upper: 0.0,
            offset: 0.0,
            measureAxis,
          });
          // This first target is the start state and the call after the block sets the real one,
          // so their order matters. Both use the template's radius, so a new symbol rises at full
          // size instead of growing in width.
          animated.setNewTarget(this.elementFrom(template, i, measureZeroPx, fromZero));
          entry.push(animated);
        }
        this.currentKeys.add(key);
        animated.setNewTarget(this.elementFrom(template, i, measureZeroPx, point));
      }
    }
    // Series that left the chart are dropped at once, without animating out.
    this.seriesPoints.clear();
    for (const [id, entry] of entries) this.seriesPoints.set(id, entry);
    // Has to wait until all series have been read, because `currentKeys` is complete only then.
    for (const entry of this.seriesPoints.values()) {
      for (const point of entry) if (!this.currentKeys.has(point.key)) point.animateOut();
    }
  }

  /**
   * Builds a separate element on each call. A new datum uses its template twice, for start and
   * target, and the two must not share an object that can change.
   */
  private elementFrom(template: PointRendererElement<D>, index: number, measureZeroPx: number, point: DatumPoint<D>): PointRendererElement<D> {
    return new PointRendererElement<D>(
      point,
      index,
      template.color,
      template.fillColor,
      measureZeroPx,
      template.radiusPx,
      template.boundsLineRadiusPx,
      template.strokeWidthPx,
      template.symbolRendererId,
    );
  }

  /** The datum's chart position and those of its bounds (each undefined when its value is absent). */
  getPoint(
    datum: unknown,
    domain: Maybe<D>,
    domainLowerBound: Maybe<D>,
    domainUpperBound: Maybe<D>,
    series: ImmutableSeries<D>,
    domainAxis: Axis,
    measures: { measure: Maybe<number>; lower: Maybe<number>; upper: Maybe<number>; offset: Maybe<number>; measureAxis: Axis },
  ): DatumPoint<D> {
    const { measure, lower, upper, offset, measureAxis } = measures;
    // The offset is added before the axis lookup: measure 20 with offset 5 is placed at 25. A
    // missing offset counts like a missing value and gives undefined, whereas 0 is valid for both.
    const at = (value: Maybe<number>, add: Maybe<number>): number | undefined =>
      value == null || add == null ? undefined : measureAxis.getLocation(value + add);
    return new DatumPoint<D>(
      domainAxis.getLocation(asNumber(domain)) ?? NaN,
      at(measure, offset),
      datum,
      domain,
      series,
      domainAxis.getLocation(asNumber(domainLowerBound)),
      domainAxis.getLocation(asNumber(domainUpperBound)),
      at(lower, offset),
      at(upper, offset),
    );
  }

  /**
   * The default id leads to the renderer's own symbol before the custom map is consulted. Any
   * other id has to be in that map, or painting and the lookups throw.
   */
  private symbolFor(id: string): SymbolRenderer | undefined {
    if (id === DEFAULT_SYMBOL_RENDERER_ID) return this.symbolRenderer;
    const custom = this.config.customSymbolRenderers?.get(id);
    if (custom === undefined) throw new Error(`Invalid custom symbol renderer id "${id}"`);
    return custom;
  }

  paint(canvas: ChartCanvas, animationPercent: number): void {
    // Finished removals are taken out before drawing, so a leaving point does not show in the last
    // frame. Deleting or replacing the entry being visited is allowed while iterating a Map.
    if (animationPercent === 1.0) {
      for (const [id, entry] of this.seriesPoints) {
        const kept = entry.filter((point) => !point.isAnimatingOut);
        if (kept.length === 0) this.seriesPoints.delete(id);
        else if (kept.length !== entry.length) this.seriesPoints.set(id, kept);
      }
    }
    const bounds = this.componentBounds;
    const decorators = this.config.pointRendererDecorators;
    for (const entry of this.seriesPoints.values()) {
      for (const animated of entry) {
        const element = animated.getCurrentPoint(animationPercent);
        if (element === undefined) continue;
        // Runs the decorators for one side of the symbol, below or above; without component bounds
        // none run.
        const decorate = (above: boolean): void => {
          if (bounds === undefined) return;
          for (const decorator of decorators) {
            if (decorator.renderAbove === above) decorator.decorate(element, canvas, this.graphicsFactory, { drawBounds: bounds, animationPercent, rtl: false });
          }
        };
        // Both decorator passes lie outside the test for the symbol, so decorators also receive
        // elements whose symbol is not drawn, including those without a `y`.
        decorate(false);
        const point = element.point;
        // Only the centre has to lie within the bounds. A symbol centred on the edge is painted
        // whole and reaches past it.
        if (point !== undefined && point.y !== undefined && bounds?.containsPoint({ x: point.x, y: point.y }) === true) {
          const radius = element.radiusPx;
          // A radius of 3.5 gives a 7 by 7 square starting 3.5 px left of and above the centre.
          // The clamp keeps a negative radius from producing a negative size.
          const side = Math.max(0, 2 * radius);
          this.symbolFor(element.symbolRendererId)?.paint(canvas, new Rectangle(point.x - radius, point.y - radius, side, side), {
            fillColor: element.fillColor,
            strokeColor: element.color,
            strokeWidthPx: element.strokeWidthPx,
          });
        }
        decorate(true);
      }
    }
  }

  /**
   * Straight pixel distances: 3 across and 4 down make a point distance of 5. Without a `y`, the
   * measure distance stays at `NO_DATUM_DISTANCE`.
   */
  private datumDistance(chartPoint: Point, point: DatumPoint<D>): Distances {
    const domainDistance = Math.abs(chartPoint.x - point.x);
    let measureDistance = NO_DATUM_DISTANCE;
    let pointDistance = NO_DATUM_DISTANCE;
    if (point.y !== undefined) {
      measureDistance = Math.abs(chartPoint.y - point.y);
      pointDistance = Math.sqrt(domainDistance * domainDistance + measureDistance * measureDistance);
    }
    const { xLower, xUpper, yLower, yUpper } = point;
    // The bounds count as one segment from the lower to the upper corner, so all four are needed.
    // The segment can only shorten the point distance, and it supplies one even when the datum has
    // no `y`.
    if (xLower !== undefined && xUpper !== undefined && yLower !== undefined && yUpper !== undefined) {
      pointDistance = Math.min(pointDistance, distanceBetweenPointAndLineSegment(chartPoint, { x: xLower, y: yLower }, { x: xUpper, y: yUpper }));
    }
    return { domainDistance, measureDistance, pointDistance };
  }

  /**
   * Finds at most one datum per series, so the result can be shorter than the list of series. It
   * compares the points' `current` state and skips overlay series.
   */
  getNearestDatumDetailPerSeries(chartPoint: Point, byDomain: boolean, boundsOverride: Rectangle | undefined): DatumDetails<D>[] {
    const details: DatumDetails<D>[] = [];
    if (!this.isPointWithinBounds(chartPoint, boundsOverride)) return details;
    const bounds = this.componentBounds;
    if (bounds === undefined) return details;
    for (const entry of this.seriesPoints.values()) {
      let nearest: PointRendererElement<D> | undefined;
      let best: Distances = { domainDistance: NO_DATUM_DISTANCE, measureDistance: NO_DATUM_DISTANCE, pointDistance: NO_DATUM_DISTANCE };
      for (const animated of entry) {
        const element = animated.current;
        const point = element?.point;
        if (animated.overlaySeries || element === undefined || point === undefined) continue;
        // Filters by x only. A NaN x passes this test but yields NaN distances, which lose each
        // comparison below, so such a point is not chosen.
        if (point.x < bounds.left || point.x > bounds.right) continue;
        const distances = this.datumDistance(chartPoint, point);
        // By domain, equal distances are settled by the measure: of two points 5 px away across,
        // the one 8 px off in height beats the one 12 px off. The comparisons are strict, so on a
        // full tie the earlier point stays.
        const closer = byDomain
          ? distances.domainDistance < best.domainDistance ||
            (distances.domainDistance === best.domainDistance && distances.measureDistance < best.measureDistance)
          : distances.pointDistance < best.pointDistance;
        if (closer) {
          nearest = element;
          best = distances;
        }
      }
      const point = nearest?.point;
      if (nearest === undefined || point === undefined) continue;
      details.push(
        new DatumDetails<D>({
          datum: point.datum,
          domain: point.domain,
          series: point.series,
          domainDistance: best.domainDistance,
          measureDistance: best.measureDistance,
          pointDistance: best.pointDistance,
          symbolRenderer: this.symbolFor(nearest.symbolRendererId),
        }),
      );
    }
    return details;
  }

  /**
   * Computes the position from the axes, not from the animated points, so it is where the datum
   * belongs even halfway through an animation. A series without both axes gets its details back
   * unchanged.
   */
  addPositionToDetailsForSeriesDatum(details: DatumDetails<D>, seriesDatum: SeriesDatum<D>): DatumDetails<D> {
    const series = seriesDatum.series;
    const domainAxis = series.getAttr(domainAxisKey);
    const measureAxis = series.getAttr(measureAxisKey);
    if (domainAxis === undefined || measureAxis === undefined) return details;
    const point = this.getPoint(details.datum, details.domain, details.domainLowerBound, details.domainUpperBound, series, domainAxis, {
      measure: details.measure,
      lower: details.measureLowerBound,
      upper: details.measureUpperBound,
      offset: details.measureOffset,
      measureAxis,
    });
    // Details without an index pass -1 to the symbol function.
    const symbolId = this.symbolIdOf(series, series.getAttr(pointSymbolRendererFnKey), details.index ?? -1);
    // A corner with one known coordinate keeps it and gets NaN for the other; only when both are
    // missing is the corner itself undefined.
    const pair = (x: number | undefined, y: number | undefined): Point | undefined =>
      x === undefined && y === undefined ? undefined : { x: x ?? NaN, y: y ?? NaN };
    return DatumDetails.from(details, {
      chartPosition: { x: point.x, y: point.y ?? NaN },
      chartPositionLower: pair(point.xLower, point.yLower),
      chartPositionUpper: pair(point.xUpper, point.yUpper),
      symbolRenderer: this.symbolFor(symbolId),
    });
  }
}
