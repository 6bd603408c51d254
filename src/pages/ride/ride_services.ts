// The end of a ride on the real facilities: the upload steps that the summary card's re-upload
// and the sign-out during a ride call as well, and where the rider of a ride in progress is kept.
import { GAODE_KEY } from '../../constant/constant';
import { AMapApi } from '../../io/amap_api';
import { apiClient } from '../../io/api_client';
import { RideApi } from '../../io/ride_api';
import type { RideRecord } from '../../model/ride_record';
import { PrefKeys } from '../../util/pref_keys';
import { SpUtil } from '../../util/sp_utils';
import { recoverHeldRide, uploadStoredRide, type UploadOutcome, type UploadServices } from './ride_end';
import type { RiderIdStore } from './ride_page_state';
import { ridePorts } from './ride_ports';

/** Where the rider of the ride in progress is kept: across a closed page and a reload. */
export const riderIdStore: RiderIdStore = {
  read: () => {
    const uid = SpUtil.getInt(PrefKeys.RIDE_UID);
    return uid > 0 ? uid : null;
  },
  write: (uid) => {
    if (uid === null) void SpUtil.remove(PrefKeys.RIDE_UID);
    else void SpUtil.putInt(PrefKeys.RIDE_UID, uid);
  },
  clear: () => void SpUtil.remove(PrefKeys.RIDE_UID),
};

/** The upload steps' services on the map web service, the ride service and the ride store. */
export function rideUploadServices(): UploadServices {
  const ports = ridePorts();
  return {
    store: ports.store,
    regeo: (location) => new AMapApi(apiClient).regeo({ key: GAODE_KEY, location }),
    upload: (params) => new RideApi(apiClient).uploadRideRecord(params),
    toGcj02: (position) => ports.toGcj02(position),
    log: (line) => console.log(line),
  };
}

/**
 * Uploads a stored ride (locating it first when it has no province) and marks it uploaded: the
 * re-upload of the ride summary card. 'no-track': a ride with neither province nor track, not
 * uploaded. A failure rejects with its error, the ride staying stored and not uploaded.
 */
export function uploadRide(record: RideRecord): Promise<UploadOutcome> {
  return uploadStoredRide(record, rideUploadServices());
}

/**
 * Saves a finished ride that the recorder still holds (the app closed between its stop and its
 * save), under the rider who recorded it, and resets the recorder. See `recoverHeldRide`.
 */
export function recoverRide(currentUid: number | null): ReturnType<typeof recoverHeldRide> {
  const ports = ridePorts();
  return recoverHeldRide({ recorder: ports.recorder, store: ports.store }, riderIdStore.read() ?? currentUid).then((outcome) => {
    if (outcome.kind !== 'none') riderIdStore.clear();
    return outcome;
  });
}
