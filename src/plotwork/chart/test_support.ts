// Test doubles for the chart core: a renderer that records what the chart asks of it and draws
// one polyline per series, concrete charts over it, and a host that counts its requests.
import { NumericAxisSpec, BasicNumericTickFormatterSpec, StaticNumericTickProviderSpec } from '../axis/axis_spec';
import { TickSpec } from '../axis/static_tick_provider';
import type { ChartCanvas } from '../common/chart_canvas';
import type { ChartContext, RTLSpec } from '../common/chart_context';
import type { Color } from '../common/color';
import type { Point, Rectangle } from '../common/geometry';
import { domainAxisKey, measureAxisIdKey, measureAxisKey } from '../data/attribute_keys';
import { DatumDetails } from '../data/datum_details';
import { Series, type ImmutableSeries, type MutableSeries } from '../data/series';
import type { SeriesDatum } from '../data/series_datum';
import { LayoutPosition, ViewMargin } from '../layout/layout_view';
import { LayoutConfig, MarginSpec } from '../layout/margin_spec';
import { BaseChart } from './base_chart';
import { NumericCartesianChart, SECONDARY_MEASURE_AXIS_ID, type CartesianChartOptions } from './cartesian_chart';
import { BaseCartesianRenderer } from './series_renderer';

/**
 * What update works out for one series and paint and the nearest-datum lookup read later, so
 * neither asks the axes again.
 */
interface DrawnLine {
  readonly series: ImmutableSeries;
  readonly points: Point[];
  readonly color: Color | null | undefined;
}

/** A cartesian renderer that records the chart's calls and draws a polyline per series. */
export class RecordingRenderer extends BaseCartesianRenderer<number> {
  /**
   * Raised once per call, so a test can tell which steps a chart ran again and which it skipped.
   */
  readonly counts = { configure: 0, preprocess: 0, update: 0, paint: 0 };
  /**
   * This and updated hold the very list the chart passed last, not a copy, so later changes to
   * that list show here.
   */
  preprocessed: readonly MutableSeries[] = [];
  updated: readonly ImmutableSeries[] = [];
  paintPercents: number[] = [];
  /**
   * Empty until the first update; before that paint draws nothing and the nearest-datum lookup
   * finds nothing.
   */
  private lines: DrawnLine[] = [];

  constructor(rendererId = 'line', paintOrder = 20) {
    super({
      rendererId,
      layoutConfig: { paintOrder, position: LayoutPosition.DrawArea, positionOrder: 0, viewMargin: ViewMargin.empty },
    });
  }

  /**
   * Colours are assigned here because update reads colorFn for the lines. With the option false,
   * colourless series without a category get a palette each.
   */
  configureSeries(seriesList: readonly MutableSeries[]): void {
    this.counts.configure++;
    this.assignMissingColors(seriesList, { emptyCategoryUsesSinglePalette: false });
  }

  preprocessSeries(seriesList: readonly MutableSeries[]): void {
    this.counts.preprocess++;
    this.preprocessed = seriesList;
  }

  update(seriesList: readonly ImmutableSeries[]): void {
    this.counts.update++;
    this.updated = seriesList;
    // Rebuilt from scratch on each update, so the positions are those of the axes at that moment;
    // an axis that moves later shows up after the next update.
    this.lines = seriesList.map((series) => {
      const domainAxis = series.getAttr(domainAxisKey);
      const measureAxis = series.getAttr(measureAxisKey);
      const points: Point[] = [];
      // A series lacking either axis still gets an entry, with no points, so lines keeps one entry
      // per series in list order.
      if (domainAxis !== undefined && measureAxis !== undefined) {
        for (let i = 0; i < series.data.length; i++) {
          const x = domainAxis.getLocation(series.domainFn(i));
          const y = measureAxis.getLocation(series.measureFn(i));
          if (x !== undefined && y !== undefined) points.push({ x, y });
        }
      }
      // One colour for the whole line, taken at index 0; colours that vary by datum are not drawn.
      return { series, points, color: series.colorFn?.(0) };
    });
  }

  paint(canvas: ChartCanvas, animationPercent: number): void {
    this.counts.paint++;
    this.paintPercents.push(animationPercent);
    // Lines are drawn whole whatever the animation percent, which is just recorded. A null colour
    // becomes undefined, and the draw area clips the line once layout has set it.
    for (const line of this.lines) canvas.drawLine({ points: line.points, stroke: line.color ?? undefined, clipBounds: this.componentBounds });
  }

  /** The nearest point of each series by domain distance, then by measure distance. */
  getNearestDatumDetailPerSeries(chartPoint: Point, _byDomain: boolean, boundsOverride: Rectangle | undefined): DatumDetails[] {
    // A point outside the override, or outside the draw area when none is given, yields no details
    // for any series.
    if (!this.isPointWithinBounds(chartPoint, boundsOverride)) return [];
    const result: DatumDetails[] = [];
    for (const line of this.lines) {
      // Stays -1 for a line without points; the lookup below then gives undefined and the series
      // is left out of the result.
      let best = -1;
      let bestDomain = Infinity;
      let bestMeasure = Infinity;
      line.points.forEach((point, index) => {
        const domainDistance = Math.abs(point.x - chartPoint.x);
        const measureDistance = Math.abs(point.y - chartPoint.y);
        // Measure distance just breaks ties. For a chart point (10, 3) and line points (8, 5) and
        // (12, 3), both are 2 away by domain, so the second wins with 0 against 2. On a full tie
        // the earlier point stays.
        if (domainDistance < bestDomain || (domainDistance === bestDomain && measureDistance < bestMeasure)) {
          best = index;
          bestDomain = domainDistance;
          bestMeasure = measureDistance;
        }
      });
      const point = line.points[best];
      if (point === undefined) continue;
      result.push(
        new DatumDetails({
          datum: line.series.data.at(best),
          index: best,
          domain: line.series.domainFn(best),
          measure: line.series.measureFn(best),
          series: line.series,
          chartPosition: point,
          domainDistance: bestDomain,
          measureDistance: bestMeasure,
          pointDistance: Math.hypot(bestDomain, bestMeasure),
        }),
      );
    }
    return result;
  }

  /**
   * Positions come from the axes as they are now, not from the recorded lines. A missing axis or a
   * value without a location gives NaN for that coordinate, so the details still carry a position.
   */
  addPositionToDetailsForSeriesDatum(details: DatumDetails, seriesDatum: SeriesDatum): DatumDetails {
    const series = seriesDatum.series;
    const x = series.getAttr(domainAxisKey)?.getLocation(details.domain) ?? NaN;
    const y = series.getAttr(measureAxisKey)?.getLocation(details.measure) ?? NaN;
    return DatumDetails.from(details, { chartPosition: { x, y } });
  }
}

/** The chart core with recording renderers as its default. */
export class TestBaseChart extends BaseChart<number> {
  /**
   * Field initialisers run after the base constructor, so this list does not exist while BaseChart
   * is being constructed; calling makeDefaultRenderer from there would fail on the push.
   */
  readonly madeDefaults: RecordingRenderer[] = [];

  /**
   * Keeps each renderer it makes, so a test can reach it and see how many were asked for.
   */
  protected makeDefaultRenderer(): RecordingRenderer {
    const renderer = new RecordingRenderer('line');
    this.madeDefaults.push(renderer);
    return renderer;
  }
}

/** The numeric cartesian chart with recording renderers as its default. */
export class TestCartesianChart extends NumericCartesianChart {
  /**
   * Leaves vertical out of the accepted options, so the orientation cannot be chosen by a typed
   * caller.
   */
  constructor(options: Omit<CartesianChartOptions, 'vertical'> = {}) {
    super(options);
  }

  protected makeDefaultRenderer(): RecordingRenderer {
    return new RecordingRenderer('line');
  }

  get defaultRecordingRenderer(): RecordingRenderer {
    // The cast checks nothing at run time, so this getter suits charts whose 'default' renderer is
    // a RecordingRenderer.
    return this.getSeriesRenderer('default') as RecordingRenderer;
  }
}

/** A host that counts what the chart asks of it. */
export class CountingContext implements ChartContext {
  readonly rtlSpec: RTLSpec = { axisDirection: 'reversed' };
  paintRequests = 0;
  readonly animationRequests: number[] = [];

  /**
   * A public, writable field, so a test can switch the direction after the chart was built.
   */
  constructor(public isRtl = false) {}

  /**
   * Just counts: no paint follows from it, so a test has to call the chart's drawing steps itself.
   */
  requestPaint(): void {
    this.paintRequests++;
  }

  requestAnimation(transitionMs: number): void {
    // Keeps the durations in call order, so both the number of requests and their lengths can be
    // checked.
    this.animationRequests.push(transitionMs);
  }
}

/** One point of the ride chart: the domain (distance or time) and the measure. */
export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export function pointSeries(
  id: string,
  points: readonly ChartPoint[],
  options: { displayName?: string; color?: Color; secondary?: boolean } = {},
): Series<ChartPoint, number> {
  // Without a colour both seriesColor and colorFn stay undefined, which is what makes
  // assignMissingColors pick one from the palettes.
  const series = new Series<ChartPoint, number>({
    id,
    displayName: options.displayName ?? id,
    data: points,
    seriesColor: options.color,
    colorFn: options.color === undefined ? undefined : () => options.color,
    domainFn: (point) => point.x,
    measureFn: (point) => point.y,
  });
  // Set just for secondary series; the others carry no axis id from here.
  if (options.secondary === true) series.setAttribute(measureAxisIdKey, SECONDARY_MEASURE_AXIS_ID);
  return series;
}

/**
 * Turns pairs into points: points([0, 5], [1, 7]) gives a point at x 0 with y 5 and one at x 1
 * with y 7.
 */
export function points(...pairs: [number, number][]): ChartPoint[] {
  return pairs.map(([x, y]) => ({ x, y }));
}

// The ride chart page's configuration: fixed margins, a distance axis that draws its unit tick,
// and measure axes with six fixed ticks whose first is labelled with the unit.
export const RIDE_CHART_LAYOUT = LayoutConfig.of({
  left: MarginSpec.fixedPixel(10),
  top: MarginSpec.fixedPixel(40),
  right: MarginSpec.fixedPixel(10),
  bottom: MarginSpec.fixedPixel(10),
});

/**
 * The unit replaces the number at exactly 0; other values get two decimals, so 2.5 reads 2.50 and
 * 0.001 reads 0.00.
 */
export const distanceFormatter = (value: number): string => (value === 0 ? 'KM' : value.toFixed(2));

export function distanceAxisSpec(): NumericAxisSpec {
  return new NumericAxisSpec({ tickFormatterSpec: new BasicNumericTickFormatterSpec(distanceFormatter) });
}

/** Six ticks base + k × step, the first labelled with the unit, the others with whole values. */
export function sixTickMeasureSpec(base: number, step: number, unit: string): NumericAxisSpec {
  // For base 100 and step 20 the ticks lie at 100, 120 and so on up to 200. The first shows the
  // unit in place of 100, the second reads 120.
  const ticks = [0, 1, 2, 3, 4, 5].map((k) => {
    const value = base + k * step;
    return new TickSpec(value, { label: k === 0 ? unit : String(Math.round(value)) });
  });
  // Goes by the value, not the tick's position: it gives the unit at 0, whereas the tick labels
  // above put it on the first tick whatever the base.
  const formatter = (value: number): string => (value === 0 ? unit : value.toFixed(0));
  return new NumericAxisSpec({
    tickProviderSpec: new StaticNumericTickProviderSpec(ticks),
    tickFormatterSpec: new BasicNumericTickFormatterSpec(formatter),
  });
}
