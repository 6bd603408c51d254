import type { SqliteBackend } from './protocol';

let current: SqliteBackend | Promise<SqliteBackend> | null = null;

/**
 * The SQLite of this run: in a browser, a database worker on the origin-private file system,
 * loaded as a lazy chunk on first use; tests put an in-process engine in place.
 */
export function sqliteBackend(): SqliteBackend | Promise<SqliteBackend> {
  current ??= defaultBackend();
  return current;
}

async function defaultBackend(): Promise<SqliteBackend> {
  if (typeof Worker === 'undefined') {
    current = null;
    throw new Error('No SQLite is available here: the database needs a module Worker');
  }
  const { WorkerSqliteBackend } = await import('./worker_backend');
  const backend = new WorkerSqliteBackend();
  current = backend;
  return backend;
}

/** Replaces the SQLite of this run (tests); null picks the default again on next use. */
export function setSqliteBackend(backend: SqliteBackend | null): void {
  current = backend;
}
