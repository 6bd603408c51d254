// The engine that runs statements on real SQLite connections, synchronously, one request at a
// time: inside the database worker in the browser, in process in Node tests.
//
// Opening a file costs the browser's VFS a flush of its handles, so a closed connection goes back
// to a small pool of its file and the next open takes it up again, rolled back to a clean state:
// to its user each open is still a connection of its own, and closing one never ends another's
// statement. What a commit writes is on disk at the commit, not at the close.
//
// Several connections may be open on one file. SQLite locks per file, and in one thread a
// connection that waits for another's lock would wait forever: so while one connection is inside
// a transaction (not in autocommit mode), the requests of every other connection are held back,
// in order, until it commits, rolls back or closes.
import type { OpenResult, RunResult, SelectResult, SqliteErrorData, SqliteRequest, SqliteResults, SqliteValue } from './protocol';

/** What the engine needs of an oo1 database (`sqlite3.oo1.DB` and its OPFS subclasses). */
export interface EngineConnection {
  exec(options: { sql: string; bind?: readonly SqliteValue[] }): unknown;
  selectObjects(sql: string, bind?: readonly SqliteValue[]): Record<string, unknown>[];
  changes(): number | bigint;
  close(): void;
  readonly pointer: unknown;
}

export interface EngineSqlite {
  capi: {
    sqlite3_get_autocommit(db: never): number;
    sqlite3_last_insert_rowid(db: never): number | bigint;
  };
}

interface Pending {
  readonly request: SqliteRequest;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** The text and result code of an error thrown by SQLite (its `SQLite3Error` has `resultCode`). */
export function errorData(error: unknown): SqliteErrorData {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { message: error.message, resultCode: typeof code === 'number' ? code : null };
  }
  return { message: String(error), resultCode: null };
}

/** An engine failure carried as data, for the worker to post and the client to rethrow. */
export class EngineError extends Error {
  readonly data: SqliteErrorData;

  constructor(data: SqliteErrorData) {
    super(data.message);
    this.data = data;
  }
}

function toValue(value: unknown): SqliteValue {
  // Whole numbers beyond 2^53 come back as BigInt; the store's values never reach that.
  if (typeof value === 'bigint') return Number(value);
  return value as SqliteValue;
}

/** Closed connections kept for reuse, per file. */
const MAX_IDLE_PER_FILE = 4;

export class SqliteEngine {
  readonly #sqlite: EngineSqlite;
  readonly #openFile: (path: string) => EngineConnection;
  readonly #connections = new Map<number, { readonly path: string; readonly connection: EngineConnection }>();
  readonly #idle = new Map<string, EngineConnection[]>();
  readonly #queue: Pending[] = [];
  #nextConn = 1;
  /** The connection inside a transaction; the others wait for it. */
  #owner: number | null = null;

  constructor(sqlite: EngineSqlite, openFile: (path: string) => EngineConnection) {
    this.#sqlite = sqlite;
    this.#openFile = openFile;
  }

  /** Open connections, for tests that check that every operation closes what it opened. */
  get openConnections(): number {
    return this.#connections.size;
  }

  handle<R extends SqliteRequest>(request: R): Promise<SqliteResults[R['op']]> {
    return new Promise((resolve, reject) => {
      this.#queue.push({ request, resolve: resolve as (value: unknown) => void, reject });
      this.#pump();
    });
  }

  /** Closes every connection, the pooled ones too (the worker's end, or a test's). */
  closeAll(): void {
    const all = [...[...this.#connections.values()].map((open) => open.connection), ...[...this.#idle.values()].flat()];
    for (const connection of all) {
      try {
        connection.close();
      } catch {
        // closing is best effort here
      }
    }
    this.#connections.clear();
    this.#idle.clear();
    this.#owner = null;
  }

  #pump(): void {
    let i = 0;
    while (i < this.#queue.length) {
      const pending = this.#queue[i] as Pending;
      const conn = 'conn' in pending.request ? pending.request.conn : null;
      if (this.#owner !== null && conn !== this.#owner) {
        i++;
        continue;
      }
      this.#queue.splice(i, 1);
      try {
        pending.resolve(this.#run(pending.request));
      } catch (error) {
        pending.reject(error instanceof EngineError ? error : new EngineError(errorData(error)));
      }
      // The owner may have changed: look again from the oldest waiting request.
      i = 0;
    }
  }

  #run(request: SqliteRequest): OpenResult | RunResult | SelectResult | null {
    switch (request.op) {
      case 'open': {
        const connection = this.#idle.get(request.path)?.pop() ?? this.#openFile(request.path);
        const conn = this.#nextConn++;
        this.#connections.set(conn, { path: request.path, connection });
        return { conn };
      }
      case 'close': {
        const open = this.#connections.get(request.conn);
        if (!open) return null;
        this.#connections.delete(request.conn);
        if (this.#owner === request.conn) this.#owner = null;
        this.#release(open.path, open.connection);
        return null;
      }
      case 'run': {
        const connection = this.#connection(request.conn);
        try {
          connection.exec(request.args.length > 0 ? { sql: request.sql, bind: request.args } : { sql: request.sql });
          return {
            changes: Number(connection.changes()),
            lastInsertRowid: Number(this.#sqlite.capi.sqlite3_last_insert_rowid(connection.pointer as never)),
          };
        } finally {
          this.#noteTransaction(request.conn, connection);
        }
      }
      case 'select': {
        const connection = this.#connection(request.conn);
        try {
          const rows = connection.selectObjects(request.sql, request.args.length > 0 ? request.args : undefined);
          return {
            rows: rows.map((row) => {
              const plain: Record<string, SqliteValue> = {};
              for (const key of Object.keys(row)) plain[key] = toValue(row[key]);
              return plain;
            }),
          };
        } finally {
          this.#noteTransaction(request.conn, connection);
        }
      }
    }
  }

  #connection(conn: number): EngineConnection {
    const open = this.#connections.get(conn);
    if (!open) throw new EngineError({ message: `The database connection ${conn} is closed`, resultCode: null });
    return open.connection;
  }

  /** Pools a connection its user has closed, a transaction left open rolled back first. */
  #release(path: string, connection: EngineConnection): void {
    const idle = this.#idle.get(path) ?? [];
    try {
      if (this.#sqlite.capi.sqlite3_get_autocommit(connection.pointer as never) === 0) connection.exec({ sql: 'ROLLBACK' });
      if (idle.length < MAX_IDLE_PER_FILE) {
        idle.push(connection);
        this.#idle.set(path, idle);
        return;
      }
    } catch {
      // A connection that cannot roll back is not used again.
    }
    connection.close();
  }

  #noteTransaction(conn: number, connection: EngineConnection): void {
    const autocommit = this.#sqlite.capi.sqlite3_get_autocommit(connection.pointer as never) !== 0;
    if (!autocommit) this.#owner = conn;
    else if (this.#owner === conn) this.#owner = null;
  }
}
