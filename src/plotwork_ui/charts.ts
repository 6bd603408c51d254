// The chart views as a page configures them: immutable values rebuilt with the page. The chart
// view's state makes the engine chart once and brings it up to each new configuration here.
import type { AxisSpec, NumericAxisSpec } from '../plotwork/axis/axis_spec';
import * as engine from '../plotwork';
import type { SeriesRenderer } from '../plotwork/chart/series_renderer';
import type { Series } from '../plotwork/data/series';
import { SelectionTrigger } from '../plotwork/behavior/select_nearest';
import type { BaseChartState } from './base_chart_state';
import { SelectNearest, type ChartBehavior } from './behaviors';
import type { GestureType } from './gesture_type';
import type { LayoutConfig } from './layout_config';
import type { SelectionModelConfig } from './selection_model_config';

/** The length of an animated draw. */
export const ANIMATION_DURATION_MS = 300;

/** A renderer configuration: compared by identity, so a new object builds a new renderer. */
export interface SeriesRendererConfig {
  build(): SeriesRenderer<number>;
}

export interface BaseChartOptions {
  /** Drawn again only when this is another list object than the one drawn last. */
  seriesList: readonly Series<unknown, number>[];
  animate?: boolean;
  animationDurationMs?: number;
  layoutConfig?: LayoutConfig;
  defaultRenderer?: SeriesRendererConfig;
  /** Offer the chart's default behaviours (those of a role the page does not configure). */
  defaultInteractions?: boolean;
  behaviors?: readonly ChartBehavior[];
  selectionModels?: readonly SelectionModelConfig[];
}

/** Specs are equal when both are missing, or when the first says so. */
function sameSpec(a: AxisSpec | undefined, b: AxisSpec | undefined): boolean {
  return a === undefined ? b === undefined : a === b || a.equals(b);
}

export abstract class BaseChart {
  readonly seriesList: readonly Series<unknown, number>[];
  readonly animate: boolean;
  readonly animationDurationMs: number;
  readonly layoutConfig: LayoutConfig | undefined;
  readonly defaultRenderer: SeriesRendererConfig | undefined;
  readonly defaultInteractions: boolean;
  readonly behaviors: readonly ChartBehavior[];
  readonly selectionModels: readonly SelectionModelConfig[];

  protected constructor(options: BaseChartOptions) {
    this.seriesList = options.seriesList;
    this.animate = options.animate ?? true;
    this.animationDurationMs = options.animationDurationMs ?? ANIMATION_DURATION_MS;
    this.layoutConfig = options.layoutConfig;
    this.defaultRenderer = options.defaultRenderer;
    this.defaultInteractions = options.defaultInteractions ?? true;
    this.behaviors = options.behaviors ?? [];
    this.selectionModels = options.selectionModels ?? [];
  }

  /** Makes the long-lived engine chart; called once per chart view. */
  abstract createCommonChart(chartState: BaseChartState): engine.BaseChart<number>;

  /** The behaviours a chart offers when the page configures none of their role. */
  addDefaultInteractions(behaviors: ChartBehavior[]): void {
    behaviors.push(new SelectNearest({ eventTrigger: SelectionTrigger.tap }));
  }

  /** Brings the engine chart up to this configuration; `previous` is none the first time. */
  updateCommonChart(chart: engine.BaseChart<number>, previous: BaseChart | undefined, chartState: BaseChartState): void {
    // Identity on purpose: renderer configurations have no value equality.
    if (this.defaultRenderer !== undefined && this.defaultRenderer !== previous?.defaultRenderer) {
      chart.defaultRenderer = this.defaultRenderer.build();
      chartState.markChartDirty();
    }

    this.updateBehaviors(chart, chartState);

    // After the behaviours, so that their selection listeners hear a change before the page's.
    this.updateSelectionModels(chart, chartState);
    chart.transition = this.animate ? this.animationDurationMs : 0;
  }

  /** The gestures the detector must deliver, the unattached default behaviours' included. */
  getDesiredGestures(chartState: BaseChartState): Set<GestureType> {
    const gestures = new Set<GestureType>();
    for (const behavior of this.behaviors) for (const gesture of behavior.desiredGestures) gestures.add(gesture);
    for (const behavior of this.autoBehaviors(chartState)) for (const gesture of behavior.desiredGestures) gestures.add(gesture);
    return gestures;
  }

  /** The default behaviours, made once per state; none while the page turns them off. */
  private autoBehaviors(chartState: BaseChartState): readonly ChartBehavior[] {
    if (!this.defaultInteractions) return [];
    return chartState.defaultBehaviorViews(() => {
      const made: ChartBehavior[] = [];
      this.addDefaultInteractions(made);
      return made;
    });
  }

  /** The page's behaviours, led by the default ones of a role the page does not configure. */
  private updateBehaviors(chart: engine.BaseChart<number>, chartState: BaseChartState): void {
    const incoming = [...this.behaviors];
    const auto = this.autoBehaviors(chartState);
    for (let i = auto.length - 1; i >= 0; i--) {
      const view = auto[i] as ChartBehavior;
      if (this.notACustomBehavior(view)) incoming.unshift(view);
    }
    chartState.applyBehaviors(chart, incoming);
  }

  /** No behaviour of the page has the role of this default one. */
  private notACustomBehavior(view: ChartBehavior): boolean {
    return !this.behaviors.some((behavior) => behavior.role === view.role);
  }

  private updateSelectionModels(chart: engine.BaseChart<number>, chartState: BaseChartState): void {
    chartState.applySelectionModels(chart, this.selectionModels);
  }
}

export interface CartesianChartOptions extends BaseChartOptions {
  domainAxis?: AxisSpec;
  primaryMeasureAxis?: NumericAxisSpec;
  secondaryMeasureAxis?: NumericAxisSpec;
}

/** A chart with a domain axis and two measure axes. */
export abstract class CartesianChart extends BaseChart {
  readonly domainAxis: AxisSpec | undefined;
  readonly primaryMeasureAxis: NumericAxisSpec | undefined;
  readonly secondaryMeasureAxis: NumericAxisSpec | undefined;

  protected constructor(options: CartesianChartOptions) {
    super(options);
    this.domainAxis = options.domainAxis;
    this.primaryMeasureAxis = options.primaryMeasureAxis;
    this.secondaryMeasureAxis = options.secondaryMeasureAxis;
  }

  /** Axis specs compare by value: an equal spec leaves the axis alone. */
  override updateCommonChart(chart: engine.BaseChart<number>, previous: BaseChart | undefined, chartState: BaseChartState): void {
    super.updateCommonChart(chart, previous, chartState);
    if (!(chart instanceof engine.CartesianChart)) throw new Error('A cartesian chart view needs a cartesian engine chart');
    const before = previous instanceof CartesianChart ? previous : undefined;
    if (before === undefined || !sameSpec(this.domainAxis, before.domainAxis)) {
      if (this.domainAxis !== undefined) chart.domainAxisSpec = this.domainAxis;
      chartState.markChartDirty();
    }
    if (before === undefined || !sameSpec(this.primaryMeasureAxis, before.primaryMeasureAxis)) {
      if (this.primaryMeasureAxis !== undefined) chart.primaryMeasureAxisSpec = this.primaryMeasureAxis;
      chartState.markChartDirty();
    }
    if (before === undefined || !sameSpec(this.secondaryMeasureAxis, before.secondaryMeasureAxis)) {
      if (this.secondaryMeasureAxis !== undefined) chart.secondaryMeasureAxisSpec = this.secondaryMeasureAxis;
      chartState.markChartDirty();
    }
  }
}
