/**
 * A value that keeps its newest state and tells its listeners when it changes. Each number on the
 * live ride screen listens to one of these through `useLatestValue`, so a poll redraws the numbers
 * it changed and nothing else.
 */
export class LatestValue<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Publishes `value`; listeners hear of it only when it differs from the current one. */
  add(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this.current;
}
