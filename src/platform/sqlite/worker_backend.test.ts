import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteException } from './protocol';
import type { WorkerReply, WorkerRequest } from './sqlite_worker';
import { WorkerSqliteBackend } from './worker_backend';

/** Stands in for the database worker: each instance answers with the script a test gives. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static answer: (worker: FakeWorker, message: WorkerRequest) => void = () => undefined;
  onmessage: ((event: { data: WorkerReply }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(message: WorkerRequest): void {
    // Answers come after the posting call has returned, as from a real worker. `answer` is looked
    // up when the microtask runs, not when the message is posted.
    queueMicrotask(() => FakeWorker.answer(this, message));
  }

  reply(data: WorkerReply): void {
    this.onmessage?.({ data });
  }

  terminate(): void {
    this.terminated = true;
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  // The backend looks up `Worker` when a request needs one, so stubbing here, after the import, is
  // early enough.
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the database worker client', () => {
  it('matches answers to requests, whatever their order', async () => {
    const held: [FakeWorker, WorkerRequest][] = [];
    FakeWorker.answer = (worker, message) => {
      held.push([worker, message]);
      // Nothing is answered until both requests are in; then the second is answered first. A new
      // backend numbers from 1, so ids 1 and 2 give conn 10 and 20, and a mix-up would swap them.
      if (held.length === 2) for (const [w, m] of held.reverse()) w.reply({ id: m.id, ok: true, result: { conn: m.id * 10 } });
    };
    const backend = new WorkerSqliteBackend();
    const results = await Promise.all([backend.request({ op: 'open', path: '/a.db' }), backend.request({ op: 'open', path: '/b.db' })]);
    expect(results).toEqual([{ conn: 10 }, { conn: 20 }]);
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('passes on a statement error with its result code and keeps the worker', async () => {
    FakeWorker.answer = (worker, message) => worker.reply({ id: message.id, ok: false, error: { message: 'no such table: x', resultCode: 1 } });
    const backend = new WorkerSqliteBackend();
    const error = (await backend.request({ op: 'select', conn: 1, sql: 'select * from x', args: [] }).catch((e: unknown) => e)) as SqliteException;
    expect(error).toBeInstanceOf(SqliteException);
    expect([error.message, error.resultCode]).toEqual(['no such table: x', 1]);
    // Without `fatal` a reply fails only its own request; the worker and its open connections
    // stay.
    expect(FakeWorker.made[0]?.terminated).toBe(false);
  });

  it('drops a worker that could not start, and starts a new one for the next request', async () => {
    FakeWorker.answer = (worker, message) =>
      worker.reply({ id: message.id, ok: false, fatal: true, error: { message: 'storage could not be opened', resultCode: null } });
    const backend = new WorkerSqliteBackend();
    await expect(backend.request({ op: 'open', path: '/a.db' })).rejects.toThrow('storage could not be opened');
    expect(FakeWorker.made[0]?.terminated).toBe(true);
    FakeWorker.answer = (worker, message) => worker.reply({ id: message.id, ok: true, result: { conn: 1 } });
    await expect(backend.request({ op: 'open', path: '/a.db' })).resolves.toEqual({ conn: 1 });
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('fails every waiting request when the worker script fails', async () => {
    FakeWorker.answer = () => undefined;
    const backend = new WorkerSqliteBackend();
    const waiting = [backend.request({ op: 'open', path: '/a.db' }), backend.request({ op: 'open', path: '/b.db' })];
    // Both requests are registered synchronously, so they are already waiting here. The empty
    // message selects the fallback text expected below.
    FakeWorker.made[0]?.onerror?.({ message: '', preventDefault: () => undefined });
    for (const request of waiting) await expect(request).rejects.toThrow(/The database worker failed: it could not be loaded/);
  });
});
