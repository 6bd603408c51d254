// The facilities the ride pages reach: the native recorder, the ride store, the datum conversion,
// speech and the screen-on lock, gathered in one place so the pages and the tests share them.
import type { RideRecord } from '../../model/ride_record';
import { defaultRidePorts } from './ride_ports_default';
import type { LonLat, RideStorePort } from './ride_end';
import type { LiveRecorderPort } from './ride_page_state';

/** The recorder as the pre-ride page also needs it. */
export interface PreRideRecorderPort {
  openService(autoPause: boolean, autoRide: boolean): Promise<unknown>;
  closeService(): Promise<unknown>;
  isStart(): Promise<boolean>;
}

export interface RidePorts {
  readonly recorder: LiveRecorderPort & PreRideRecorderPort;
  readonly store: RideStorePort & { getRecord(rideId: string): Promise<unknown> };
  toGcj02(position: LonLat): LonLat;
  speak(text: string): Promise<unknown>;
  stopSpeech(): void;
  keepScreenOn(on: boolean): Promise<unknown>;
}

let ports: RidePorts | null = null;

/** The ride pages' facilities: the real ones unless a test installed others. */
export function ridePorts(): RidePorts {
  ports ??= defaultRidePorts();
  return ports;
}

/** Installs other facilities (tests); null goes back to the real ones. */
export function setRidePorts(next: RidePorts | null): void {
  ports = next;
}

export type { RideRecord };
