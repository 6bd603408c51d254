// The cartesian chart: a horizontal domain axis at the bottom, a primary and a secondary measure
// axis at the sides (swapped for right-to-left text) and any disjoint measure axes. It gives every
// series its axes and has the renderers register their values with them before layout.
import { NumericAxis, type Axis } from '../axis/axis';
import type { AxisSpec, NumericAxisSpec } from '../axis/axis_spec';
import { GridlineRendererSpec } from '../axis/axis_spec';
import { NoneDrawStrategy, type TickDrawStrategy } from '../axis/tick_draw_strategy';
import { isRtlLayout, type ChartContext } from '../common/chart_context';
import { Color } from '../common/color';
import type { GraphicsFactory } from '../common/graphics_factory';
import { LineStyleSpec, TextStyleSpec } from '../common/style_spec';
import { domainAxisKey, measureAxisIdKey, measureAxisKey } from '../data/attribute_keys';
import { zeroMeasureOffsetFn, type MutableSeries, type Series } from '../data/series';
import { LayoutConfig, MarginSpec } from '../layout/margin_spec';
import { BaseChart } from './base_chart';
import { isCartesianSeriesRenderer } from './series_renderer';

export const PRIMARY_MEASURE_AXIS_ID = 'primaryMeasureAxisId';
export const SECONDARY_MEASURE_AXIS_ID = 'secondaryMeasureAxisId';

/** The paint order of the domain axis: over the measure axes' gridlines. */
const DOMAIN_AXIS_PAINT_ORDER = 5;

/** The margins of a chart whose view gives none: at least 20 px on every side. */
function defaultLayoutConfig(): LayoutConfig {
  const spec = MarginSpec.fromPixel({ minPixel: 20 });
  return new LayoutConfig(spec, spec, spec, spec);
}

// The one look of every axis the chart draws.
const AXIS_LOOK = new GridlineRendererSpec({
  labelStyle: new TextStyleSpec({ fontSize: 6, color: Color.fromHex('#747B81') }),
  lineStyle: new LineStyleSpec({ color: Color.fromHex('#43566C') }),
});

export interface CartesianChartOptions {
  vertical?: boolean;
  layoutConfig?: LayoutConfig;
  primaryMeasureAxis?: Axis;
  secondaryMeasureAxis?: Axis;
  disjointMeasureAxes?: Map<string, Axis>;
}

export abstract class CartesianChart extends BaseChart<number> {
  /** True: the domain runs horizontally and the measures vertically. */
  readonly vertical: boolean;
  domainAxis: Axis | undefined;
  protected pendingDomainAxis: Axis | undefined;
  private appliedDomainAxisSpec: AxisSpec | undefined;
  private pendingDomainAxisSpec: AxisSpec | undefined;
  readonly primaryMeasureAxis: Axis;
  readonly secondaryMeasureAxis: Axis;
  readonly disjointMeasureAxes: Map<string, Axis>;
  /** Copied into every measure axis's `reverseRange`. */
  flipMeasureAxisOutput = false;
  /** Become true when a series uses the axis, and stay true for the chart's life. */
  primaryMeasureAxisInUse = false;
  secondaryMeasureAxisInUse = false;

  protected constructor(options: CartesianChartOptions & { domainAxis?: Axis } = {}) {
    super(options.layoutConfig ?? defaultLayoutConfig());
    this.vertical = options.vertical ?? true;
    this.pendingDomainAxis = options.domainAxis;
    this.primaryMeasureAxis = options.primaryMeasureAxis ?? new NumericAxis();
    this.secondaryMeasureAxis = options.secondaryMeasureAxis ?? new NumericAxis();
    this.disjointMeasureAxes = options.disjointMeasureAxes ?? new Map<string, Axis>();
  }

  override init(context: ChartContext, graphicsFactory: GraphicsFactory): void {
    super.init(context, graphicsFactory);
    for (const axis of [this.primaryMeasureAxis, this.secondaryMeasureAxis]) {
      axis.context = context;
      axis.tickDrawStrategy = this.makeAxisDrawStrategy();
    }
    for (const axis of this.disjointMeasureAxes.values()) {
      axis.context = context;
      axis.tickDrawStrategy = new NoneDrawStrategy(context, graphicsFactory);
    }
  }

  override configurationChanged(): void {
    const pendingAxis = this.pendingDomainAxis;
    if (pendingAxis !== undefined) {
      if (this.domainAxis !== undefined) this.removeView(this.domainAxis);
      this.domainAxis = pendingAxis;
      pendingAxis.context = this.context;
      pendingAxis.paintOrder = DOMAIN_AXIS_PAINT_ORDER;
      this.initDomainAxis();
      this.addView(pendingAxis);
      this.pendingDomainAxis = undefined;
    }
    const pendingSpec = this.pendingDomainAxisSpec;
    if (pendingSpec !== undefined && this.domainAxis !== undefined) {
      this.appliedDomainAxisSpec = pendingSpec;
      pendingSpec.configure(this.domainAxis, this.context, this.graphicsFactory, { needReset: true });
      this.pendingDomainAxisSpec = undefined;
    }
  }

  /** Gives the domain axis its draw strategy. */
  protected abstract initDomainAxis(): void;

  /** Makes the domain axis a spec asks for before the chart has one. */
  protected createDomainAxisFromSpec(spec: AxisSpec): Axis {
    return spec.createAxis();
  }

  /** The gridlines and labels that every axis of the chart draws. */
  protected makeAxisDrawStrategy(): TickDrawStrategy {
    const graphicsFactory = this.graphicsFactory;
    if (graphicsFactory === undefined) throw new Error('The chart has no graphics factory yet: call init first');
    return AXIS_LOOK.createDrawStrategy(this.context, graphicsFactory);
  }

  /**
   * An existing domain axis is configured at once but keeps its viewport (and a pan behaviour's
   * tick provider); before there is one, the axis spec waits for the next `configurationChanged`.
   */
  set domainAxisSpec(spec: AxisSpec) {
    if (this.appliedDomainAxisSpec !== undefined && spec.equals(this.appliedDomainAxisSpec)) return;
    if (this.domainAxis !== undefined) {
      spec.configure(this.domainAxis, this.context, this.graphicsFactory, { needReset: false });
    } else {
      this.pendingDomainAxis = this.createDomainAxisFromSpec(spec);
      this.pendingDomainAxisSpec = spec;
    }
  }

  set primaryMeasureAxisSpec(spec: NumericAxisSpec) {
    spec.configure(this.primaryMeasureAxis, this.context, this.graphicsFactory, { needReset: true });
  }

  set secondaryMeasureAxisSpec(spec: NumericAxisSpec) {
    spec.configure(this.secondaryMeasureAxis, this.context, this.graphicsFactory, { needReset: true });
  }

  /** The measure axis of an id; the primary one for no id or an id without an axis. */
  getMeasureAxis(options: { axisId?: string | undefined } = {}): Axis {
    const axisId = options.axisId;
    if (axisId === SECONDARY_MEASURE_AXIS_ID) return this.secondaryMeasureAxis;
    if (axisId === PRIMARY_MEASURE_AXIS_ID || axisId === undefined) return this.primaryMeasureAxis;
    return this.disjointMeasureAxes.get(axisId) ?? this.primaryMeasureAxis;
  }

  override makeSeries(series: Series<unknown, number>): MutableSeries<number> {
    const processed = super.makeSeries(series);
    processed.measureOffsetFn ??= zeroMeasureOffsetFn;
    if (this.domainAxis !== undefined) processed.setAttr(domainAxisKey, this.domainAxis);
    processed.setAttr(measureAxisKey, this.getMeasureAxis({ axisId: series.getAttribute(measureAxisIdKey) }));
    return processed;
  }

  override preprocessSeries(seriesList: readonly MutableSeries<number>[]): Map<string, MutableSeries<number>[]> {
    const rendererToSeriesList = super.preprocessSeries(seriesList);

    for (const series of seriesList) {
      const axisId = series.getAttr(measureAxisIdKey);
      if (axisId === SECONDARY_MEASURE_AXIS_ID) this.secondaryMeasureAxisInUse = true;
      // An id without a disjoint axis falls back on the primary axis, which must then be laid
      // out too, or the series would be placed on a scale without a pixel range.
      else if (axisId === undefined || !this.disjointMeasureAxes.has(axisId)) this.primaryMeasureAxisInUse = true;
    }
    if (this.primaryMeasureAxisInUse) this.addView(this.primaryMeasureAxis);
    else this.removeView(this.primaryMeasureAxis);
    if (this.secondaryMeasureAxisInUse) this.addView(this.secondaryMeasureAxis);
    else this.removeView(this.secondaryMeasureAxis);
    for (const axis of this.disjointMeasureAxes.values()) this.addView(axis);

    const measureAxes = [this.primaryMeasureAxis, this.secondaryMeasureAxis, ...this.disjointMeasureAxes.values()];
    this.domainAxis?.resetDomains();
    for (const axis of measureAxes) axis.resetDomains();

    const mirrored = isRtlLayout(this.context);
    if (this.domainAxis !== undefined) {
      this.domainAxis.orientation = 'bottom';
      this.domainAxis.reverseRange = mirrored;
    }
    this.primaryMeasureAxis.orientation = mirrored ? 'right' : 'left';
    this.secondaryMeasureAxis.orientation = mirrored ? 'left' : 'right';
    for (const axis of this.disjointMeasureAxes.values()) axis.orientation = mirrored ? 'left' : 'right';
    for (const axis of measureAxes) axis.reverseRange = this.flipMeasureAxisOutput;

    for (const [rendererId, group] of rendererToSeriesList) {
      const renderer = this.getSeriesRenderer(rendererId);
      if (!isCartesianSeriesRenderer(renderer)) continue;
      renderer.configureDomainAxes(group);
      renderer.configureMeasureAxes(group);
    }
    return rendererToSeriesList;
  }

  protected override onPostLayout(rendererToSeriesList: Map<string, MutableSeries<number>[]>): void {
    this.fire('onAxisConfigured');
    super.onPostLayout(rendererToSeriesList);
  }

  protected override onSkipLayout(): void {
    this.domainAxis?.updateTicks();
    if (this.primaryMeasureAxisInUse) this.primaryMeasureAxis.updateTicks();
    if (this.secondaryMeasureAxisInUse) this.secondaryMeasureAxis.updateTicks();
    for (const axis of this.disjointMeasureAxes.values()) axis.updateTicks();
    super.onSkipLayout();
  }
}

/** A cartesian chart over numbers: its domain axis is numeric and draws gridlines. */
export abstract class NumericCartesianChart extends CartesianChart {
  protected constructor(options: Omit<CartesianChartOptions, 'vertical'> = {}) {
    super({ ...options, vertical: true, domainAxis: new NumericAxis() });
  }

  protected initDomainAxis(): void {
    if (this.domainAxis !== undefined) this.domainAxis.tickDrawStrategy = this.makeAxisDrawStrategy();
  }
}
