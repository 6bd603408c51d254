// Pan, zoom and fling along the domain axis: one finger drags the data sideways, two fingers zoom
// about where the pinch began, and a fast release carries the data on, slowing down. Only the
// domain axis' viewport changes; the measure axes are held still while a drag lasts.
import type { Axis } from '../axis/axis';
import { PanningTickProvider } from '../axis/panning_tick_provider';
import type { TickProvider } from '../axis/tick_provider';
import type { BaseChart, ChartBehavior } from '../chart/base_chart';
import { CartesianChart, SECONDARY_MEASURE_AXIS_ID } from '../chart/cartesian_chart';
import { GestureListener } from '../chart/gesture_listener';
import type { Point } from '../common/geometry';
import type { AnimationController } from './animation_controller';
import type { ChartStateBehavior, ChartStateHost } from './chart_state_behavior';

export const PAN_AND_ZOOM_ROLE = 'PanAndZoom';

/** The viewport is never zoomed out beyond the whole domain. */
export const MIN_SCALING_FACTOR = 1.0;
/** The maximum zoom until one is set. */
export const DEFAULT_MAX_SCALING_FACTOR = 5.0;
/** A release slower than this ends the pan where it is. */
export const MIN_FLING_VELOCITY_PX_PER_S = 300;
/** A fling goes on for this many seconds' worth of the release speed. */
export const FLING_DISTANCE_PER_VELOCITY_S = 0.15;
/** One millisecond per pixel of fling distance, but never shorter than this. */
export const MIN_FLING_DURATION_MS = 200;

/** Ease-out: fast at first, slowing to a stop. */
export function flingEasing(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** Where a fling of a release speed goes and how long it takes. */
export function flingPlan(velocityPxPerS: number): { distancePx: number; durationMs: number } {
  const distancePx = velocityPxPerS * FLING_DISTANCE_PER_VELOCITY_S;
  return { distancePx, durationMs: Math.max(MIN_FLING_DURATION_MS, Math.round(Math.abs(distancePx))) };
}

/** Drags the domain axis' viewport sideways with one finger. */
export class PanBehavior implements ChartBehavior<number> {
  readonly listener: GestureListener;
  protected panningTickProvider: PanningTickProvider | undefined;
  protected chart: CartesianChart | undefined;
  protected panning = false;
  protected lastDragPoint: Point | undefined;

  constructor() {
    this.listener = new GestureListener({
      onTapTest: (point) => this.onTapTest(point),
      onDragStart: (point) => this.onDragStart(point),
      onDragUpdate: (point, scale) => this.onDragUpdate(point, scale),
      onDragEnd: (point, scale, velocity) => this.onDragEnd(point, scale, velocity),
    });
  }

  get role(): string {
    return PAN_AND_ZOOM_ROLE;
  }

  get isPanning(): boolean {
    return this.panning;
  }

  attachTo(chart: BaseChart<number>): void {
    if (!(chart instanceof CartesianChart)) throw new Error('Pan and zoom needs a cartesian chart: it moves the domain axis');
    this.chart = chart;
    chart.addGestureListener(this.listener);
    const domainAxis = chart.domainAxis;
    if (domainAxis === undefined) return;
    domainAxis.autoViewport = false;
    this.panningTickProvider = new PanningTickProvider(domainAxis.tickProvider);
    domainAxis.tickProvider = this.panningTickProvider;
  }

  removeFrom(chart: BaseChart<number>): void {
    chart.removeGestureListener(this.listener);
    const domainAxis = this.chart?.domainAxis;
    const panning = this.panningTickProvider;
    if (domainAxis !== undefined) {
      domainAxis.autoViewport = true;
      if (panning !== undefined && domainAxis.tickProvider === panning) domainAxis.tickProvider = panning.tickProvider;
    }
    this.panningTickProvider = undefined;
    this.chart = undefined;
  }

  onTapTest(point: Point): boolean {
    return this.chart !== undefined && this.chart.withinDrawArea(point);
  }

  onDragStart(point: Point): boolean {
    if (this.chart?.domainAxis === undefined) return false;
    this.onPanStart();
    this.lastDragPoint = point;
    this.panning = true;
    return true;
  }

  onDragUpdate(point: Point, scale: number): boolean {
    const chart = this.chart;
    const last = this.lastDragPoint;
    if (!this.panning || last === undefined || chart === undefined) return false;
    if (scale !== 1.0) {
      this.cancelPanning();
      return false;
    }
    const domainAxis = chart.domainAxis;
    if (domainAxis === undefined) return false;
    if (this.panningTickProvider !== undefined) this.panningTickProvider.mode = 'stepSizeLocked';
    const translate = domainAxis.viewportTranslatePx + point.x - last.x;
    domainAxis.setViewportSettings(domainAxis.viewportScalingFactor, translate, { drawAreaWidth: chart.drawAreaBounds.width });
    this.lastDragPoint = point;
    chart.redraw({ skipAnimation: true, skipLayout: true });
    return true;
  }

  onDragEnd(_point: Point, _scale: number, _velocity: number): boolean {
    this.onPanEnd();
    return true;
  }

  /** Holds the measure axes still: their ranges and ticks stay while the drag lasts. */
  protected onPanStart(): void {
    const chart = this.chart;
    if (chart === undefined) return;
    for (const axis of measureAxes(chart)) axis.locked = true;
  }

  protected onPanEnd(): void {
    this.cancelPanning();
    const chart = this.chart;
    if (chart === undefined) return;
    if (this.panningTickProvider !== undefined) this.panningTickProvider.mode = 'passThrough';
    for (const axis of measureAxes(chart)) axis.locked = false;
    chart.redraw();
  }

  protected cancelPanning(): void {
    this.panning = false;
  }

  /** The tick provider the panning one wraps, for tests and the view's checks. */
  get wrappedTickProvider(): TickProvider | undefined {
    return this.panningTickProvider?.tickProvider;
  }
}

function measureAxes(chart: CartesianChart): Axis[] {
  return [chart.primaryMeasureAxis, chart.getMeasureAxis({ axisId: SECONDARY_MEASURE_AXIS_ID })];
}

/** Pan, and pinch-zoom about the point where the pinch began. */
export class PanAndZoomBehavior extends PanBehavior {
  protected zooming = false;
  protected dragStartPoint: Point | undefined;
  protected scaleAtDragStart = 1.0;
  protected translateAtDragStart = 0.0;
  readonly minScalingFactor = MIN_SCALING_FACTOR;
  private maxScaling = DEFAULT_MAX_SCALING_FACTOR;

  get maxScalingFactor(): number {
    return this.maxScaling;
  }

  /**
   * The viewport divides the domain by the factor, so the maximum is never below 1.0: a ride
   * without location samples gives 0, and a zoom "out" past the whole domain means nothing.
   */
  setMaxScalingFactor(value: number): void {
    this.maxScaling = value >= MIN_SCALING_FACTOR ? value : MIN_SCALING_FACTOR;
  }

  get isZooming(): boolean {
    return this.zooming;
  }

  override onDragStart(point: Point): boolean {
    const domainAxis = this.chart?.domainAxis;
    if (domainAxis === undefined || !super.onDragStart(point)) return false;
    this.dragStartPoint = point;
    // Read at every start, so that a second pinch goes on from where the first one stopped.
    this.scaleAtDragStart = domainAxis.viewportScalingFactor;
    this.translateAtDragStart = domainAxis.viewportTranslatePx;
    this.zooming = true;
    return true;
  }

  override onDragUpdate(point: Point, scale: number): boolean {
    if (scale === 1.0) {
      this.zooming = false;
      return super.onDragUpdate(point, scale);
    }
    this.cancelPanning();
    const chart = this.chart;
    const start = this.dragStartPoint;
    const domainAxis = chart?.domainAxis;
    if (!this.zooming || this.lastDragPoint === undefined || start === undefined || chart === undefined || domainAxis === undefined) return false;
    if (this.panningTickProvider !== undefined) this.panningTickProvider.mode = 'useCachedTicks';
    const factor = Math.min(Math.max(this.scaleAtDragStart * scale, this.minScalingFactor), this.maxScaling);
    // The data under the point where the pinch began stays under it: that point's distance from
    // the draw area's left edge, less the translation, grows with the factor. Taken from the
    // viewport the pinch started with, so that a second pinch, or one after a pan, goes on from
    // where the data lies.
    const area = chart.drawAreaBounds;
    const focal = start.x - area.left;
    const growth = this.scaleAtDragStart > 0 ? factor / this.scaleAtDragStart : factor;
    domainAxis.setViewportSettings(factor, focal - (focal - this.translateAtDragStart) * growth, { drawAreaWidth: area.width });
    chart.redraw({ skipAnimation: true, skipLayout: true });
    return true;
  }

  override onDragEnd(point: Point, scale: number, velocity: number): boolean {
    this.zooming = false;
    return super.onDragEnd(point, scale, velocity);
  }
}

/** Pan and zoom whose fast release flings, on an animation controller of the chart view's state. */
export class FlingPanAndZoomBehavior extends PanAndZoomBehavior implements ChartStateBehavior<number> {
  private state: ChartStateHost | undefined;
  private flingController: AnimationController | undefined;
  private flingStartTranslatePx = 0;
  private flingTargetTranslatePx = 0;
  private flinging = false;
  private readonly onFlingTick = (): void => this.flingTick();

  get chartState(): ChartStateHost | undefined {
    return this.state;
  }

  set chartState(state: ChartStateHost | undefined) {
    this.flingController?.removeListener(this.onFlingTick);
    this.state = state;
    this.flingController = state?.getAnimationController(this);
    this.flingController?.addListener(this.onFlingTick);
  }

  get isFlinging(): boolean {
    return this.flinging;
  }

  override removeFrom(chart: BaseChart<number>): void {
    this.stopFlingAnimation();
    this.flingController?.removeListener(this.onFlingTick);
    this.state?.disposeAnimationController(this);
    this.flingController = undefined;
    super.removeFrom(chart);
  }

  /** Takes part in every gesture on the chart, and any touch stops a fling where it is. */
  override onTapTest(point: Point): boolean {
    super.onTapTest(point);
    this.stopFlingAnimation();
    return true;
  }

  override onDragEnd(point: Point, scale: number, velocity: number): boolean {
    // A fast release ends the pan at once all the same (ticks, axis locks, full redraw); the
    // fling then moves the viewport on its own. A pinch never flings: it is not panning.
    if (this.panning && Math.abs(velocity) >= MIN_FLING_VELOCITY_PX_PER_S) this.startFling(velocity);
    return super.onDragEnd(point, scale, velocity);
  }

  stopFlingAnimation(): void {
    if (!this.flinging) return;
    this.flinging = false;
    this.flingController?.stop();
  }

  private startFling(velocity: number): void {
    const controller = this.flingController;
    const domainAxis = this.chart?.domainAxis;
    if (controller === undefined || domainAxis === undefined) return;
    const plan = flingPlan(velocity);
    this.flingStartTranslatePx = domainAxis.viewportTranslatePx;
    this.flingTargetTranslatePx = this.flingStartTranslatePx + plan.distancePx;
    controller.durationMs = plan.durationMs;
    controller.forward(0.0);
    this.flinging = true;
  }

  private flingTick(): void {
    const chart = this.chart;
    const domainAxis = chart?.domainAxis;
    const controller = this.flingController;
    if (!this.flinging || chart === undefined || domainAxis === undefined || controller === undefined) return;
    const t = controller.value;
    const start = this.flingStartTranslatePx;
    const translate = start + (this.flingTargetTranslatePx - start) * flingEasing(t);
    domainAxis.setViewportSettings(domainAxis.viewportScalingFactor, translate, { drawAreaWidth: chart.drawAreaBounds.width });
    if (t >= 1.0) {
      this.stopFlingAnimation();
      this.onPanEnd();
    } else {
      chart.redraw({ skipAnimation: true, skipLayout: true });
    }
  }
}
