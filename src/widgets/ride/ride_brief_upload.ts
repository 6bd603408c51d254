// The summary card's upload of a stored ride: read the row, locate a ride without a province,
// post it to the ride service and mark the row uploaded. Once the service has accepted the ride
// it counts as uploaded: a flag that cannot be written is remembered and written again later,
// never reported as a failed upload (which would have the rider upload it twice).
import type { UploadRideParams } from '../../io/ride_api';
import { RideIploadResult } from '../../model/ride_ipload_result';
import { RideRecord } from '../../model/ride_record';
import { failureMessage, uploadStoredRide } from '../../pages/ride/ride_end';
import { CRS, GpsUtil, Position } from '../../util/gps_util';
import { PrefKeys } from '../../util/pref_keys';
import { SpUtil } from '../../util/sp_utils';

export const UPLOAD_SUCCESS_TOAST = '上传成功';
export const NO_TRACK_TOAST = '这条骑行记录没有轨迹，无法上传';
export const NO_STORED_RIDE_TOAST = '本地没有这条骑行记录，无法上传';

/** The rides whose upload flag is still to be written. */
export interface UnflaggedRides {
  has(rideId: string): boolean;
  add(rideId: string): void;
  delete(rideId: string): void;
}

/** Kept in the preferences, so that a flag is written again after a restart too. */
export const storedUnflaggedRides: UnflaggedRides = {
  has: (rideId) => SpUtil.getStringList(PrefKeys.UPLOADED_UNFLAGGED_RIDES).includes(rideId),
  add: (rideId) => {
    const list = SpUtil.getStringList(PrefKeys.UPLOADED_UNFLAGGED_RIDES);
    if (!list.includes(rideId)) void SpUtil.putStringList(PrefKeys.UPLOADED_UNFLAGGED_RIDES, [...list, rideId]);
  },
  delete: (rideId) => {
    const list = SpUtil.getStringList(PrefKeys.UPLOADED_UNFLAGGED_RIDES);
    if (list.includes(rideId)) void SpUtil.putStringList(PrefKeys.UPLOADED_UNFLAGGED_RIDES, list.filter((id) => id !== rideId));
  },
};

export interface BriefUploadDeps {
  readonly readRow: (rideId: string) => Promise<unknown>;
  readonly markUploaded: (rideId: string) => Promise<void>;
  /** Reverse geocoding of "longitude,latitude" on GCJ-02. */
  readonly regeo: (location: string) => Promise<{ readonly regeocode: unknown }>;
  readonly upload: (params: UploadRideParams) => Promise<RideIploadResult>;
  readonly unflagged: UnflaggedRides;
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
  readonly log?: (line: string) => void;
}

/**
 * Uploads the stored ride under the loading dialog; answers the service's result, or null when
 * the ride did not go up (the reason shown as a toast). The dialog is closed on every path.
 */
export async function uploadBriefRide(rideId: string, deps: BriefUploadDeps): Promise<RideIploadResult | null> {
  const log = deps.log ?? ((line: string) => console.log(line));
  const loading = deps.showLoading();
  try {
    const row = await deps.readRow(rideId);
    if (row === null || row === undefined) {
      deps.toast(NO_STORED_RIDE_TOAST);
      return null;
    }
    const record = RideRecord.getRecordFromDBMap(row);
    let result: RideIploadResult | null = null;
    const outcome = await uploadStoredRide(record, {
      regeo: deps.regeo,
      upload: async (params) => {
        result = await deps.upload(params);
        return result;
      },
      toGcj02: (position) => GpsUtil.transform(new Position(position.longitude, position.latitude), CRS.WGS84, CRS.GCJ02),
      store: {
        updateRecordUploadStatus: async (id) => {
          try {
            await deps.markUploaded(id);
          } catch (error) {
            log(`the upload flag of ${id} could not be written, it is written again later: ${failureMessage(error)}`);
            deps.unflagged.add(id);
          }
        },
      },
      log,
    });
    if (outcome === 'no-track') {
      deps.toast(NO_TRACK_TOAST);
      return null;
    }
    // The service answered: an answer it sent without fields still means the ride is up.
    return result ?? new RideIploadResult();
  } catch (error) {
    deps.toast(failureMessage(error));
    return null;
  } finally {
    loading.close();
  }
}

/** Writes a remembered flag again; answers whether the ride is still waiting for it. */
export async function retryUploadFlag(rideId: string, deps: Pick<BriefUploadDeps, 'markUploaded' | 'unflagged' | 'log'>): Promise<boolean> {
  if (!deps.unflagged.has(rideId)) return false;
  try {
    await deps.markUploaded(rideId);
    deps.unflagged.delete(rideId);
    return false;
  } catch (error) {
    (deps.log ?? console.log)(`the upload flag of ${rideId} could not be written again: ${failureMessage(error)}`);
    return true;
  }
}
