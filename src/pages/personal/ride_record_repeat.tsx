// The rides whose time overlaps one uploaded ride: the rider picks the one that counts, and the
// service sets the others invalid.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../io/api_client';
import { RideApi } from '../../io/ride_api';
import type { RideBrief } from '../../model/ride_brief';
import { closeRoute, useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { showPlatformAlertDialog } from '../../util/dialog';
import { showLoadingDialog } from '../../util/loading';
import { showToast } from '../../util/toast';
import { RideBriefView } from '../../widgets/ride/ride_brief';
import { SimplePage } from '../simple_page';
import { RideRecordRepeatState, SET_VALID_QUESTION, type RideRecordRepeatDeps } from './ride_record_repeat_state';
import './ride_record_repeat.css';

/** The extent of a section header, the same shown and shrunk: it never changes size. */
export const REPEAT_SECTION_HEADER_HEIGHT = 44;

/**
 * Binds the state object's dependencies to the app. Both service calls go through RideApi, while
 * the question, the loading dialog, the toast and the closing use the given context, so it must be
 * the context of the page itself: closePage closes the route found through it.
 */
export function appRideRecordRepeatDeps(context: BuildContext): RideRecordRepeatDeps {
  return {
    getConflictRecordList: (postRideId) => new RideApi(apiClient).getConflictRecordList({ postRideId }),
    setValidConflictRecord: (postRideId) => new RideApi(apiClient).setValidConflictRecord({ postRideId }),
    confirm: () => showPlatformAlertDialog(context, null, { title: SET_VALID_QUESTION }),
    showLoading: () => showLoadingDialog(context),
    toast: (text) => showToast(text, context),
    closePage: () => closeRoute(context),
  };
}

export interface RideRecordRepeatProps {
  readonly brief: RideBrief;
  /**
   * A factory and not a ready object, because the context it needs is known only once the
   * component renders.
   */
  readonly deps?: (context: BuildContext) => RideRecordRepeatDeps;
}

/**
 * The top value is the offset at which the header is pinned. The second header gets 44, exactly
 * the height of the first, so the two stack without a gap or an overlap.
 */
function SectionHeader({ title, top }: { readonly title: string; readonly top: number }) {
  return (
    <h2 className="ride-repeat__header" style={{ top, height: REPEAT_SECTION_HEADER_HEIGHT }}>
      {title}
    </h2>
  );
}

export function RideRecordRepeat({ brief, deps = appRideRecordRepeatDeps }: RideRecordRepeatProps) {
  const context = useBuildContext();
  // The initializer runs for the first render only, so one state object serves the page for its
  // whole life; a later change of brief or deps has no effect.
  const [state] = useState(() => new RideRecordRepeatState(brief, deps(context)));
  const { conflictList } = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // Running the effect twice, as React's strict mode does in development, still loads once,
  // because start ignores a repeated call.
  useEffect(() => state.start(), [state]);

  // Draws a ride the same way in both sections. The current ride has the key "own" and listed ones
  // "index-rideId", such as "0-own", so a ride present in both, or one without an id, gets no
  // clashing key.
  const item = (ride: RideBrief, key: string) => (
    <div className="ride-repeat__item" key={key} data-testid="ride-repeat-item">
      <RideBriefView brief={ride} showRepeat={false} />
      <div className="ride-repeat__actions">
        <button type="button" className="ride-repeat__valid" onClick={() => void state.setValidConflictRecord(ride)}>
          设为有效
        </button>
      </div>
    </div>
  );
  return (
    <SimplePage title="轨迹重复">
      <div className="ride-repeat" data-testid="ride-repeat-page">
        <SectionHeader title="当前轨迹" top={0} />
        {item(brief, 'own')}
        {/* Pinned under the first header once both have reached the top. */}
        <SectionHeader title="时间重叠的轨迹" top={REPEAT_SECTION_HEADER_HEIGHT} />
        {conflictList.map((ride, index) => item(ride, `${String(index)}-${ride.rideId ?? ''}`))}
      </div>
    </SimplePage>
  );
}
