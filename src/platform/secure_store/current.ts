import { hostBridge } from '../host/host';
import { HostSecureStore } from './host_secure_store';
import { SecureStoreError, type SecureStore } from './secure_store';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

let current: SecureStore | null = null;

/** Picks the store on first use: the phone host's own, or the encrypted IndexedDB one in a browser. */
class PickedSecureStore implements SecureStore {
  private picked: Promise<SecureStore> | null = null;

  read(key: string): Promise<string | null> {
    return this.store().then((store) => store.read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.store().then((store) => store.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.store().then((store) => store.delete(key));
  }

  private store(): Promise<SecureStore> {
    this.picked ??= pick();
    return this.picked;
  }
}

async function pick(): Promise<SecureStore> {
  const bridge = await hostBridge();
  if (bridge.kind === 'native') return new HostSecureStore();
  if (!WebCryptoSecureStore.isSupported()) throw new SecureStoreError('This browser has no secure store: IndexedDB and WebCrypto (a secure context) are needed');
  return new WebCryptoSecureStore();
}

/**
 * The secure store of this run. Inside a phone host it is the host's (Keystore, Keychain);
 * in a browser it is an IndexedDB store encrypted under a non-extractable WebCrypto key.
 * Either way operations keep the order they were asked in.
 */
export function secureStore(): SecureStore {
  current ??= new PickedSecureStore();
  return current;
}

/** Replaces the secure store of this run (tests); null picks it again on next use. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
