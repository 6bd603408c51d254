// The chart view's state over the recording renderer, on manual frames and a fake clock, with a
// pointer helper that speaks to the tap-and-scale recognizer as the canvas' pointer events do.
import type * as engine from '../plotwork';
import { FakeClock, ManualFrameScheduler } from '../plotwork/chart/frame_scheduler';
import { RIDE_CHART_LAYOUT, RecordingRenderer, TestCartesianChart, distanceAxisSpec, sixTickMeasureSpec } from '../plotwork/chart/test_support';
import type { Series } from '../plotwork/data/series';
import { RecordingChartCanvas } from '../plotwork/testing/recording_canvas';
import { FixedWidthGraphicsFactory } from '../plotwork/testing/fixed_width_text';
import { rideSeries } from '../plotwork/behavior/test_support';
import { TextStyleSpec } from '../plotwork/common/style_spec';
import { Color } from '../plotwork/common/color';
import { LinePointHighlighterFollowLineType } from '../plotwork/behavior/line_point_highlighter';
import { SelectionTrigger } from '../plotwork/behavior/select_nearest';
import { SelectionModelType } from '../plotwork/data/selection_model';
import { BaseChartState } from './base_chart_state';
import { LinePointHighlighter, PanAndZoomBehavior, SelectNearest } from './behaviors';
import { CartesianChart, type CartesianChartOptions, type SeriesRendererConfig } from './charts';
import type { GestureHandlers } from './gesture_detector';
import { SelectionModelConfig } from './selection_model_config';
import { TapScaleRecognizer } from './tap_scale_recognizer';
import type { ChartLogger } from './logger';

/** A cartesian chart view whose engine chart draws with the recording renderer. */
export class TestChartView extends CartesianChart {
  readonly made: TestCartesianChart[] = [];

  constructor(options: CartesianChartOptions) {
    super(options);
  }

  createCommonChart(): engine.BaseChart<number> {
    const chart = new TestCartesianChart({
      layoutConfig: this.layoutConfig?.commonLayoutConfig ?? RIDE_CHART_LAYOUT,
      primaryMeasureAxis: this.primaryMeasureAxis?.createAxis(),
      secondaryMeasureAxis: this.secondaryMeasureAxis?.createAxis(),
    });
    this.made.push(chart);
    return chart;
  }
}

/** A renderer configuration without value equality, as the line renderer's is. */
export class RecordingRendererConfig implements SeriesRendererConfig {
  build(): RecordingRenderer {
    return new RecordingRenderer('line');
  }
}

// Kept across rebuilds, as a page keeps them in its state.
const SPEED_AXIS = sixTickMeasureSpec(0, 8.8, 'KM/H');
const HEART_AXIS = sixTickMeasureSpec(40, 31.6, 'BPM');
const DISTANCE_AXIS = distanceAxisSpec();
export const WHITE_TIPS = new TextStyleSpec({ fontSize: 12, color: Color.white });

/** The ride chart page's configuration, as it builds it on every build. */
export function rideChartView(
  options: {
    seriesList?: readonly Series<unknown, number>[];
    maxScalingFactor?: number;
    renderer?: SeriesRendererConfig;
    changedListener?: () => void;
  } = {},
): TestChartView {
  return new TestChartView({
    seriesList: options.seriesList ?? rideSeries(),
    animate: false,
    defaultRenderer: options.renderer,
    behaviors: [
      new PanAndZoomBehavior({ maxScalingFactor: options.maxScalingFactor ?? 5 }),
      new LinePointHighlighter({
        showHorizontalFollowLine: LinePointHighlighterFollowLineType.none,
        showVerticalFollowLine: LinePointHighlighterFollowLineType.nearest,
        datumTipStyleSpec: WHITE_TIPS,
      }),
      new SelectNearest({ eventTrigger: SelectionTrigger.longPressHold }),
    ],
    domainAxis: DISTANCE_AXIS,
    primaryMeasureAxis: SPEED_AXIS,
    secondaryMeasureAxis: HEART_AXIS,
    selectionModels: [new SelectionModelConfig({ type: SelectionModelType.info, changedListener: options.changedListener })],
  });
}

export interface StateEnv {
  readonly state: BaseChartState;
  readonly scheduler: ManualFrameScheduler;
  readonly clock: FakeClock;
  readonly canvases: RecordingChartCanvas[];
  readonly warnings: string[];
  /** Builds the view and registers its gesture handlers with the recognizer. */
  build: (view: TestChartView) => GestureHandlers;
  /** Runs frames until none is pending (at most 200); the last canvas painted. */
  settle: () => RecordingChartCanvas | undefined;
  /** Moves the clock (and fake timers, when installed) by `ms`, then runs one frame. */
  frame: (ms?: number) => void;
  readonly pointer: PointerHelper;
  readonly engine: () => TestCartesianChart;
}

/** The state of a 300 x 200 chart view; nothing is built yet. */
export function chartState(options: { advanceTimers?: (ms: number) => void } = {}): StateEnv {
  const scheduler = new ManualFrameScheduler();
  const clock = new FakeClock(10_000);
  const canvases: RecordingChartCanvas[] = [];
  const warnings: string[] = [];
  const logger: ChartLogger = { name: 'test', warning: (message) => warnings.push(message) };
  const state = new BaseChartState({
    commits: scheduler,
    ticks: scheduler,
    clock,
    logger,
    createGraphicsFactory: () => new FixedWidthGraphicsFactory(),
    paintSurface: (paint) => {
      const canvas = new RecordingChartCanvas();
      canvases.push(canvas);
      paint(canvas);
    },
  });
  const recognizer = new TapScaleRecognizer();
  let sized = false;
  const advance = (ms: number): void => {
    clock.advance(ms);
    options.advanceTimers?.(ms);
  };
  const env: StateEnv = {
    state,
    scheduler,
    clock,
    canvases,
    warnings,
    build: (view) => {
      const handlers = state.build(view);
      recognizer.setHandlers(handlers);
      if (!sized) {
        state.layout(300, 200);
        sized = true;
      }
      return handlers;
    },
    settle: () => {
      for (let i = 0; i < 200 && scheduler.runFrame(); i++);
      return canvases.at(-1);
    },
    frame: (ms = 16) => {
      advance(ms);
      scheduler.runFrame();
    },
    pointer: new PointerHelper(recognizer, advance, () => clock.now()),
    engine: () => state.container.chart as TestCartesianChart,
  };
  return env;
}

/** Fingers on the chart: `down`, `move`, `up`, each a few milliseconds after the last. */
export class PointerHelper {
  constructor(
    readonly recognizer: TapScaleRecognizer,
    private readonly advance: (ms: number) => void,
    private readonly now: () => number,
  ) {}

  down(x: number, y: number, pointerId = 1): this {
    this.recognizer.pointerDown({ pointerId, x, y, timeMs: this.now(), kind: 'touch' });
    return this;
  }

  move(x: number, y: number, pointerId = 1): this {
    this.recognizer.pointerMove({ pointerId, x, y, timeMs: this.now(), kind: 'touch' });
    return this;
  }

  up(x: number, y: number, pointerId = 1): this {
    this.recognizer.pointerUp({ pointerId, x, y, timeMs: this.now(), kind: 'touch' });
    return this;
  }

  cancel(pointerId = 1): this {
    this.recognizer.pointerCancel({ pointerId, x: 0, y: 0, timeMs: this.now(), kind: 'touch' });
    return this;
  }

  wait(ms: number): this {
    this.advance(ms);
    return this;
  }

  /** One finger from (x, y) by dx in `steps` moves of `stepMs` each. */
  slide(x: number, y: number, dx: number, options: { steps?: number; stepMs?: number; pointerId?: number } = {}): this {
    const steps = options.steps ?? 8;
    const stepMs = options.stepMs ?? 16;
    for (let i = 1; i <= steps; i++) {
      this.wait(stepMs);
      this.move(x + (dx * i) / steps, y, options.pointerId);
    }
    return this;
  }
}
