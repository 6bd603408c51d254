// A value that runs from where it is told to 1.0 over a duration, one step per frame. Behaviours
// that animate on their own (the fling) take one from the chart view's state, which owns it.
import type { Clock, FrameScheduler } from '../chart/frame_scheduler';

/** What a behaviour needs of an animation: run forward, stop, listen to its ticks. */
export interface AnimationController {
  /** Milliseconds for the whole way from 0.0 to 1.0. */
  durationMs: number;
  /** 0.0 to 1.0. */
  readonly value: number;
  readonly isAnimating: boolean;
  /** Jumps to `from` (default: the current value) and runs to 1.0. */
  forward(from?: number): void;
  /** Stops where it is; no further ticks. */
  stop(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

/** An animation controller driven by an injected frame scheduler and clock. */
export class FrameAnimationController implements AnimationController {
  durationMs: number;
  private current = 0;
  private readonly scheduler: FrameScheduler;
  private readonly clock: Clock;
  private readonly listeners: (() => void)[] = [];
  private frame: number | undefined;
  private startValue = 0;
  private startMs = 0;
  private runMs = 0;
  private disposed = false;

  constructor(options: { scheduler: FrameScheduler; clock: Clock; durationMs?: number }) {
    this.scheduler = options.scheduler;
    this.clock = options.clock;
    this.durationMs = options.durationMs ?? 0;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  forward(from?: number): void {
    if (this.disposed) throw new Error('forward() called on a disposed animation controller');
    this.stop();
    if (from !== undefined) this.setValue(clamp01(from));
    this.startValue = this.current;
    this.startMs = this.clock.now();
    // Only the part of the way that is left takes time, as the whole way takes the duration.
    this.runMs = Math.max(0, this.durationMs) * (1 - this.startValue);
    this.requestTick();
  }

  stop(): void {
    if (this.frame !== undefined) this.scheduler.cancelFrame(this.frame);
    this.frame = undefined;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  dispose(): void {
    this.stop();
    this.listeners.length = 0;
    this.disposed = true;
  }

  private requestTick(): void {
    this.frame = this.scheduler.requestFrame(() => {
      this.frame = undefined;
      this.tick();
    });
  }

  private tick(): void {
    const elapsed = this.clock.now() - this.startMs;
    const next = this.runMs <= 0 ? 1 : Math.min(1, this.startValue + (1 - this.startValue) * (elapsed / this.runMs));
    // Asked for the next frame first: a listener that stops the controller cancels it.
    if (next < 1) this.requestTick();
    this.setValue(next);
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

function clamp01(value: number): number {
  if (!(value > 0)) return 0;
  return value > 1 ? 1 : value;
}
