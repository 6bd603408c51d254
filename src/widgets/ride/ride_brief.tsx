// The card of one ride in the ride history: cover, date, distance, time and speed, and on the
// distance line the upload button of a ride never uploaded, the duplicate-track badge or "无效".
import { useEffect, useReducer, useRef } from 'react';
import { apiClient } from '../../io/api_client';
import { AMapApi } from '../../io/amap_api';
import { RideApi } from '../../io/ride_api';
import { RideDio } from '../../db/ride_dio';
import { GAODE_KEY } from '../../constant/constant';
import type { RideBrief } from '../../model/ride_brief';
import type { RideIploadResult } from '../../model/ride_ipload_result';
import { useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { RideRecordRepeat } from '../../pages/personal/ride_record_repeat';
import { showLoadingDialog } from '../../util/loading';
import { pushPage } from '../../util/navigator';
import { formatDateForBriefTime, formatMSToKMH, formatRideSeconds } from '../../util/string_format_utils';
import { showToast } from '../../util/toast';
import { retryUploadFlag, storedUnflaggedRides, uploadBriefRide, UPLOAD_SUCCESS_TOAST, type BriefUploadDeps } from './ride_brief_upload';
import './ride_brief.css';

export interface RideBriefViewProps {
  /** Changed in place by an upload (its `status`), so that the owner's list sees it. */
  readonly brief: RideBrief;
  readonly onBriefStatusUpdated?: (result: RideIploadResult) => void;
  /** Called when the page of overlapping rides that the badge opened has closed. */
  readonly onUpdateBrief?: () => void;
  readonly showRepeat: boolean;
  /** The services of the upload; the app's own unless a test gives others. */
  readonly uploadDeps?: (context: BuildContext) => BriefUploadDeps;
}

/** The app's services for the re-upload of a stored ride. */
export function appUploadDeps(context: BuildContext): BriefUploadDeps {
  return {
    readRow: (rideId) => RideDio.getRecord(rideId),
    markUploaded: (rideId) => RideDio.updateRecordUploadStatus(rideId, true),
    regeo: (location) => new AMapApi(apiClient).regeo({ location, key: GAODE_KEY }),
    upload: (params) => new RideApi(apiClient).uploadRideRecord(params),
    unflagged: storedUnflaggedRides,
    showLoading: () => showLoadingDialog(context),
    toast: (text) => showToast(text, context),
  };
}

export function RideBriefView({ brief, onBriefStatusUpdated, onUpdateBrief, showRepeat, uploadDeps = appUploadDeps }: RideBriefViewProps) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const uploading = useRef(false);
  const rideId = brief.rideId ?? '';
  const deps = uploadDeps(context);

  // A ride the service accepted whose local flag failed: the flag is written again now.
  const waitingForFlag = brief.status === null && rideId !== '' && deps.unflagged.has(rideId);
  useEffect(() => {
    if (!waitingForFlag) return;
    void retryUploadFlag(rideId, deps).then(rebuild);
    // Once per card and ride.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rideId, waitingForFlag]);

  const upload = async () => {
    // One upload per card at a time; a second press while one runs does nothing.
    if (uploading.current || rideId === '') return;
    uploading.current = true;
    try {
      const result = await uploadBriefRide(rideId, deps);
      if (result === null) return;
      brief.status = 1;
      rebuild();
      deps.toast(UPLOAD_SUCCESS_TOAST);
      onBriefStatusUpdated?.(result);
    } finally {
      uploading.current = false;
    }
  };

  const openRepeat = async () => {
    // The page of overlapping rides; the card only waits for it to close.
    await pushPage(context, <RideRecordRepeat brief={brief} />);
    onUpdateBrief?.();
  };

  const meter = brief.meter ?? 0;
  const speed = brief.speed ?? 0;
  let status = null;
  if (brief.status === null && !waitingForFlag) {
    status = (
      <button type="button" className="ride-brief__upload" aria-label="上传" onClick={() => void upload()}>
        <img src="assets/images/shangchuan.png" width={23} alt="" />
      </button>
    );
  } else if (brief.subStatus === 2 && showRepeat) {
    status = (
      <button type="button" className="ride-brief__repeat" onClick={() => void openRepeat()}>
        轨迹重复
      </button>
    );
  } else if (brief.status === 8) {
    status = <span className="ride-brief__invalid">无效</span>;
  }
  const cover = brief.coverImg ?? '';
  const placeholder = brief.type === null || brief.type === 0 ? 'assets/images/img_ride_map_placeholder.png' : 'assets/images/img_brief_map_placeholder.png';
  return (
    <div className="ride-brief" data-testid="ride-brief">
      <div className="ride-brief__cover">
        <img src={cover === '' ? placeholder : cover} alt="" />
      </div>
      <div className="ride-brief__column">
        <div className="ride-brief__line">
          <span className="ride-brief__date">{formatDateForBriefTime(brief.startTime ?? 0)}</span>
          {brief.source !== null && brief.source !== '' ? <img src="assets/images/GARMIN.png" height={9} alt="GARMIN" /> : null}
        </div>
        <div className="ride-brief__line">
          <span className="ride-brief__distance">
            {meter === 0 ? '--' : (meter / 1000).toFixed(1)}
            <small> KM</small>
          </span>
          {status}
        </div>
        <div className="ride-brief__line ride-brief__figures">
          {`运动时间 ${formatRideSeconds(brief.second ?? 0)}    均速 ${speed === 0 ? '--' : formatMSToKMH(speed)}KM/H`}
        </div>
      </div>
    </div>
  );
}
