/**
 * A small store of secrets (session ids, tokens) kept apart from the plain preferences. Values
 * are texts under text keys. Operations on one store run in the order they were asked for, so a
 * write followed at once by a delete leaves nothing behind.
 */
export interface SecureStore {
  /** The stored text, or null when there is no entry. Fails with `SecureStoreError` when the entry cannot be read back. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes the entry; removing a missing entry succeeds. */
  delete(key: string): Promise<void>;
}

/** A secret could not be read, written or removed; the message says which and why, never the secret. */
export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}

/** Runs asynchronous operations one after another, in the order they were queued. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    // A failed operation does not stop the ones queued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
