// "我的自行车": the bike configuration that the service recorded with one uploaded ride, read-only,
// laid out as the bike details are.
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { RideApi } from '../../../io/ride_api';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { useBuildContext, type BuildContext } from '../../../platform/navigator/build_context';
import { showLoadingDialog } from '../../../util/loading';
import { showToast } from '../../../util/toast';
import { usePageState } from '../../../util/use_page_state';
import { FitLoadEmpty } from '../../../widgets/fit_load';
import { SimplePage } from '../../simple_page';
import { BikeDetailsBody } from './bike_details_page';
import { BikeSnapshotPageState, type BikeSnapshotDeps } from './bike_snapshot_page_state';
import './bike_details.css';

export interface BikeSnapshotPageProps {
  /** The uploaded ride whose bike is shown. */
  readonly postRideId: number;
  /** The page's services; the phone's when absent. */
  readonly deps?: (context: BuildContext) => BikeSnapshotDeps;
}

function platformDeps(context: BuildContext): BikeSnapshotDeps {
  return {
    isOnline: isNetworkAvailable,
    queryUserSnapshot: (postRideId) => new RideApi(apiClient).queryUserSnapshot({ postRideId }),
    showLoading: () => showLoadingDialog(context),
    toast: (text) => showToast(text, context),
  };
}

/** The bike of a ride as it was recorded with the ride: no edit, no retirement. */
export function BikeSnapshotPage({ postRideId, deps = platformDeps }: BikeSnapshotPageProps) {
  const context = useBuildContext();
  const { snapshot: entire } = usePageState(() => new BikeSnapshotPageState(postRideId, deps(context)));

  const name = entire?.userBikeName ?? null;
  return (
    <SimplePage title="我的自行车">
      {entire === null ? (
        <div className="bike-snapshot__empty">
          <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="没有添加此快照信息" margin={{ top: 120 }} />
        </div>
      ) : (
        <BikeDetailsBody entire={entire} boxes={name !== null ? { name, meter: entire.totalMeter ?? 0 } : null} logoFallback="emptyLogo" />
      )}
    </SimplePage>
  );
}
