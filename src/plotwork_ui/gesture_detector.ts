// The chart's gesture detector: it turns tap-down, tap-up and scale (drag and pinch) gestures
// into calls on the engine chart's gesture proxy, and times the long press itself.
import type { ProxyGestureListener } from '../plotwork/chart/gesture_listener';
import type { Point } from '../plotwork/common/geometry';
import { GestureType } from './gesture_type';
import { browserTimers, type Timers } from './timers';

/** A finger that rests this long after going down makes a long press. */
export const LONG_PRESS_DELAY_MS = 300;

/** The callbacks a gesture recognizer calls; a missing one is a gesture not asked for. */
export interface GestureHandlers {
  onTapDown?: (point: Point) => void;
  onTapUp?: (point: Point) => void;
  /** The pointer went away without a tap (cancelled, or moved off with no scale handlers). */
  onTapCancel?: () => void;
  onScaleStart?: (focalPoint: Point) => void;
  /** `scale` is exactly 1.0 for one finger. */
  onScaleUpdate?: (focalPoint: Point, scale: number) => void;
  /** Horizontal speed of the focal point at the end, pixels per second. */
  onScaleEnd?: (velocityX: number) => void;
}

export interface ChartGestureDetectorOptions {
  timers?: Timers;
  longPressDelayMs?: number;
}

/** One per chart view state; it survives rebuilds, which only change what it is asked to deliver. */
export class ChartGestureDetector {
  private readonly timers: Timers;
  private readonly longPressDelayMs: number;
  private listeningForLongPress = false;
  private dragging = false;
  private longPressTimer: unknown;
  private lastPoint: Point | undefined;
  private lastScale = 1.0;
  private resolveProxy: () => ProxyGestureListener | undefined = () => undefined;

  constructor(options: ChartGestureDetectorOptions = {}) {
    this.timers = options.timers ?? browserTimers;
    this.longPressDelayMs = options.longPressDelayMs ?? LONG_PRESS_DELAY_MS;
  }

  /** Whether the proxy accepted the current drag. */
  get isDragging(): boolean {
    return this.dragging;
  }

  get hasPendingLongPress(): boolean {
    return this.longPressTimer !== undefined;
  }

  /**
   * The handlers to register for the desired gestures: tap-down for any, tap-up for `onTap`, the
   * scale handlers for `onDrag`. There is no long-press recognizer: tap-down starts the timer.
   */
  makeHandlers(resolveProxy: () => ProxyGestureListener | undefined, desiredGestures: ReadonlySet<GestureType>): GestureHandlers {
    this.resolveProxy = resolveProxy;
    this.listeningForLongPress = desiredGestures.has(GestureType.onLongPress);
    const handlers: GestureHandlers = {};
    if (desiredGestures.size === 0) return handlers;
    handlers.onTapDown = (point) => this.onTapDown(point);
    handlers.onTapCancel = () => this.cancelLongPress();
    if (desiredGestures.has(GestureType.onTap)) handlers.onTapUp = (point) => this.onTapUp(point);
    if (desiredGestures.has(GestureType.onDrag)) {
      handlers.onScaleStart = (point) => this.onScaleStart(point);
      handlers.onScaleUpdate = (point, scale) => this.onScaleUpdate(point, scale);
      handlers.onScaleEnd = (velocityX) => this.onScaleEnd(velocityX);
    }
    return handlers;
  }

  onTapDown(point: Point): void {
    this.lastPoint = point;
    this.resolveProxy()?.onTapTest(point);
    if (!this.listeningForLongPress) return;
    this.cancelLongPress();
    this.longPressTimer = this.timers.setTimeout(() => {
      this.longPressTimer = undefined;
      this.onLongPress();
    }, this.longPressDelayMs);
  }

  onTapUp(point: Point): void {
    this.cancelLongPress();
    this.lastPoint = point;
    this.resolveProxy()?.onTap(point);
  }

  onLongPress(): void {
    const point = this.lastPoint;
    if (point !== undefined) this.resolveProxy()?.onLongPress(point);
  }

  onScaleStart(focalPoint: Point): void {
    this.cancelLongPress();
    this.lastPoint = focalPoint;
    this.lastScale = 1.0;
    this.dragging = this.resolveProxy()?.onDragStart(focalPoint) ?? false;
  }

  onScaleUpdate(focalPoint: Point, scale: number): void {
    if (!this.dragging) return;
    this.lastPoint = focalPoint;
    this.lastScale = scale;
    this.resolveProxy()?.onDragUpdate(focalPoint, scale);
  }

  /** The proxy gets the last focal point and scale seen, not the end's position. */
  onScaleEnd(velocityX: number): void {
    if (!this.dragging) return;
    const point = this.lastPoint;
    if (point !== undefined) this.resolveProxy()?.onDragEnd(point, this.lastScale, velocityX);
  }

  /** Stops a pending long press: the finger went away without a tap up or a scale start. */
  cancelLongPress(): void {
    if (this.longPressTimer === undefined) return;
    this.timers.clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  dispose(): void {
    this.cancelLongPress();
    this.resolveProxy = () => undefined;
  }
}
