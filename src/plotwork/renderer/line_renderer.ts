// The line chart's series renderer: a polyline per run of present measures, the area under it and
// a band between measure bounds, split into style segments and animated per segment. See the
// README for how it keeps a long ride cheap to pan.
import { roundHalfAwayFromZero } from '../../lib/rounding';
import type { Axis } from '../axis/axis';
import type { BaseChart } from '../chart/base_chart';
import { BaseCartesianRenderer } from '../chart/series_renderer';
import type { ChartCanvas } from '../common/chart_canvas';
import { isRtlLayout } from '../common/chart_context';
import { Color } from '../common/color';
import { Rectangle, type PackedPoints, type Point } from '../common/geometry';
import { arrayPositions, firstIndexReaching } from '../common/sorted_search';
import { domainAxisKey, measureAxisKey } from '../data/attribute_keys';
import { AttributeKey } from '../data/attributes';
import { DatumDetails } from '../data/datum_details';
import { columnsOf, neverFalls, neverRises, zeroMeasureOffsetFn, type ImmutableSeries, type Maybe, type MutableSeries } from '../data/series';
import type { SeriesDatum } from '../data/series_datum';
import { LayoutPosition, ViewMargin } from '../layout/layout_view';
import { DomainRange } from './domain_range';
import {
  AnimatedArea,
  AnimatedElements,
  AnimatedLine,
  AreaRendererElement,
  LineRendererElement,
  type StyleSegment,
} from './line_elements';
import { LineRendererConfig } from './line_renderer_config';
import { findNearestDatumIndex, NO_DATUM_DISTANCE } from './nearest_datum';
import { PointRenderer } from './point_renderer';
import { PointRendererConfig } from './point_renderer_config';
import { addPoints, type PathBuffer } from './path_buffer';
import { AreaPoints, BoundsPoints, RunPoints, type PointList } from './point_lists';
import { SeriesPositions, visibleRange, type IndexRange, type SeriesValues } from './series_positions';
import { areaKey, boundsKey, lineKey, roundedWidth, sameDashPattern, sameKeyColor, styleKey } from './style_key';

const STYLE_SEGMENTS_KEY = new AttributeKey<unknown>('LineRenderer.styleSegments');
/** The style segments that preprocessing leaves on a series. */
export function styleSegmentsKey<D>(): AttributeKey<StyleSegment<D>[]> {
  return STYLE_SEGMENTS_KEY as AttributeKey<StyleSegment<D>[]>;
}
/** The accessor values a draw read once, for the frames that follow it. */
const seriesValuesKey = new AttributeKey<SeriesValues>('LineRenderer.seriesValues');

/** The clip of a line reaches this far above and below the draw area. */
const CLIP_OVERHANG_PX = 5;
/** How far a reduced line may lie from the line through every point, in device pixels. */
const LINE_TOLERANCE_DEVICE_PX = 0.25;
/**
 * The narrowest line, in device pixels, that hides an area edge moved to the device-pixel grid:
 * on each side the line's tolerance, the move (up to half a pixel's diagonal) and a pixel of
 * antialiasing.
 */
const AREA_SNAP_MIN_LINE_DEVICE_PX = 2 * (LINE_TOLERANCE_DEVICE_PX + Math.SQRT1_2 + 1);
/** Points this far beyond the clip still count as in view: a stroke reaches in from outside. */
const AREA_PAD_PX = 2;

/** A style segment with the element keys it hands out, made once per draw. */
interface Segment<D> extends StyleSegment<D> {
  readonly lineKeys: string[];
  readonly areaKeys: string[];
  readonly boundsKeys: string[];
  /** The extent the walk over the datums gave, which each update widens to the edges afresh. */
  walkedStart: D;
  walkedEnd: D;
}

interface SeriesEntry {
  /** Position buffers of the series, reused once no drawn state reads them any more. */
  readonly pool: SeriesPositions[];
}

interface SegmentElements<D> {
  readonly lines: LineRendererElement<D>[];
  readonly areas: AreaRendererElement<D>[];
  readonly bounds: AreaRendererElement<D>[];
}

function keyAt(keys: string[], index: number, make: (index: number) => string): string {
  let key = keys[index];
  if (key === undefined) {
    key = make(index);
    keys[index] = key;
  }
  return key;
}

const asNumber = (value: unknown): number | null | undefined => value as number | null | undefined;

export class LineRenderer<D = number> extends BaseCartesianRenderer<D> {
  readonly config: LineRendererConfig<D>;
  readonly pointRenderer: PointRenderer<D>;
  hasMeasureBounds = false;
  /** Per series id, the elements of each style segment; the map's order is the paint order. */
  readonly seriesElements = new Map<string, AnimatedElements<D>[]>();
  readonly currentKeys = new Set<string>();
  /**
   * Merge the points of one device-pixel column when the host tells the pixel ratio. Off, every
   * point in view is drawn: the picture is the same, which is what comparisons of the two check.
   */
  reducePaths = true;
  private chart: BaseChart<D> | undefined;
  private readonly entries = new Map<string, SeriesEntry>();
  private markCounter = 0;
  private readonly range: IndexRange = { start: 0, end: -1 };

  constructor(options: { config?: LineRendererConfig<D>; rendererId?: string | undefined } = {}) {
    const config = options.config ?? new LineRendererConfig<D>();
    super({
      rendererId: options.rendererId ?? config.customRendererId ?? 'line',
      layoutConfig: { paintOrder: config.layoutPaintOrder, position: LayoutPosition.DrawArea, positionOrder: 0, viewMargin: ViewMargin.empty },
      symbolRenderer: config.symbolRenderer,
    });
    this.config = config;
    this.pointRenderer = new PointRenderer<D>({ config: new PointRendererConfig<D>({ radiusPx: config.radiusPx }) });
  }

  override onAttach(chart: BaseChart<D>): void {
    super.onAttach(chart);
    this.chart = chart;
    if (this.config.includePoints) this.pointRenderer.onAttach(chart);
  }

  /** Gives the positions of every series to the buffer pool; the renderer draws nothing after. */
  dispose(): void {
    for (const entry of this.entries.values()) for (const positions of entry.pool) positions.release();
    for (const list of this.seriesElements.values()) {
      for (const elements of list) elements.forEachWrapper((wrapper) => wrapper.drawnPath.buffer.release());
    }
    this.entries.clear();
    this.seriesElements.clear();
  }

  private get isRtl(): boolean {
    return isRtlLayout(this.chart?.context);
  }

  override layout(componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    super.layout(componentBounds, drawAreaBounds);
    if (this.config.includePoints) this.pointRenderer.layout(componentBounds, drawAreaBounds);
  }

  // ---- Configure and preprocess: once per draw ----

  configureSeries(seriesList: readonly MutableSeries<D>[]): void {
    this.assignMissingColors(seriesList, { emptyCategoryUsesSinglePalette: false });
    const opacity = this.config.areaOpacity;
    for (const series of seriesList) {
      const colorFn = series.colorFn;
      if (series.areaColorFn !== undefined || colorFn === undefined) continue;
      series.areaColorFn = (index) => {
        const color = colorFn(index);
        return color == null ? color : new Color(color.r, color.g, color.b, roundHalfAwayFromZero(color.a * opacity));
      };
    }
  }

  preprocessSeries(seriesList: readonly MutableSeries<D>[]): void {
    this.hasMeasureBounds = seriesList.some((series) => series.measureUpperBoundFn !== undefined && series.measureLowerBoundFn !== undefined);
    for (const series of seriesList) this.preprocessOne(series);
    if (this.config.includePoints) this.pointRenderer.preprocessSeries(seriesList);
  }

  /** Style segments and the series' accessor values, in one walk over its datums. */
  private preprocessOne(series: MutableSeries<D>): void {
    const config = this.config;
    let ownDash = false;
    if (series.dashPatternFn === undefined) {
      const dash = config.dashPattern;
      series.dashPatternFn = () => dash;
      ownDash = true;
    }
    const { id, domainFn, measureFn, measureOffsetFn, colorFn, areaColorFn, dashPatternFn, strokeWidthPxFn } = series;
    const n = series.data.length;
    // The domains and measures the chart read when it processed the series, if still valid.
    const columns = columnsOf(series);
    const columnDomains = columns?.domains;
    const columnMeasures = columns?.measures;
    const columnPresent = columns?.present;
    const offsetFn = measureOffsetFn === zeroMeasureOffsetFn ? undefined : measureOffsetFn;
    let domains: Float64Array | undefined = columnDomains ?? new Float64Array(n);
    // Without an offset the column's measures and presence are the series' own: kept, not copied.
    const ownColumns = columnMeasures !== undefined && columnPresent !== undefined && offsetFn === undefined;
    const present = ownColumns ? columnPresent : new Uint8Array(n);
    const measures = ownColumns ? columnMeasures : new Float64Array(n);
    const segments: Segment<D>[] = [];
    const usedKeys = new Set<string>();
    let segmentNumber = 0;
    let current: Segment<D> | undefined;
    let previousKey: string | undefined;
    // The style of the current segment's first datum: a datum of the same style has the same key.
    let styleColor: Color | null | undefined;
    let styleDash: readonly number[] | null | undefined;
    let styleWidth = NaN;

    const widthFn = strokeWidthPxFn;
    const fixedWidth = config.strokeWidthPx;
    const fixedRounded = roundedWidth(fixedWidth);
    const ownDashPattern = config.dashPattern;
    // A numeric segment's extent is kept in low and high while the walk is in the segment, and
    // written to its range when the segment ends: a call per datum would be most of the walk.
    let low = Infinity;
    let high = -Infinity;

    // With the columns, no offset, dash or width of its own, a datum that has the very colour
    // object of the current segment only widens it: that common case runs without the checks.
    const fast = columnDomains !== undefined && ownColumns && ownDash && widthFn === undefined && !Number.isNaN(fixedRounded);
    const colorRun = columns !== undefined && columns.domainOrder !== 0 && columns.colorRun?.colorFn === colorFn ? columns.colorRun : undefined;
    let pendingIndex = -1;
    let pendingColor: Color | null | undefined;
    let i = 0;
    while (i < n) {
      if (fast && current !== undefined) {
        const cd = columnDomains;
        // The stretch after the first datum whose colours the columns read: the same colour object
        // throughout, so it only widens the segment, which in ordered domains its ends do.
        if (colorRun !== undefined && i === colorRun.first + 1 && styleColor === colorRun.color) {
          const a = cd[colorRun.first] as number;
          const b = cd[colorRun.last] as number;
          if (Math.min(a, b) < low) low = Math.min(a, b);
          if (Math.max(a, b) > high) high = Math.max(a, b);
          i = colorRun.end;
        }
        for (; i < n; i++) {
          if (present[i] !== 1) continue;
          const color = colorFn === undefined ? undefined : colorFn(i);
          if (color !== styleColor) {
            pendingIndex = i;
            pendingColor = color;
            break;
          }
          const domain = cd[i] as number;
          if (domain < low) low = domain;
          if (domain > high) high = domain;
        }
        if (i >= n) break;
      }
      for (const end = i + 1; i < end; i++) {
        const domain = columnDomains !== undefined ? (columnDomains[i] as D) : domainFn(i);
        const measure = ownColumns ? (present[i] === 1 ? measures[i] : null) : measureFn(i);
        const offset = offsetFn === undefined ? 0 : offsetFn(i);
        const numeric = typeof domain === 'number';
        if (domains !== undefined && domains !== columnDomains) {
          if (numeric) domains[i] = domain;
          else domains = undefined;
        }
        if (!ownColumns) {
          if (measure != null && offset != null) {
            present[i] = 1;
            measures[i] = measure + offset;
          } else {
            measures[i] = NaN;
          }
        }
        if (domain == null || measure == null) continue;

        const color = i === pendingIndex ? pendingColor : colorFn === undefined ? undefined : colorFn(i);
        const dash = ownDash ? ownDashPattern : dashPatternFn(i);
        let width = fixedWidth;
        let rounded = fixedRounded;
        if (widthFn !== undefined) {
          width = widthFn(i) ?? fixedWidth;
          rounded = roundedWidth(width);
        }
        if (
          current !== undefined &&
          rounded === styleWidth &&
          (color === styleColor || sameKeyColor(color, styleColor)) &&
          (dash === styleDash || sameDashPattern(dash, styleDash))
        ) {
          if (numeric) {
            if (domain < low) low = domain;
            if (domain > high) high = domain;
          } else {
            current.domainExtent.includePoint(domain);
          }
          continue;
        }
        if (current !== undefined && low <= high) {
          current.domainExtent.includePoint(low as D);
          current.domainExtent.includePoint(high as D);
        }
        low = Infinity;
        high = -Infinity;
        let key = styleKey(id, segmentNumber, color, dash, width);
        if (key === previousKey && current !== undefined) {
          current.domainExtent.includePoint(domain);
          continue;
        }
        if (usedKeys.has(key)) {
          segmentNumber++;
          key = styleKey(id, segmentNumber, color, dash, width);
        }
        // A segment reaches to the first point of the next one, so that the two join.
        current?.domainExtent.includePoint(domain);
        current = {
          color: color ?? undefined,
          areaColor: areaColorFn?.(i) ?? undefined,
          dashPattern: dash ?? undefined,
          domainExtent: new DomainRange<D>(domain, domain),
          walkedStart: domain,
          walkedEnd: domain,
          strokeWidthPx: width,
          styleKey: key,
          roundEndCaps: config.roundEndCaps,
          lineKeys: [],
          areaKeys: [],
          boundsKeys: [],
        };
        segments.push(current);
        usedKeys.add(key);
        previousKey = key;
        styleColor = color;
        styleDash = dash;
        styleWidth = rounded;
      }
    }
    if (current !== undefined && low <= high) {
      current.domainExtent.includePoint(low as D);
      current.domainExtent.includePoint(high as D);
    }
    for (const segment of segments) {
      segment.walkedStart = segment.domainExtent.start;
      segment.walkedEnd = segment.domainExtent.end;
    }

    series.setAttr(styleSegmentsKey<D>(), segments);
    series.setAttr(seriesValuesKey, this.seriesValues(series, n, domains, present, measures));
  }

  private seriesValues(series: ImmutableSeries<D>, n: number, domains: Float64Array | undefined, present: Uint8Array, measures: Float64Array): SeriesValues {
    // What the columns read of these very arrays is not walked for again.
    const columns = columnsOf(series);
    const knownOrder = columns !== undefined && columns.domains === domains;
    const knownRuns = columns !== undefined && columns.present === present;
    let domainOrder: 1 | -1 | 0 = knownOrder ? columns.domainOrder : 0;
    if (domains !== undefined && !knownOrder) {
      const unordered = n > 0 && !Number.isFinite(domains[0]);
      domainOrder = unordered ? 0 : neverFalls(domains, n) ? 1 : neverRises(domains, n) ? -1 : 0;
    }
    const runs: number[] = [];
    let first = -1;
    for (let i = 0; i < n && !knownRuns; i++) {
      if (present[i] === 1) {
        if (first < 0) first = i;
      } else if (first >= 0) {
        runs.push(first, i - 1);
        first = -1;
      }
    }
    if (first >= 0) runs.push(first, n - 1);

    let upper: Float64Array | undefined;
    let lower: Float64Array | undefined;
    const { measureUpperBoundFn: upperFn, measureLowerBoundFn: lowerFn, measureOffsetFn: offsetFn } = series;
    if (this.hasMeasureBounds && upperFn !== undefined && lowerFn !== undefined) {
      upper = new Float64Array(n);
      lower = new Float64Array(n);
      for (let i = 0; i < n; i++) {
        const offset = offsetFn === undefined ? 0 : offsetFn(i);
        const high = upperFn(i);
        const low = lowerFn(i);
        upper[i] = high == null || offset == null ? NaN : high + offset;
        lower[i] = low == null || offset == null ? NaN : low + offset;
      }
    }
    return { count: n, domains, domainOrder, present, measures, runs: knownRuns ? columns.runs : Int32Array.from(runs), upper, lower };
  }

  /** The same values as the base registers, read from the walk preprocessing already made. */
  override configureDomainAxes(seriesList: readonly MutableSeries<D>[]): void {
    for (const series of seriesList) {
      const values = series.getAttr(seriesValuesKey);
      const axis = series.getAttr(domainAxisKey);
      const domains = values?.domains;
      if (domains === undefined || series.domainLowerBoundFn !== undefined || series.domainUpperBoundFn !== undefined) {
        super.configureDomainAxes([series]);
        continue;
      }
      if (axis === undefined) continue;
      // The domains of the columns come with their extent, read with them.
      const columns = columnsOf(series);
      const extent = columns?.domains === domains && columns !== undefined ? { min: columns.domainMin, max: columns.domainMax } : undefined;
      axis.addDomainValues(domains, 0, domains.length - 1, extent);
    }
  }

  override addMeasureValuesFor(
    series: ImmutableSeries<D>,
    measureAxis: { addDomainValue(value: number): void; compareDomainValueToViewport(value: number): number },
    start: number,
    end: number,
  ): void {
    const values = series.getAttr(seriesValuesKey);
    if (values === undefined || series.measureOffsetFn === undefined || (series.measureLowerBoundFn !== undefined && series.measureUpperBoundFn !== undefined)) {
      super.addMeasureValuesFor(series, measureAxis, start, end);
      return;
    }
    const { present, measures } = values;
    const columns = columnsOf(series);
    const extent =
      columns !== undefined && columns.measures === measures && start === 0 && end === values.count - 1 ? { min: columns.measureMin, max: columns.measureMax } : undefined;
    // Absent measures are NaN, which the axis skips as it skips non-finite values.
    const bulk = measureAxis as Partial<Pick<Axis, 'addDomainValues'>>;
    if (bulk.addDomainValues !== undefined) bulk.addDomainValues.call(measureAxis, measures, start, end, extent);
    else for (let i = start; i <= end; i++) if (present[i] === 1) measureAxis.addDomainValue(measures[i] as number);
  }

  // ---- Update: after every layout and every pan or zoom step ----

  update(seriesList: readonly ImmutableSeries<D>[], animatingThisDraw: boolean): void {
    this.currentKeys.clear();
    this.mergeIntoSeriesMap(seriesList);
    for (const series of seriesList) this.updateOne(series, animatingThisDraw);
    for (const list of this.seriesElements.values()) {
      for (const elements of list) {
        elements.forEachWrapper((wrapper) => {
          if (!this.currentKeys.has(wrapper.key)) wrapper.animateOut();
        });
      }
    }
    if (this.config.includePoints) this.pointRenderer.update(seriesList, animatingThisDraw);
  }

  /**
   * Orders the map as the new list, each disappeared series kept next to the neighbours it had,
   * so that it animates out in its old place.
   */
  private mergeIntoSeriesMap(seriesList: readonly ImmutableSeries<D>[]): void {
    const ids = new Set(seriesList.map((series) => series.id));
    const old = new Map(this.seriesElements);
    const merged: [string, AnimatedElements<D>[]][] = [];
    for (const series of seriesList) {
      for (const [id, list] of old) {
        if (ids.has(id)) break;
        merged.push([id, list]);
        old.delete(id);
      }
      const own = old.get(series.id);
      merged.push([series.id, own ?? []]);
      old.delete(series.id);
    }
    for (const entry of old) merged.push(entry);
    this.seriesElements.clear();
    for (const [id, list] of merged) {
      this.seriesElements.set(id, list);
      if (!this.entries.has(id)) this.entries.set(id, { pool: [] });
    }
  }

  private updateOne(series: ImmutableSeries<D>, animating: boolean): void {
    const domainAxis = series.getAttr(domainAxisKey);
    const measureAxis = series.getAttr(measureAxisKey);
    const segments = (series.getAttr(styleSegmentsKey<D>()) ?? []) as Segment<D>[];
    const values = series.getAttr(seriesValuesKey);
    const list = this.seriesElements.get(series.id);
    const entry = this.entries.get(series.id);
    const bounds = this.componentBounds;
    if (domainAxis === undefined || measureAxis === undefined || values === undefined || list === undefined || entry === undefined || bounds === undefined) return;

    const firstSegment = segments[0];
    const lastSegment = segments[segments.length - 1];
    if (firstSegment !== undefined && lastSegment !== undefined) {
      // From the walked extent, not the one the last update widened: after a pan or zoom a
      // segment would otherwise still reach to an edge it had then, over its neighbour.
      restoreWalkedExtent(firstSegment);
      restoreWalkedExtent(lastSegment);
      const leftDomain = domainAxis.getDomain(bounds.left) as D;
      const rightDomain = domainAxis.getDomain(bounds.right) as D;
      firstSegment.domainExtent.includePoint(this.isRtl ? rightDomain : leftDomain);
      lastSegment.domainExtent.includePoint(this.isRtl ? leftDomain : rightDomain);
    }

    const measureZeroPx = measureAxis.getLocation(0) ?? NaN;
    // The area's base: the measure axis' zero where it lies in the draw area, else its bottom.
    const baseY = measureZeroPx >= bounds.top && measureZeroPx <= bounds.bottom ? measureZeroPx : bounds.bottom;
    const window = animating ? undefined : this.visibleWindow(values, domainAxis, bounds, segments);
    const acquired: SeriesPositions[] = [];
    let initial: SeriesPositions | undefined;
    let final: SeriesPositions | undefined;
    const positions = (fromZero: boolean): SeriesPositions => {
      const data = this.acquirePositions(series.id, entry, acquired);
      this.fillPositions(data, series, values, domainAxis, measureAxis, fromZero, window);
      return data;
    };

    for (const segment of segments) {
      let elements = list.find((e) => e.styleKey === segment.styleKey);
      if (elements === undefined) {
        // Without animation every paint shows the targets, so the start from zero is never drawn.
        initial ??= animating ? positions(true) : (final ??= positions(false));
        const made = this.createElements(segment, initial, values, measureZeroPx, baseY, domainAxis);
        const overlay = series.overlaySeries;
        const lines = made.lines.map((element) => {
          const line = new AnimatedLine<D>(element.styleKey, overlay);
          line.setNewTarget(element);
          return line;
        });
        const wrap = (element: AreaRendererElement<D>): AnimatedArea<D> => {
          const area = new AnimatedArea<D>(element.styleKey, overlay);
          area.setNewTarget(element);
          return area;
        };
        const areas = this.config.includeArea ? made.areas.map(wrap) : undefined;
        const boundAreas = this.hasMeasureBounds ? made.bounds.map(wrap) : undefined;
        elements = new AnimatedElements<D>(initial, areas, lines, boundAreas, segment.styleKey);
        list.push(elements);
      }
      final ??= positions(false);
      const made = this.createElements(segment, final, values, measureZeroPx, baseY, domainAxis);
      made.lines.forEach((element, i) => {
        const lines = elements.lines;
        if (lines.length < i + 1) lines.push(new AnimatedLine<D>(element.styleKey, series.overlaySeries));
        (lines[i] as AnimatedLine<D>).setNewTarget(element);
      });
      const retarget = (wrappers: AnimatedArea<D>[] | undefined, made: AreaRendererElement<D>[]): void => {
        if (wrappers === undefined) return;
        made.forEach((element, i) => {
          if (wrappers.length < i + 1) wrappers.push(new AnimatedArea<D>(element.styleKey, series.overlaySeries));
          (wrappers[i] as AnimatedArea<D>).setNewTarget(element);
        });
      };
      if (this.config.includeArea) retarget(elements.areas, made.areas);
      // A segment first drawn when no series had bounds gets its bands once one has.
      if (this.hasMeasureBounds) retarget((elements.bounds ??= []), made.bounds);
      elements.allPoints = final;
    }
  }

  /**
   * The indexes that can show in the draw area, with a neighbour on each side; everything when
   * the domains are in no order (or not numbers), which only a bisection could skip.
   */
  private visibleWindow(values: SeriesValues, domainAxis: Axis, bounds: Rectangle, segments: readonly StyleSegment<D>[]): [number, number] | undefined {
    const domains = values.domains;
    const order = values.domainOrder;
    const n = values.count;
    if (domains === undefined || order === 0 || n === 0) return undefined;
    let widest = 0;
    for (const segment of segments) {
      // Dashes are walked from a line's first point, so a dashed series needs all of them.
      if (segment.dashPattern !== undefined && segment.dashPattern.length > 0) return undefined;
      if (segment.strokeWidthPx > widest) widest = segment.strokeWidthPx;
    }
    const pad = widest + 2 * AREA_PAD_PX;
    const a = domainAxis.getDomain(bounds.left - pad);
    const b = domainAxis.getDomain(bounds.right + pad);
    if (!Number.isFinite(a) || !Number.isFinite(b)) return undefined;
    const low = Math.min(a, b);
    const high = Math.max(a, b);
    // Over the domains times their order, which never decrease: the first index at or above a
    // key, or the first above it.
    const positions = arrayPositions(domains);
    const bisect = (key: number, above: boolean): number => firstIndexReaching(positions, order, 0, n - 1, key, above);
    let start: number;
    let end: number;
    if (order === 1) {
      start = bisect(low, false) - 1;
      end = bisect(high, true);
    } else {
      start = bisect(-high, false) - 1;
      end = bisect(-low, true);
    }
    return [Math.max(0, start), Math.min(n - 1, end)];
  }

  /** A buffer of the series that no drawn state reads any more, or a new one. */
  private acquirePositions(seriesId: string, entry: SeriesEntry, acquired: SeriesPositions[]): SeriesPositions {
    const mark = ++this.markCounter;
    const list = this.seriesElements.get(seriesId) ?? [];
    const visit = (positions: SeriesPositions): void => {
      positions.mark = mark;
    };
    for (const elements of list) {
      visit(elements.allPoints);
      elements.forEachWrapper((wrapper) => wrapper.forEachPositions(visit));
    }
    for (const positions of acquired) positions.mark = mark;
    let free = entry.pool.find((positions) => positions.mark !== mark);
    if (free === undefined) {
      free = new SeriesPositions();
      entry.pool.push(free);
    }
    acquired.push(free);
    return free;
  }

  private fillPositions(
    data: SeriesPositions,
    series: ImmutableSeries<D>,
    values: SeriesValues,
    domainAxis: Axis,
    measureAxis: Axis,
    fromZero: boolean,
    window: [number, number] | undefined,
  ): void {
    const n = values.count;
    const withBounds = values.upper !== undefined && values.lower !== undefined;
    data.reset(n, withBounds && !fromZero);
    data.series = series;
    const lo = window?.[0] ?? 0;
    const hi = window?.[1] ?? n - 1;
    data.lo = lo;
    data.hi = hi;
    if (hi < lo) {
      data.direction = 0;
      return;
    }
    // The mapped positions are computed when read, most of them never: a paint maps only the
    // points its merge per device-pixel column keeps.
    if (values.domains !== undefined) data.mapXs(values.domains, domainAxis.locationFunction);
    else {
      const xs = data.xs;
      for (let i = lo; i <= hi; i++) xs[i] = domainAxis.getLocation(asNumber(series.domainFn(i))) ?? NaN;
    }
    if (fromZero) {
      const ys = data.ys;
      const zero = measureAxis.getLocation(0) ?? NaN;
      const present = values.present;
      for (let i = lo; i <= hi; i++) ys[i] = present[i] === 1 ? zero : NaN;
      if (withBounds) data.upper = data.lower = ys;
    } else {
      data.mapYs(values.measures, measureAxis.locationFunction);
      if (withBounds) {
        measureAxis.getLocations(values.upper, data.upper as Float64Array, lo, hi);
        measureAxis.getLocations(values.lower, data.lower as Float64Array, lo, hi);
      }
    }
    data.direction = this.directionOf(values, data, lo, hi);
  }

  private directionOf(values: SeriesValues, data: SeriesPositions, lo: number, hi: number): 1 | -1 | 0 {
    if (values.domainOrder === 0) return 0;
    const first = data.xAt(lo);
    const last = data.xAt(hi);
    if (!Number.isFinite(first) || !Number.isFinite(last)) return 0;
    // The scale maps values in order, reversed for a falling range: the xs follow the domains.
    if (last > first) return 1;
    if (last < first) return -1;
    return values.domainOrder;
  }

  /** The line, area and bound elements of one style segment, each over the whole series' points. */
  private createElements(
    segment: Segment<D>,
    data: SeriesPositions,
    values: SeriesValues,
    measureZeroPx: number,
    baseY: number,
    domainAxis: Axis,
  ): SegmentElements<D> {
    const result: SegmentElements<D> = { lines: [], areas: [], bounds: [] };
    const keys = this.currentKeys;
    keys.add(segment.styleKey);
    const extent = segment.domainExtent;
    const bounds = this.componentBounds;
    const startPx = domainAxis.getLocation(asNumber(extent.start)) ?? bounds?.left ?? 0;
    const endPx = domainAxis.getLocation(asNumber(extent.end)) ?? bounds?.right ?? 0;
    const pixelExtent = new DomainRange<number>(startPx, endPx);
    const seriesHasBounds = values.upper !== undefined;
    const runs = values.runs;
    // The line drawn over an area hides its top edge, if the line is solid and opaque.
    const dashed = segment.dashPattern !== undefined && segment.dashPattern.length > 0;
    const coveringLine = this.config.includeLine && !dashed && segment.color?.a === 255 ? segment.strokeWidthPx : 0;
    for (let r = 0; r < runs.length; r += 2) {
      const first = runs[r] as number;
      const last = runs[r + 1] as number;
      const number = r / 2;
      const key = keyAt(segment.lineKeys, number, (i) => lineKey(segment.styleKey, i));
      keys.add(key);
      result.lines.push(
        new LineRendererElement<D>(
          new RunPoints(data, first, last),
          segment.color,
          segment.areaColor,
          segment.dashPattern,
          extent,
          measureZeroPx,
          pixelExtent,
          segment.strokeWidthPx,
          key,
          segment.roundEndCaps,
        ),
      );
      if (last === first) continue;
      if (this.config.includeArea) {
        const area = keyAt(segment.areaKeys, result.areas.length, (i) => areaKey(segment.styleKey, i));
        keys.add(area);
        const points = new AreaPoints(data, first, last, baseY, coveringLine);
        result.areas.push(new AreaRendererElement<D>(points, segment.color, segment.areaColor, extent, measureZeroPx, pixelExtent, area));
      }
      if (this.hasMeasureBounds && seriesHasBounds) {
        const band = keyAt(segment.boundsKeys, result.bounds.length, (i) => boundsKey(segment.styleKey, i));
        keys.add(band);
        result.bounds.push(
          new AreaRendererElement<D>(new BoundsPoints(data, first, last), segment.color, segment.areaColor, extent, measureZeroPx, pixelExtent, band),
        );
      }
    }
    return result;
  }

  // ---- Paint: once per frame ----

  /** The clip of an element: its stretch of the draw area, 5 px over at the top and bottom. */
  private clipFor(pixelExtent: DomainRange<number>, bounds: Rectangle): Rectangle {
    const clamp = (value: number): number => Math.min(bounds.right, Math.max(bounds.left, value));
    const rtl = this.isRtl;
    const left = clamp(rtl ? pixelExtent.end : pixelExtent.start);
    const right = clamp(rtl ? pixelExtent.start : pixelExtent.end);
    return new Rectangle(left, bounds.top - CLIP_OVERHANG_PX, right - left, bounds.height + 2 * CLIP_OVERHANG_PX);
  }

  paint(canvas: ChartCanvas, animationPercent: number): void {
    if (animationPercent === 1.0) {
      for (const [id, list] of this.seriesElements) {
        if (list.length === 0) continue;
        const kept = list.filter((elements) => !elements.animatingOut);
        if (kept.length === list.length) continue;
        if (kept.length === 0) {
          this.seriesElements.delete(id);
          this.entries.delete(id);
        } else {
          list.splice(0, list.length, ...kept);
        }
      }
    }
    const bounds = this.componentBounds;
    if (bounds === undefined) return;
    const pixelRatio = this.reducePaths ? this.chart?.context?.devicePixelRatio : undefined;
    const { includeArea, includeLine } = this.config;
    for (const list of this.seriesElements.values()) {
      if (includeArea) {
        for (const elements of list) {
          for (const area of elements.areas ?? []) this.paintArea(canvas, area, animationPercent, bounds, pixelRatio);
        }
      }
      if (this.hasMeasureBounds) {
        for (const elements of list) {
          for (const band of elements.bounds ?? []) this.paintArea(canvas, band, animationPercent, bounds, pixelRatio);
        }
      }
      if (includeLine) {
        for (const elements of list) {
          for (const line of elements.lines) {
            const element = line.getCurrentLine(animationPercent);
            if (element === undefined) continue;
            const clip = this.clipFor(element.pixelExtent, bounds);
            const dashed = element.dashPattern !== undefined && element.dashPattern.length > 0;
            canvas.drawLine({
              clipBounds: clip,
              dashPattern: element.dashPattern,
              // Dashes are walked from the first point: a dashed line is drawn whole.
              points: this.pathOf(line, element, clip, dashed ? undefined : element.strokeWidthPx + AREA_PAD_PX, pixelRatio),
              stroke: element.color,
              strokeWidthPx: element.strokeWidthPx,
              roundEndCaps: element.roundEndCaps,
            });
          }
        }
      }
    }
    if (this.config.includePoints) this.pointRenderer.paint(canvas, animationPercent);
  }

  private paintArea(canvas: ChartCanvas, area: AnimatedArea<D>, animationPercent: number, bounds: Rectangle, pixelRatio: number | undefined): void {
    const element = area.getCurrentArea(animationPercent);
    if (element === undefined) return;
    const clip = this.clipFor(element.pixelExtent, bounds);
    // Under a line, the same stretch as the line's, so that the two share one merge of the points.
    const points = element.points;
    const pad = points instanceof AreaPoints && points.coveredByLinePx > 0 ? points.coveredByLinePx + AREA_PAD_PX : AREA_PAD_PX;
    canvas.drawPolygon({ clipBounds: clip, fill: element.areaColor ?? element.color, points: this.pathOf(area, element, clip, pad, pixelRatio) });
  }

  /**
   * The points to hand to the canvas: of a series' run, those in view (for `padPx` not undefined)
   * and, with a pixel ratio, merged per device-pixel column; of anything else, every point.
   */
  private pathOf(
    wrapper: AnimatedLine<D> | AnimatedArea<D>,
    element: LineRendererElement<D> | AreaRendererElement<D>,
    clip: Rectangle,
    padPx: number | undefined,
    pixelRatio: number | undefined,
  ): PackedPoints {
    const points = element.points;
    const ratio = pixelRatio !== undefined && pixelRatio > 0 ? pixelRatio : undefined;
    const drawn = wrapper.drawnPath;
    const kept = drawn.reuse(element, points, clip.left, clip.right, padPx === undefined ? -1 : ratio);
    if (kept !== undefined) return kept;
    const fast =
      padPx !== undefined && (points instanceof RunPoints || points instanceof AreaPoints || points instanceof BoundsPoints) && points.data.direction !== 0;
    const out = drawn.begin(element, points, clip.left, clip.right, padPx === undefined ? -1 : ratio, fast);
    if (!fast) {
      addAll(out, points);
      return out.end();
    }
    const run = points;
    const data = run.data;
    const { start, end } = visibleRange(data, run.first, run.last, clip.left, clip.right, padPx, this.range);
    if (end < start) return out.end();
    if (run instanceof BoundsPoints) {
      addBand(out, data, start, end);
      return out.end();
    }
    const isArea = run instanceof AreaPoints;
    if (isArea) {
      out.add(data.xAt(end), run.baseY);
      out.add(data.xAt(start), run.baseY);
    }
    if (ratio === undefined) {
      addPoints(out, data, start, end);
      return out.end();
    }
    // A quarter device pixel off a line moves its stroke's edges by less than antialiasing shows.
    const direction = data.direction === -1 ? -1 : 1;
    const line = data.reduced(start, end, ratio).line(LINE_TOLERANCE_DEVICE_PX / ratio, direction);
    out.addArrays(line.xs, line.ys, line.length);
    // Under a line wide enough to hide the move, an area's corners go to whole device pixels,
    // which the rasteriser fills at a fraction of the cost of corners between them; its sides
    // and base, which no line covers, move by at most half a pixel, as antialiasing does.
    if (isArea && run.coveredByLinePx * ratio >= AREA_SNAP_MIN_LINE_DEVICE_PX) out.snapToDevicePixels(0, ratio);
    return out.end();
  }

  // ---- Queries ----

  getNearestDatumDetailPerSeries(chartPoint: Point, byDomain: boolean, boundsOverride: Rectangle | undefined): DatumDetails<D>[] {
    const details: DatumDetails<D>[] = [];
    if (!this.isPointWithinBounds(chartPoint, boundsOverride)) return details;
    const bounds = this.componentBounds;
    if (bounds === undefined) return details;
    const query = { x: chartPoint.x, y: chartPoint.y, left: bounds.left, right: bounds.right };
    for (const list of this.seriesElements.values()) {
      let nearest: SeriesPositions | undefined;
      let nearestIndex = -1;
      let domainDistance = NO_DATUM_DISTANCE;
      let measureDistance = NO_DATUM_DISTANCE;
      let pointDistance = NO_DATUM_DISTANCE;
      let searched: SeriesPositions | undefined;
      for (const elements of list) {
        if (elements.overlaySeries) continue;
        const data = elements.allPoints;
        // Every style segment of a series holds the same points: one search answers for all.
        if (data === searched) continue;
        searched = data;
        if (byDomain) {
          const found = findNearestDatumIndex(data, data.lo, Math.min(data.hi, data.count - 1), data.direction, query);
          if (found === undefined) continue;
          if (found.domainDistance < domainDistance || (found.domainDistance === domainDistance && found.measureDistance < measureDistance)) {
            nearest = data;
            nearestIndex = found.index;
            domainDistance = found.domainDistance;
            measureDistance = found.measureDistance;
            pointDistance = Math.sqrt(domainDistance * domainDistance + measureDistance * measureDistance);
          }
        } else {
          for (let i = data.lo; i <= data.hi && i < data.count; i++) {
            const x = data.xAt(i);
            const y = data.yAt(i);
            if (x < bounds.left || x > bounds.right || Number.isNaN(y)) continue;
            const dx = x - chartPoint.x;
            const dy = y - chartPoint.y;
            const distance = Math.sqrt(dx * dx + dy * dy);
            if (distance < pointDistance) {
              nearest = data;
              nearestIndex = i;
              domainDistance = Math.abs(dx);
              measureDistance = Math.abs(dy);
              pointDistance = distance;
            }
          }
        }
      }
      const series = nearest?.series as ImmutableSeries<D> | undefined;
      if (nearest === undefined || series === undefined) continue;
      details.push(
        new DatumDetails<D>({
          datum: series.data.at(nearestIndex),
          domain: series.domainFn(nearestIndex),
          series,
          chartPosition: { x: nearest.xAt(nearestIndex), y: nearest.yAt(nearestIndex) },
          domainDistance,
          measureDistance,
          pointDistance,
        }),
      );
    }
    return details;
  }

  addPositionToDetailsForSeriesDatum(details: DatumDetails<D>, seriesDatum: SeriesDatum<D>): DatumDetails<D> {
    const series = seriesDatum.series;
    const domainAxis = series.getAttr(domainAxisKey);
    const measureAxis = series.getAttr(measureAxisKey);
    const measure: Maybe<number> = details.measure;
    const offset: Maybe<number> = details.measureOffset;
    const x = domainAxis?.getLocation(asNumber(details.domain)) ?? NaN;
    const y = measure == null || offset == null ? NaN : (measureAxis?.getLocation(measure + offset) ?? NaN);
    return DatumDetails.from(details, { chartPosition: { x, y } });
  }
}

function restoreWalkedExtent<D>(segment: Segment<D>): void {
  segment.domainExtent.start = segment.walkedStart;
  segment.domainExtent.end = segment.walkedEnd;
}

/** The upper bounds forwards, then the lower ones back. */
function addBand(out: PathBuffer, data: SeriesPositions, start: number, end: number): void {
  const { upper, lower } = data;
  if (upper === undefined || lower === undefined) return;
  for (let i = start; i <= end; i++) out.add(data.xAt(i), upper[i] as number);
  for (let i = end; i >= start; i--) out.add(data.xAt(i), lower[i] as number);
}

function addAll(out: PathBuffer, points: PointList): void {
  for (let i = 0; i < points.length; i++) out.add(points.x(i), points.y(i));
}
