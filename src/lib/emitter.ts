/** Told each value an emitter passes on. */
export type Listener<T> = (value: T) => void;

/**
 * The listeners of one kind of news, and the passing on of it: how view states, state holders and
 * controllers tell their subscribers that something changed. An emit reaches the listeners that
 * were subscribed when it began. A listener that throws does not keep the others from hearing:
 * its error is thrown again on its own, after the emit, so that it is still reported.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<Listener<T>>();

  /** Calls `listener` with every value passed on from now; answers what stops it. */
  readonly subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Drops every listener. */
  clear(): void {
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
