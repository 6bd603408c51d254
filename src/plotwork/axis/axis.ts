import type { ChartCanvas } from '../common/chart_canvas';
import type { ChartContext } from '../common/chart_context';
import type { Rectangle } from '../common/geometry';
import type { GraphicsFactory } from '../common/graphics_factory';
import { LayoutPosition, ViewMargin, type LayoutView, type LayoutViewConfig, type ViewMeasuredSizes } from '../layout/layout_view';
import { isVertical, type AxisOrientation } from './axis_orientation';
import { NumericTickProvider } from './numeric_tick_provider';
import { LinearScale, ScaleOutputExtent, type LinearScaleFunction, type NumericExtents } from './scale';
import { Tick } from './tick';
import type { TickDrawArgs, TickDrawStrategy } from './tick_draw_strategy';
import { NumericTickFormatter, type TickFormatter } from './tick_formatter';
import type { TickProvider } from './tick_provider';

/** The read-only axis that renderers use to place their data. */
export interface ImmutableAxis {
  /** The pixel of a value; none for none. */
  getLocation(value: number | null | undefined): number | undefined;
  /** The value at a pixel. */
  getDomain(pixel: number): number;
  /** −1, 0 or 1 as the value lies before, inside or after the viewport. */
  compareDomainValueToViewport(value: number): -1 | 0 | 1;
}

/** A tick as shown: it slides and fades from where it was to where its value now lies. */
export class AxisTicks extends Tick {
  /** The value is no longer provided: the tick fades out and goes at the end of the animation. */
  markedForRemoval = false;
  currentLocation: number | undefined;
  fromLocation: number | undefined;
  /** Where the animation ends; the sort key. */
  targetLocation: number | undefined;
  /** None means fully opaque. */
  currentOpacity: number | undefined;
  fromOpacity: number | undefined;
  targetOpacity: number | undefined;

  constructor(tick: Tick) {
    super(tick.value, tick.textElement, tick.locationPx);
    this.targetLocation = tick.locationPx;
  }

  /** Moves the tick to its place at `percent` of the animation. */
  setCurrentTick(percent: number): void {
    let opacity: number | undefined;
    if (percent === 1.0) {
      this.currentLocation = this.fromLocation = this.targetLocation;
      opacity = this.markedForRemoval ? 0.0 : 1.0;
    } else if (this.fromLocation === undefined) {
      this.currentLocation = this.targetLocation;
      opacity = 1.0;
    } else {
      this.currentLocation = this.fromLocation + ((this.targetLocation ?? 0) - this.fromLocation) * percent;
      if (this.fromOpacity !== undefined || this.targetOpacity !== undefined) {
        const from = this.fromOpacity ?? 0;
        opacity = from + ((this.targetOpacity ?? 0) - from) * percent;
      }
    }
    this.currentOpacity = opacity;
    this.locationPx = this.currentLocation;
    if (this.textElement !== undefined) this.textElement.opacity = opacity;
  }
}

function byTarget(a: AxisTicks, b: AxisTicks): number {
  return (a.targetLocation ?? NaN) - (b.targetLocation ?? NaN) || 0;
}

const POSITION_BY_ORIENTATION: Record<AxisOrientation, LayoutPosition> = {
  top: LayoutPosition.Top,
  right: LayoutPosition.Right,
  bottom: LayoutPosition.Bottom,
  left: LayoutPosition.Left,
};

// Formatting 0 gives the axis's unit: these two units make the axis draw its unit tick.
const UNIT_DISTANCE = 'KM';
const UNIT_TIME = 'S';
const ZERO: readonly number[] = [0.0];

/**
 * One axis of the chart: its scale, its ticks (animated between draws) and their painting. A
 * locked axis keeps its domain and ticks (the measure axes while the chart is dragged).
 */
export class Axis implements ImmutableAxis, LayoutView {
  readonly initialScale: LinearScale;
  scale: LinearScale;
  previousScale: LinearScale | undefined;
  readonly initialTickProvider: TickProvider;
  tickProvider: TickProvider;
  readonly initialTickFormatter: TickFormatter;
  private currentFormatter: TickFormatter;
  /** Labels already made for values of this axis. */
  readonly labelCache = new Map<number, string>();
  tickDrawStrategy: TickDrawStrategy | undefined;
  orientation: AxisOrientation | undefined;
  context: ChartContext | undefined;
  reverseRange = false;
  autoViewport = true;
  locked = false;
  providedTicks: Tick[] | undefined;
  animatedTicks: AxisTicks[] = [];
  axisBounds: Rectangle | undefined;
  drawAreaBounds: Rectangle | undefined;
  /** The range's width at the last layout: the width a gesture's translation was made for. */
  private laidOutWidth = 0;
  graphicsFactory: GraphicsFactory | undefined;
  paintOrder = 0;
  readonly isSeriesRenderer = false;
  private cachedConfig: LayoutViewConfig | undefined;
  private readonly unitLabelScratch = new Map<number, string>();
  private readonly timeUnitTick = new Tick(undefined, undefined);
  private distanceUnitTick: Tick | undefined;

  constructor(scale: LinearScale, tickFormatter: TickFormatter, tickProvider: TickProvider) {
    this.initialScale = this.scale = scale;
    this.initialTickFormatter = this.currentFormatter = tickFormatter;
    this.initialTickProvider = this.tickProvider = tickProvider;
  }

  get tickFormatter(): TickFormatter {
    return this.currentFormatter;
  }

  /** A formatter equal to the current one changes nothing; another one empties the label cache. */
  set tickFormatter(formatter: TickFormatter) {
    if (formatter.equals(this.currentFormatter)) return;
    this.currentFormatter = formatter;
    this.labelCache.clear();
  }

  resetDefaultConfiguration(): void {
    this.autoViewport = true;
    this.scale = this.initialScale;
    this.currentFormatter = this.initialTickFormatter;
    this.tickProvider = this.initialTickProvider;
  }

  addDomainValue(value: number | null | undefined): void {
    if (this.locked) return;
    this.scale.addDomain(value);
  }

  /** `addDomainValue` of `values[from..to]`, for renderers of long series. */
  addDomainValues(values: ArrayLike<number>, from: number, to: number, extent?: { readonly min: number; readonly max: number }): void {
    if (this.locked) return;
    this.scale.addDomains(values, from, to, extent);
  }

  resetDomains(): void {
    if (this.locked) return;
    this.labelCache.clear();
    this.scale.resetDomain();
    this.reverseRange = false;
    if (this.autoViewport) this.scale.resetViewportSettings();
  }

  setOutputRange(start: number, end: number): void {
    this.scale.range = new ScaleOutputExtent(start, end);
  }

  getLocation(value: number | null | undefined): number | undefined {
    return value == null ? undefined : this.scale.at(value);
  }

  getDomain(pixel: number): number {
    return this.scale.reverse(pixel);
  }

  /** `getLocation` of `values[from..to]` into `out` at the same indexes, for renderers of long series. */
  getLocations(values: ArrayLike<number>, out: Float64Array, from: number, to: number): void {
    this.scale.atEach(values, out, from, to);
  }

  /** The linear function `getLocation` applies now; its numbers are to be read at once. */
  get locationFunction(): Readonly<LinearScaleFunction> {
    return this.scale.locationFunction;
  }

  compareDomainValueToViewport(value: number): -1 | 0 | 1 {
    return this.scale.compareDomainValueToViewport(value);
  }

  get viewportScalingFactor(): number {
    return this.scale.viewportScalingFactor;
  }

  get viewportTranslatePx(): number {
    return this.scale.viewportTranslatePx;
  }

  /** The visible domain (configures the scale). */
  get viewportDomain(): NumericExtents | undefined {
    return this.scale.viewportDomain;
  }

  /**
   * Zoom and pan. The translation is kept between 0 and drawAreaWidth × (1 − factor), so the data
   * can never be moved past either end of the draw area.
   */
  setViewportSettings(viewportScale: number, viewportTranslatePx: number, options: { drawAreaWidth: number }): void {
    const width = options.drawAreaWidth;
    const lowest = width - width * viewportScale;
    let translate = viewportTranslatePx < lowest ? lowest : viewportTranslatePx;
    if (translate > 0.0) translate = 0.0;
    this.scale.setViewportSettings(viewportScale, translate);
  }

  updateTicks(): void {
    this.updateProvidedTicks();
    this.updateAxisTicks();
  }

  get layoutConfig(): LayoutViewConfig {
    const position = POSITION_BY_ORIENTATION[this.orientation ?? 'left'];
    const cached = this.cachedConfig;
    if (cached !== undefined && cached.paintOrder === this.paintOrder && cached.position === position) return cached;
    const config: LayoutViewConfig = { paintOrder: this.paintOrder, position, positionOrder: 20, viewMargin: ViewMargin.empty };
    this.cachedConfig = config;
    return config;
  }

  get componentBounds(): Rectangle | undefined {
    return this.axisBounds;
  }

  measure(maxWidth: number, maxHeight: number): ViewMeasuredSizes {
    const strategy = this.requireStrategy();
    if (isVertical(this.orientation)) {
      this.setOutputRange(maxHeight, 0);
      this.updateProvidedTicks();
      return strategy.measureVerticallyDrawnTicks(this.providedTicks ?? [], maxWidth, maxHeight);
    }
    this.setOutputRange(0, maxWidth);
    this.updateProvidedTicks();
    return strategy.measureHorizontallyDrawnTicks(this.providedTicks ?? [], maxWidth, maxHeight);
  }

  layout(componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    this.axisBounds = componentBounds;
    this.drawAreaBounds = drawAreaBounds;
    let start: number;
    let end: number;
    if (isVertical(this.orientation)) {
      start = componentBounds.bottom;
      end = componentBounds.top;
    } else {
      start = componentBounds.left;
      end = componentBounds.right;
    }
    if (this.reverseRange) [start, end] = [end, start];
    const range = this.scale.range;
    if (range === undefined || range.start !== start || range.end !== end) {
      this.scale.range = new ScaleOutputExtent(start, end);
      // A viewport set by a gesture keeps its translation in pixels, which stand for less of the
      // data on a wider draw area: the translation grows and shrinks with the width, so that the
      // same stretch of data stays in view (a turned phone, a narrower window).
      const oldWidth = this.laidOutWidth;
      const width = Math.abs(end - start);
      if (!this.autoViewport && oldWidth > 0 && width !== oldWidth) {
        this.setViewportSettings(this.viewportScalingFactor, (this.viewportTranslatePx * width) / oldWidth, { drawAreaWidth: width });
      }
      this.laidOutWidth = width;
    }
    this.updateProvidedTicks();
    this.updateAxisTicks();
  }

  paint(canvas: ChartCanvas, animationPercent: number): void {
    const strategy = this.requireStrategy();
    const axisBounds = this.axisBounds;
    const drawAreaBounds = this.drawAreaBounds;
    if (axisBounds === undefined || drawAreaBounds === undefined) return;
    if (animationPercent === 1.0 && this.animatedTicks.some((tick) => tick.markedForRemoval)) {
      this.animatedTicks = this.animatedTicks.filter((tick) => !tick.markedForRemoval);
    }

    const orientation = this.orientation;
    const vertical = isVertical(orientation);
    const ticks = this.animatedTicks;
    const n = ticks.length;
    for (let i = 0; i < n; i++) {
      // A left or right axis leaves out its first tick, the top-most one since its range runs
      // upwards: it is neither moved nor drawn.
      if (i === 0 && vertical) continue;
      const tick = ticks[i] as AxisTicks;
      tick.setCurrentTick(animationPercent);
      strategy.draw(canvas, tick, { orientation, axisBounds, drawAreaBounds, isFirst: i === 0, isLast: i === n - 1 });
    }

    const unitTick = this.unitTick();
    if (unitTick !== undefined) {
      const args: TickDrawArgs = { orientation, axisBounds, drawAreaBounds, isFirst: true, isLast: false };
      strategy.draw(canvas, unitTick, args);
    }
  }

  /** The value-less tick that marks the axis's unit, for the units that get one. */
  private unitTick(): Tick | undefined {
    this.unitLabelScratch.clear();
    const unit = this.currentFormatter.format(ZERO, this.unitLabelScratch)[0];
    if (unit === UNIT_TIME) return this.timeUnitTick;
    if (unit !== UNIT_DISTANCE) return undefined;
    const factory = this.graphicsFactory;
    if (factory === undefined) return undefined;
    // Kept between paints: a new element would be measured again on every frame.
    this.distanceUnitTick ??= new Tick(undefined, factory.createTextElement(UNIT_DISTANCE));
    return this.distanceUnitTick;
  }

  private requireStrategy(): TickDrawStrategy {
    if (this.tickDrawStrategy === undefined) throw new Error('The axis has no tick draw strategy: the chart sets one when it is initialised');
    return this.tickDrawStrategy;
  }

  private updateProvidedTicks(): void {
    if (this.locked) return;
    const graphicsFactory = this.graphicsFactory;
    if (graphicsFactory === undefined) throw new Error('The axis has no graphics factory: the chart sets one when the axis is added');
    this.providedTicks = this.tickProvider.getTicks({
      context: this.context,
      graphicsFactory,
      scale: this.scale,
      formatter: this.currentFormatter,
      formatterValueCache: this.labelCache,
      tickDrawStrategy: this.requireStrategy(),
      orientation: this.orientation,
      viewportExtensionEnabled: this.autoViewport,
    });
  }

  private updateAxisTicks(): void {
    if (this.locked) return;
    const remaining = this.providedTicks === undefined ? [] : [...this.providedTicks];
    const scale = this.scale;
    for (const animated of this.animatedTicks) {
      const index = remaining.findIndex((tick) => tick.value === animated.value);
      const provided = remaining[index];
      animated.fromLocation = animated.currentLocation;
      animated.targetLocation = animated.value === undefined ? undefined : scale.at(animated.value);
      animated.fromOpacity = animated.currentOpacity;
      if (provided === undefined) {
        animated.markedForRemoval = true;
        animated.targetOpacity = 0.0;
        continue;
      }
      const current = animated.textElement;
      const next = provided.textElement;
      if (next !== undefined && (current === undefined || !current.elementSettingsSame(next))) animated.textElement = next;
      animated.markedForRemoval = false;
      animated.targetOpacity = 1.0;
      remaining.splice(index, 1);
    }
    const previous = this.previousScale;
    for (const tick of remaining) {
      const animated = new AxisTicks(tick);
      if (previous !== undefined && tick.value !== undefined) {
        animated.fromLocation = previous.at(tick.value);
        animated.fromOpacity = 0.0;
        animated.targetOpacity = 1.0;
        animated.markedForRemoval = false;
      }
      this.animatedTicks.push(animated);
    }
    this.animatedTicks.sort(byTarget);
    this.previousScale = scale.copy();
  }
}

/** The numeric axis: a linear scale, the automatic numeric ticks and the locale's number labels. */
export class NumericAxis extends Axis {
  constructor() {
    super(new LinearScale(), new NumericTickFormatter(), NumericTickProvider.withDefaults());
  }
}
