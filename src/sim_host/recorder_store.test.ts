/*
 * Runs a real SimRecorder against IndexedDbRecorderStore, with fake-indexeddb standing in for the
 * browser's database. Each test makes its own IDBFactory, which plays the part of the disk: a
 * second store built on the same factory sees what the first one wrote. Time comes from a clock
 * object that the tests move by hand, so ten hours pass at once.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { SimRecorder, type RecorderSnapshot } from './recorder';
import { CHUNK, IndexedDbRecorderStore } from './recorder_store';

/**
 * Date.UTC counts months from 0, so this is 2 May 2026, 00:30 UTC.
 */
const START = Date.UTC(2026, 4, 2, 0, 30);

/** A ride of `seconds`, ridden by a recorder that saves into `store`. */
async function rideInto(store: IndexedDbRecorderStore, seconds: number, clock = { at: START, now: () => clock.at }) {
  const recorder = new SimRecorder({ store, clock, seed: () => 5 });
  await recorder.ready();
  // With auto-pause off, a halt of the rider cannot take samples out of the ride, and the tests
  // can count on one sample per second.
  recorder.openService({ autoPause: false, autoRide: false });
  recorder.start();
  clock.at += seconds * 1000;
  recorder.getStatus();
  await recorder.flush();
  return { recorder, clock };
}

describe('the recorder kept in IndexedDB', () => {
  it('keeps a ten-hour ride across a browser restart', async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbRecorderStore(factory);
    const { recorder } = await rideInto(first, 10 * 3600);
    expect(recorder.sampleCount).toBe(36_000);
    await first.close();

    // The new clock stands at START plus ten hours in milliseconds, the very instant the first
    // recorder had reached, so the restored ride gains no seconds and its data can be compared
    // whole.
    const again = new SimRecorder({ store: new IndexedDbRecorderStore(factory), clock: { now: () => START + 36_000_000 } });
    await again.ready();
    expect(again.getStatus()).toBe(1);
    expect(again.getData()).toEqual(recorder.getData());
  });

  it('writes the chunk that grew and keeps the ones before, one ride at a time', async () => {
    const factory = new IDBFactory();
    const store = new IndexedDbRecorderStore(factory);
    // 610 samples fill chunk 0 with 600 and put 10 in chunk 1; the 5 seconds added below land in
    // chunk 1 alone.
    const { recorder, clock } = await rideInto(store, CHUNK + 10);
    // The spy goes on after the first save, so it sees the second one only; the second argument of
    // `put` is the record's key.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    clock.at += 5000;
    recorder.getStatus();
    await recorder.flush();
    // The header and the one chunk that grew.
    expect(put.mock.calls.map((call) => call[1])).toEqual(['recorder', 1]);
    put.mockRestore();

    recorder.stop();
    recorder.reset();
    recorder.start();
    clock.at += 3000;
    recorder.getStatus();
    await recorder.flush();
    const kept = await new IndexedDbRecorderStore(factory).load();
    expect(kept?.samples).toHaveLength(3);
    expect(kept?.snapshot.ride?.rideId).toBe(recorder.ride?.rideId);
  });

  it.each([
    ['a header of another shape', (snapshot: RecorderSnapshot) => ({ ...snapshot, version: 2 }), 'none'],
    ['a ride whose rider lost a value', (snapshot: RecorderSnapshot) => ({ ...snapshot, ride: { ...snapshot.ride!, rider: { ...snapshot.ride!.rider, theta: 'north' } } }), 'none'],
    ['more samples counted than kept', (snapshot: RecorderSnapshot) => ({ ...snapshot, sampleCount: snapshot.sampleCount + 50 }), 'kept'],
  ])('reads %s without failing', async (_name, damage, outcome) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const factory = new IDBFactory();
    const store = new IndexedDbRecorderStore(factory);
    await rideInto(store, 100);
    await store.close();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = factory.open('rovalo-sim-recorder', 1);
      open.onsuccess = () => resolve(open.result);
    });
    // The damaged header is put from inside the read's success handler, while the transaction is
    // still active, and the promise waits for the commit before the database is closed.
    await new Promise((resolve) => {
      const header = db.transaction('state', 'readwrite').objectStore('state');
      const read = header.get('recorder');
      read.onsuccess = () => {
        header.put(damage(read.result as RecorderSnapshot), 'recorder');
        header.transaction.oncomplete = resolve;
      };
    });
    db.close();
    const kept = await new IndexedDbRecorderStore(factory).load();
    if (outcome === 'none') expect(kept).toBeNull();
    else expect([kept?.samples.length, kept?.snapshot.sampleCount]).toEqual([100, 100]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
