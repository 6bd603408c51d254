// The real facilities of the ride pages.
import { SPORT_RECORD_CHANNEL, SportRecordChannel } from '../../channels/sport_record_channel';
import { RideRecord } from '../../model/ride_record';
import { MethodChannel } from '../../platform/host/method_channel';
import type { LiveSample } from './ride_end';
import type { RidePorts } from './ride_ports';

const channel = new MethodChannel(SPORT_RECORD_CHANNEL);

function num(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  return typeof value === 'number' ? value : 0;
}

export function defaultRidePorts(): RidePorts {
  return {
    recorder: {
      openService: (autoPause, autoRide) => channel.invokeMethod('openService', { autoPause, autoRide }),
      closeService: () => channel.invokeMethod('closeService'),
      start: async () => {
        if (!(await SportRecordChannel.isStart())) await channel.invokeMethod('start');
      },
      pause: () => channel.invokeMethod('pause', { prepareStop: false, isAutoPause: false }),
      resume: () => channel.invokeMethod('resume'),
      stop: () => channel.invokeMethod('stop'),
      reset: () => channel.invokeMethod('reset'),
      setAutoPause: (autoPause) => channel.invokeMethod('setAutoPause', { autoPause }),
      isStart: () => SportRecordChannel.isStart(),
      getSampleData: async (): Promise<LiveSample> => {
        const map = ((await channel.invokeMethod('getSampleData')) ?? {}) as Record<string, unknown>;
        return { second: num(map, 'second'), meter: num(map, 'meter'), currentSpeed: num(map, 'currentSpeed'), gpsAccuracy: num(map, 'gpsAccuracy'), status: num(map, 'status') };
      },
      getData: async () => RideRecord.getRecordFromNativeMap(await channel.invokeMethod('getData')),
    },
    store: {
      saveRecordToDB: () => Promise.reject(new Error('骑行记录存储不可用')),
      updateRecordUploadStatus: () => Promise.reject(new Error('骑行记录存储不可用')),
      getRecord: () => Promise.resolve(null),
    },
    toGcj02: (position) => position,
    speak: (text) => {
      if (typeof speechSynthesis === 'undefined') {
        console.log(`speech: ${text}`);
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
