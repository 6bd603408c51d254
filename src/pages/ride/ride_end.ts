// The end of a ride: saving the finished ride (stop, fetch, store, reset, then locate and upload),
// ending a short ride without saving, and the upload of a stored ride (locate, post, flag), which
// the summary card's re-upload and the sign-out during a ride run as well. Pure sequences over small ports, so that the pages, the
// tests and the reliability suite drive the same code.
import type { RideRecord } from '../../model/ride_record';
import type { UploadRideParams } from '../../io/ride_api';

/** A ride this short (under 200 m or under 60 s) may only be continued or ended without saving. */
export const MIN_SAVED_METER = 200;
export const MIN_SAVED_SECOND = 60;

/** The recorder's ride status: 0 idle, 1 riding, 2 paused, 3 auto-paused. */
export const STATUS_IDLE = 0;

/** One live sample of the recorder, as the live page and the stop decision read it. */
export interface LiveSample {
  readonly second: number;
  readonly meter: number;
  readonly currentSpeed: number;
  readonly gpsAccuracy: number;
  readonly status: number;
}

/** What the end of a ride asks of the native recorder (the `SportRecordChannel` facade). */
export interface RideRecorderPort {
  stop(): Promise<unknown>;
  getData(): Promise<RideRecord>;
  reset(): Promise<unknown>;
}

/** What the end of a ride asks of the ride store (the `RideDio` facade). */
export interface RideStorePort {
  saveRecordToDB(record: RideRecord): Promise<unknown>;
  updateRecordUploadStatus(rideId: string): Promise<unknown>;
}

/** Whether a ride of this distance and duration is long enough to keep. */
export function isLongEnough(sample: Pick<LiveSample, 'meter' | 'second'>): boolean {
  return sample.meter >= MIN_SAVED_METER && sample.second >= MIN_SAVED_SECOND;
}

/** The steps of the saving sequence, reported as each one begins (the dialog shows them). */
export type SaveStep = 'stop' | 'getData' | 'save' | 'reset';

export interface SaveServices {
  readonly recorder: RideRecorderPort;
  readonly store: RideStorePort;
  /** Posts a ride status to the app-wide holder. */
  postRideStatus(status: number): void;
  /** Told as each step begins. */
  onStep?(step: SaveStep): void;
}

/**
 * How far a save has come. A retry after a failure passes the same object and goes on from the
 * step that failed: a stopped recorder is not stopped again, a fetched ride not fetched again.
 */
export interface SaveProgress {
  stopped?: boolean;
  record?: RideRecord;
  saved?: boolean;
}

/**
 * Saves the finished ride: stop the recorder, post status 0, fetch the ride, give it its rider
 * and an empty cover, store it with upload status 0, and reset the recorder. Every step is
 * awaited and the first failure ends the sequence with its error. The rider is the one taken
 * when the ride started (`riderUid`), so a session that ended meanwhile changes nothing; a ride
 * with no known rider is stored without one rather than not at all.
 */
export async function saveFinishedRide(services: SaveServices, riderUid: number | null, progress: SaveProgress = {}): Promise<RideRecord> {
  if (!progress.stopped) {
    services.onStep?.('stop');
    await services.recorder.stop();
    progress.stopped = true;
    services.postRideStatus(STATUS_IDLE);
  }
  let record = progress.record;
  if (!record) {
    services.onStep?.('getData');
    record = await services.recorder.getData();
    record.uid = riderUid;
    record.coverImg = '';
    progress.record = record;
  }
  if (!progress.saved) {
    services.onStep?.('save');
    await services.store.saveRecordToDB(record);
    progress.saved = true;
  }
  services.onStep?.('reset');
  await services.recorder.reset();
  return record;
}

/** Ends a ride too short to keep: stop and reset the recorder, awaited; nothing is stored. */
export async function discardRide(recorder: Pick<RideRecorderPort, 'stop' | 'reset'>): Promise<void> {
  await recorder.stop();
  await recorder.reset();
}

// ---------------------------------------------------------------------------------------------
// Upload of a stored ride.

/** A position in degrees. */
export interface LonLat {
  readonly longitude: number;
  readonly latitude: number;
}

export interface UploadServices {
  readonly store: Pick<RideStorePort, 'updateRecordUploadStatus'>;
  /** The map web service's reverse geocoding of "longitude,latitude" (GCJ-02). */
  regeo(location: string): Promise<{ readonly regeocode: unknown }>;
  /** The ride service's upload of the form. */
  upload(params: UploadRideParams): Promise<unknown>;
  /** WGS-84 to GCJ-02, the datum the map web service expects. */
  toGcj02(position: LonLat): LonLat;
  log?(line: string): void;
}

/** A number of degrees in its shortest round-trip form; a whole number keeps one decimal. */
export function degreesText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/**
 * The first sample of a track text: latitude and longitude in millionths of a degree, as a
 * position in degrees; null when the text holds no readable first sample.
 */
export function firstTrackPosition(content: string): LonLat | null {
  const end = content.indexOf(']');
  if (end < 0) return null;
  let sample: unknown;
  try {
    sample = JSON.parse(content.slice(0, end + 1));
  } catch {
    return null;
  }
  if (!Array.isArray(sample) || sample.length < 2) return null;
  const [lat, lng] = sample as unknown[];
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat / 1_000_000, longitude: lng / 1_000_000 };
}

/** The "longitude,latitude" text the map web service reads. */
export function locationText(position: LonLat): string {
  return `${degreesText(position.longitude)},${degreesText(position.latitude)}`;
}

/** Province and city found for a ride; null when none was found. */
export interface Place {
  readonly province: string;
  readonly city: string;
}

/**
 * Reads the province and city of a reverse-geocoding answer: the province must be a text (the
 * service answers an empty list where it has none), the city falls back to the province when it
 * is not a text (the municipalities have no city of their own). Null when there is no province.
 */
export function placeOfAnswer(answer: { readonly regeocode: unknown } | null | undefined): Place | null {
  const regeocode = answer?.regeocode;
  if (typeof regeocode !== 'object' || regeocode === null) return null;
  const component = (regeocode as Record<string, unknown>).addressComponent;
  if (typeof component !== 'object' || component === null) return null;
  const { province, city } = component as Record<string, unknown>;
  if (typeof province !== 'string' || province === '') return null;
  return { province, city: typeof city === 'string' && city !== '' ? city : province };
}

/** The upload form's values: the record's fields of the same names. */
export function uploadParams(record: RideRecord, place: Place | null): UploadRideParams {
  return {
    meter: record.meter,
    second: record.second,
    maxSpeed: record.maxSpeed,
    climb: record.climb,
    startTime: record.startTime,
    endTime: record.endTime,
    sampleInterval: record.sampleInterval,
    rideId: record.rideId,
    wgs: record.wgs,
    // Without a province found or stored, the two keys are left out of the form.
    province: place ? place.province : nonEmpty(record.province),
    city: place ? place.city : nonEmpty(record.province) === null ? null : record.city,
    content: record.content,
    altitude: record.altitude,
    pauseTime: record.pauseTime,
    locationDetail: record.locationDetail,
  };
}

function nonEmpty(text: string | null | undefined): string | null {
  return text == null || text === '' ? null : text;
}

export type UploadOutcome = 'uploaded' | 'no-track';

/**
 * Uploads a stored ride and marks it uploaded. A ride without a province is located first from
 * its first track point (converted to GCJ-02); a geocoder failure or an answer without a textual
 * province counts as no province, and the ride goes up without one. A ride with neither province
 * nor track is not uploaded ('no-track') and stays stored as it is. A failed upload or flag write
 * fails with its error; the stored ride then keeps upload status 0.
 */
export async function uploadStoredRide(record: RideRecord, services: UploadServices): Promise<UploadOutcome> {
  const rideId = record.rideId;
  if (rideId == null || rideId === '') throw new Error('骑行记录缺少编号，无法上传');
  let place: Place | null = null;
  if (nonEmpty(record.province) === null) {
    const content = record.content ?? '';
    if (content === '') return 'no-track';
    const position = firstTrackPosition(content);
    if (position) {
      try {
        place = placeOfAnswer(await services.regeo(locationText(services.toGcj02(position))));
      } catch (error) {
        services.log?.(`regeo failed, the ride is uploaded without a province: ${String(error)}`);
      }
    }
  }
  await services.upload(uploadParams(record, place));
  await services.store.updateRecordUploadStatus(rideId);
  return 'uploaded';
}

/** The toast text of a failure: the HTTP client's user message, else the error's own text. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : String(error);
  return String(error);
}

export type RecoveryOutcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'discarded' }
  | { readonly kind: 'saved'; readonly record: RideRecord };

/**
 * Saves a finished ride the recorder still holds: the app went away after the recorder's stop and
 * before its reset. With a ride in progress, or none held (the recorder refuses "getData"),
 * nothing happens. A held ride too short to keep is dropped, as its rider chose; one long enough
 * is stored under `riderUid` (an upsert: a ride stored before its reset is not stored twice) and
 * the recorder reset only then. A failing store fails this, the ride staying in the recorder.
 */
export async function recoverHeldRide(
  services: { readonly recorder: RideRecorderPort & { isStart(): Promise<boolean> }; readonly store: RideStorePort },
  riderUid: number | null,
): Promise<RecoveryOutcome> {
  if (await services.recorder.isStart()) return { kind: 'none' };
  let record: RideRecord;
  try {
    record = await services.recorder.getData();
  } catch {
    return { kind: 'none' };
  }
  if (record.rideId == null || record.rideId === '') return { kind: 'none' };
  if (!isLongEnough({ meter: record.meter ?? 0, second: record.second ?? 0 })) {
    await services.recorder.reset();
    return { kind: 'discarded' };
  }
  record.uid = riderUid;
  record.coverImg = '';
  await services.store.saveRecordToDB(record);
  await services.recorder.reset();
  return { kind: 'saved', record };
}
