// The simulated phone's secure store (a phone's Keystore or Keychain). In a browser it keeps its
// entries encrypted in IndexedDB, as the app's own browser store does, under a database of its
// own; where IndexedDB or WebCrypto is missing (a test without them) it keeps them in memory.
import type { JsonValue } from '../../platform/host/json';
import { PlatformException } from '../../platform/host/errors';
import type { SecureStore } from '../../platform/secure_store/secure_store';
import { SECURE_STORE_CHANNEL, type SecureStoreContract } from '../../platform/secure_store/secure_store_contract';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { WebCryptoSecureStore } from '../../platform/secure_store/web_crypto_secure_store';
import type { SimHost } from '../sim_host';

export const SIM_KEYSTORE_DATABASE = 'rovalo_sim_keystore';

const stores = new WeakMap<SimHost, SecureStore>();

/** The secure store behind one simulated host's channel. */
export function simSecureStoreOf(host: SimHost): SecureStore {
  let store = stores.get(host);
  if (!store) {
    store = WebCryptoSecureStore.isSupported() ? new WebCryptoSecureStore({ databaseName: SIM_KEYSTORE_DATABASE }) : new MemorySecureStore();
    stores.set(host, store);
  }
  return store;
}

function text(args: JsonValue, name: string): string {
  const value = args !== null && typeof args === 'object' && !Array.isArray(args) ? args[name] : undefined;
  if (typeof value !== 'string' || (name === 'key' && value === '')) throw new PlatformException('BAD_ARGS', `The secure store needs "${name}" as a text`);
  return value;
}

async function answered<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw new PlatformException('KEYSTORE_ERROR', error instanceof Error ? error.message : String(error));
  }
}

export function install(host: SimHost): void {
  const answers = {
    read: ({ key }) => answered(simSecureStoreOf(host).read(key)),
    write: ({ key, value }) => answered(simSecureStoreOf(host).write(key, value)).then(() => null),
    delete: ({ key }) => answered(simSecureStoreOf(host).delete(key)).then(() => null),
  } satisfies SecureStoreContract;
  host.handle(SECURE_STORE_CHANNEL, 'read', (args) => answers.read({ key: text(args, 'key') }));
  host.handle(SECURE_STORE_CHANNEL, 'write', (args) => answers.write({ key: text(args, 'key'), value: text(args, 'value') }));
  host.handle(SECURE_STORE_CHANNEL, 'delete', (args) => answers.delete({ key: text(args, 'key') }));
}
