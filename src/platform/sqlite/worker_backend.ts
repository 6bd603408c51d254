// The main thread's side of the database worker: numbered requests, answered in any order.
import type { SqliteBackend, SqliteRequest, SqliteResults } from './protocol';
import { SqliteException } from './protocol';
import type { WorkerReply, WorkerRequest } from './sqlite_worker';

interface Waiting {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

export class WorkerSqliteBackend implements SqliteBackend {
  /**
   * Null before the first request and again after a drop; the next request then starts a worker.
   */
  #worker: Worker | null = null;
  #nextId = 1;
  /**
   * Requests posted and not yet settled, by id. An entry goes in before its message is posted, so
   * a reply finds it.
   */
  readonly #waiting = new Map<number, Waiting>();

  request<R extends SqliteRequest>(request: R): Promise<SqliteResults[R['op']]> {
    const worker = this.#ensureWorker();
    // Numbering goes on when a worker is replaced, so an id never stands for two requests of one
    // backend.
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, request } satisfies WorkerRequest);
    });
  }

  #ensureWorker(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.#waiting.get(reply.id);
      // No entry means the request was already settled, for example by a worker failure; the late
      // reply is ignored.
      if (!waiting) return;
      this.#waiting.delete(reply.id);
      if (reply.ok) {
        waiting.resolve(reply.result);
        return;
      }
      waiting.reject(new SqliteException(reply.error.message, reply.error.resultCode));
      // A worker that could not start is dropped, so that a later request tries again.
      if (reply.fatal) this.#drop(worker, null);
    };
    worker.onerror = (event: ErrorEvent) => {
      // Keeps the browser from also reporting the error as uncaught; the waiting requests carry it
      // instead.
      event.preventDefault();
      this.#drop(worker, new SqliteException(`The database worker failed: ${event.message || 'it could not be loaded'}`));
    };
    this.#worker = worker;
    return worker;
  }

  #drop(worker: Worker, error: SqliteException | null): void {
    // A late event of a worker already replaced must not end its successor.
    if (this.#worker !== worker) return;
    this.#worker = null;
    worker.terminate();
    if (error) {
      // All waiting requests are rejected with the same exception object.
      for (const waiting of this.#waiting.values()) waiting.reject(error);
      this.#waiting.clear();
    }
  }
}
