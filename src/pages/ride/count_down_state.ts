// The count-down before a ride: "3", "2", "1", "GO", then the live screen.
import { Emitter } from '../../lib/emitter';

export const COUNT_DOWN_ITEMS = ['3', '2', '1', 'GO'] as const;
/** The first tick comes after this delay, then one a second. */
export const COUNT_DOWN_START_MS = 80;
export const COUNT_DOWN_TICK_MS = 1000;
/** "GO" stays this long before the ride starts. */
export const COUNT_DOWN_GO_MS = 800;

export interface CountDownServices {
  /** The count-down is over: the live page starts the ride. Called once. */
  countDownFinished(): void;
  /** Opens the banner's web page; completes when the rider comes back from it. */
  openBanner?(): Promise<unknown>;
}

/** The count-down's state: the index shown and its timers. `start` and `dispose` are idempotent. */
export class CountDownState {
  index = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private goTimer: ReturnType<typeof setTimeout> | null = null;
  private finished = false;
  private readonly changes = new Emitter();

  constructor(private services: CountDownServices) {}

  /** The view hands in its latest callbacks. */
  update(services: CountDownServices): void {
    this.services = services;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): number => this.index;

  get item(): string {
    return COUNT_DOWN_ITEMS[this.index] ?? 'GO';
  }

  start(): void {
    if (this.startTimer !== null || this.timer !== null || this.finished || this.index > 0) return;
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.timer = setInterval(() => this.tick(), COUNT_DOWN_TICK_MS);
    }, COUNT_DOWN_START_MS);
  }

  private tick(): void {
    this.index++;
    this.changes.emit();
    if (this.index >= COUNT_DOWN_ITEMS.length - 1) {
      this.cancel();
      this.popToRidePage();
    }
  }

  /** Finishes 800 ms from now. */
  popToRidePage(): void {
    this.goTimer = setTimeout(() => {
      this.goTimer = null;
      this.finish();
    }, COUNT_DOWN_GO_MS);
  }

  /** "直接开始": the ride starts now. */
  startNow(): void {
    this.finish();
  }

  /** The banner: the count stops, its page opens, and the ride starts when the rider comes back. */
  async tapBanner(): Promise<void> {
    if (!this.services.openBanner || this.finished) return;
    this.cancel();
    try {
      await this.services.openBanner();
    } finally {
      this.finish();
    }
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.services.countDownFinished();
  }

  private cancel(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    if (this.timer !== null) clearInterval(this.timer);
    this.startTimer = null;
    this.timer = null;
  }

  /** The view leaves: every timer stops; the finish is not called any more. */
  dispose(): void {
    this.cancel();
    if (this.goTimer !== null) clearTimeout(this.goTimer);
    this.goTimer = null;
  }
}
