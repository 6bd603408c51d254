import { Emitter } from '../../lib/emitter';
/** The frame clock animations run on; tests swap in `instantFrames` or a manual scheduler. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/** Completes every animation at once: for view tests, where no frame ever comes. */
export const instantFrames: FrameScheduler = {
  request: () => 0,
  cancel: () => undefined,
  now: () => 0,
};

let frames: FrameScheduler = typeof requestAnimationFrame === 'function' ? browserFrames : instantFrames;

/** Sets the frame clock for every animation started afterwards; answers the one it replaced. */
export function setFrameScheduler(scheduler: FrameScheduler): FrameScheduler {
  const old = frames;
  frames = scheduler;
  return old;
}

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier easing from (0,0) to (1,1) through (x1,y1) and (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on x(t): monotonic for control points inside [0, 1].
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const linear: Curve = (t) => t;
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
/** The iOS page slide: fast at first, a long soft landing. */
export const fastLinearToSlowEaseIn = cubicBezier(0.18, 1, 0.04, 1);
export const decelerate = cubicBezier(0, 0, 0.2, 1);

/**
 * A value from 0 to 1 that a route's transition follows: 0 fully out, 1 fully in. Listeners hear
 * every change so presenters write styles straight to the DOM, without a render per frame.
 */
export class AnimationController {
  private current: number;
  private frame: number | null = null;
  private clock: FrameScheduler = frames;
  private finish: (() => void) | null = null;
  private readonly changes = new Emitter<number>();
  /** True while an `animateTo` runs (not while a gesture sets the value). */
  animating = false;

  constructor(value = 0) {
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  subscribe(listener: (value: number) => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** Sets the value at once, stopping a running animation (a gesture drives it so). */
  set(value: number): void {
    this.stop();
    this.emit(Math.min(1, Math.max(0, value)));
  }

  /** Animates to `target`; the promise settles when it arrives or when the animation is stopped. */
  animateTo(target: number, durationMs: number, curve: Curve = easeOutCubic): Promise<void> {
    this.stop();
    const from = this.current;
    const clock = frames;
    this.clock = clock;
    if (durationMs <= 0 || from === target || clock === instantFrames) {
      this.emit(target);
      return Promise.resolve();
    }
    this.animating = true;
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        this.emit(from + (target - from) * curve(t));
        if (t < 1) {
          this.frame = clock.request(step);
        } else {
          this.frame = null;
          this.settle();
        }
      };
      this.frame = clock.request(step);
    });
  }

  stop(): void {
    if (this.frame !== null) {
      this.clock.cancel(this.frame);
      this.frame = null;
    }
    this.settle();
  }

  private settle(): void {
    this.animating = false;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  private emit(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.changes.emit(value);
  }
}
