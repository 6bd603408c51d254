// The database worker: SQLite on the origin-private file system through the "opfs-sahpool" VFS,
// whose synchronous access handles exist only in a dedicated worker. Files live in the VFS's
// pool, so they survive reloads and browser restarts. One window of the app holds the pool at a
// time; a second one fails to start here and says so.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { EngineError, SqliteEngine, errorData } from './engine';
import type { SqliteErrorData, SqliteRequest } from './protocol';

export interface WorkerRequest {
  readonly id: number;
  readonly request: SqliteRequest;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SqliteErrorData; readonly fatal?: boolean };

// The worker's own global (the project's TypeScript library is the window's).
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
};

async function start(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  let pool;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool' });
  } catch (error) {
    throw new Error(`the browser's private file storage could not be opened (is the app open in another window?): ${errorData(error).message}`, { cause: error });
  }
  return new SqliteEngine(sqlite3, (path) => {
    const db = new pool.OpfsSAHPoolDb(path);
    // Still a rollback journal, synced at each commit, but emptied rather than deleted and made
    // again, which costs this VFS about as much again as the write itself.
    db.exec('PRAGMA journal_mode = TRUNCATE');
    return db as never;
  });
}

const engine = start();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, request } = event.data;
  engine.then(
    (ready) =>
      ready.handle(request).then(
        (result) => scope.postMessage({ id, ok: true, result } satisfies WorkerReply),
        (error: unknown) => scope.postMessage({ id, ok: false, error: error instanceof EngineError ? error.data : errorData(error) } satisfies WorkerReply),
      ),
    (error: unknown) => scope.postMessage({ id, ok: false, error: errorData(error), fatal: true } satisfies WorkerReply),
  ).catch((error: unknown) => {
    console.log('the database worker could not answer', error);
  });
};
