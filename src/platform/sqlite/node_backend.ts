// Real SQLite in Node for tests: the sqlite-wasm package with files in memory ("memdb"), shared
// by every connection of one backend. Never bundled into the app.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { EngineError, SqliteEngine, type EngineConnection } from './engine';
import type { SqliteBackend, SqliteRequest, SqliteResults } from './protocol';
import { SqliteException } from './protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let module: Promise<Sqlite3> | null = null;
let nextBackend = 1;

export class NodeSqliteBackend implements SqliteBackend {
  readonly engine: SqliteEngine;
  readonly #sqlite3: Sqlite3;
  readonly #prefix = `/node-backend-${nextBackend++}`;
  /** One connection per file kept open, so that a memory file outlives the operations' closes. */
  readonly #anchors = new Map<string, EngineConnection>();

  private constructor(sqlite3: Sqlite3) {
    this.#sqlite3 = sqlite3;
    this.engine = new SqliteEngine(sqlite3, (path) => {
      const name = `file:${encodeURI(this.#prefix + (path.startsWith('/') ? path : `/${path}`))}?vfs=memdb`;
      if (!this.#anchors.has(name)) this.#anchors.set(name, new this.#sqlite3.oo1.DB(name, 'c') as never);
      return new this.#sqlite3.oo1.DB(name, 'c') as never;
    });
  }

  static async create(): Promise<NodeSqliteBackend> {
    module ??= sqlite3InitModule();
    return new NodeSqliteBackend(await module);
  }

  /** Connections the app has open (the backend's own anchors not counted). */
  get openConnections(): number {
    return this.engine.openConnections;
  }

  async request<R extends SqliteRequest>(request: R): Promise<SqliteResults[R['op']]> {
    try {
      return await this.engine.handle(request);
    } catch (error) {
      if (error instanceof EngineError) throw new SqliteException(error.data.message, error.data.resultCode);
      throw error;
    }
  }

  /** Closes everything; the memory files are gone afterwards. */
  dispose(): void {
    this.engine.closeAll();
    for (const anchor of this.#anchors.values()) anchor.close();
    this.#anchors.clear();
  }
}
