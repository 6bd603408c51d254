// The simulated ride recorder, answering every method of the recorder channel. The ride status
// lives in the stored state (the developer panel sets it); the ride itself is made up from the
// time it has been riding.
import { SPORT_RECORD_CHANNEL, SPORT_RECORD_METHODS, type SportRecordContract, type SportRideMap } from '../../channels/sport_record_contract';
import { PlatformException } from '../../platform/host/errors';
import type { JsonValue } from '../../platform/host/json';
import { generateRide } from '../ride_generator';
import type { SimHost } from '../sim_host';
import { simState, type RideStatus } from '../state';

class SimpleRecorder {
  private autoPause = true;
  private movingMs = 0;
  private since: number | null = null;
  private held: SportRideMap | null = null;

  private get status(): RideStatus {
    return simState().get().rideStatus;
  }

  private setStatus(status: RideStatus): void {
    if (this.status === 1) this.movingMs += Date.now() - (this.since ?? Date.now());
    this.since = status === 1 ? Date.now() : null;
    simState().update({ rideStatus: status });
  }

  private moving(): number {
    const running = this.status === 1 && this.since !== null ? Date.now() - this.since : 0;
    return Math.floor((this.movingMs + running) / 1000);
  }

  readonly answers: SportRecordContract = {
    openService: ({ autoPause }) => {
      this.autoPause = autoPause;
      return null;
    },
    closeService: () => null,
    start: () => {
      if (this.status !== 0) return null;
      this.movingMs = 0;
      this.held = null;
      this.setStatus(1);
      return null;
    },
    pause: () => {
      if (this.status === 1 || this.status === 3) this.setStatus(2);
      return null;
    },
    resume: () => {
      if (this.status === 2 || this.status === 3) this.setStatus(1);
      return true;
    },
    stop: () => {
      if (this.status === 0) return null;
      const ride = generateRide({ seed: Date.now() % 1_000_000, durationSeconds: this.moving() }).nativeMap;
      this.held = ride;
      this.setStatus(0);
      return null;
    },
    reset: () => {
      this.held = null;
      this.movingMs = 0;
      if (this.status !== 0) this.setStatus(0);
      return true;
    },
    setAutoPause: ({ autoPause }) => {
      this.autoPause = autoPause;
      return null;
    },
    getStatus: () => this.status,
    getSampleData: () => {
      const second = this.moving();
      return { second, meter: second * 6, currentSpeed: this.status === 1 ? 21.6 : 0.0, gpsAccuracy: 8, status: this.status };
    },
    getData: () => {
      if (!this.held) throw new PlatformException('NO_RIDE', 'the recorder holds no finished ride');
      return this.held;
    },
  };
}

export function install(host: SimHost): void {
  const recorder = new SimpleRecorder();
  for (const method of SPORT_RECORD_METHODS) {
    host.handle(SPORT_RECORD_CHANNEL, method, (args) => (recorder.answers[method] as (args: never) => JsonValue | Promise<JsonValue>)(args as never));
  }
}
