// The chart view's render object: it owns the engine chart and its draw cycle (the engine's
// ChartContext), reconfigures it on every build and guards against configurations that look
// changed on every build.
import type * as engine from '../plotwork';
import { ChartDrawCycle } from '../plotwork/chart/draw_cycle';
import type { Clock, FrameScheduler } from '../plotwork/chart/frame_scheduler';
import type { ProxyGestureListener } from '../plotwork/chart/gesture_listener';
import type { ChartCanvas } from '../plotwork/common/chart_canvas';
import type { GraphicsFactory } from '../plotwork/common/graphics_factory';
import type { Series } from '../plotwork/data/series';
import type { BaseChartState } from './base_chart_state';
import type { BaseChart } from './charts';
import type { ChartLogger } from './logger';
import type { Timers } from './timers';

export const CONTAINER_LOGGER_NAME = 'plotwork_ui.charts_container';
/** Two configuration changes closer than this are churn, most likely a missing equality. */
export const CONFIGURATION_CHANGE_THRESHOLD_MS = 500;
export const CONFIGURATION_CHURN_WARNING =
  'Chart configuration is changing more frequent than threshold of 500. Check if your behavior, axis, or renderer config is missing equality checks that may be causing configuration to be detected as changed. ';

export interface ChartContainerOptions {
  /**
   * Goes to the draw cycle when `reconfigure` makes it, as do the clock and the ratio below; later
   * builds don't read it again.
   */
  scheduler: FrameScheduler;
  clock: Clock;
  timers: Timers;
  logger: ChartLogger;
  /**
   * Looked up again for each paint the cycle asks for, through the `paintSurface` field of the
   * render object.
   */
  paintSurface: (paint: (canvas: ChartCanvas) => void) => void;
  createGraphicsFactory: () => GraphicsFactory;
  /**
   * Only the starting ratio of the cycle; a later change has to come through
   * `setDevicePixelRatio`.
   */
  devicePixelRatio?: number;
}

export interface ChartContainerConfig {
  readonly chartView: BaseChart;
  readonly previousChartView: BaseChart | undefined;
  readonly chartState: BaseChartState;
  readonly rtl: boolean;
}

/**
 * Until `reconfigure` has made the cycle, and again after `dispose`, the size, ratio and paint
 * calls do nothing and keep nothing: a size given too early is lost, so the first build comes
 * before the first layout.
 */
export class ChartContainerRenderObject {
  private engineChart: engine.BaseChart<number> | undefined;
  private cycle: ChartDrawCycle | undefined;
  /**
   * Compared by identity, so a new array counts as new data even with equal contents, and a list
   * changed in place doesn't.
   */
  private drawnSeriesList: readonly Series<unknown, number>[] | undefined;
  /**
   * The clock's time at the last dirty build, whether or not that build's draw was put off.
   */
  private lastConfigurationChangeMs: number | undefined;
  private quietRedraw: unknown;
  private readonly options: ChartContainerOptions;

  constructor(options: ChartContainerOptions) {
    this.options = options;
  }

  get chart(): engine.BaseChart<number> | undefined {
    return this.engineChart;
  }

  get drawCycle(): ChartDrawCycle | undefined {
    return this.cycle;
  }

  get gestureProxy(): ProxyGestureListener | undefined {
    return this.engineChart?.gestureProxy;
  }

  get isRtl(): boolean {
    return this.cycle?.isRtl ?? false;
  }

  /** Whether a redraw waits for the end of a burst of configuration changes. */
  get hasQuietRedrawPending(): boolean {
    return this.quietRedraw !== undefined;
  }

  /**
   * One build: makes the chart on first use, lets the view update it, then picks a full redraw
   * (new series list or changed configuration) or a plain repaint.
   */
  reconfigure(config: ChartContainerConfig): void {
    const { chartView, chartState } = config;
    let cycle = this.cycle;
    let chart = this.engineChart;
    if (cycle === undefined || chart === undefined) {
      chart = chartView.createCommonChart(chartState);
      const { scheduler, clock, devicePixelRatio } = this.options;
      cycle = new ChartDrawCycle(chart, this.options.createGraphicsFactory(), { scheduler, clock, paintSurface: this.paintSurface, devicePixelRatio });
      this.engineChart = chart;
      this.cycle = cycle;
    }

    chartView.updateCommonChart(chart, config.previousChartView, chartState);
    cycle.setRtl(config.rtl);

    if (chartState.chartIsDirty) {
      const now = this.options.clock.now();
      const last = this.lastConfigurationChangeMs;
      // With a last change at 1000 ms, one at 1300 is too fast (300 < 500) and one at 1500 isn't.
      // The first change has nothing to compare with and passes.
      const tooFast = last !== undefined && Math.floor(now - last) < CONFIGURATION_CHANGE_THRESHOLD_MS;
      // Stored for fast changes too, so a burst is measured from change to change: at 0, 300 and
      // 600 ms the third is compared with 300, not 0, and is held back as well.
      this.lastConfigurationChangeMs = now;
      if (tooFast) {
        // With the flag down, `dirty` below is false, so this build skips the configuration
        // redraw; a new series list still goes through.
        chartState.resetChartDirtyFlag();
        this.options.logger.warning(CONFIGURATION_CHURN_WARNING);
        // The engine chart already holds the change; only its draw waits for a quiet moment.
        this.scheduleQuietRedraw();
      }
    }

    // Read again because the churn check may just have cleared it.
    const dirty = chartState.chartIsDirty;
    if (dirty) {
      // This build redraws in full, so a waiting quiet redraw would only repeat the work.
      this.cancelQuietRedraw();
      cycle.markConfigurationChanged();
    }
    if (chartView.seriesList !== this.drawnSeriesList || dirty) {
      chartState.resetChartDirtyFlag();
      this.drawnSeriesList = chartView.seriesList;
      cycle.setSeriesList(chartView.seriesList);
    } else {
      cycle.requestPaint();
    }
  }

  /** The view's box in CSS pixels; fractions are cut off. */
  performLayout(width: number, height: number): void {
    this.cycle?.setSize(width, height);
  }

  setDevicePixelRatio(ratio: number): void {
    this.cycle?.setDevicePixelRatio(ratio);
  }

  requestPaint(): void {
    this.cycle?.requestPaint();
  }

  dispose(): void {
    this.cancelQuietRedraw();
    this.cycle?.dispose();
    this.cycle = undefined;
    this.engineChart = undefined;
  }

  /**
   * An arrow field, so `this` holds when the cycle calls it as a plain function.
   */
  private readonly paintSurface = (paint: (canvas: ChartCanvas) => void): void => {
    this.options.paintSurface(paint);
  };

  private scheduleQuietRedraw(): void {
    // A waiting timer isn't restarted: with changes at 0, 300 and 600 ms it is set at 300 and
    // fires at 800, so steady churn can't put the draw off forever.
    if (this.quietRedraw !== undefined) return;
    this.quietRedraw = this.options.timers.setTimeout(() => {
      // Cleared first, so the next fast change can set a new timer.
      this.quietRedraw = undefined;
      this.cycle?.markConfigurationChanged();
    }, CONFIGURATION_CHANGE_THRESHOLD_MS);
  }

  private cancelQuietRedraw(): void {
    if (this.quietRedraw === undefined) return;
    this.options.timers.clearTimeout(this.quietRedraw);
    this.quietRedraw = undefined;
  }
}
