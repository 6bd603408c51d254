import { SecureStoreError, SerialQueue, type SecureStore } from './secure_store';

/**
 * The secure store of a browser without a phone host: each entry is an IndexedDB record
 * encrypted with AES-GCM under one key that WebCrypto made non-extractable. The key itself is
 * kept in IndexedDB as a `CryptoKey` object, so script on the page can use it but never read
 * its bytes, and a copy of the database taken elsewhere cannot be decrypted.
 *
 * Each entry is encrypted with a fresh 96-bit IV and its own key name as additional data: an
 * entry copied under another name fails to decrypt instead of passing as that one.
 */
export interface WebCryptoSecureStoreOptions {
  /** The IndexedDB database that holds the key and the entries. */
  readonly databaseName?: string;
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
  readonly randomValues?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

export const SECURE_DATABASE_NAME = 'rovalo_secure_store';
const DATABASE_VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';
const ENTRY_FORMAT = 1;
const IV_BYTES = 12;

/** An encrypted entry as it is kept in IndexedDB. */
interface StoredEntry {
  readonly format: number;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<StoredEntry>;
  return entry.format === ENTRY_FORMAT && entry.iv instanceof Uint8Array && entry.iv.byteLength === IV_BYTES && entry.data instanceof ArrayBuffer;
}

// Told apart by shape: a test environment may give IndexedDB and WebCrypto different globals.
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value && (value as CryptoKey).type === 'secret';
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class WebCryptoSecureStore implements SecureStore {
  private readonly databaseName: string;
  private readonly factory: IDBFactory | undefined;
  private readonly subtle: SubtleCrypto | undefined;
  private readonly randomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private readonly queue = new SerialQueue();
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    this.databaseName = options.databaseName ?? SECURE_DATABASE_NAME;
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto?.subtle;
    this.randomValues = options.randomValues ?? ((bytes) => globalThis.crypto.getRandomValues(bytes));
  }

  /** Whether this browser has what the store needs (IndexedDB and WebCrypto, i.e. a secure context). */
  static isSupported(scope: typeof globalThis = globalThis): boolean {
    return scope.indexedDB != null && scope.crypto?.subtle != null;
  }

  read(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const stored = await this.withStore(ENTRIES, 'readonly', (store) => requestResult<unknown>(store.get(key)), `read the entry "${key}"`);
      if (stored === undefined) return null;
      if (!isStoredEntry(stored)) throw new SecureStoreError(`The secure entry "${key}" is not in a form this app wrote`);
      const cryptoKey = await this.masterKey();
      let plain: ArrayBuffer;
      try {
        plain = await this.crypto().decrypt({ name: 'AES-GCM', iv: stored.iv, additionalData: this.encoder.encode(key) }, cryptoKey, stored.data);
      } catch (error) {
        throw new SecureStoreError(`The secure entry "${key}" cannot be decrypted: it was written under another key or has been damaged`, { cause: error });
      }
      return new TextDecoder().decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const cryptoKey = await this.masterKey();
      const iv = this.randomValues(new Uint8Array(IV_BYTES));
      let data: ArrayBuffer;
      try {
        data = await this.crypto().encrypt({ name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) }, cryptoKey, this.encoder.encode(value));
      } catch (error) {
        throw new SecureStoreError(`The secure entry "${key}" could not be encrypted: ${message(error)}`, { cause: error });
      }
      const entry: StoredEntry = { format: ENTRY_FORMAT, iv, data };
      await this.withStore(ENTRIES, 'readwrite', async (store, transaction) => {
        store.put(entry, key);
        await transactionDone(transaction);
      }, `write the entry "${key}"`);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(() =>
      this.withStore(ENTRIES, 'readwrite', async (store, transaction) => {
        store.delete(key);
        await transactionDone(transaction);
      }, `delete the entry "${key}"`),
    );
  }

  /** Closes the database connection; the next operation opens it again. */
  close(): void {
    const database = this.database;
    this.database = null;
    this.key = null;
    void database?.then((opened) => opened.close(), () => undefined);
  }

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new SecureStoreError('WebCrypto is not available here (it needs a secure context)');
    return this.subtle;
  }

  /** The store's key: the one kept in IndexedDB, or a new non-extractable one kept there now. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.withStore(KEYS, 'readonly', (store) => requestResult<unknown>(store.get(MASTER_KEY)), 'read its key');
    if (isCryptoKey(existing)) return existing;
    const created = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key since the read: `add` in one transaction keeps the first.
    return this.withStore(KEYS, 'readwrite', async (store, transaction) => {
      const raced: unknown = await requestResult(store.get(MASTER_KEY));
      if (isCryptoKey(raced)) return raced;
      store.add(created, MASTER_KEY);
      await transactionDone(transaction);
      return created;
    }, 'keep its key');
  }

  private async withStore<T>(name: string, mode: IDBTransactionMode, act: (store: IDBObjectStore, transaction: IDBTransaction) => Promise<T>, what: string): Promise<T> {
    try {
      const database = await this.open();
      const transaction = database.transaction(name, mode);
      return await act(transaction.objectStore(name), transaction);
    } catch (error) {
      if (error instanceof SecureStoreError) throw error;
      throw new SecureStoreError(`The secure store could not ${what}: ${message(error)}`, { cause: error });
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) throw new SecureStoreError('IndexedDB is not available here');
      const request = this.factory.open(this.databaseName, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains(KEYS)) database.createObjectStore(KEYS);
        if (!database.objectStoreNames.contains(ENTRIES)) database.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        const database = request.result;
        // Another page upgrading or deleting the database: let it, and reopen on next use.
        database.onversionchange = () => {
          database.close();
          this.database = null;
          this.key = null;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }
}
