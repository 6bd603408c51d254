// A 10-hour ride at one sample a second: the native map read into a record and written as JSON
// text (the end of a ride does this before it stores the ride), and the derived statistics.
import { encodeJson } from '../src/model/codec';
import { RideRecord } from '../src/model/ride_record';
import { generateRide } from '../src/sim_host/ride_generator';
import { median } from './page_kit';

const WARM_UP = 5;
const RUNS = 15;

/** Times `run` after a warm-up; `prepare` runs outside the timing before each run. */
function measure<T>(prepare: () => T, run: (input: T) => unknown): number {
  let sink = 0; // keeps every result in use, so that no run can be optimised away
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const input = prepare();
    const start = performance.now();
    const result = run(input);
    const elapsed = performance.now() - start;
    sink += result === undefined ? 0 : 1;
    if (i >= WARM_UP) times.push(elapsed);
  }
  if (sink < 0) console.log(sink);
  return Math.round(median(times) * 100) / 100;
}

function report(bench: string, samples: number, medianMs: number, targetMs: number): void {
  console.log(JSON.stringify({ bench, samples, median_ms: medianMs, target_ms: targetMs }));
}

const ride = generateRide({ seed: 20240413, durationSeconds: 10 * 3600, sampleInterval: 1 });
const samples = ride.samples.length;

report(
  'ride_record.native_to_json',
  samples,
  measure(
    () => ride.nativeMap,
    (map) => {
      const record = RideRecord.getRecordFromNativeMap(map);
      // The store row takes the writer's map; the JSON text goes to the map views and the clone.
      const row = record.toJson();
      return encodeJson(record).length + Object.keys(row).length;
    },
  ),
  40,
);

report(
  'ride_record.derived_statistics',
  samples,
  measure(
    () => {
      const record = RideRecord.getRecordFromNativeMap(ride.nativeMap);
      record.heartRate = ride.heartRate;
      record.power = ride.power;
      record.cadence = ride.cadence;
      record.extras = '{"avgHeartRate":127,"maxHeartRate":179,"avgCadence":66,"maxCadence":89,"avgPower":112,"maxPower":412}';
      return record;
    },
    (record) =>
      [
        record.maxHeartRate,
        record.minHeartRate,
        record.maxPowerRate,
        record.maxCadenceRate,
        record.maxAltitude,
        record.minAltitude,
        record.getExtras,
      ].length,
  ),
  10,
);
