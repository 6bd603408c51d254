// A ride chart for behaviour tests: the chart page's axes and margins over the recording
// renderer, driven by a draw cycle on a manual frame scheduler, with a recording canvas per paint.
import { ChartDrawCycle } from '../chart/draw_cycle';
import { FakeClock, ManualFrameScheduler } from '../chart/frame_scheduler';
import {
  RIDE_CHART_LAYOUT,
  TestCartesianChart,
  distanceAxisSpec,
  pointSeries,
  points,
  sixTickMeasureSpec,
  type ChartPoint,
} from '../chart/test_support';
import type { Point } from '../common/geometry';
import { Color } from '../common/color';
import type { Series } from '../data/series';
import { RecordingChartCanvas } from '../testing/recording_canvas';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import { FrameAnimationController, type AnimationController } from './animation_controller';
import type { ChartStateBehavior, ChartStateHost } from './chart_state_behavior';

export const SPEED = Color.fromHex('#189659');
export const HEART = Color.fromHex('#983725');

/** Speed on the primary axis, heart rate on the secondary, at the same distances. */
export function rideSeries(): Series<ChartPoint, number>[] {
  return [
    pointSeries('speed', points([0, 20.1], [1, 25.3], [2, 25], [3, 30.2], [4, 22]), { displayName: '速度', color: SPEED }),
    pointSeries('heart', points([0, 120], [1, 142], [2, 150], [3, 161], [4, 155]), { displayName: '心率', color: HEART, secondary: true }),
  ];
}

/** The chart view's state as far as behaviours see it: controllers on the test's frames. */
export class TestChartState implements ChartStateHost {
  readonly controllers = new Map<ChartStateBehavior, AnimationController>();
  disposed = 0;

  constructor(
    private readonly scheduler: ManualFrameScheduler,
    private readonly clock: FakeClock,
  ) {}

  getAnimationController(behavior: ChartStateBehavior): AnimationController {
    let controller = this.controllers.get(behavior);
    if (controller === undefined) {
      controller = new FrameAnimationController({ scheduler: this.scheduler, clock: this.clock });
      this.controllers.set(behavior, controller);
    }
    return controller;
  }

  disposeAnimationController(behavior: ChartStateBehavior): void {
    const controller = this.controllers.get(behavior);
    if (controller === undefined) return;
    this.controllers.delete(behavior);
    controller.dispose();
    this.disposed++;
  }
}

export interface RideChartEnv {
  readonly chart: TestCartesianChart;
  readonly cycle: ChartDrawCycle;
  readonly scheduler: ManualFrameScheduler;
  readonly clock: FakeClock;
  readonly state: TestChartState;
  readonly canvases: RecordingChartCanvas[];
  /** Runs frames until none is pending (at most 100); returns the last canvas painted. */
  settle: () => RecordingChartCanvas | undefined;
  /** Advances the clock by one 16 ms frame and runs it. */
  frame: (ms?: number) => void;
  /** The chart pixel of a distance on the domain axis. */
  xOf: (distance: number) => number;
}

/** The ride chart of 300 x 200 px, drawn and painted once. */
export function rideChart(seriesList: Series<ChartPoint, number>[] = rideSeries()): RideChartEnv {
  const scheduler = new ManualFrameScheduler();
  const clock = new FakeClock(1000);
  const canvases: RecordingChartCanvas[] = [];
  const chart = new TestCartesianChart({
    layoutConfig: RIDE_CHART_LAYOUT,
    primaryMeasureAxis: sixTickMeasureSpec(0, 8.8, 'KM/H').createAxis(),
    secondaryMeasureAxis: sixTickMeasureSpec(40, 31.6, 'BPM').createAxis(),
  });
  const cycle = new ChartDrawCycle(chart, new FixedWidthGraphicsFactory(), {
    scheduler,
    clock,
    paintSurface: (paint) => {
      const canvas = new RecordingChartCanvas();
      canvases.push(canvas);
      paint(canvas);
    },
  });
  chart.transition = 0;
  chart.domainAxisSpec = distanceAxisSpec();
  chart.primaryMeasureAxisSpec = sixTickMeasureSpec(0, 8.8, 'KM/H');
  chart.secondaryMeasureAxisSpec = sixTickMeasureSpec(40, 31.6, 'BPM');
  const state = new TestChartState(scheduler, clock);
  const env: RideChartEnv = {
    chart,
    cycle,
    scheduler,
    clock,
    state,
    canvases,
    settle: () => {
      for (let i = 0; i < 100 && scheduler.runFrame(); i++);
      return canvases.at(-1);
    },
    frame: (ms = 16) => {
      clock.advance(ms);
      scheduler.runFrame();
    },
    xOf: (distance) => chart.domainAxis?.getLocation(distance) ?? NaN,
  };
  cycle.setSeriesList(seriesList);
  cycle.setSize(300, 200);
  env.settle();
  return env;
}

/** Drives the chart's gesture proxy the way the gesture detector does. */
export function gestures(chart: TestCartesianChart) {
  const proxy = chart.gestureProxy;
  return {
    tapTest: (p: Point) => proxy.onTapTest(p),
    tap: (p: Point) => proxy.onTap(p),
    longPress: (p: Point) => proxy.onLongPress(p),
    dragStart: (p: Point) => proxy.onDragStart(p),
    dragUpdate: (p: Point, scale = 1.0) => proxy.onDragUpdate(p, scale),
    dragEnd: (p: Point, scale = 1.0, velocity = 0) => proxy.onDragEnd(p, scale, velocity),
  };
}
