// Turns raw pointers into the tap and scale gestures of the chart's gesture detector. A finger
// that stays within the slop is a tap in the making; moving past it, or a second finger, starts a
// scale gesture, whose scale is the fingers' spread relative to its start (exactly 1.0 for one).
import type { Point } from '../plotwork/common/geometry';
import type { GestureHandlers } from './gesture_detector';

/** How far a touch may wander and still be a tap, in CSS pixels. */
export const TOUCH_SLOP_PX = 18;
/** The same for a mouse or a pen, which do not wobble like a fingertip. */
export const PRECISE_SLOP_PX = 4;
/** The release speed is measured over the focal point's moves of this last stretch of time. */
export const VELOCITY_WINDOW_MS = 100;
/** A finger that rested this long before it lifted releases at speed 0. */
export const POINTER_STOPPED_MS = 40;
/** Release speeds are capped here, so that a jittery last move cannot throw the chart away. */
export const MAX_RELEASE_VELOCITY_PX_PER_S = 8000;
/** The scale of a pinch whose fingers are at their starting spread: the nearest value above 1.0. */
export const PINCH_AT_START_SPREAD = 1 + Number.EPSILON;

export type PointerKind = 'touch' | 'mouse' | 'pen';

export interface PointerSample {
  readonly pointerId: number;
  /** Chart-local position in CSS pixels. */
  readonly x: number;
  readonly y: number;
  /** Event time in milliseconds. */
  readonly timeMs: number;
  readonly kind?: PointerKind;
}

/**
 * `idle`: no pointer. `tapPossible`: one pointer within the slop. `scaling`: a drag or pinch is on.
 * `rejected`: the tap is off and no scale is wanted; waits for every pointer to lift.
 */
export type TapScaleState = 'idle' | 'tapPossible' | 'scaling' | 'rejected';

/** The horizontal speed of a point from its recent positions. */
export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  add(timeMs: number, x: number): void {
    this.samples.push({ t: timeMs, x });
    const oldest = timeMs - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && (this.samples[0]?.t ?? timeMs) < oldest) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  /** Pixels per second at `nowMs`: 0 after a rest, or with too little to go on. */
  velocityX(nowMs: number): number {
    const last = this.samples.at(-1);
    if (last === undefined || nowMs - last.t > POINTER_STOPPED_MS) return 0;
    const first = this.samples.find((sample) => sample.t >= last.t - VELOCITY_WINDOW_MS);
    if (first === undefined || last.t - first.t < 1) return 0;
    const velocity = ((last.x - first.x) / (last.t - first.t)) * 1000;
    return Math.max(-MAX_RELEASE_VELOCITY_PX_PER_S, Math.min(MAX_RELEASE_VELOCITY_PX_PER_S, velocity));
  }
}

function centroid(points: Iterable<Point>): Point {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const p of points) {
    x += p.x;
    y += p.y;
    n++;
  }
  return n === 0 ? { x: 0, y: 0 } : { x: x / n, y: y / n };
}

/** The fingers' mean distance from their centroid. */
function spread(points: readonly Point[], centre: Point): number {
  if (points.length < 2) return 0;
  let sum = 0;
  for (const p of points) sum += Math.hypot(p.x - centre.x, p.y - centre.y);
  return sum / points.length;
}

export class TapScaleRecognizer {
  private handlers: GestureHandlers = {};
  private currentState: TapScaleState = 'idle';
  private readonly pointers = new Map<number, Point>();
  private downPoint: Point | undefined;
  private slopPx = TOUCH_SLOP_PX;
  private initialSpread = 0;
  private readonly velocity = new VelocityTracker();

  get state(): TapScaleState {
    return this.currentState;
  }

  /** The handlers of the chart's current gestures; a rebuild may change them between gestures. */
  setHandlers(handlers: GestureHandlers): void {
    this.handlers = handlers;
  }

  pointerDown(sample: PointerSample): void {
    const point = { x: sample.x, y: sample.y };
    this.pointers.set(sample.pointerId, point);
    switch (this.currentState) {
      case 'idle':
        this.currentState = 'tapPossible';
        this.downPoint = point;
        this.slopPx = sample.kind === 'touch' || sample.kind === undefined ? TOUCH_SLOP_PX : PRECISE_SLOP_PX;
        this.handlers.onTapDown?.(point);
        return;
      case 'tapPossible':
        // A second finger: no tap any more, a pinch when one is wanted.
        if (this.wantsScale) this.startScale(sample.timeMs);
        else this.reject();
        return;
      case 'scaling':
        this.restartScale(sample.timeMs);
        return;
      case 'rejected':
        return;
    }
  }

  pointerMove(sample: PointerSample): void {
    if (!this.pointers.has(sample.pointerId)) return;
    const point = { x: sample.x, y: sample.y };
    this.pointers.set(sample.pointerId, point);
    if (this.currentState === 'tapPossible') {
      const down = this.downPoint ?? point;
      if (Math.hypot(point.x - down.x, point.y - down.y) <= this.slopPx) return;
      if (this.wantsScale) this.startScale(sample.timeMs);
      else this.reject();
      return;
    }
    if (this.currentState !== 'scaling') return;
    const positions = [...this.pointers.values()];
    const focal = centroid(positions);
    const current = spread(positions, focal);
    const ratio = positions.length < 2 || this.initialSpread === 0 ? undefined : current / this.initialSpread;
    // Exactly 1.0 means one finger to the chart: fingers back at their starting spread would
    // turn the pinch into a pan, and the rest of the gesture would zoom no more.
    const scale = ratio === undefined ? 1.0 : ratio === 1.0 ? PINCH_AT_START_SPREAD : ratio;
    this.velocity.add(sample.timeMs, focal.x);
    this.handlers.onScaleUpdate?.(focal, scale);
  }

  pointerUp(sample: PointerSample): void {
    if (!this.pointers.has(sample.pointerId)) return;
    this.pointers.set(sample.pointerId, { x: sample.x, y: sample.y });
    const lifted = this.pointers.get(sample.pointerId) as Point;
    this.pointers.delete(sample.pointerId);
    switch (this.currentState) {
      case 'tapPossible':
        this.currentState = 'idle';
        this.handlers.onTapUp?.(lifted);
        return;
      case 'scaling':
        if (this.pointers.size > 0) this.restartScale(sample.timeMs);
        else this.endScale(this.velocity.velocityX(sample.timeMs));
        return;
      default:
        if (this.pointers.size === 0) this.currentState = 'idle';
    }
  }

  /** The system took the pointer (a scroll, a system gesture): no tap, no fling. */
  pointerCancel(sample: PointerSample): void {
    if (!this.pointers.delete(sample.pointerId)) return;
    switch (this.currentState) {
      case 'tapPossible':
        this.handlers.onTapCancel?.();
        this.currentState = this.pointers.size === 0 ? 'idle' : 'rejected';
        return;
      case 'scaling':
        if (this.pointers.size > 0) this.restartScale(sample.timeMs);
        else this.endScale(0);
        return;
      default:
        if (this.pointers.size === 0) this.currentState = 'idle';
    }
  }

  /** Forgets every pointer, ending a scale gesture without a fling. */
  reset(): void {
    if (this.currentState === 'scaling') this.handlers.onScaleEnd?.(0);
    else if (this.currentState === 'tapPossible') this.handlers.onTapCancel?.();
    this.pointers.clear();
    this.currentState = 'idle';
  }

  private get wantsScale(): boolean {
    return this.handlers.onScaleStart !== undefined;
  }

  private reject(): void {
    this.currentState = 'rejected';
    this.handlers.onTapCancel?.();
  }

  private startScale(timeMs: number): void {
    this.currentState = 'scaling';
    const positions = [...this.pointers.values()];
    const focal = centroid(positions);
    this.initialSpread = spread(positions, focal);
    this.velocity.reset();
    this.velocity.add(timeMs, focal.x);
    this.handlers.onScaleStart?.(focal);
  }

  /** A finger came or went: the gesture ends and starts again from the fingers now down. */
  private restartScale(timeMs: number): void {
    this.handlers.onScaleEnd?.(0);
    this.startScale(timeMs);
  }

  private endScale(velocityX: number): void {
    this.currentState = 'idle';
    this.handlers.onScaleEnd?.(velocityX);
  }
}
