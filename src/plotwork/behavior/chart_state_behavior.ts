// Behaviours that run animations of their own get them from the chart view's state object, which
// outlives rebuilds and disposes them with the view.
import type { ChartBehavior } from '../chart/base_chart';
import type { AnimationController } from './animation_controller';

/** The part of the chart view's state that a behaviour may use. */
export interface ChartStateHost {
  /** The behaviour's controller, made on the first request and kept. */
  getAnimationController(behavior: ChartStateBehavior): AnimationController;
  /** Disposes the behaviour's controller, when it has one. */
  disposeAnimationController(behavior: ChartStateBehavior): void;
}

/** An engine behaviour that needs the chart view's state object. */
export interface ChartStateBehavior<D = number> extends ChartBehavior<D> {
  chartState: ChartStateHost | undefined;
}

export function isChartStateBehavior<D>(behavior: ChartBehavior<D>): behavior is ChartStateBehavior<D> {
  return 'chartState' in behavior;
}
