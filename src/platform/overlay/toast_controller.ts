import { Emitter } from '../../lib/emitter';
/** The fade of a toast, in and out, in ms. */
export const TOAST_FADE_MS = 250;
/** How long a toast stays from the moment it is shown (its fade-in included), in ms. */
export const TOAST_SHOW_MS = 2300;

export type ToastPhase = 'showing' | 'leaving';

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly phase: ToastPhase;
}

export interface ToastTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: ToastTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The toasts on screen. A new toast never removes one that is still showing: they overlap,
 * each on its own clock.
 */
export class ToastController {
  private toasts: readonly Toast[] = [];
  private nextId = 1;
  private readonly changes = new Emitter();
  private readonly pending = new Set<unknown>();

  constructor(private readonly timers: ToastTimers = globalTimers) {}

  getSnapshot = (): readonly Toast[] => this.toasts;

  readonly subscribe = this.changes.subscribe;

  show(text: string): void {
    const id = this.nextId++;
    this.update([...this.toasts, { id, text, phase: 'showing' }]);
    this.after(TOAST_SHOW_MS, () => {
      this.update(this.toasts.map((toast) => (toast.id === id ? { ...toast, phase: 'leaving' } : toast)));
      this.after(TOAST_FADE_MS, () => this.update(this.toasts.filter((toast) => toast.id !== id)));
    });
  }

  /** Removes every toast at once (tests, and a host that is torn down). */
  clear(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    this.update([]);
  }

  private after(ms: number, callback: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      callback();
    }, ms);
    this.pending.add(handle);
  }

  private update(toasts: readonly Toast[]): void {
    this.toasts = toasts;
    this.changes.emit();
  }
}

/** The app's toasts, drawn by the `ToastHost` that the root view puts around the app. */
export const toastController = new ToastController();
