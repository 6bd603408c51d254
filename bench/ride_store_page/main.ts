// The benchmark page: the ride store as the app calls it (RideDio, the database worker, SQLite on
// the private file system), with the simulated host answering the directory lookup.
// ride_store.bench.ts calls `window.rideStoreBench`.
import { RideDio } from '../../src/db/ride_dio';
import { Account } from '../../src/model/account';
import { RideRecord } from '../../src/model/ride_record';
import { setFileSystem } from '../../src/platform/files/current';
import { MemoryFileSystem } from '../../src/platform/files/memory_file_system';
import { setHostBridge } from '../../src/platform/host/host';
import { install } from '../../src/sim_host/channels/app_directories';
import { generateRide } from '../../src/sim_host/ride_generator';
import { SimHost } from '../../src/sim_host/sim_host';

const RIDER = 1;
const host = new SimHost();
install(host);
setHostBridge(host);
setFileSystem(new MemoryFileSystem());
Account.loginAccount = Account.fromJson({ uid: RIDER, sid: 'bench' });

/** A finished ride as the end of a ride stores it: the recorder's map with its sensor series. */
function finishedRide(durationSeconds: number, seed: number): RideRecord {
  const generated = generateRide({ seed, durationSeconds, sampleInterval: 1 });
  const record = RideRecord.getRecordFromNativeMap(generated.nativeMap);
  record.heartRate = generated.heartRate;
  record.power = generated.power;
  record.cadence = generated.cadence;
  record.uid = RIDER;
  record.coverImg = '';
  return record;
}

let long: RideRecord | null = null;

const bench = {
  /** Makes the 10-hour ride (not timed); its samples and the size of its texts. */
  prepareLongRide(): { samples: number; textBytes: number } {
    long = finishedRide(10 * 3600, 20240413);
    const texts = [long.content, long.locationDetail, long.altitude, long.heartRate, long.power, long.cadence, long.pauseTime];
    return { samples: (long.content ?? '').split(']-[').length, textBytes: texts.reduce((sum, text) => sum + (text?.length ?? 0), 0) };
  },

  /** Saves the ride under a new id and reads it back; the two times in ms. */
  async saveAndRead(run: number): Promise<{ save: number; read: number; same: boolean }> {
    if (!long) throw new Error('prepareLongRide first');
    long.rideId = `long-${run}`;
    let start = performance.now();
    await RideDio.saveRecordToDB(long);
    const save = performance.now() - start;
    start = performance.now();
    const row = await RideDio.getRecord(long.rideId);
    const read = performance.now() - start;
    const same = row?.['content'] === long.content && row['locationDetail'] === long.locationDetail;
    await RideDio.deleteRecord(long.rideId);
    return { save, read, same };
  },

  /**
   * Stores `count` rides of `minutes` each, one every `daysApart` days back from June 2026, every
   * `notUploadedEvery`-th one left not uploaded; the rest are marked uploaded.
   */
  async fill(count: number, minutes: number, daysApart: number, notUploadedEvery: number): Promise<number> {
    const template = finishedRide(minutes * 60, 7);
    const first = new Date(2026, 5, 28, 8).getTime();
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      template.rideId = `ride-${i}`;
      template.startTime = first - Math.round(i * daysApart * 86_400_000);
      template.endTime = template.startTime + minutes * 60_000;
      await RideDio.saveRecordToDB(template);
      if (i % notUploadedEvery !== 0) await RideDio.updateRecordUploadStatus(template.rideId);
    }
    return performance.now() - start;
  },

  /** The month query's time in ms and the rows it gave. */
  async month(month: string): Promise<{ ms: number; rows: number }> {
    const start = performance.now();
    const rows = await RideDio.getUnUploadRecordsByMonth(month);
    return { ms: performance.now() - start, rows: rows.length };
  },
};

(window as unknown as { rideStoreBench: typeof bench }).rideStoreBench = bench;
document.body.dataset['ready'] = 'true';
