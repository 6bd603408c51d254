/**
 * A lock for asynchronous work: one holder at a time, waiters served in the order they asked.
 * `synchronized` releases it however the work ends.
 */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();
  private held = false;

  get locked(): boolean {
    return this.held;
  }

  /** Waits for the lock, runs `work` holding it, and releases it when `work` settles. */
  async synchronized<T>(work: () => Promise<T> | T): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    this.held = true;
    try {
      return await work();
    } finally {
      this.held = false;
      release();
    }
  }
}
