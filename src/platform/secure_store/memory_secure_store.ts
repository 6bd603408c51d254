import { SecureStoreError, SerialQueue, type SecureStore } from './secure_store';

type Operation = 'read' | 'write' | 'delete';

/** A secure store held in memory, for tests: it logs its operations and can fail chosen ones. */
export class MemorySecureStore implements SecureStore {
  readonly data: Map<string, string>;
  /** Every operation in the order it ran, e.g. "write loginAccount". */
  readonly log: string[] = [];
  private readonly failures = new Set<Operation>();
  private readonly queue = new SerialQueue();

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  /** Makes every later `operation` fail, until `heal`. */
  fail(operation: Operation): void {
    this.failures.add(operation);
  }

  heal(): void {
    this.failures.clear();
  }

  read(key: string): Promise<string | null> {
    return this.run('read', key, () => this.data.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.run('write', key, () => void this.data.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this.run('delete', key, () => void this.data.delete(key));
  }

  private run<T>(operation: Operation, key: string, act: () => T): Promise<T> {
    return this.queue.run(async () => {
      await Promise.resolve();
      this.log.push(`${operation} ${key}`);
      if (this.failures.has(operation)) throw new SecureStoreError(`${operation} of "${key}" failed`);
      return act();
    });
  }
}
