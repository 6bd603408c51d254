// The real facilities of the ride pages.
import { SportRecordChannel } from '../../channels/sport_record_channel';
import { RideDio } from '../../db/ride_dio';
import { CRS, GpsUtil, Position } from '../../util/gps_util';
import { createSpeech, type Speech } from '../../platform/speech';
import { createWakeLock, type ScreenWakeLock } from '../../platform/wakelock';
import type { RidePorts } from './ride_ports';

declare global {
  interface Window {
    /** The ride store's reads, for the end-to-end tests; only beside the simulated host. */
    __rideStore?: { getRecord(rideId: string): Promise<unknown> };
  }
}

let speech: Speech | null = null;
let wakeLock: ScreenWakeLock | null = null;

export function defaultRidePorts(): RidePorts {
  // Beside the simulated phone only (tests, development): never inside a real host.
  if (typeof window !== 'undefined' && window.__simHost) window.__rideStore = { getRecord: (rideId) => RideDio.getRecord(rideId) };
  return {
    // The facade's statics, called through it so that tests replacing them are heard.
    recorder: {
      openService: (autoPause, autoRide) => SportRecordChannel.openService(autoPause, autoRide),
      closeService: () => SportRecordChannel.closeService(),
      start: () => SportRecordChannel.start(),
      pause: () => SportRecordChannel.pause(),
      resume: () => SportRecordChannel.resume(),
      stop: () => SportRecordChannel.stop(),
      reset: () => SportRecordChannel.reset(),
      setAutoPause: (autoPause) => SportRecordChannel.setAutoPause(autoPause),
      isStart: () => SportRecordChannel.isStart(),
      getSampleData: () => SportRecordChannel.getSampleData(),
      getData: () => SportRecordChannel.getData(),
    },
    store: {
      saveRecordToDB: (record) => RideDio.saveRecordToDB(record),
      updateRecordUploadStatus: (rideId) => RideDio.updateRecordUploadStatus(rideId),
      getRecord: (rideId) => RideDio.getRecord(rideId),
    },
    toGcj02: ({ longitude, latitude }) => {
      const converted = GpsUtil.transform(new Position(longitude, latitude), CRS.WGS84, CRS.GCJ02);
      return { longitude: converted.longitude, latitude: converted.latitude };
    },
    // The host's speech and screen-on flag, else the browser's, else a logged no-op.
    speak: async (text) => {
      speech ??= createSpeech();
      await speech.setLanguage('zh-CN');
      await speech.speak(text);
    },
    stopSpeech: () => {
      speech?.stop().catch((error: unknown) => console.log(`speech stop failed: ${String(error)}`));
    },
    keepScreenOn: (on) => {
      wakeLock ??= createWakeLock();
      return wakeLock.setScreenOn(on);
    },
  };
}
