// The database interface the app's stores use: open a file with a schema version and
// create/upgrade callbacks, then execute, insert, query, update, delete, transactions, close.
// Every value goes to SQLite as a bound argument; table and column names are quoted identifiers.
import { sqliteBackend } from './backend';
import type { Row, SqliteArg, SqliteBackend, SqliteRequest, SqliteResults, SqliteValue } from './protocol';
import { SqliteException } from './protocol';

export type Values = Readonly<Record<string, SqliteArg>>;

export interface QueryOptions {
  readonly distinct?: boolean;
  /** Column names; all columns when absent. */
  readonly columns?: readonly string[];
  /** The WHERE text with "?" for each argument. */
  readonly where?: string;
  readonly whereArgs?: readonly SqliteArg[];
  readonly groupBy?: string;
  readonly having?: string;
  readonly orderBy?: string;
  readonly limit?: number;
  readonly offset?: number;
}

export interface WhereOptions {
  readonly where?: string;
  readonly whereArgs?: readonly SqliteArg[];
}

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface OpenOptions {
  /** The schema version (1 or more); without one the file is opened as it is. */
  readonly version?: number;
  /** Runs when the file has no schema yet (version 0), inside the transaction that sets the version. */
  readonly onCreate?: (db: Database, version: number) => Promise<void> | void;
  /** Runs when the file's version is older, inside the transaction that sets the new version. */
  readonly onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void> | void;
  /** Runs when the file's version is newer; without it such a file fails to open. */
  readonly onDowngrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void> | void;
}

/** An identifier as SQLite reads it whatever it holds: in double quotes, inner quotes doubled. */
export function quoteIdentifier(name: string): string {
  if (name === '' || name.includes('\u0000')) throw new SqliteException(`Not a valid SQL name: ${JSON.stringify(name)}`);
  return `"${name.replaceAll('"', '""')}"`;
}

function bindValue(value: SqliteArg): SqliteValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  // SQLite has no NaN, and an infinite REAL is no value the app can use.
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  return value;
}

function bindAll(args: readonly SqliteArg[] | undefined): SqliteValue[] {
  return (args ?? []).map(bindValue);
}

function nonNegativeInteger(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0) throw new SqliteException(`${what} must be a whole number of 0 or more, not ${value}`);
  return value;
}

/** One open connection to a database file. */
export class Database {
  readonly path: string;
  readonly #backend: SqliteBackend;
  readonly #conn: number;
  #open = true;
  #inTransaction = false;

  constructor(backend: SqliteBackend, path: string, conn: number) {
    this.#backend = backend;
    this.path = path;
    this.#conn = conn;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  async #request<R extends SqliteRequest>(request: R): Promise<SqliteResults[R['op']]> {
    if (!this.#open) throw new SqliteException(`The database ${this.path} is closed`);
    return this.#backend.request(request);
  }

  /** Runs SQL that returns no rows (one or more statements when there are no arguments). */
  async execute(sql: string, args?: readonly SqliteArg[]): Promise<void> {
    await this.#request({ op: 'run', conn: this.#conn, sql, args: bindAll(args) });
  }

  /** Runs an INSERT; the new row's id. */
  async rawInsert(sql: string, args?: readonly SqliteArg[]): Promise<number> {
    return (await this.#request({ op: 'run', conn: this.#conn, sql, args: bindAll(args) })).lastInsertRowid;
  }

  /** Runs an UPDATE or DELETE; the number of rows changed. */
  async rawUpdate(sql: string, args?: readonly SqliteArg[]): Promise<number> {
    return (await this.#request({ op: 'run', conn: this.#conn, sql, args: bindAll(args) })).changes;
  }

  async rawQuery(sql: string, args?: readonly SqliteArg[]): Promise<Row[]> {
    const { rows } = await this.#request({ op: 'select', conn: this.#conn, sql, args: bindAll(args) });
    return rows.map((row) => Object.freeze(row));
  }

  /** Inserts one row; the new row's id. */
  insert(table: string, values: Values, options: { conflictAlgorithm?: ConflictAlgorithm } = {}): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new SqliteException(`An insert into ${table} needs at least one value`);
    const verb = options.conflictAlgorithm ? `INSERT OR ${options.conflictAlgorithm.toUpperCase()}` : 'INSERT';
    const sql = `${verb} INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return this.rawInsert(sql, columns.map((column) => values[column]));
  }

  query(table: string, options: QueryOptions = {}): Promise<Row[]> {
    const columns = options.columns && options.columns.length > 0 ? options.columns.map(quoteIdentifier).join(', ') : '*';
    let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${quoteIdentifier(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
    if (options.having) sql += ` HAVING ${options.having}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined) sql += ` LIMIT ${nonNegativeInteger(options.limit, 'A limit')}`;
    if (options.offset !== undefined) {
      if (options.limit === undefined) sql += ' LIMIT -1';
      sql += ` OFFSET ${nonNegativeInteger(options.offset, 'An offset')}`;
    }
    return this.rawQuery(sql, options.whereArgs);
  }

  /** Updates the rows that match; the number changed. */
  update(table: string, values: Values, options: WhereOptions = {}): Promise<number> {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new SqliteException(`An update of ${table} needs at least one value`);
    let sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ')}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    return this.rawUpdate(sql, [...columns.map((column) => values[column]), ...(options.whereArgs ?? [])]);
  }

  /** Deletes the rows that match (all without a where); the number deleted. */
  delete(table: string, options: WhereOptions = {}): Promise<number> {
    let sql = `DELETE FROM ${quoteIdentifier(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    return this.rawUpdate(sql, options.whereArgs);
  }

  /**
   * Runs `action` in one transaction: committed when it completes, rolled back when it fails
   * (and the failure passed on). Other connections wait until it ends, so the action must not
   * wait for an operation on another connection.
   */
  async transaction<T>(action: (txn: Database) => Promise<T>): Promise<T> {
    if (this.#inTransaction) throw new SqliteException('A transaction is already open on this connection');
    this.#inTransaction = true;
    try {
      await this.execute('BEGIN IMMEDIATE');
      let result: T;
      try {
        result = await action(this);
      } catch (error) {
        try {
          if (this.#open) await this.execute('ROLLBACK');
        } catch (rollbackError) {
          console.log('rollback failed', rollbackError);
        }
        throw error;
      }
      await this.execute('COMMIT');
      return result;
    } finally {
      this.#inTransaction = false;
    }
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    const value = rows[0]?.['user_version'];
    return typeof value === 'number' ? value : 0;
  }

  /** Closes the connection; closing again does nothing. An open transaction is rolled back. */
  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    await this.#backend.request({ op: 'close', conn: this.#conn });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens (and creates when missing) the database file at `path`. With a version, a new file runs
 * `onCreate` and an older one `onUpgrade`, each in one transaction with the version change, so
 * a failing callback leaves the file as it was. Fails with a `SqliteException` naming the file;
 * the connection is closed again on any failure.
 */
export async function openDatabase(path: string, options: OpenOptions = {}): Promise<Database> {
  const { version } = options;
  if (version !== undefined && (!Number.isInteger(version) || version < 1)) {
    throw new SqliteException(`The schema version of ${path} must be a whole number of 1 or more, not ${version}`);
  }
  let backend: SqliteBackend;
  let db: Database;
  let openedVersion: number;
  try {
    backend = await sqliteBackend();
    const { conn, version: current } = await backend.request({ op: 'open', path });
    db = new Database(backend, path, conn);
    openedVersion = current;
  } catch (error) {
    throw new SqliteException(`Could not open the database ${path}: ${describe(error)}`, resultCodeOf(error), { cause: error });
  }
  if (version === undefined) return db;
  try {
    if (openedVersion !== version) {
      await db.transaction(async (txn) => {
        // Read again under the write lock: another connection may have set it up meanwhile.
        const old = await txn.getVersion();
        if (old === version) return;
        if (old === 0) await options.onCreate?.(txn, version);
        else if (old < version) await options.onUpgrade?.(txn, old, version);
        else if (options.onDowngrade) await options.onDowngrade(txn, old, version);
        else throw new SqliteException(`The database ${path} has schema version ${old}, newer than this app's ${version}`);
        await txn.execute(`PRAGMA user_version = ${version}`);
      });
    }
  } catch (error) {
    await db.close().catch((closeError: unknown) => {
      console.log('closing the database after a failed open failed', closeError);
    });
    throw new SqliteException(`Could not set up the database ${path} at version ${version}: ${describe(error)}`, resultCodeOf(error), { cause: error });
  }
  return db;
}

function resultCodeOf(error: unknown): number | null {
  return error instanceof SqliteException ? error.resultCode : null;
}
