// One animation frame per chart view for everything that moves it: animation ticks (the fling)
// run first, then the draw cycle's commit, so a tick's redraw lands in the same frame.
import type { Clock, FrameScheduler } from '../plotwork/chart/frame_scheduler';

/** The platform's frame callbacks: requestAnimationFrame and cancelAnimationFrame. */
export interface AnimationFrames {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserAnimationFrames: AnimationFrames = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export const browserClock: Clock = { now: () => performance.now() };

class Phase implements FrameScheduler {
  readonly queue = new Map<number, () => void>();

  constructor(private readonly loop: FrameLoop) {}

  requestFrame(callback: () => void): number {
    return this.loop.enqueue(this, callback);
  }

  cancelFrame(handle: number): void {
    this.queue.delete(handle);
  }

  /** Runs what is queued now; what the callbacks queue waits for the next frame. */
  run(): void {
    const callbacks = [...this.queue.values()];
    this.queue.clear();
    for (const callback of callbacks) callback();
  }
}

export class FrameLoop {
  /** For animation controllers. */
  readonly ticks: FrameScheduler;
  /** For the draw cycle: runs after the ticks of the same frame. */
  readonly commits: FrameScheduler;
  private readonly tickPhase: Phase;
  private readonly commitPhase: Phase;
  private readonly frames: AnimationFrames;
  private frame: number | undefined;
  private nextHandle = 1;
  private running = false;
  private disposed = false;

  constructor(frames: AnimationFrames = browserAnimationFrames) {
    this.frames = frames;
    this.tickPhase = new Phase(this);
    this.commitPhase = new Phase(this);
    this.ticks = this.tickPhase;
    this.commits = this.commitPhase;
  }

  /** @internal */
  enqueue(phase: Phase, callback: () => void): number {
    const handle = this.nextHandle++;
    phase.queue.set(handle, callback);
    this.requestPlatformFrame();
    return handle;
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.tickPhase.queue.clear();
    this.commitPhase.queue.clear();
  }

  private requestPlatformFrame(): void {
    // While a frame runs, what it queues is looked at when it ends.
    if (this.frame !== undefined || this.running || this.disposed) return;
    this.frame = this.frames.request(() => {
      this.frame = undefined;
      this.runFrame();
    });
  }

  private runFrame(): void {
    if (this.disposed) return;
    this.running = true;
    try {
      this.tickPhase.run();
      this.commitPhase.run();
    } finally {
      this.running = false;
      if (this.tickPhase.queue.size > 0 || this.commitPhase.queue.size > 0) this.requestPlatformFrame();
    }
  }
}
