// What passes between a `Database` and the engine that runs its statements: plain JSON-like
// values, so that the same requests go to a worker by postMessage or to an engine in process.

/** A value SQLite stores: NULL, INTEGER or REAL (a JS number), TEXT, or a BLOB. */
export type SqliteValue = null | number | string | Uint8Array;

/** What a statement may be given: booleans go in as 1 and 0, undefined as NULL. */
export type SqliteArg = SqliteValue | boolean | undefined;

/** One row of a query: column name to value, not to be changed. */
export type Row = Readonly<Record<string, SqliteValue>>;

export type SqliteRequest =
  | { readonly op: 'open'; readonly path: string }
  | { readonly op: 'close'; readonly conn: number }
  | { readonly op: 'run'; readonly conn: number; readonly sql: string; readonly args: readonly SqliteValue[] }
  | { readonly op: 'select'; readonly conn: number; readonly sql: string; readonly args: readonly SqliteValue[] };

export interface OpenResult {
  readonly conn: number;
  /** The file's schema version (PRAGMA user_version) as the connection opened it. */
  readonly version: number;
}

export interface RunResult {
  /** Rows changed by the last INSERT, UPDATE or DELETE of the text. */
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export interface SelectResult {
  readonly rows: Record<string, SqliteValue>[];
}

export interface SqliteResults {
  open: OpenResult;
  close: null;
  run: RunResult;
  select: SelectResult;
}

/** An engine's error as it travels: its text and SQLite's result code when SQLite gave one. */
export interface SqliteErrorData {
  readonly message: string;
  readonly resultCode: number | null;
}

/** Where a `Database` sends its requests: a worker in the browser, an engine in Node tests. */
export interface SqliteBackend {
  request<R extends SqliteRequest>(request: R): Promise<SqliteResults[R['op']]>;
}

/** A database failure: the statement or step that failed, SQLite's text and result code. */
export class SqliteException extends Error {
  override readonly name = 'SqliteException';
  readonly resultCode: number | null;

  constructor(message: string, resultCode: number | null = null, options?: ErrorOptions) {
    super(message, options);
    this.resultCode = resultCode;
  }
}
