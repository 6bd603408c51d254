// The hold-to-stop button: a press must last 2 s; the stop runs when the finger is lifted after.
import { Emitter } from '../../lib/emitter';

export const STOP_HOLD_MS = 2000;

export interface StopButtonCallbacks {
  /** The finger was lifted after a completed 2 s hold. */
  onPressedCompleted(): void;
  /** The finger went down. */
  onPresseing(): void;
  /** The finger was lifted early, or the press was cancelled. */
  onPresseConcel(): void;
}

export type StopButtonPhase = 'idle' | 'holding' | 'held';

/** The press as a small state machine: idle → holding → held (after 2 s) → idle on release. */
export class StopButtonState {
  phase: StopButtonPhase = 'idle';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly changes = new Emitter();

  constructor(private callbacks: StopButtonCallbacks) {}

  /** The view hands in the latest callbacks on every render. */
  update(callbacks: StopButtonCallbacks): void {
    this.callbacks = callbacks;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): StopButtonPhase => this.phase;

  private set(phase: StopButtonPhase): void {
    this.phase = phase;
    this.changes.emit();
  }

  down(): void {
    if (this.phase !== 'idle') return;
    this.set('holding');
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set('held');
    }, STOP_HOLD_MS);
    this.callbacks.onPresseing();
  }

  up(): void {
    if (this.phase === 'idle') return;
    const completed = this.phase === 'held';
    this.clear();
    if (completed) this.callbacks.onPressedCompleted();
    else this.callbacks.onPresseConcel();
  }

  cancel(): void {
    if (this.phase === 'idle') return;
    this.clear();
    this.callbacks.onPresseConcel();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.set('idle');
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.phase = 'idle';
  }
}
