// What a chart view needs of the browser, apart from React: the frame loop, the canvas to paint
// on at the device pixel ratio, and the canvas' pointer events fed to the gesture recognizer.
import type { Clock } from '../plotwork/chart/frame_scheduler';
import { BaseChartState } from './base_chart_state';
import { CanvasGraphicsFactory } from './canvas/canvas_text';
import { beginChartPaint, sizeBackingStore } from './canvas/chart_canvas_2d';
import type { BaseChart } from './charts';
import { FrameLoop, browserAnimationFrames, browserClock, type AnimationFrames } from './frame_loop';
import type { ChartLogger } from './logger';
import { TapScaleRecognizer, type PointerKind, type PointerSample } from './tap_scale_recognizer';
import type { Timers } from './timers';

export interface ChartViewHostOptions {
  frames?: AnimationFrames;
  clock?: Clock;
  timers?: Timers;
  logger?: ChartLogger;
}

function pointerKind(type: string): PointerKind {
  return type === 'mouse' || type === 'pen' ? type : 'touch';
}

export class ChartViewHost {
  readonly state: BaseChartState;
  private readonly canvas: HTMLCanvasElement;
  private readonly loop: FrameLoop;
  private readonly recognizer = new TapScaleRecognizer();
  private cssWidth = 0;
  private cssHeight = 0;
  private devicePixelRatio = 1;
  private readonly removeListeners: () => void;

  constructor(canvas: HTMLCanvasElement, options: ChartViewHostOptions = {}) {
    this.canvas = canvas;
    this.loop = new FrameLoop(options.frames ?? browserAnimationFrames);
    this.state = new BaseChartState({
      commits: this.loop.commits,
      ticks: this.loop.ticks,
      clock: options.clock ?? browserClock,
      timers: options.timers,
      logger: options.logger,
      createGraphicsFactory: () => CanvasGraphicsFactory.forElement(canvas),
      paintSurface: (paint) => paint(beginChartPaint(canvas, { cssWidth: this.cssWidth, cssHeight: this.cssHeight, devicePixelRatio: this.devicePixelRatio })),
    });
    this.removeListeners = this.listen();
  }

  /** Hands the page's configuration of this build to the engine. */
  build(chart: BaseChart): void {
    const rtl = this.canvas.ownerDocument.defaultView?.getComputedStyle(this.canvas).direction === 'rtl';
    this.recognizer.setHandlers(this.state.build(chart, { rtl }));
  }

  /** The box in CSS pixels and the screen's device pixel ratio. */
  resize(cssWidth: number, cssHeight: number, devicePixelRatio: number): void {
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.devicePixelRatio = devicePixelRatio > 0 ? devicePixelRatio : 1;
    sizeBackingStore(this.canvas, { cssWidth, cssHeight, devicePixelRatio: this.devicePixelRatio });
    this.state.container.setDevicePixelRatio(this.devicePixelRatio);
    this.state.layout(cssWidth, cssHeight);
    // A new backing store is blank until painted again, even at the same chart size.
    this.state.container.requestPaint();
  }

  dispose(): void {
    this.removeListeners();
    this.recognizer.reset();
    this.state.dispose();
    this.loop.dispose();
  }

  private listen(): () => void {
    const canvas = this.canvas;
    const sample = (event: PointerEvent): PointerSample => {
      // Inside content turned a quarter (a page that rotates itself to landscape) the screen box
      // is no scaled chart box: the event's own offsets are already in the canvas' coordinates.
      if (canvas.closest('[data-rotated-content]') !== null) {
        return { pointerId: event.pointerId, x: event.offsetX, y: event.offsetY, timeMs: event.timeStamp, kind: pointerKind(event.pointerType) };
      }
      const box = canvas.getBoundingClientRect();
      // The box on screen is the chart's box times the scale of any transformed ancestor (the
      // simulated host shrinks its phone frame to fit a short window): back to chart pixels.
      const sx = box.width > 0 && this.cssWidth > 0 ? this.cssWidth / box.width : 1;
      const sy = box.height > 0 && this.cssHeight > 0 ? this.cssHeight / box.height : 1;
      return {
        pointerId: event.pointerId,
        x: (event.clientX - box.left) * sx,
        y: (event.clientY - box.top) * sy,
        timeMs: event.timeStamp,
        kind: pointerKind(event.pointerType),
      };
    };
    const down = (event: PointerEvent): void => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // Captured, so that a finger that slides off the chart still moves and ends the gesture.
      try {
        canvas.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its up or cancel comes all the same.
      }
      event.preventDefault();
      this.recognizer.pointerDown(sample(event));
    };
    const move = (event: PointerEvent): void => this.recognizer.pointerMove(sample(event));
    const up = (event: PointerEvent): void => this.recognizer.pointerUp(sample(event));
    const cancel = (event: PointerEvent): void => this.recognizer.pointerCancel(sample(event));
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
