// Keeps the simulated recorder in IndexedDB, where a ten-hour ride (36,000 samples, a few MB)
// fits and outlives a reload and a browser restart. The header (status, rider, pauses) is one
// record; the samples go in chunks, so a save writes only the chunk that grew. Header and
// chunks are written in one transaction: a page killed mid-save keeps the previous whole state.
import type { RecorderSnapshot, RecorderStore, RideState, StoredSample } from './recorder';
import { isRecorderScenario } from './recorder';

/**
 * Rides are found again by this name; changing it leaves those already stored unread.
 */
export const RECORDER_DB = 'rovalo-sim-recorder';
const HEADER_STORE = 'state';
const SAMPLE_STORE = 'samples';
const HEADER_KEY = 'recorder';
/** Samples per stored chunk. */
export const CHUNK = 600;

/**
 * Several of these can be awaited one after another in one transaction: the code after the await
 * runs while the transaction is still active, so the next request joins it. Awaiting something
 * unrelated in between would let the transaction commit early.
 */
const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });

/**
 * Waits for the commit, not for the last request, since a request can succeed and its transaction
 * still be aborted. An abort at commit time may come without an error event, hence both handlers;
 * after the first rejection the second has no effect.
 */
const done = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });

export class IndexedDbRecorderStore implements RecorderStore {
  /**
   * Holds the promise, not the database, so that a load and a save started together share one
   * connection. It is null before first use and after `close`.
   */
  private opened: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name: string = RECORDER_DB,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const open = this.factory.open(this.name, 1);
      // Runs when the database does not exist yet. The stores are made without a key path, so
      // every `put` has to pass its key.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(HEADER_STORE);
        open.result.createObjectStore(SAMPLE_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error(`IndexedDB ${this.name} cannot be opened`));
      open.onblocked = () => reject(new Error(`IndexedDB ${this.name} is blocked by another page`));
    });
    return this.opened;
  }

  /**
   * Gives null when nothing is stored or the header fails `readSnapshot`. Otherwise the samples
   * returned and `snapshot.sampleCount` agree, even when some chunks were lost.
   */
  async load(): Promise<{ snapshot: RecorderSnapshot; samples: StoredSample[] } | null> {
    const db = await this.db();
    const tx = db.transaction([HEADER_STORE, SAMPLE_STORE], 'readonly');
    const header: unknown = await request(tx.objectStore(HEADER_STORE).get(HEADER_KEY));
    // `getAll` and `getAllKeys` both answer in key order and read within the same transaction, so
    // `keys[i]` belongs to `chunks[i]`.
    const chunks: unknown[] = await request(tx.objectStore(SAMPLE_STORE).getAll());
    const keys = await request(tx.objectStore(SAMPLE_STORE).getAllKeys());
    if (header === undefined) return null;
    const snapshot = readSnapshot(header);
    if (!snapshot) {
      console.warn('simulated recorder: the stored recorder state is not readable; starting without a ride');
      return null;
    }
    const samples: StoredSample[] = [];
    // Chunks come in key order; the samples are the unbroken run of readable chunks from 0.
    for (let i = 0; i < chunks.length && samples.length < snapshot.sampleCount; i++) {
      const chunk = chunks[i];
      // A missing chunk shows as a key that is not its own index: with keys 0, 1, 3 the loop stops
      // at i = 2 and keeps 1,200 samples. Going on past the gap would shift the later samples in
      // time.
      if (keys[i] !== i || !Array.isArray(chunk) || !chunk.every(isSample)) break;
      samples.push(...(chunk));
    }
    if (samples.length < snapshot.sampleCount) {
      console.warn(`simulated recorder: ${snapshot.sampleCount - samples.length} stored samples are missing; the ride goes on from the ${samples.length} that are kept`);
    }
    // The last chunk read may hold more than the header counts: 600 + 15 samples against a count
    // of 610 are cut to 610. When samples are short, the count is lowered to match. The snapshot
    // is a copy read from the database, so the stored header stays as it was.
    samples.length = Math.min(samples.length, snapshot.sampleCount);
    snapshot.sampleCount = samples.length;
    return { snapshot, samples };
  }

  /**
   * `samples` is the whole ride from index 0, and `from` is the first index that may differ from
   * what is stored; chunks wholly before it are left alone.
   */
  async save(snapshot: RecorderSnapshot, samples: readonly StoredSample[], from: number): Promise<void> {
    const db = await this.db();
    const tx = db.transaction([HEADER_STORE, SAMPLE_STORE], 'readwrite');
    // The handlers are attached before any request is made, so the end of the transaction cannot
    // be missed.
    const finished = done(tx);
    const chunks = tx.objectStore(SAMPLE_STORE);
    // A save from 0 replaces everything; without the clearing, a short new ride would leave the
    // higher chunks of a longer old one behind it.
    if (from === 0) chunks.clear();
    tx.objectStore(HEADER_STORE).put(snapshot, HEADER_KEY);
    const count = snapshot.sampleCount;
    // Starts at the chunk that holds `from` and rewrites it whole: from 610 to a count of 615,
    // floor(610 / 600) = 1, so samples 600 to 614 go under key 1. With `from` and the count both
    // at 600 no chunk is written, just the header.
    for (let chunk = Math.floor(from / CHUNK); chunk * CHUNK < count; chunk++) {
      chunks.put(samples.slice(chunk * CHUNK, Math.min(count, (chunk + 1) * CHUNK)), chunk);
    }
    await finished;
  }

  /** Closes the database (tests that open it again, as a new page would). */
  async close(): Promise<void> {
    if (this.opened) (await this.opened).close();
    this.opened = null;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * NaN and Infinity are refused too; IndexedDB can store them, unlike JSON.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isSample = (value: unknown): value is StoredSample => Array.isArray(value) && value.length === 9 && value.every(isNumber);
const PHASES: readonly RideState['phase'][] = ['riding', 'paused', 'autoPaused', 'stopped'];

/**
 * `readSnapshot` checks the fields named in these three lists; a number added to the stored state
 * passes unchecked until its name is added here.
 */
const RIDE_NUMBERS = ['startTime', 'clockAt', 'carryMs', 'elapsed', 'moving', 'still', 'meter', 'maxSpeed'] as const;
const RIDER_NUMBERS = ['rng', 'centreLat', 'centreLng', 'theta', 'distance', 'speed', 'cruise', 'heart', 'lastElevation', 'climb', 'out', 'nextStop', 'standing', 'pace'] as const;
const READING_NUMBERS = ['lat', 'lng', 'altitudeCm', 'distance', 'kmh', 'heartRate', 'power', 'cadence', 'gpsAccuracy'] as const;

/** The stored header when every value has its kind; null otherwise. */
export function readSnapshot(value: unknown): RecorderSnapshot | null {
  if (!isObject(value) || value.version !== 1 || !isObject(value.service) || !Number.isInteger(value.sampleCount)) return null;
  const { open, autoPause, autoRide } = value.service;
  if (typeof open !== 'boolean' || typeof autoPause !== 'boolean' || typeof autoRide !== 'boolean') return null;
  const ride = value.ride;
  // A null ride is a valid state, a recorder without a ride; a header lacking the field altogether
  // is refused by the object check.
  if (ride !== null) {
    if (!isObject(ride) || !PHASES.includes(ride.phase as RideState['phase']) || typeof ride.rideId !== 'string' || !isRecorderScenario(ride.scenario)) return null;
    if (!RIDE_NUMBERS.every((key) => isNumber(ride[key])) || typeof ride.heldStill !== 'boolean') return null;
    if (!(ride.endTime === null || isNumber(ride.endTime))) return null;
    if (!Array.isArray(ride.pauses) || !ride.pauses.every((pause) => Array.isArray(pause) && pause.length === 2 && pause.every(isNumber))) return null;
    const rider = ride.rider;
    if (!isObject(rider) || !RIDER_NUMBERS.every((key) => isNumber(rider[key])) || !Array.isArray(rider.loop) || rider.loop.length !== 9 || !rider.loop.every(isNumber)) return null;
    const last = ride.last;
    if (!(last === null || (isObject(last) && READING_NUMBERS.every((key) => isNumber(last[key]))))) return null;
  }
  // Hands back the same object, not a copy; `load` then adjusts its `sampleCount`.
  return value as unknown as RecorderSnapshot;
}
