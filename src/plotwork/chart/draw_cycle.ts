// One chart's draw cycle: setters and the chart's own requests only mark work dirty, and one
// scheduled commit per frame runs what is dirty, in order: configuration, draw, layout, paint.
import type { ChartCanvas } from '../common/chart_canvas';
import type { ChartContext, RTLSpec } from '../common/chart_context';
import type { GraphicsFactory } from '../common/graphics_factory';
import type { Series } from '../data/series';
import type { BaseChart, RedrawScheduler } from './base_chart';
import type { Clock, FrameScheduler } from './frame_scheduler';

export interface ChartDrawCycleOptions {
  scheduler: FrameScheduler;
  clock: Clock;
  /** Runs one paint pass: prepares a fresh canvas for the frame and hands it to `paint`. */
  paintSurface: (paint: (canvas: ChartCanvas) => void) => void;
  /** Device pixels per chart pixel of the canvas; see `setDevicePixelRatio`. */
  devicePixelRatio?: number;
}

interface Dirty {
  configuration: boolean;
  draw: boolean;
  layout: boolean;
  /** Renderers and ticks brought up to date without measuring (a pan step). */
  update: boolean;
  paint: boolean;
}

interface Animation {
  readonly startMs: number;
  readonly durationMs: number;
}

/** Axes mirror for right-to-left text: the only direction setting the chart views use. */
const REVERSED_AXES: RTLSpec = { axisDirection: 'reversed' };

/** Runs a chart's draw cycle and is the chart's `ChartContext`. */
export class ChartDrawCycle<D = number> implements ChartContext, RedrawScheduler {
  readonly chart: BaseChart<D>;
  readonly rtlSpec: RTLSpec = REVERSED_AXES;
  private readonly scheduler: FrameScheduler;
  private readonly clock: Clock;
  private readonly paintSurface: ChartDrawCycleOptions['paintSurface'];
  private readonly dirty: Dirty = { configuration: false, draw: false, layout: false, update: false, paint: false };
  private seriesList: readonly Series<unknown, D>[] | undefined;
  private drawnSeriesList: readonly Series<unknown, D>[] | undefined;
  private width = 0;
  private height = 0;
  private laidOut = false;
  private rtl = false;
  private pixelRatio: number | undefined;
  private animation: Animation | undefined;
  private frame: number | undefined;
  private committing = false;
  private disposed = false;
  private readonly paintChart = (canvas: ChartCanvas): void => this.chart.paint(canvas);

  constructor(chart: BaseChart<D>, graphicsFactory: GraphicsFactory, options: ChartDrawCycleOptions) {
    this.chart = chart;
    this.scheduler = options.scheduler;
    this.clock = options.clock;
    this.paintSurface = options.paintSurface;
    this.pixelRatio = options.devicePixelRatio;
    chart.init(this, graphicsFactory);
  }

  get isRtl(): boolean {
    return this.rtl && this.rtlSpec.axisDirection === 'reversed';
  }

  /** Whether a commit is waiting for its frame. */
  get hasPendingFrame(): boolean {
    return this.frame !== undefined;
  }

  // ---- Setters: each only marks work ----

  /** The series to draw; only another list object than the one drawn last draws again. */
  setSeriesList(seriesList: readonly Series<unknown, D>[]): void {
    this.seriesList = seriesList;
    if (seriesList !== this.drawnSeriesList) this.mark('draw');
  }

  /** The chart's size in pixels; fractions are cut off. */
  setSize(width: number, height: number): void {
    const w = Math.max(0, Math.trunc(width));
    const h = Math.max(0, Math.trunc(height));
    if (w === this.width && h === this.height) return;
    this.width = w;
    this.height = h;
    this.mark('layout');
  }

  get devicePixelRatio(): number | undefined {
    return this.pixelRatio;
  }

  /** The canvas's device pixels per chart pixel; the renderers read it when they paint. */
  setDevicePixelRatio(ratio: number): void {
    if (ratio === this.pixelRatio) return;
    this.pixelRatio = ratio;
    this.mark('paint');
  }

  /** Right-to-left text mirrors the axes, which the series processing decides. */
  setRtl(rtl: boolean): void {
    if (rtl === this.rtl) return;
    this.rtl = rtl;
    this.mark('draw');
  }

  /** The chart's configuration (renderer, axis specs, behaviours) changed: apply it and draw again. */
  markConfigurationChanged(): void {
    this.dirty.configuration = true;
    this.mark('draw');
  }

  requestPaint(): void {
    this.mark('paint');
  }

  requestAnimation(transitionMs: number): void {
    this.animation = { startMs: this.clock.now(), durationMs: transitionMs };
    this.mark('paint');
  }

  scheduleRedraw(options: { skipLayout: boolean }): void {
    this.mark(options.skipLayout ? 'update' : 'layout');
  }

  /** Stops the cycle and detaches the chart's behaviours. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.frame !== undefined) this.scheduler.cancelFrame(this.frame);
    this.frame = undefined;
    this.chart.destroy();
  }

  // ---- The commit ----

  private mark(work: keyof Dirty): void {
    this.dirty[work] = true;
    // Work marked during a commit for a later step is done by that step; the commit itself
    // schedules a further frame for whatever is left afterwards.
    if (!this.committing) this.scheduleFrame();
  }

  private scheduleFrame(): void {
    if (this.frame !== undefined || this.disposed) return;
    this.frame = this.scheduler.requestFrame(() => {
      this.frame = undefined;
      this.commit();
    });
  }

  private commit(): void {
    if (this.disposed) return;
    const dirty = this.dirty;
    const chart = this.chart;
    this.committing = true;
    try {
      if (dirty.configuration) {
        dirty.configuration = false;
        chart.configurationChanged();
      }
      if (dirty.draw && this.seriesList !== undefined) {
        dirty.draw = false;
        chart.draw(this.seriesList);
        this.drawnSeriesList = this.seriesList;
        chart.animationPercent = 0;
        dirty.layout = true;
      }
      const canLayout = chart.hasDrawn && this.width > 0 && this.height > 0;
      if (dirty.layout && canLayout) {
        dirty.layout = false;
        dirty.update = false;
        chart.measure(this.width, this.height);
        chart.layout(this.width, this.height);
        this.laidOut = true;
      } else if (dirty.update && this.laidOut) {
        dirty.update = false;
        chart.redrawNow(true);
      }
      const animation = this.animation;
      if (animation !== undefined) {
        const elapsed = this.clock.now() - animation.startMs;
        const percent = animation.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / animation.durationMs));
        chart.animationPercent = percent;
        if (percent >= 1) this.animation = undefined;
        dirty.paint = true;
      }
      if (dirty.paint && this.laidOut) {
        dirty.paint = false;
        this.paintSurface(this.paintChart);
      }
    } finally {
      this.committing = false;
    }
    // An animation waits, without frames, until there is a layout to paint.
    if ((this.animation !== undefined && this.laidOut) || this.hasRunnableWork()) this.scheduleFrame();
  }

  private hasRunnableWork(): boolean {
    const dirty = this.dirty;
    if (dirty.configuration) return true;
    if (dirty.draw && this.seriesList !== undefined) return true;
    const canLayout = this.chart.hasDrawn && this.width > 0 && this.height > 0;
    if (dirty.layout && canLayout) return true;
    return this.laidOut && (dirty.update || dirty.paint);
  }
}
