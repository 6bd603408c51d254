// The retired bikes page: one row per retired bike, in the order of the answer; it only shows.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DImages } from '../../../config/d_images';
import { apiClient } from '../../../io/api_client';
import { BikeApi } from '../../../io/bike_api';
import type { Bike } from '../../../model/bike';
import { isNetworkAvailable } from '../../../platform/connectivity/connectivity';
import { useBuildContext } from '../../../platform/navigator/build_context';
import { showLoadingDialog } from '../../../util/loading';
import { showToast } from '../../../util/toast';
import { FitLoadEmpty, FitLoadError } from '../../../widgets/fit_load';
import { SimplePage } from '../../simple_page';
import { bikeHistoryBody, BikeHistoryListPageState } from './bike_history_list_page_state';
import { BikePanel } from './bike_widget';
import './bike_garage.css';

/** One retired bike: the card's panel, 155 high, without a default row and without a tap. */
export function BikeItem({ bike }: { readonly bike: Bike }) {
  return (
    <div className="bike-item" data-testid="bike-item">
      <BikePanel bike={bike} height={155} />
    </div>
  );
}

/**
 * The page draws from the snapshot of a BikeHistoryListPageState and holds no list of its own. The
 * mount effect starts the load, each update of the state renders the page again, and a retry goes
 * back into the same object.
 */
export function BikeHistoryListPage() {
  const context = useBuildContext();
  // The initializer runs once per mounted page. A state object built on every render would lose
  // the rows and its started flag, and the effect below would load again each time.
  const [state] = useState(
    () =>
      new BikeHistoryListPageState({
        isOnline: isNetworkAvailable,
        getMyBikeList: (type) => new BikeApi(apiClient).getMyBikeList({ type }),
        showLoading: () => showLoadingDialog(context),
        toast: (text) => showToast(text, context),
      }),
  );
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // start() ignores a second call, so effects that run twice still send one request.
  useEffect(() => state.start(), [state]);
  const reload = () => void state.refreshData();

  let body = null;
  // Held rows win over status and connection, so the retry placeholders appear only while there is
  // no row to show.
  switch (bikeHistoryBody(snapshot)) {
    case 'rows':
      // The key joins id and index, which keeps it unique when an id is null or occurs twice.
      body = (
        <div className="bike-garage" data-testid="bike-history">
          {snapshot.bikes.map((bike, index) => (
            <BikeItem key={`${String(bike.userBikeId)}-${String(index)}`} bike={bike} />
          ))}
        </div>
      );
      break;
    case 'empty':
      body = <FitLoadEmpty image={DImages.formatPathPng('img_bike_empty')} message="没有历史车辆" />;
      break;
    case 'error':
      body = <FitLoadError image={DImages.formatPathPng('img_network_error')} message="当前网络不可用" onRetry={reload} />;
      break;
    case 'offline':
      body = <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" onRetry={reload} />;
      break;
    // Nothing is drawn while the first load runs; the loading dialog covers that time.
    case 'blank':
      break;
  }
  return <SimplePage title="历史车辆">{body}</SimplePage>;
}
