import { RideRecord } from '../model/ride_record';
import { MethodChannel } from '../platform/host/method_channel';
import { SPORT_RECORD_CHANNEL, type OpenServiceArgs, type PauseArgs } from './sport_record_contract';

export { SPORT_RECORD_CHANNEL } from './sport_record_contract';

// Ride status codes shared by the recorder, the live ride page, the home shell and `RideStatusBloc`.
/** No ride: never started, stopped or reset. */
export const RIDE_STATUS_IDLE = 0;
/** Recording. */
export const RIDE_STATUS_RIDING = 1;
/** Paused by the rider. */
export const RIDE_STATUS_PAUSE = 2;
/** Paused by the recorder's auto-pause. */
export const RIDE_STATUS_AUTOPAUSE = 3;

/** One live sample of the recorder, as "getSampleData" answers it. */
export class SportRecord {
  /** Moving time of the ride so far, seconds. */
  second: number;
  /** Distance of the ride so far, metres. */
  meter: number;
  /** Current speed, km/h; negative when the recorder has none (the live page shows "--"). */
  currentSpeed: number;
  /** The platform's accuracy value of the current fix. */
  gpsAccuracy: number;
  /** Ride status code. */
  status: number;

  constructor(fields: Partial<Pick<SportRecord, 'second' | 'meter' | 'currentSpeed' | 'gpsAccuracy' | 'status'>> = {}) {
    this.second = fields.second ?? 0;
    this.meter = fields.meter ?? 0;
    this.currentSpeed = fields.currentSpeed ?? 0.0;
    this.gpsAccuracy = fields.gpsAccuracy ?? 0;
    this.status = fields.status ?? 0;
  }

  /**
   * Reads the recorder's sample map: "second", "meter", "gpsAccuracy" and "status" must be
   * integers, "currentSpeed" a number; anything else fails the read with a `TypeError`.
   */
  static fromNativeMap(map: unknown): SportRecord {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError(`getSampleData answered ${describe(map)}, not a sample map`);
    }
    const values = map as Record<string, unknown>;
    const int = (key: string): number => {
      const value = values[key];
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`getSampleData: "${key}" is ${describe(value)}, not an integer`);
      return value;
    };
    const speed = values.currentSpeed;
    if (typeof speed !== 'number') throw new TypeError(`getSampleData: "currentSpeed" is ${describe(speed)}, not a number`);
    return new SportRecord({ second: int('second'), meter: int('meter'), currentSpeed: speed, gpsAccuracy: int('gpsAccuracy'), status: int('status') });
  }
}

function describe(value: unknown): string {
  return value === undefined ? 'missing' : JSON.stringify(value);
}

/**
 * The native ride recorder. The host never calls the app on this channel: every exchange is a
 * call from the app and the recorder's answer. Failures are not caught here: a channel error
 * fails the returned promise, and what follows is the caller's.
 */
export class SportRecordChannel {
  private static _channel: MethodChannel | null = null;

  private static get channel(): MethodChannel {
    SportRecordChannel._channel ??= new MethodChannel(SPORT_RECORD_CHANNEL);
    return SportRecordChannel._channel;
  }

  /** Makes the recorder ready, with the rider's auto-pause choice and the automatic-start developer option. */
  static async openService(autoPause: boolean, autoRide: boolean): Promise<void> {
    const args: OpenServiceArgs = { autoPause, autoRide };
    await SportRecordChannel.channel.invokeMethod('openService', args);
  }

  /** Releases the recorder. */
  static async closeService(): Promise<void> {
    await SportRecordChannel.channel.invokeMethod('closeService');
  }

  /** Starts a ride, only when none exists (status 0); with a ride riding or paused it sends nothing. */
  static async start(): Promise<void> {
    if (await SportRecordChannel.isStart()) return;
    await SportRecordChannel.channel.invokeMethod('start');
  }

  /** Pauses the ride; both flags are always sent. */
  static async pause({ prepareStop = false, isAutoPause = false }: { prepareStop?: boolean; isAutoPause?: boolean } = {}): Promise<void> {
    const args: PauseArgs = { prepareStop, isAutoPause };
    await SportRecordChannel.channel.invokeMethod('pause', args);
  }

  /** Resumes the ride; the recorder's answer, which callers ignore. */
  static resume(): Promise<unknown> {
    return SportRecordChannel.channel.invokeMethod('resume');
  }

  /** Ends the ride; the recorder holds the finished ride until `reset`. */
  static async stop(): Promise<void> {
    await SportRecordChannel.channel.invokeMethod('stop');
  }

  /** Drops the finished ride; the recorder's answer, which callers ignore. */
  static reset(): Promise<unknown> {
    return SportRecordChannel.channel.invokeMethod('reset');
  }

  static async setAutoPause(autoPause: boolean): Promise<void> {
    await SportRecordChannel.channel.invokeMethod('setAutoPause', { autoPause });
  }

  /**
   * The recorder's ride status (0 idle, 1 riding, 2 paused, 3 auto-paused); null when the host
   * answers nothing. An answer that is not an integer fails, as a channel error does.
   */
  static async getStatus(): Promise<number | null> {
    const answer: unknown = await SportRecordChannel.channel.invokeMethod('getStatus');
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new TypeError(`getStatus answered ${JSON.stringify(answer)}, not an integer ride status`);
    }
    return answer;
  }

  /** True while a ride exists, running or paused: any status but 0 (no answer counts as not 0). */
  static async isStart(): Promise<boolean> {
    return (await SportRecordChannel.getStatus()) !== RIDE_STATUS_IDLE;
  }

  /** The current live sample. */
  static async getSampleData(): Promise<SportRecord> {
    return SportRecord.fromNativeMap(await SportRecordChannel.channel.invokeMethod('getSampleData'));
  }

  /** The finished ride, read with `RideRecord.getRecordFromNativeMap`. */
  static async getData(): Promise<RideRecord> {
    return RideRecord.getRecordFromNativeMap(await SportRecordChannel.channel.invokeMethod('getData'));
  }
}
