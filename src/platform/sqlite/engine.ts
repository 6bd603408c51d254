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

/** What the engine needs of an oo1 prepared statement. */
export interface EngineStatement {
  bind(index: number, value: SqliteValue): unknown;
  step(): boolean;
  get(target: Record<string, unknown>): Record<string, unknown>;
  finalize(): unknown;
  readonly pointer: unknown;
}

/** What the engine needs of an oo1 database (`sqlite3.oo1.DB` and its OPFS subclasses). */
export interface EngineConnection {
  exec(options: { sql: string }): unknown;
  prepare(sql: string): EngineStatement;
  checkRc(resultCode: number): unknown;
  changes(): number | bigint;
  close(): void;
  readonly pointer: unknown;
}

/** What the engine needs of the sqlite3 module: a few C functions and the wasm heap. */
export interface EngineSqlite {
  capi: {
    sqlite3_get_autocommit(db: never): number;
    sqlite3_last_insert_rowid(db: never): number | bigint;
    sqlite3_bind_text(stmt: never, index: number, text: never, bytes: number, destructor: never): number;
    readonly SQLITE_WASM_DEALLOC: number;
  };
  wasm: {
    alloc(bytes: number): unknown;
    heap8u(): Uint8Array;
  };
}

/** Texts from this length on are written into the wasm heap directly, not through a copy. */
const DIRECT_TEXT_LENGTH = 1024;
const encoder = new TextEncoder();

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
        let version = 0;
        try {
          // Read with the open, which saves the caller's version check a round trip.
          this.#withStatement(connection, 'PRAGMA user_version', [], (statement) => {
            if (statement.step()) version = Number(statement.get({})['user_version'] ?? 0);
          });
        } catch (error) {
          connection.close();
          throw error;
        }
        const conn = this.#nextConn++;
        this.#connections.set(conn, { path: request.path, connection });
        return { conn, version };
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
          if (request.args.length === 0) {
            // Without arguments the text may hold several statements (a schema, "BEGIN; COMMIT").
            connection.exec({ sql: request.sql });
          } else {
            this.#withStatement(connection, request.sql, request.args, (statement) => {
              while (statement.step()) {
                // rows of a statement run for its effect are dropped
              }
            });
          }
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
          const rows: Record<string, SqliteValue>[] = [];
          this.#withStatement(connection, request.sql, request.args, (statement) => {
            while (statement.step()) {
              const row = statement.get({});
              const plain: Record<string, SqliteValue> = {};
              for (const key of Object.keys(row)) plain[key] = toValue(row[key]);
              rows.push(plain);
            }
          });
          return { rows };
        } finally {
          this.#noteTransaction(request.conn, connection);
        }
      }
    }
  }

  /** Prepares one statement, binds the arguments (1-based), runs `consume` and finalizes it. */
  #withStatement(connection: EngineConnection, sql: string, args: readonly SqliteValue[], consume: (statement: EngineStatement) => void): void {
    const statement = connection.prepare(sql);
    try {
      for (let i = 0; i < args.length; i++) {
        const value = args[i] as SqliteValue;
        if (typeof value === 'string' && value.length >= DIRECT_TEXT_LENGTH) this.#bindLongText(connection, statement, i + 1, value);
        else statement.bind(i + 1, value);
      }
      consume(statement);
    } finally {
      statement.finalize();
    }
  }

  /**
   * A long text (a ride's track) encoded straight into SQLite's memory, which SQLite frees when
   * it is done: the package's own binding encodes into a new array first and copies that, which
   * takes about three times as long.
   */
  #bindLongText(connection: EngineConnection, statement: EngineStatement, index: number, text: string): void {
    const { capi, wasm } = this.#sqlite;
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const capacity = text.length * 3 + 1;
    const pointer = Number(wasm.alloc(capacity));
    const { written } = encoder.encodeInto(text, wasm.heap8u().subarray(pointer, pointer + capacity));
    // SQLite calls the destructor, also when the binding fails.
    connection.checkRc(capi.sqlite3_bind_text(statement.pointer as never, index, pointer as never, written, capi.SQLITE_WASM_DEALLOC as never));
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
