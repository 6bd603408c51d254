// What a chart view needs of the browser: the canvas sized for the device pixel ratio, one frame
// loop, the text measurer of the page and the canvas' pointer events in view pixels.
import { CanvasGraphicsFactory } from '../../plotwork_ui/canvas/canvas_text';
import { beginChartPaint } from '../../plotwork_ui/canvas/chart_canvas_2d';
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
    this.controller = new ChartViewController(kind, {
      frames: this.loop.commits,
      clock: options.clock ?? browserClock,
      graphics: CanvasGraphicsFactory.forElement(canvas),
      beginPaint: (size, devicePixelRatio) => beginChartPaint(canvas, { cssWidth: size.width, cssHeight: size.height, devicePixelRatio }),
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
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', cancel);
    return () => {
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', cancel);
    };
  }
}
