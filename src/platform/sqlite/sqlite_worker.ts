// The database worker: SQLite on the origin-private file system through the "opfs-sahpool" VFS,
// whose synchronous access handles exist only in a dedicated worker. Files live in the VFS's
// pool, so they survive reloads and browser restarts. One window of the app holds the pool at a
// time; a second one waits a few seconds for it, then fails and says so, leaving the files alone.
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

/** Room for a few database files with their journals. */
const MIN_POOL_CAPACITY = 10;
/**
 * Waits between attempts to take the pool: after a reload the old page's worker may hold its
 * handles a moment longer. About 4 s in all before the open fails.
 */
const RETRY_DELAYS_MS = [50, 100, 200, 300, 500, 800, 1000, 1000];

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

// preserveOnInitFailure: a pool that cannot be taken is left alone; without it the VFS deletes
// the pool's files, every stored ride with them. forceReinitIfPreviouslyFailed: a later attempt
// tries again instead of returning the first failure.
const POOL_OPTIONS = { name: 'opfs-sahpool', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function takePool(sqlite3: Sqlite3): Promise<PoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      // Only a handle held elsewhere is worth waiting for; missing OPFS support stays missing.
      const held = error instanceof Error && error.name === 'NoModificationAllowedError';
      const delay = RETRY_DELAYS_MS[attempt];
      if (!held || delay === undefined) throw error;
      await sleep(delay);
    }
  }
}

async function start(): Promise<SqliteEngine> {
  // Only the pool VFS is used: the package's other OPFS VFSes would start a helper worker of
  // their own where the page is cross-origin isolated.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } };
  const sqlite3 = await sqlite3InitModule();
  let pool: PoolUtil;
  try {
    pool = await takePool(sqlite3);
    // Each file takes one slot of the pool and its journal another; a full pool fails opens.
    await pool.reserveMinimumCapacity(MIN_POOL_CAPACITY);
  } catch (error) {
    throw new Error(`the browser's private file storage could not be opened (is the app open in another window?): ${errorData(error).message}`, { cause: error });
  }
  return new SqliteEngine(sqlite3, (path) => {
    const db = new pool.OpfsSAHPoolDb(path);
    // Still a rollback journal, synced at each commit, but emptied rather than deleted and made
    // again, which costs this VFS about as much again as the write itself.
    db.exec('PRAGMA journal_mode = TRUNCATE');
    // Temporary tables and sorts stay in memory rather than taking slots of the pool.
    db.exec('PRAGMA temp_store = MEMORY');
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
