// The ride store on real SQLite for Node tests: an in-memory "ride.db" under the simulated
// host's application support directory. Never bundled into the app.
import { setFileSystem } from '../platform/files/current';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { setHostBridge } from '../platform/host/host';
import { setSqliteBackend } from '../platform/sqlite/backend';
import { NodeSqliteBackend } from '../platform/sqlite/node_backend';
import { SqliteException, type SqliteBackend, type SqliteRequest, type SqliteResults } from '../platform/sqlite/protocol';
import { install } from '../sim_host/channels/app_directories';
import { SimHost } from '../sim_host/sim_host';
import { forgetRideDbPath } from './ride_db';

export interface TestRideStore {
  readonly backend: NodeSqliteBackend;
  /**
   * Picks the database requests that fail, as a broken disk would ("disk I/O error"): for example
   * `(r) => r.op === 'open'`, or `(r) => r.op === 'run' && r.sql.startsWith('insert')` for saves
   * and `r.sql.startsWith('UPDATE')` for the upload flag. Null: nothing fails.
   */
  failWhen: ((request: SqliteRequest) => boolean) | null;
  /** Every request made so far, in order. */
  readonly requests: SqliteRequest[];
  /** Connections left open by the code under test (0 when every operation closed its own). */
  readonly openConnections: number;
  /** Drops the store and puts back the defaults of what it replaced. */
  dispose(): void;
}

/**
 * Puts an empty ride store in place. With a `host`, the directory channel is added to it and the
 * test keeps its own bridge and file system; without one, a simulated host with only that channel
 * becomes the bridge, and a memory file system the file system.
 */
export async function installTestRideStore(options: { host?: SimHost } = {}): Promise<TestRideStore> {
  const backend = await NodeSqliteBackend.create();
  forgetRideDbPath();
  const requests: SqliteRequest[] = [];
  const store = {
    backend,
    failWhen: null as ((request: SqliteRequest) => boolean) | null,
    requests,
  };
  const faulty: SqliteBackend = {
    request<R extends SqliteRequest>(request: R): Promise<SqliteResults[R['op']]> {
      requests.push(request);
      if (store.failWhen?.(request)) return Promise.reject(new SqliteException('disk I/O error', 10));
      return backend.request(request);
    },
  };
  setSqliteBackend(faulty);
  const ownHost = options.host === undefined;
  const host = options.host ?? new SimHost();
  install(host);
  if (ownHost) {
    setFileSystem(new MemoryFileSystem());
    setHostBridge(host);
  }
  return Object.assign(store, {
    get openConnections() {
      return backend.openConnections;
    },
    dispose() {
      backend.dispose();
      forgetRideDbPath();
      setSqliteBackend(null);
      if (ownHost) {
        setHostBridge(null);
        setFileSystem(null);
      }
    },
  });
}
