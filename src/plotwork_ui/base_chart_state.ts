// The state of a chart view: it outlives the page's rebuilds, holds the render object with the
// engine chart, attaches and detaches the behaviours and selection listeners of each new
// configuration (it alone remembers which are attached), owns the animation controllers of
// behaviours that animate on their own, and the gesture detector.
import { FrameAnimationController, type AnimationController } from '../plotwork/behavior/animation_controller';
import { isChartStateBehavior, type ChartStateBehavior, type ChartStateHost } from '../plotwork/behavior/chart_state_behavior';
import type * as engine from '../plotwork';
import type { Clock, FrameScheduler } from '../plotwork/chart/frame_scheduler';
import type { ChartCanvas } from '../plotwork/common/chart_canvas';
import type { GraphicsFactory } from '../plotwork/common/graphics_factory';
import type { SelectionModelListener, SelectionModelType } from '../plotwork/data/selection_model';
import type { ChartBehavior } from './behaviors';
import { CONTAINER_LOGGER_NAME, ChartContainerRenderObject } from './chart_container';
import type { BaseChart } from './charts';
import type { SelectionModelConfig } from './selection_model_config';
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
  private autoBehaviorViews: readonly ChartBehavior[] | undefined;
  /** The behaviour views whose engine behaviours are attached, in the order of attaching. */
  private readonly addedBehaviorViews: ChartBehavior[] = [];
  private readonly engineBehaviorByRole = new Map<string, engine.ChartBehavior<number>>();
  private readonly changedListenerByType = new Map<SelectionModelType, SelectionModelListener>();
  private readonly updatedListenerByType = new Map<SelectionModelType, SelectionModelListener>();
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

  /** The chart's default behaviour views, made by `make` the first time only. */
  defaultBehaviorViews(make: () => ChartBehavior[]): readonly ChartBehavior[] {
    this.autoBehaviorViews ??= make();
    return this.autoBehaviorViews;
  }

  /** Whether an engine behaviour of this role is attached. */
  hasAttachedBehavior(role: string): boolean {
    return this.engineBehaviorByRole.has(role);
  }

  /** How many selection models have a changed listener of the page attached. */
  get attachedSelectionListenerCount(): number {
    return this.changedListenerByType.size;
  }

  /**
   * Brings the attached behaviours to `incoming`: one equal to an attached one keeps its engine
   * behaviour (updated from the new view), one no longer there is removed, a new one is made and
   * attached after the others.
   */
  applyBehaviors(chart: engine.BaseChart<number>, incoming: ChartBehavior[]): void {
    const added = this.addedBehaviorViews;
    for (let i = added.length - 1; i >= 0; i--) {
      const view = added[i] as ChartBehavior;
      const equalAt = incoming.findIndex((candidate) => candidate.equals(view));
      if (equalAt >= 0) {
        const [equal] = incoming.splice(equalAt, 1);
        const attached = this.engineBehaviorByRole.get(view.role);
        if (equal !== undefined && attached !== undefined) equal.updateCommonBehavior?.(attached);
        continue;
      }
      added.splice(i, 1);
      chart.removeBehavior(this.engineBehaviorByRole.get(view.role));
      this.engineBehaviorByRole.delete(view.role);
      this.markChartDirty();
    }

    for (const view of incoming) {
      const behavior = chart.createBehavior(() => view.createCommonBehavior());
      if (isChartStateBehavior(behavior)) behavior.chartState = this;
      chart.addBehavior(behavior);
      added.push(view);
      this.engineBehaviorByRole.set(view.role, behavior);
      this.markChartDirty();
    }
  }

  /**
   * Brings the page's selection listeners to `configs`: a listener that is another function
   * object replaces the attached one, and a model the page no longer configures loses its own.
   */
  applySelectionModels(chart: engine.BaseChart<number>, configs: readonly SelectionModelConfig[]): void {
    const listeners = this.changedListenerByType;
    const leftOver = new Set<SelectionModelType>(listeners.keys());
    for (const config of configs) {
      const model = chart.getSelectionModel(config.type);
      const recorded = listeners.get(config.type);
      if (config.changedListener !== recorded) {
        if (recorded !== undefined) model.removeSelectionChangedListener(recorded);
        if (config.changedListener === undefined) listeners.delete(config.type);
        else {
          model.addSelectionChangedListener(config.changedListener);
          listeners.set(config.type, config.changedListener);
        }
      }
      leftOver.delete(config.type);
    }
    for (const type of leftOver) {
      const model = chart.getSelectionModel(type);
      const changed = listeners.get(type);
      const updated = this.updatedListenerByType.get(type);
      if (changed !== undefined) model.removeSelectionChangedListener(changed);
      if (updated !== undefined) model.removeSelectionUpdatedListener(updated);
      listeners.delete(type);
      this.updatedListenerByType.delete(type);
    }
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
