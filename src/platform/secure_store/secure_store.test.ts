/*
 * Checks the browser store against an in-memory IndexedDB and the host store against a simulated
 * phone host. The browser cases give several store instances one factory, so a second instance
 * plays the page after a reload, and raw helpers read or spoil records behind the store's back.
 * The host cases go through a bridge that is set before each test and removed after it. Both
 * groups check that error messages leave the secret out.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { install, simSecureStoreOf } from '../../sim_host/channels/secure_store';
import { SimHost } from '../../sim_host/sim_host';
import { setHostBridge } from '../host/host';
import { HostSecureStore } from './host_secure_store';
import { SecureStoreError } from './secure_store';
import { SECURE_STORE_CHANNEL } from './secure_store_contract';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

const SECRET = '{"sid":"s-3f9a7c","raceToken":"rt-1"}';

function rawGet(factory: IDBFactory, storeName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database as it stands. A store must have created it
    // first: on a fresh factory this would make an empty database, without the object store asked
    // for below.
    const open = factory.open('rovalo_secure_store');
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const request = open.result.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error ?? new Error('get failed'));
    };
  });
}

function rawPut(factory: IDBFactory, storeName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('rovalo_secure_store');
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const transaction = open.result.transaction(storeName, 'readwrite');
      transaction.objectStore(storeName).put(value, key);
      // Waits for the transaction and not just the put request, so the change is committed before
      // a test opens the next store.
      transaction.oncomplete = () => {
        open.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error ?? new Error('put failed'));
    };
  });
}

describe('WebCryptoSecureStore', () => {
  let factory: IDBFactory;
  let store: WebCryptoSecureStore;
  beforeEach(() => {
    // A new factory for each test starts with no databases, so neither entries nor the master key
    // carry over.
    factory = new IDBFactory();
    store = new WebCryptoSecureStore({ indexedDB: factory });
  });
  afterEach(() => store.close());

  it('round-trips, overwrites and deletes; a missing entry reads as null', async () => {
    await expect(store.read('loginAccount')).resolves.toBeNull();
    await store.write('loginAccount', SECRET);
    await expect(store.read('loginAccount')).resolves.toBe(SECRET);
    await store.write('loginAccount', '中文 ✓');
    await expect(store.read('loginAccount')).resolves.toBe('中文 ✓');
    await store.delete('loginAccount');
    await expect(store.read('loginAccount')).resolves.toBeNull();
    await expect(store.delete('never-written')).resolves.toBeUndefined();
  });

  it('keeps entries across a reload, encrypted under a key that cannot be exported', async () => {
    await store.write('loginAccount', SECRET);
    store.close();
    // The new instance has no cached key or connection, so this read succeeds only if the master
    // key itself was kept in IndexedDB.
    const reloaded = new WebCryptoSecureStore({ indexedDB: factory });
    await expect(reloaded.read('loginAccount')).resolves.toBe(SECRET);
    reloaded.close();

    const entry = (await rawGet(factory, 'entries', 'loginAccount')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(new TextDecoder().decode(entry.data)).not.toContain('s-3f9a7c');
    const key = (await rawGet(factory, 'keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('keeps the order of operations that nobody waited for', async () => {
    // A first write must create the key and encrypt before it stores anything, while a delete
    // needs one transaction. Without the queue the delete could finish first and the entry would
    // survive. Waiting for the third operation is enough, since it runs after the other two.
    void store.write('loginAccount', SECRET);
    void store.delete('loginAccount');
    const last = store.write('other', 'x');
    await last;
    await expect(store.read('loginAccount')).resolves.toBeNull();
  });

  it.each([
    [
      'an entry written under another key',
      async () => {
        // The replacement has the same algorithm and usages, so it passes as a valid master key
        // and the failure comes only from decryption.
        await rawPut(factory, 'keys', 'master', await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
      },
      /cannot be decrypted/,
    ],
    [
      'an entry copied under another name',
      async () => {
        // The copied record is intact and under the right key, but it was encrypted with "copied"
        // as additional data. Reading it as "loginAccount" supplies another name, so
        // authentication fails.
        await rawPut(factory, 'entries', 'loginAccount', await rawGet(factory, 'entries', 'copied'));
      },
      /cannot be decrypted/,
    ],
    [
      'a damaged entry',
      async () => {
        const entry = (await rawGet(factory, 'entries', 'loginAccount')) as { format: number; iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(entry.data.slice(0));
        // XOR with 0xff flips all eight bits, for example 0x5a becomes 0xa5, so the byte is sure
        // to change. Format and IV stay valid, which lets the record pass the shape check and
        // reach decryption.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        await rawPut(factory, 'entries', 'loginAccount', { ...entry, data: bytes.buffer });
      },
      /cannot be decrypted/,
    ],
    [
      'a record of another form',
      async () => {
        // A bare string fails the shape check before the key is even loaded, hence the different
        // message.
        await rawPut(factory, 'entries', 'loginAccount', 'plain text');
      },
      /not in a form/,
    ],
  ])('fails to read %s with a clear error that holds no secret', async (_name, spoil, text) => {
    await store.write('loginAccount', SECRET);
    await store.write('copied', 'another secret');
    store.close();
    await spoil();
    const reloaded = new WebCryptoSecureStore({ indexedDB: factory });
    // Turns the rejection into a value so that three checks can look at one error. A read that
    // wrongly succeeded would yield a text and fail the first of them.
    const failure = await reloaded.read('loginAccount').catch((error: unknown) => error);
    reloaded.close();
    expect(failure).toBeInstanceOf(SecureStoreError);
    expect((failure as Error).message).toMatch(text);
    expect((failure as Error).message).not.toContain('s-3f9a7c');
  });

  it('makes one key when two stores start at once', async () => {
    const other = new WebCryptoSecureStore({ indexedDB: factory });
    // Each store has its own queue and key cache, so both may find no key and generate one. The
    // later one must adopt the key already stored; otherwise the third store, which loads a single
    // key, could not decrypt both entries.
    await Promise.all([store.write('a', 'one'), other.write('b', 'two')]);
    const third = new WebCryptoSecureStore({ indexedDB: factory });
    await expect(Promise.all([third.read('a'), third.read('b')])).resolves.toEqual(['one', 'two']);
    other.close();
    third.close();
  });

  it('fails clearly where IndexedDB is missing', async () => {
    // Guards the premise: a store made without options falls back to the global factory, so the
    // test means something only where there is none.
    expect(globalThis.indexedDB).toBeUndefined();
    const bare = new WebCryptoSecureStore();
    await expect(bare.read('loginAccount')).rejects.toThrow(SecureStoreError);
  });
});

describe('HostSecureStore over the simulated host', () => {
  let host: SimHost;
  beforeEach(() => {
    host = new SimHost();
    install(host);
    setHostBridge(host);
  });
  afterEach(() => setHostBridge(null));

  it('round-trips through the channel and the host keeps the entry', async () => {
    const store = new HostSecureStore();
    await expect(store.read('loginAccount')).resolves.toBeNull();
    await store.write('loginAccount', SECRET);
    await expect(store.read('loginAccount')).resolves.toBe(SECRET);
    await expect(simSecureStoreOf(host).read('loginAccount')).resolves.toBe(SECRET);
    await store.delete('loginAccount');
    await expect(store.read('loginAccount')).resolves.toBeNull();
    // Five calls, not six: the read through `simSecureStoreOf` goes to the simulated store
    // directly and never crosses the channel.
    expect(host.callsOf(SECURE_STORE_CHANNEL).map((call) => call.method)).toEqual(['read', 'write', 'read', 'delete', 'read']);
  });

  it.each([
    ['a host failure', () => host.failNext(SECURE_STORE_CHANNEL, 'write', { code: 'KEYSTORE_LOCKED', message: 'device locked' }), /could not write.*device locked/],
    ['a host without the channel', () => setHostBridge(new SimHost()), /could not write.*No implementation/],
  ])('reports %s without the secret', async (_name, arrange, text) => {
    // Must come before the write, as it either queues a failure for the next "write" call or swaps
    // in a host with no channels installed.
    arrange();
    const failure = await new HostSecureStore().write('loginAccount', SECRET).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecureStoreError);
    expect((failure as Error).message).toMatch(text);
    expect((failure as Error).message).not.toContain('s-3f9a7c');
  });

  it('refuses an answer that is not a text', async () => {
    host.handle(SECURE_STORE_CHANNEL, 'read', () => 42);
    await expect(new HostSecureStore().read('loginAccount')).rejects.toThrow(/not a text/);
  });

  it('the simulated host refuses a call without a key', async () => {
    // Calls the host directly, because `HostSecureStore` sends a key with every call and could not
    // produce this request.
    await expect(host.invoke(SECURE_STORE_CHANNEL, 'write', { value: 'x' })).rejects.toThrow(/"key"/);
  });
});
