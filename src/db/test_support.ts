// The ride store on real SQLite for Node tests: an in-memory "ride.db" under the simulated
// host's application support directory. Never bundled into the app.
import { setFileSystem } from '../platform/files/current';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { setHostBridge } from '../platform/host/host';
import { setSqliteBackend } from '../platform/sqlite/backend';
import { NodeSqliteBackend } from '../platform/sqlite/node_backend';
import { install } from '../sim_host/channels/app_directories';
import { SimHost } from '../sim_host/sim_host';

export interface TestRideStore {
  readonly backend: NodeSqliteBackend;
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
  setSqliteBackend(backend);
  const ownHost = options.host === undefined;
  const host = options.host ?? new SimHost();
  install(host);
  if (ownHost) {
    setFileSystem(new MemoryFileSystem());
    setHostBridge(host);
  }
  return {
    backend,
    get openConnections() {
      return backend.openConnections;
    },
    dispose() {
      backend.dispose();
      setSqliteBackend(null);
      if (ownHost) {
        setHostBridge(null);
        setFileSystem(null);
      }
    },
  };
}
