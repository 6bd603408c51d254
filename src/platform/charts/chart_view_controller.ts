// The React-free core of a chart view: it keeps the configuration shown, animates linearly to a
// new one, turns pointer events into touch reports and paints at most once per frame.
import type { Clock, FrameScheduler } from '../../plotwork/chart/frame_scheduler';
import type { GraphicsFactory } from '../../plotwork/common/graphics_factory';
import type { SurfaceChartCanvas } from '../../plotwork/common/surface_chart_canvas';
import type { ChartSize } from './chart_drawing';
import type { ChartTouchKind } from './line_chart_config';

/** What a chart kind tells the controller: how to paint, blend and hit-test its configuration. */
export interface ChartKind<C, L, F> {
  /** Paints everything on one canvas. */
  paint(canvas: SurfaceChartCanvas, graphics: GraphicsFactory, config: C, size: ChartSize, feedback: F | null): L;
  /**
   * The two layers of a paint, for a view that keeps the lower one: `paintBase` what stays while
   * a finger moves (grid, area, line, labels), `paintOverlay` what moves with it (indicators,
   * tooltips), over the base. `sameBase` says when a kept base still shows a configuration.
   */
  readonly layers?: {
    paintBase(canvas: SurfaceChartCanvas, graphics: GraphicsFactory, config: C, size: ChartSize): L;
    paintOverlay(canvas: SurfaceChartCanvas, graphics: GraphicsFactory, config: C, size: ChartSize, feedback: F | null, layout: L): void;
    sameBase(a: C, b: C): boolean;
    /** Whether the configuration draws anything over its base; one that never does is painted whole. */
    hasOverlay(config: C): boolean;
  };
  /** Whether going from one configuration to the other moves nothing, so that it needs no animation. */
  sameAnimated?(a: C, b: C): boolean;
  /** Where a configuration would be painted, without painting it. */
  layout(graphics: GraphicsFactory, config: C, size: ChartSize): L;
  lerp(from: C, to: C, t: number): C;
  /**
   * Hit-tests the touch on what is shown, reports it to the target's touch callback and says what
   * the view's own feedback shows now.
   */
  touch(shown: C, target: C, layout: L, kind: ChartTouchKind, x: number, y: number): F | null;
}

export interface ChartViewDeps {
  readonly frames: FrameScheduler;
  readonly clock: Clock;
  readonly graphics: GraphicsFactory;
  /** Starts a paint pass at the view's size: clears the canvas and gives its chart canvas. */
  readonly beginPaint: (size: ChartSize, devicePixelRatio: number) => SurfaceChartCanvas;
  /**
   * A kept lower layer, when the platform offers one: `beginBase` starts painting it, `compose`
   * starts a pass on the view that shows the kept base and gives the canvas to paint on top.
   */
  readonly baseLayer?: {
    beginBase(size: ChartSize, devicePixelRatio: number): SurfaceChartCanvas;
    compose(size: ChartSize, devicePixelRatio: number): SurfaceChartCanvas;
  };
}

interface Animation<C> {
  readonly from: C;
  readonly startedAt: number;
  readonly durationMs: number;
}

export class ChartViewController<C, L, F> {
  private readonly kind: ChartKind<C, L, F>;
  private readonly deps: ChartViewDeps;
  private target: C | undefined;
  private animation: Animation<C> | undefined;
  private shown: C | undefined;
  private layout: L | undefined;
  private feedback: F | null = null;
  private size: ChartSize = { width: 0, height: 0 };
  private devicePixelRatio = 1;
  private frame: number | undefined;
  private disposed = false;
  /** The configuration the kept base layer shows, with its layout; none when it must be painted. */
  private base: { config: C; layout: L } | undefined;
  /** Paint passes so far; tests and benchmarks read it. */
  paintCount = 0;
  /** Paints of the base layer among them. */
  basePaintCount = 0;

  constructor(kind: ChartKind<C, L, F>, deps: ChartViewDeps) {
    this.kind = kind;
    this.deps = deps;
  }

  /** The configuration drawn last (a blend while animating). */
  get shownConfig(): C | undefined {
    return this.shown;
  }

  get isAnimating(): boolean {
    return this.animation !== undefined;
  }

  /**
   * Shows a configuration: at once the first time, otherwise by a linear animation of
   * `durationMs` from what is on screen now (0 jumps). The same object again changes nothing.
   */
  setConfig(config: C, durationMs: number): void {
    if (config === this.target) return;
    const now = this.deps.clock.now();
    // What is on screen now, mid-animation a blend: the new animation starts from there.
    const onScreen = this.blendAt(now);
    this.target = config;
    const still = onScreen !== undefined && this.kind.sameAnimated?.(onScreen, config) === true;
    this.animation = onScreen === undefined || still || !(durationMs > 0) ? undefined : { from: onScreen, startedAt: now, durationMs };
    this.invalidate();
  }

  resize(width: number, height: number, devicePixelRatio: number): void {
    if (width === this.size.width && height === this.size.height && devicePixelRatio === this.devicePixelRatio) return;
    this.size = { width, height };
    this.devicePixelRatio = devicePixelRatio;
    this.base = undefined;
    this.invalidate();
  }

  /** Paints everything again at the next frame: text measures changed (a font finished loading). */
  repaint(): void {
    this.base = undefined;
    this.invalidate();
  }

  /** A pointer event at view coordinates; the report goes out at once, the paint waits for the frame. */
  pointer(kind: ChartTouchKind, x: number, y: number): void {
    const config = this.target;
    if (config === undefined || this.disposed) return;
    // Hit-test against what the rider sees: the blend on screen, or the target before the first paint.
    const shown = this.shown ?? config;
    const layout = this.shown !== undefined && this.layout !== undefined ? this.layout : this.kind.layout(this.deps.graphics, shown, this.size);
    const before = this.feedback;
    this.feedback = this.kind.touch(shown, config, layout, kind, x, y);
    if (before !== this.feedback) this.invalidate();
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.deps.frames.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private blendAt(now: number): C | undefined {
    const target = this.target;
    if (target === undefined) return undefined;
    const animation = this.animation;
    if (animation === undefined) return target;
    const t = Math.min(1, Math.max(0, (now - animation.startedAt) / animation.durationMs));
    return t >= 1 ? target : this.kind.lerp(animation.from, target, t);
  }

  /** With a kept base layer, only a changed base is painted again; the overlay always is. */
  private paintLayers(shown: C): L {
    const { graphics, baseLayer } = this.deps;
    const layers = this.kind.layers;
    if (baseLayer === undefined || layers === undefined || !layers.hasOverlay(shown)) {
      this.base = undefined;
      return this.kind.paint(this.deps.beginPaint(this.size, this.devicePixelRatio), graphics, shown, this.size, this.feedback);
    }
    let base = this.base;
    if (base === undefined || !layers.sameBase(base.config, shown)) {
      const layout = layers.paintBase(baseLayer.beginBase(this.size, this.devicePixelRatio), graphics, shown, this.size);
      base = { config: shown, layout };
      this.base = base;
      this.basePaintCount++;
    }
    layers.paintOverlay(baseLayer.compose(this.size, this.devicePixelRatio), graphics, shown, this.size, this.feedback, base.layout);
    return base.layout;
  }

  private invalidate(): void {
    if (this.frame !== undefined || this.disposed) return;
    this.frame = this.deps.frames.requestFrame(() => {
      this.frame = undefined;
      this.paintFrame();
    });
  }

  private paintFrame(): void {
    if (this.disposed || this.target === undefined) return;
    const now = this.deps.clock.now();
    const shown = this.blendAt(now) as C;
    if (shown === this.target) this.animation = undefined;
    this.shown = shown;
    if (this.size.width > 0 && this.size.height > 0) {
      this.layout = this.paintLayers(shown);
      this.paintCount++;
    }
    if (this.animation !== undefined) this.invalidate();
  }
}
