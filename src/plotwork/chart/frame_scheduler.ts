// The engine never touches the platform's timers: the host hands it a frame scheduler and a
// clock. The browser bridge wraps requestAnimationFrame; tests run frames by hand.

/** Runs callbacks before the next frame. */
export interface FrameScheduler {
  /** Asks for `callback` to run before the next frame; the handle cancels it. */
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

/** The time in milliseconds. */
export interface Clock {
  now(): number;
}

/** A scheduler whose frames run only when the test says so, synchronously. */
export class ManualFrameScheduler implements FrameScheduler {
  private readonly queue = new Map<number, () => void>();
  private nextHandle = 1;

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.queue.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.queue.delete(handle);
  }

  get pendingFrames(): number {
    return this.queue.size;
  }

  /** Runs the callbacks queued so far; callbacks they queue wait for the next frame. */
  runFrame(): boolean {
    if (this.queue.size === 0) return false;
    const callbacks = [...this.queue.values()];
    this.queue.clear();
    for (const callback of callbacks) callback();
    return true;
  }
}

/** A clock that moves only when told to. */
export class FakeClock implements Clock {
  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
