import { MethodChannel } from '../platform/host/method_channel';

// Ride status codes shared by the recorder, the live ride page, the home shell and `RideStatusBloc`.
/** No ride: never started, stopped or reset. */
export const RIDE_STATUS_IDLE = 0;
/** Recording. */
export const RIDE_STATUS_RIDING = 1;
/** Paused by the rider. */
export const RIDE_STATUS_PAUSE = 2;
/** Paused by the recorder's auto-pause. */
export const RIDE_STATUS_AUTOPAUSE = 3;

/** The ride recorder's channel name on the native host. */
export const SPORT_RECORD_CHANNEL = 'com.theharbex.rovalo/sport_record';

/**
 * The native ride recorder. The host never calls the app on this channel: every exchange is a
 * call from the app and the recorder's answer. Failures are not caught here.
 */
export class SportRecordChannel {
  private static _channel: MethodChannel | null = null;

  private static get channel(): MethodChannel {
    SportRecordChannel._channel ??= new MethodChannel(SPORT_RECORD_CHANNEL);
    return SportRecordChannel._channel;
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
}
