// The state of a chart view: it outlives the page's rebuilds, holds the render object with the
// engine chart, remembers which behaviours and selection listeners it attached, owns the
// animation controllers of behaviours that animate on their own, and the gesture detector.
import { FrameAnimationController, type AnimationController } from '../plotwork/behavior/animation_controller';
import type { ChartStateBehavior, ChartStateHost } from '../plotwork/behavior/chart_state_behavior';
import type * as engine from '../plotwork';
import type { Clock, FrameScheduler } from '../plotwork/chart/frame_scheduler';
import type { ChartCanvas } from '../plotwork/common/chart_canvas';
import type { GraphicsFactory } from '../plotwork/common/graphics_factory';
import type { SelectionModelListener, SelectionModelType } from '../plotwork/data/selection_model';
import type { ChartBehavior } from './behaviors';
import { CONTAINER_LOGGER_NAME, ChartContainerRenderObject } from './chart_container';
import type { BaseChart } from './charts';
import { ChartGestureDetector, type GestureHandlers } from './gesture_detector';
import { consoleLogger, type ChartLogger } from './logger';
import { browserTimers, type Timers } from './timers';

export interface BaseChartStateOptions {
  /** Frames of the draw cycle. */
  commits: FrameScheduler;
  /** Frames of the behaviours' animations; they run before the commits of a frame. */
  ticks: FrameScheduler;
  clock: Clock;
  /** One paint pass: a fresh chart canvas for the frame, handed to `paint`. */
  paintSurface: (paint: (canvas: ChartCanvas) => void) => void;
  createGraphicsFactory: () => GraphicsFactory;
  timers?: Timers;
  logger?: ChartLogger;
  devicePixelRatio?: number;
}

export class BaseChartState implements ChartStateHost {
  /** The default behaviours, made once. */
  readonly autoBehaviorViews: ChartBehavior[] = [];
  /** The behaviour views whose engine behaviours are attached, in the order of attaching. */
  readonly addedBehaviorViews: ChartBehavior[] = [];
  readonly engineBehaviorByRole = new Map<string, engine.ChartBehavior<number>>();
  readonly changedListenerByType = new Map<SelectionModelType, SelectionModelListener>();
  readonly updatedListenerByType = new Map<SelectionModelType, SelectionModelListener>();
  readonly container: ChartContainerRenderObject;
  private readonly behaviorAnimationControllers = new Map<ChartStateBehavior, AnimationController>();
  private readonly ticks: FrameScheduler;
  private readonly clock: Clock;
  private readonly timers: Timers;
  private dirty = false;
  private previousChartView: BaseChart | undefined;
  private detector: ChartGestureDetector | undefined;
  private disposed = false;

  constructor(options: BaseChartStateOptions) {
    this.ticks = options.ticks;
    this.clock = options.clock;
    this.timers = options.timers ?? browserTimers;
    this.container = new ChartContainerRenderObject({
      scheduler: options.commits,
      clock: options.clock,
      timers: this.timers,
      logger: options.logger ?? consoleLogger(CONTAINER_LOGGER_NAME),
      paintSurface: options.paintSurface,
      createGraphicsFactory: options.createGraphicsFactory,
      devicePixelRatio: options.devicePixelRatio,
    });
  }

  get chartIsDirty(): boolean {
    return this.dirty;
  }

  markChartDirty(): void {
    this.dirty = true;
  }

  resetChartDirtyFlag(): void {
    this.dirty = false;
  }

  get gestureDetector(): ChartGestureDetector | undefined {
    return this.detector;
  }

  /**
   * One build of the chart view: the engine chart is brought up to `chartView`, and the result is
   * the gesture handlers to register (none when no behaviour wants a gesture).
   */
  build(chartView: BaseChart, options: { rtl?: boolean } = {}): GestureHandlers {
    if (this.disposed) throw new Error('The chart view was built after it was disposed');
    const previous = this.previousChartView;
    this.previousChartView = chartView;
    const gestures = chartView.getDesiredGestures(this);
    this.container.reconfigure({ chartView, previousChartView: previous, chartState: this, rtl: options.rtl ?? false });
    if (gestures.size === 0) return {};
    this.detector ??= new ChartGestureDetector({ timers: this.timers });
    return this.detector.makeHandlers(() => this.container.gestureProxy, gestures);
  }

  /** The view's box, in CSS pixels. */
  layout(width: number, height: number): void {
    this.container.performLayout(width, height);
  }

  getAnimationController(behavior: ChartStateBehavior): AnimationController {
    let controller = this.behaviorAnimationControllers.get(behavior);
    if (controller === undefined) {
      controller = new FrameAnimationController({ scheduler: this.ticks, clock: this.clock });
      this.behaviorAnimationControllers.set(behavior, controller);
    }
    return controller;
  }

  disposeAnimationController(behavior: ChartStateBehavior): void {
    const controller = this.behaviorAnimationControllers.get(behavior);
    if (controller === undefined) return;
    this.behaviorAnimationControllers.delete(behavior);
    controller.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const controller of this.behaviorAnimationControllers.values()) controller.dispose();
    this.behaviorAnimationControllers.clear();
    this.detector?.dispose();
    this.container.dispose();
  }
}
