/*
 * Saves one generated ride under a fixed id, marks it as uploaded and prints a short summary of
 * the stored row. Both buttons and the first render go through the same runner, which reads the
 * row back after the action has finished, so the text shows what the store holds and not what was
 * passed in.
 */
import { useEffect, useState } from 'react';
import { RideDio } from '../../../src/db/ride_dio';
import { RideRecord } from '../../../src/model/ride_record';
import { generateRide } from '../../../src/sim_host/ride_generator';

const RIDE_ID = 'e2e-ride-store';

/** A one-hour ride, as the end of a ride stores it. */
function finishedRide(): RideRecord {
  const generated = generateRide({ seed: 27, durationSeconds: 3600 });
  // The fixed id comes after the spread so that it replaces any id in the generated map; the
  // lookup and the upload mark depend on it.
  const record = RideRecord.getRecordFromNativeMap({ ...generated.nativeMap, rideId: RIDE_ID });
  record.heartRate = generated.heartRate;
  record.power = generated.power;
  record.cadence = generated.cadence;
  record.uid = 1;
  record.coverImg = '';
  return record;
}

/**
 * Answers 'none' when there is no row. The content is reduced to its length, or null when it is
 * not a string, to keep the text short.
 */
async function describeStored(): Promise<string> {
  const row = await RideDio.getRecord(RIDE_ID);
  if (!row) return 'none';
  const content = row['content'];
  return JSON.stringify({
    rideId: row['rideId'],
    meter: row['meter'],
    uploadStatus: row['uploadStatus'],
    contentLength: typeof content === 'string' ? content.length : null,
  });
}

/** The ride store on the browser's private file system: save a ride, mark it, read it after a reload. */
export default function RideStore() {
  const [text, setText] = useState('…');
  // A failure in the action or in the read-back ends in the same error text.
  const run = (action: () => Promise<unknown>) => {
    action()
      .then(describeStored)
      .then(setText, (error: unknown) => setText(`error: ${error instanceof Error ? error.message : String(error)}`));
  };
  // Runs an action that does nothing, so after a reload the text comes from the store alone.
  useEffect(() => run(() => Promise.resolve()), []);
  return (
    <div style={{ padding: 24, fontSize: 14 }}>
      <pre data-testid="stored" style={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </pre>
      <button onClick={() => run(() => RideDio.saveRecordToDB(finishedRide()))} style={{ height: 40, padding: '0 20px' }}>
        保存
      </button>
      <button onClick={() => run(() => RideDio.updateRecordUploadStatus(RIDE_ID))} style={{ height: 40, padding: '0 20px' }}>
        已上传
      </button>
    </div>
  );
}
