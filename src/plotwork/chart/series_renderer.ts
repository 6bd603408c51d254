// The base of every series renderer: colours for series that come without, the details record
// of a datum, and, for cartesian renderers, registering values with the axes.
import type { ChartCanvas } from '../common/chart_canvas';
import type { Color } from '../common/color';
import type { Point, Rectangle } from '../common/geometry';
import type { GraphicsFactory } from '../common/graphics_factory';
import { StyleFactory } from '../common/style';
import type { SymbolRenderer } from '../common/symbol_renderer';
import { domainAxisKey, measureAxisKey } from '../data/attribute_keys';
import { DatumDetails } from '../data/datum_details';
import type { AccessorFn, ImmutableSeries, Maybe, MutableSeries } from '../data/series';
import type { SeriesDatum } from '../data/series_datum';
import { ViewMeasuredSizes, type LayoutView, type LayoutViewConfig } from '../layout/layout_view';
import type { BaseChart } from './base_chart';

/** What the chart core asks of a series renderer. */
export interface SeriesRenderer<D = number> extends LayoutView {
  rendererId: string;
  readonly symbolRenderer: SymbolRenderer | undefined;
  onAttach(chart: BaseChart<D>): void;
  /** The chart is disposed: let go of what the drawings held. */
  dispose?(): void;
  /** Colours and other per-series values, before preprocessing. */
  configureSeries(seriesList: readonly MutableSeries<D>[]): void;
  preprocessSeries(seriesList: readonly MutableSeries<D>[]): void;
  /** Builds the drawable elements after layout. */
  update(seriesList: readonly ImmutableSeries<D>[], animatingThisDraw: boolean): void;
  /**
   * An implementation can pass boundsOverride on to isPointWithinBounds, where it replaces the
   * draw area for the hit test.
   */
  getNearestDatumDetailPerSeries(chartPoint: Point, byDomain: boolean, boundsOverride: Rectangle | undefined): DatumDetails<D>[];
  getDetailsForSeriesDatum(seriesDatum: SeriesDatum<D>): DatumDetails<D>;
  /** The details with the datum's chart positions added. */
  addPositionToDetailsForSeriesDatum(details: DatumDetails<D>, seriesDatum: SeriesDatum<D>): DatumDetails<D>;
}

/** A renderer that registers its series' values with the cartesian chart's axes. */
export interface CartesianSeriesRenderer<D = number> extends SeriesRenderer<D> {
  configureDomainAxes(seriesList: readonly MutableSeries<D>[]): void;
  /**
   * Needs the domain axis's viewport to be settled, since the base implementation registers just
   * the measures whose domains the viewport search selects.
   */
  configureMeasureAxes(seriesList: readonly MutableSeries<D>[]): void;
}

/**
 * Tests for the two methods instead of the class, so a renderer that implements the interface
 * without extending BaseCartesianRenderer passes too. Having one of the two methods is not enough.
 */
export function isCartesianSeriesRenderer<D>(renderer: SeriesRenderer<D>): renderer is CartesianSeriesRenderer<D> {
  const candidate = renderer as Partial<CartesianSeriesRenderer<D>>;
  return typeof candidate.configureDomainAxes === 'function' && typeof candidate.configureMeasureAxes === 'function';
}

/**
 * Groups series without a category; a series whose category is this very string would share their
 * palette.
 */
const DEFAULT_CATEGORY = '__default__';

/** `colorFn` at index 0, or the style's default series colour when that gives nothing or throws. */
function firstColor(colorFn: AccessorFn<Maybe<Color>>): Color {
  // An accessor may read a datum that does not exist, as on an empty series, so an error here must
  // not stop colours from being assigned to the rest of the list.
  try {
    return colorFn(0) ?? StyleFactory.style.defaultSeriesColor;
  } catch {
    return StyleFactory.style.defaultSeriesColor;
  }
}

/**
 * Holds the state and colour logic common to renderers and leaves drawing to subclasses. A
 * subclass usually calls assignMissingColors from its configureSeries, and
 * getDetailsForSeriesDatum calls back into the subclass for chart positions.
 */
export abstract class BaseSeriesRenderer<D = number> implements SeriesRenderer<D> {
  readonly layoutConfig: LayoutViewConfig;
  rendererId: string;
  readonly symbolRenderer: SymbolRenderer | undefined;
  /**
   * Undefined until the first layout call; each later layout replaces it.
   */
  private drawAreaBounds: Rectangle | undefined;
  graphicsFactory: GraphicsFactory | undefined;
  readonly isSeriesRenderer = true;

  protected constructor(options: { rendererId: string; layoutConfig: LayoutViewConfig; symbolRenderer?: SymbolRenderer }) {
    this.rendererId = options.rendererId;
    this.layoutConfig = options.layoutConfig;
    this.symbolRenderer = options.symbolRenderer;
  }

  /**
   * An empty hook here; BaseCartesianRenderer overrides it to learn the chart's orientation.
   */
  onAttach(_chart: BaseChart<D>): void {}

  /** Draw-area views take the space the layout manager gives them. */
  measure(_maxWidth: number, _maxHeight: number): ViewMeasuredSizes {
    return ViewMeasuredSizes.zero;
  }

  /** The layout manager passes the draw area as both; the renderer keeps the draw area. */
  layout(_componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    this.drawAreaBounds = drawAreaBounds;
  }

  get componentBounds(): Rectangle | undefined {
    return this.drawAreaBounds;
  }

  /**
   * Before the first layout there is no area, so without an explicit bounds argument no point
   * counts as inside.
   */
  isPointWithinBounds(point: Point, bounds?: Rectangle): boolean {
    const area = bounds ?? this.componentBounds;
    return area !== undefined && area.containsPoint(point);
  }

  abstract configureSeries(seriesList: readonly MutableSeries<D>[]): void;
  abstract preprocessSeries(seriesList: readonly MutableSeries<D>[]): void;
  abstract update(seriesList: readonly ImmutableSeries<D>[], animatingThisDraw: boolean): void;
  abstract paint(canvas: ChartCanvas, animationPercent: number): void;
  abstract getNearestDatumDetailPerSeries(
    chartPoint: Point,
    byDomain: boolean,
    boundsOverride: Rectangle | undefined,
  ): DatumDetails<D>[];
  /**
   * Runs as the last step of getDetailsForSeriesDatum, and what it returns is what that method's
   * caller receives.
   */
  abstract addPositionToDetailsForSeriesDatum(details: DatumDetails<D>, seriesDatum: SeriesDatum<D>): DatumDetails<D>;

  /** Gives series without a colour one from the style's palettes, in series order. */
  assignMissingColors(seriesList: readonly MutableSeries<D>[], options: { emptyCategoryUsesSinglePalette: boolean }): void {
    // Counts colourless series per category. A Map keeps insertion order, so the category met
    // first in the series list gets the first palette further down.
    const missingPerCategory = new Map<string, number>();
    let maxMissing = 0;
    let hasCategory = false;

    for (const series of seriesList) {
      const seriesColor = series.seriesColor;
      // One series with a category, even one that already has its colour, turns off the
      // one-palette-per-series path for the whole list.
      if (series.seriesCategory !== undefined) hasCategory = true;
      // A fixed series colour becomes an accessor before the count, so it does not use up a
      // palette. The closure holds the colour read now and does not follow later changes to
      // seriesColor.
      if (series.colorFn === undefined && seriesColor !== undefined) series.colorFn = () => seriesColor;
      if (series.colorFn === undefined) {
        const category = series.seriesCategory ?? DEFAULT_CATEGORY;
        const missing = (missingPerCategory.get(category) ?? 0) + 1;
        missingPerCategory.set(category, missing);
        // The largest count in a single category, not the total: two colourless series in a and
        // one in b give 2.
        maxMissing = Math.max(maxMissing, missing);
      }
    }

    // Three colourless series without categories get the default shade of three palettes here.
    // With emptyCategoryUsesSinglePalette set they go on to the next branch and get three shades
    // of one palette instead.
    if (maxMissing > 0 && !hasCategory && !options.emptyCategoryUsesSinglePalette) {
      const palettes = StyleFactory.style.getOrderedPalettes(maxMissing);
      let counter = 0;
      for (const series of seriesList) {
        if (series.colorFn === undefined) {
          // The style may return fewer palettes than asked for, so the index wraps: with two
          // palettes the third series gets the first colour again. At least one palette is needed.
          const color = (palettes[counter % palettes.length] as (typeof palettes)[number]).shadeDefault;
          counter++;
          series.colorFn = () => color;
          series.seriesColor ??= color;
        } else {
          // A series with its own accessor keeps it and does not advance the counter; just its
          // missing seriesColor is filled in.
          series.seriesColor ??= firstColor(series.colorFn);
        }
      }
      // Leaves before fillColorFn is set, so on this path it stays undefined unless the series
      // brought one. Readers such as getDetailsForSeriesDatum then fall back on colorFn.
      return;
    }

    if (maxMissing > 0) {
      const palettes = StyleFactory.style.getOrderedPalettes(missingPerCategory.size);
      const shadesByCategory = new Map<string, Color[]>();
      let paletteIndex = 0;
      for (const category of missingPerCategory.keys()) {
        const palette = palettes[paletteIndex % palettes.length] as (typeof palettes)[number];
        // Each category asks for maxMissing shades, not its own count, so equal positions in two
        // categories match in shade. With three colourless series in a and one in b, b uses the
        // first of three shades.
        shadesByCategory.set(category, palette.makeShades(maxMissing));
        paletteIndex++;
      }
      const handedOut = new Map<string, number>();
      for (const series of seriesList) {
        if (series.colorFn !== undefined) continue;
        const category = series.seriesCategory ?? DEFAULT_CATEGORY;
        // The next unused shade of this category; series that already have a colour were skipped
        // and take no shade.
        const index = handedOut.get(category) ?? 0;
        handedOut.set(category, index + 1);
        // The index stays below maxMissing because this loop skips and groups series by the same
        // rules as the counting loop. Changing one loop without the other would break the cast.
        const color = (shadesByCategory.get(category) as Color[])[index] as Color;
        series.colorFn = () => color;
      }
    }

    for (const series of seriesList) {
      // By now each series has an accessor, either its own, one from seriesColor or one from a
      // palette, which is what the cast relies on.
      const colorFn = series.colorFn as AccessorFn<Maybe<Color>>;
      // Binds the present colour accessor, so replacing series.colorFn later does not change the
      // fill.
      series.fillColorFn ??= (index) => colorFn(index);
    }
    for (const series of seriesList) {
      // Runs after the accessors are complete, since it reads their colour at index 0. A
      // seriesColor that was given stays, even if the accessor returns something else.
      series.seriesColor ??= firstColor(series.colorFn as AccessorFn<Maybe<Color>>);
    }
  }

  /**
   * Gathers the accessors' values at one index. The fill and area colours fall back differently: a
   * fillColorFn that returns nothing yields the datum's colour, while an areaColorFn that returns
   * nothing leaves the area colour empty, because colorFn replaces it just when no areaColorFn is
   * set.
   */
  getDetailsForSeriesDatum(seriesDatum: SeriesDatum<D>): DatumDetails<D> {
    const series = seriesDatum.series;
    const i = seriesDatum.index ?? -1;
    const color = series.colorFn?.(i);
    const details = new DatumDetails<D>({
      datum: seriesDatum.datum,
      index: i,
      domain: series.domainFn(i),
      domainLowerBound: series.domainLowerBoundFn?.(i),
      domainUpperBound: series.domainUpperBoundFn?.(i),
      measure: series.measureFn(i),
      measureLowerBound: series.measureLowerBoundFn?.(i),
      measureUpperBound: series.measureUpperBoundFn?.(i),
      measureOffset: series.measureOffsetFn?.(i),
      rawMeasure: series.givenMeasureFn(i),
      rawMeasureLowerBound: series.givenMeasureLowerBoundFn?.(i),
      rawMeasureUpperBound: series.givenMeasureUpperBoundFn?.(i),
      series,
      color,
      fillColor: (series.fillColorFn ?? series.colorFn)?.(i) ?? color,
      areaColor: (series.areaColorFn ?? series.colorFn)?.(i),
      radiusPx: series.radiusPxFn?.(i),
      strokeWidthPx: series.strokeWidthPxFn?.(i),
    });
    return this.addPositionToDetailsForSeriesDatum(details, seriesDatum);
  }
}

/** What a cartesian renderer needs of an axis to register values and find the viewport. */
interface ValueAxis<V> {
  addDomainValue(value: V): void;
  /**
   * The searches below test the result with === against -1 (before the viewport), 0 (inside) and 1
   * (after), so an axis must return exactly these numbers, not just the right sign.
   */
  compareDomainValueToViewport(value: V): number;
}

export abstract class BaseCartesianRenderer<D = number> extends BaseSeriesRenderer<D> implements CartesianSeriesRenderer<D> {
  /** Whether the chart lays its domain out horizontally. */
  protected renderingVertically = true;

  override onAttach(chart: BaseChart<D>): void {
    super.onAttach(chart);
    // The base chart type has no vertical member to rely on, so it is read as optional, and a
    // chart without it counts as vertical.
    this.renderingVertically = (chart as Partial<{ vertical: boolean }>).vertical ?? true;
  }

  /**
   * Registers the domains of all datums, whatever the viewport, so the axis learns the full
   * extent. Series without data or without a domain axis are passed over.
   */
  configureDomainAxes(seriesList: readonly MutableSeries<D>[]): void {
    for (const series of seriesList) {
      const axis = series.getAttr(domainAxisKey) as ValueAxis<D> | undefined;
      const n = series.data.length;
      if (n === 0 || axis === undefined) continue;
      const { domainFn, domainLowerBoundFn: lowerFn, domainUpperBoundFn: upperFn } = series;
      for (let i = 0; i < n; i++) {
        axis.addDomainValue(domainFn(i));
        if (lowerFn !== undefined && upperFn !== undefined) {
          const lower = lowerFn(i);
          const upper = upperFn(i);
          // Bounds count as a pair: if one is null or undefined, neither is added. Comparing with
          // null keeps a bound of 0.
          if (lower != null && upper != null) {
            axis.addDomainValue(lower);
            axis.addDomainValue(upper);
          }
        }
      }
    }
  }

  /** Registers the measures of the datums in the domain viewport, so panned charts scale to them. */
  configureMeasureAxes(seriesList: readonly MutableSeries<D>[]): void {
    for (const series of seriesList) {
      const domainAxis = series.getAttr(domainAxisKey) as ValueAxis<D> | undefined;
      const measureAxis = series.getAttr(measureAxisKey) as ValueAxis<number> | undefined;
      if (series.data.length === 0 || domainAxis === undefined || measureAxis === undefined) continue;
      // Both ends come from the domain axis, though it is the measure axis that receives values;
      // the two indexes then select the measures to add.
      const start = this.findNearestViewportStart(domainAxis, series.domainFn, series.data);
      const end = this.findNearestViewportEnd(domainAxis, series.domainFn, series.data);
      if (start === undefined || end === undefined) continue;
      this.addMeasureValuesFor(series, measureAxis, start, end);
    }
  }

  /**
   * Adds the measures from start to end, both included. A series without an offset accessor
   * contributes nothing, so the offsets must be in place before this runs.
   */
  addMeasureValuesFor(series: ImmutableSeries<D>, measureAxis: ValueAxis<number>, start: number, end: number): void {
    const { measureFn, measureOffsetFn: offsetFn, measureLowerBoundFn: lowerFn, measureUpperBoundFn: upperFn } = series;
    if (offsetFn === undefined) return;
    for (let i = start; i <= end; i++) {
      const measure = measureFn(i);
      const offset = offsetFn(i);
      // A datum without a measure or offset is dropped together with its bounds.
      if (measure == null || offset == null) continue;
      // The axis must cover where the value is drawn, not its bare size: a measure of 30 with an
      // offset of 1 registers 31.
      measureAxis.addDomainValue(measure + offset);
      if (lowerFn !== undefined && upperFn !== undefined) {
        const lower = lowerFn(i);
        const upper = upperFn(i);
        // Unlike the domain bounds, each measure bound counts on its own once both accessors
        // exist.
        if (lower != null) measureAxis.addDomainValue(lower + offset);
        if (upper != null) measureAxis.addDomainValue(upper + offset);
      }
    }
  }

  /** The first datum in the viewport, or the one just before it. */
  findNearestViewportStart(domainAxis: ValueAxis<D>, domainFn: AccessorFn<D>, data: { readonly length: number }): number | undefined {
    const n = data.length;
    if (n === 0) return undefined;
    if (domainAxis.compareDomainValueToViewport(domainFn(0)) === 0) return 0;
    // Index 0 was tested above, and starting at 1 keeps search - 1 a valid index.
    let start = 1;
    let end = n - 1;
    // A binary search, so domains must run in axis order. For domains 0 to 9 and viewport [2.5,
    // 6.5] it probes 5 (inside, go left), 2 (before, go right) and 3, whose predecessor lies
    // before the viewport, and returns 3.
    while (start <= end) {
      const search = start + Math.floor((end - start) / 2);
      const previous = search - 1;
      const searched = domainAxis.compareDomainValueToViewport(domainFn(search));
      const before = domainAxis.compareDomainValueToViewport(domainFn(previous));
      if (before === -1 && searched === 0) return search;
      if (before === -1 && searched === 1) return previous;
      if (searched === -1) start = search + 1;
      else end = search - 1;
    }
    // Reached when no crossing was found. A single datum outside the viewport gives 0 either way.
    return domainAxis.compareDomainValueToViewport(domainFn(n - 1)) === 1 ? n - 1 : 0;
  }

  /** The last datum in the viewport, or the one just after it. */
  findNearestViewportEnd(domainAxis: ValueAxis<D>, domainFn: AccessorFn<D>, data: { readonly length: number }): number | undefined {
    const n = data.length;
    if (n === 0) return undefined;
    if (domainAxis.compareDomainValueToViewport(domainFn(n - 1)) === 0) return n - 1;
    let start = 1;
    // The last index was tested above, so the search covers the ones before it.
    let end = n - 2;
    // Mirrors the start search, but a datum inside the viewport sends it right. For domains 0 to 9
    // and viewport [2.5, 6.5] it probes 4, 6 and 7; 7 lies after the viewport and 6 inside, so it
    // returns 6.
    while (start <= end) {
      const search = start + Math.floor((end - start) / 2);
      const previous = search - 1;
      const searched = domainAxis.compareDomainValueToViewport(domainFn(search));
      const before = domainAxis.compareDomainValueToViewport(domainFn(previous));
      if (before === 0 && searched === 1) return previous;
      if (before === -1 && searched === 1) return search;
      if (searched === 1) end = search - 1;
      else start = search + 1;
    }
    // The same fallback as in the start search, so for data wholly outside the viewport both ends
    // meet on one datum.
    return domainAxis.compareDomainValueToViewport(domainFn(n - 1)) === 1 ? n - 1 : 0;
  }
}

/** The squared distance from p to the segment v–w; components are kept as 32-bit floats. */
export function distanceBetweenPointAndLineSegmentSquared(p: Point, v: Point, w: Point): number {
  // Just the inputs are rounded; the arithmetic after this runs in ordinary 64-bit numbers.
  const px = Math.fround(p.x);
  const py = Math.fround(p.y);
  const vx = Math.fround(v.x);
  const vy = Math.fround(v.y);
  const wx = Math.fround(w.x);
  const wy = Math.fround(w.y);
  const dx = wx - vx;
  const dy = wy - vy;
  const lengthSquared = dx * dx + dy * dy;
  // A segment of no length would make the division below 0 / 0 and the result NaN, so the distance
  // to its single point is used.
  if (lengthSquared === 0) return (px - vx) ** 2 + (py - vy) ** 2;
  // The position of the nearest point along the segment, held between v at 0 and w at 1. For p (5,
  // 4), v (0, 0) and w (2, 0) it is 10 / 4 = 2.5, cut to 1, which gives 9 + 16 = 25.
  const t = Math.min(1, Math.max(0, ((px - vx) * dx + (py - vy) * dy) / lengthSquared));
  return (px - (vx + t * dx)) ** 2 + (py - (vy + t * dy)) ** 2;
}

/**
 * Where distances are merely compared, the squared form gives the same order without the root.
 */
export function distanceBetweenPointAndLineSegment(p: Point, v: Point, w: Point): number {
  return Math.sqrt(distanceBetweenPointAndLineSegmentSquared(p, v, w));
}
