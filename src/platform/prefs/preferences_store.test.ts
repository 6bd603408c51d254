/*
 * Exercises the preferences store over an in-memory backend, and the asynchronous lock on its own.
 * The backend can hold back answers or fail chosen operations, which lets a test look at the store
 * in the middle of a load or write. Checks compare three views: what the store reads back, what
 * the backend holds or logged, and what went to the log mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncLock } from './async_lock';
import { MemoryPreferencesBackend } from './memory_backend';
import { PreferencesStore } from './preferences_store';

/**
 * Initial values are device texts, so they must be JSON: `'"138"'` is the text 138, while `'138'`
 * would load as a number.
 */
function storeOver(initial: Record<string, string> = {}) {
  const backend = new MemoryPreferencesBackend(initial);
  const log = vi.fn();
  return { backend, log, store: new PreferencesStore(backend, log) };
}

describe('PreferencesStore loading', () => {
  it('reads each kind back and leaves unreadable values at their defaults', async () => {
    // `{oops` fails in `JSON.parse`; the other three bad entries parse, but are not one of the
    // value kinds. Each failure is caught per key, so the readable entries still load.
    const { store, log } = storeOver({
      text: '"+86"',
      flag: 'true',
      count: '1700000000000',
      list: '["1","2"]',
      notJson: '{oops',
      object: '{"a":1}',
      fraction: '1.5',
      mixedList: '["1",2]',
    });
    await store.load();
    expect(Object.fromEntries(store.keys().map((key) => [key, store.get(key)]))).toEqual({
      text: '+86',
      flag: true,
      count: 1700000000000,
      list: ['1', '2'],
    });
    expect(log.mock.calls.map(([message]) => message as string)).toEqual(
      ['notJson', 'object', 'fraction', 'mixedList'].map((key) => `preference "${key}" cannot be read and is left at its default`),
    );
  });

  it('carries on with the defaults when the device store cannot be listed, and still writes', async () => {
    const { store, backend, log } = storeOver({ phone: '"13800000000"' });
    backend.fail('keys');
    await store.load();
    expect(store.loaded).toBe(true);
    expect(store.get('phone')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('preferences cannot be loaded; carrying on with the defaults', expect.any(Error));
    await expect(store.put('areaCode', '+852')).resolves.toBe(true);
    expect(backend.data.get('areaCode')).toBe('"+852"');
    // The failed listing empties only the copy in memory; the text on the device stays as it was.
    expect(backend.data.get('phone')).toBe('"13800000000"');
  });

  it('loads once for concurrent callers and gives defaults until the load has ended', async () => {
    const { store, backend } = storeOver({ phone: '"138"' });
    backend.hold();
    const first = store.load();
    const second = store.load();
    await Promise.resolve();
    expect(store.get('phone')).toBeUndefined();
    // Releasing also stops the holding, so the `get` that follows `keys` is answered without a
    // second release.
    backend.release();
    await Promise.all([first, second]);
    expect(backend.log.filter((op) => op === 'keys')).toHaveLength(1);
    expect(store.get('phone')).toBe('138');
  });
});

describe('PreferencesStore writes', () => {
  it('keeps writes and removals made before the load and applies them over the loaded values', async () => {
    const { store, backend } = storeOver({ phone: '"old"', areaCode: '"+86"', keep: 'true' });
    const early = store.put('phone', 'new');
    const removed = store.remove('areaCode');
    expect(store.get('phone')).toBe('new');
    expect(store.get('areaCode')).toBeUndefined();
    // The early promises settle only after the load has replayed their writes, so awaiting them
    // before calling `load` would never finish.
    await store.load();
    await expect(Promise.all([early, removed])).resolves.toEqual([true, true]);
    expect(store.get('phone')).toBe('new');
    expect(store.get('keep')).toBe(true);
    expect(Object.fromEntries(backend.data)).toEqual({ phone: '"new"', keep: 'true' });
  });

  it('shows a write at once and sends writes to the device in the order they were made', async () => {
    const { store, backend } = storeOver();
    await store.load();
    backend.hold();
    const writes = [store.put('k', 'a'), store.put('k', 'b'), store.remove('k'), store.put('k', 'c')];
    expect(store.get('k')).toBe('c');
    // One microtask is enough for the first write to reach the backend. `slice(1)` skips the
    // `keys` entry logged by the load.
    await Promise.resolve();
    // Chained: the second write waits for the first to be answered.
    expect(backend.log.slice(1)).toEqual(['set k']);
    backend.release();
    await expect(Promise.all(writes)).resolves.toEqual([true, true, true, true]);
    expect(backend.log.slice(1)).toEqual(['set k', 'set k', 'remove k', 'set k']);
    expect(backend.data.get('k')).toBe('"c"');
  });

  it('reports a failed device write as false, logs it and keeps the value for this run', async () => {
    const { store, backend, log } = storeOver();
    await store.load();
    // Naming the key limits the failure to `set phone`, so the write of `other` shows that a
    // failed write does not block the chain.
    backend.fail('set', new Error('disk full'), 'phone');
    await expect(store.put('phone', '138')).resolves.toBe(false);
    expect(store.get('phone')).toBe('138');
    expect(log).toHaveBeenCalledWith('preference "phone" could not be written', expect.objectContaining({ message: 'disk full' }));
    await expect(store.put('other', 'x')).resolves.toBe(true);
  });

  // 2 ** 60 is whole but lies above the largest safe integer, 2 ** 53 - 1.
  it.each([
    ['a fraction', 1.5],
    ['an unsafe integer', 2 ** 60],
    ['a list with a number', ['1', 2] as unknown as string[]],
  ])('refuses %s', async (_name, value) => {
    const { store } = storeOver();
    await store.load();
    // `put` encodes before it changes anything and throws synchronously rather than rejecting,
    // hence the wrapping function and the absent key afterwards.
    expect(() => store.put('k', value)).toThrow(TypeError);
    expect(store.get('k')).toBeUndefined();
  });

  it('keeps its own copy of a stored list', async () => {
    const { store } = storeOver();
    await store.load();
    const list = ['1'];
    void store.put('dates', list);
    list.push('2');
    expect(store.get('dates')).toEqual(['1']);
  });

  it('tells listeners each changed key, null after the load, and nothing once unsubscribed', async () => {
    const { store } = storeOver({ a: '1' });
    const seen: (string | null)[] = [];
    const unsubscribe = store.subscribe((key) => seen.push(key));
    void store.put('early', true);
    await store.load();
    void store.put('a', 2);
    void store.remove('a');
    unsubscribe();
    void store.put('a', 3);
    // `early` appears twice: once when the write is kept and again when the load replays it, just
    // before the null. Listeners are called synchronously, so the later writes need no await.
    expect(seen).toEqual(['early', 'early', null, 'a', 'a']);
  });
});

describe('AsyncLock', () => {
  it('serves one holder at a time, in order, and releases after a failure', async () => {
    const lock = new AsyncLock();
    const order: string[] = [];
    // The timer leaves a gap between in and out, in which another step would show up if the lock
    // let two holders run at once.
    const step = (name: string, fail = false) =>
      lock.synchronized(async () => {
        order.push(`${name} in`);
        await new Promise((resolve) => setTimeout(resolve, 1));
        order.push(`${name} out`);
        if (fail) throw new Error(name);
        return name;
      });
    // `allSettled` waits for all three although `b` rejects; `c` can run only because the lock is
    // released after that failure.
    const results = await Promise.allSettled([step('a'), step('b', true), step('c')]);
    expect(order).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(lock.locked).toBe(false);
  });
});
