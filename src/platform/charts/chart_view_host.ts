// What a chart view needs of the browser: the canvas sized for the device pixel ratio, one frame
// loop, the text measurer of the page and the canvas' pointer events in view pixels.
import { CanvasGraphicsFactory } from '../../plotwork_ui/canvas/canvas_text';
import { Canvas2DSurface } from '../../plotwork_ui/canvas/canvas_surface';
import { beginChartPaint, sizeBackingStore } from '../../plotwork_ui/canvas/chart_canvas_2d';
import { SurfaceChartCanvas } from '../../plotwork/common/surface_chart_canvas';
import { FrameLoop, browserAnimationFrames, browserClock, type AnimationFrames } from '../../plotwork_ui/frame_loop';
import type { Clock } from '../../plotwork/chart/frame_scheduler';
import { ChartViewController, type ChartKind } from './chart_view_controller';
import type { ChartTouchKind } from './line_chart_config';

export interface ChartHostOptions {
  readonly frames?: AnimationFrames;
  readonly clock?: Clock;
}

export class ChartCanvasHost<C, L, F> {
  readonly controller: ChartViewController<C, L, F>;
  private readonly canvas: HTMLCanvasElement;
  private readonly loop: FrameLoop;
  private readonly removeListeners: () => void;
  private cssWidth = 0;

  constructor(canvas: HTMLCanvasElement, kind: ChartKind<C, L, F>, options: ChartHostOptions = {}) {
    this.canvas = canvas;
    this.loop = new FrameLoop(options.frames ?? browserAnimationFrames);
    // The kept base layer: an offscreen canvas of the view's backing-store size, copied under
    // each overlay. A finger's move then repaints the indicator and tooltip, not the whole chart.
    // Made on first use: a chart that never draws over its base (the ride detail page's) keeps
    // no second backing store.
    let kept: HTMLCanvasElement | undefined;
    const base = (): HTMLCanvasElement => (kept ??= canvas.ownerDocument.createElement('canvas'));
    this.controller = new ChartViewController(kind, {
      frames: this.loop.commits,
      clock: options.clock ?? browserClock,
      graphics: CanvasGraphicsFactory.forElement(canvas),
      beginPaint: (size, devicePixelRatio) => beginChartPaint(canvas, { cssWidth: size.width, cssHeight: size.height, devicePixelRatio }),
      baseLayer: {
        beginBase: (size, devicePixelRatio) => beginChartPaint(base(), { cssWidth: size.width, cssHeight: size.height, devicePixelRatio }),
        compose: (size, devicePixelRatio) => {
          sizeBackingStore(canvas, { cssWidth: size.width, cssHeight: size.height, devicePixelRatio });
          const ctx = canvas.getContext('2d');
          if (ctx === null) throw new Error('This browser gives no 2-D canvas context');
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.clearRect(0, 0, canvas.width, canvas.height);
          ctx.drawImage(base(), 0, 0);
          ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
          return new SurfaceChartCanvas(new Canvas2DSurface(ctx, devicePixelRatio));
        },
      },
    });
    this.removeListeners = this.listen();
  }

  resize(cssWidth: number, cssHeight: number, devicePixelRatio: number): void {
    this.cssWidth = cssWidth;
    this.controller.resize(cssWidth, cssHeight, devicePixelRatio > 0 ? devicePixelRatio : 1);
  }

  dispose(): void {
    this.removeListeners();
    this.controller.dispose();
    this.loop.dispose();
  }

  private listen(): () => void {
    const canvas = this.canvas;
    let active: number | undefined;
    const report = (kind: ChartTouchKind, event: PointerEvent): void => {
      const box = canvas.getBoundingClientRect();
      // A transformed ancestor (the simulated host's shrunken phone frame) scales the box on
      // screen: back to view pixels.
      const scale = box.width > 0 && this.cssWidth > 0 ? this.cssWidth / box.width : 1;
      this.controller.pointer(kind, (event.clientX - box.left) * scale, (event.clientY - box.top) * scale);
    };
    const down = (event: PointerEvent): void => {
      if (active !== undefined) return;
      active = event.pointerId;
      // Capture keeps the moves coming when the finger slides off the chart.
      canvas.setPointerCapture?.(event.pointerId);
      report('down', event);
    };
    const move = (event: PointerEvent): void => {
      if (event.pointerId === active) report('move', event);
    };
    const up = (event: PointerEvent): void => {
      if (event.pointerId !== active) return;
      active = undefined;
      report('up', event);
    };
    const cancel = (event: PointerEvent): void => {
      if (event.pointerId !== active) return;
      active = undefined;
      report('cancel', event);
    };
    // The labels were laid out with a stand-in font until the page's font arrived.
    const fonts = canvas.ownerDocument.fonts as FontFaceSet | undefined;
    const fontsLoaded = (): void => this.controller.repaint();
    fonts?.addEventListener('loadingdone', fontsLoaded);
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', cancel);
    // A capture lost without an up (the page took the pointer) ends the touch too, or the next
    // finger would be ignored.
    canvas.addEventListener('lostpointercapture', cancel);
    return () => {
      canvas.removeEventListener('lostpointercapture', cancel);
      fonts?.removeEventListener('loadingdone', fontsLoaded);
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', cancel);
    };
  }
}
