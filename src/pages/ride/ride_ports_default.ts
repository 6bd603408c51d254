// The real facilities of the ride pages.
import { SportRecordChannel } from '../../channels/sport_record_channel';
import { RideDio } from '../../db/ride_dio';
import { CRS, GpsUtil, Position } from '../../util/gps_util';
import type { RidePorts } from './ride_ports';

declare global {
  interface Window {
    /** The ride store's reads, for the end-to-end tests; only beside the simulated host. */
    __rideStore?: { getRecord(rideId: string): Promise<unknown> };
  }
}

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
    // Until the host's speech and screen-on facilities are reached through the platform layer,
    // the browser's own are used where they exist.
    speak: (text) => {
      if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') {
        console.log(`speech (none available): ${text}`);
        return Promise.resolve();
      }
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = 'zh-CN';
      speechSynthesis.speak(utterance);
      return Promise.resolve();
    },
    stopSpeech: () => {
      if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
    },
    keepScreenOn: () => Promise.resolve(),
  };
}
