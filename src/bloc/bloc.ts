import { Emitter, type Listener } from '../lib/emitter';

/** Told every state a holder passes on. */
export type BlocListener<S> = Listener<S>;

/**
 * An app-wide state holder: events posted with `add` are turned into states by
 * `mapEventToState`, one event at a time in posting order, and each state that differs from the
 * current one is passed on to the listeners. The first state after creation always passes.
 *
 * `add` returns before the state has changed: the events are handled in a microtask, so a caller
 * that reads `state` right after posting still sees the old value.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private passedOn = false;
  private closed = false;
  private readonly queue: E[] = [];
  private draining = false;
  private readonly changes = new Emitter<S>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  /** The current value, read synchronously. */
  get state(): S {
    return this.current;
  }

  /** The holder's rule: the states one event yields (none for an event it does not know). */
  protected abstract mapEventToState(event: E): Iterable<S>;

  /** Posts `event`; the state changes later on the event loop. Ignored once the holder is closed. */
  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  /** Calls `listener` with every state passed on from now; answers what stops it. */
  readonly subscribe = this.changes.subscribe;

  /** The current value, as `useSyncExternalStore` reads it. */
  readonly getSnapshot = (): S => this.current;

  /** Drops the listeners and every event not yet handled; later events are ignored. */
  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.changes.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private drain(): void {
    try {
      for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
        for (const next of this.mapEventToState(event)) this.emit(next);
      }
    } finally {
      this.draining = false;
    }
  }

  private emit(next: S): void {
    // Records define no equality of their own: an account or a bike configuration is "the same"
    // only as the same object, which is why pages publish a changed clone.
    if (this.passedOn && Object.is(next, this.current)) return;
    this.current = next;
    this.passedOn = true;
    // A listener's failure is that listener's own: the others still get the state.
    this.changes.emit(next);
  }
}
