// The ride history by month: career totals, then a sticky header per month over its rides, the
// rides still on the phone listed in their month beside the uploaded ones.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useUnReadBloc } from '../../bloc/bloc_provider';
import { UnReadCountUpdated } from '../../bloc/un_read_bloc';
import { DImages } from '../../config/d_images';
import { RideDio } from '../../db/ride_dio';
import { apiClient } from '../../io/api_client';
import { RideApi } from '../../io/ride_api';
import type { RideBrief } from '../../model/ride_brief';
import { RideRecord } from '../../model/ride_record';
import { isNetworkAvailable } from '../../platform/connectivity/connectivity';
import { SwipeActionRow } from '../../platform/list_kit/swipe_action_row';
import { useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { showPlatformAlertDialog } from '../../util/dialog';
import { showLoadingDialog, showLoadingDialogWithFuture } from '../../util/loading';
import { pushPage } from '../../util/navigator';
import { showToast } from '../../util/toast';
import { FitLoadEmpty, FitLoadError } from '../../widgets/fit_load';
import { RideBriefView } from '../../widgets/ride/ride_brief';
import { RideDetailPage, RideDetailPageStyle } from '../ride_detail/ride_detail_page';
import { SimplePage } from '../simple_page';
import { RideHistoryPageState, type RideHistoryDeps } from './ride_history_page_state';
import { DeleteActionFace, MonthStatInfoView, TotalStatInfoView } from './ride_history_views';
import './ride_history.css';

/**
 * Shown as the dialog's title; confirmDelete below gives no separate message text.
 */
export const DELETE_QUESTION = '骑行记录删除后将无法恢复，但不会影响月度及生涯统计数据';

/** The app's services for the history page. */
export function appRideHistoryDeps(context: BuildContext, setUnreadCount: (count: number) => void): RideHistoryDeps {
  // A function, not an instance: each service call below makes its own RideApi over the shared
  // apiClient.
  const api = () => new RideApi(apiClient);
  return {
    isOnline: isNetworkAvailable,
    getRideStatInfo: () => api().getRideStatInfo(),
    getRideMonthStatList: () => api().getRideMonthStatList(),
    // The state passes the bare month key, such as '202404', while RideApi takes it as a named
    // field.
    getRideBriefListByMonth: (month) => api().getRideBriefListByMonth({ month }),
    deleteRideRecord: (postRideId) => api().deleteRideRecord({ postRideId }),
    cleanUnreadSynchronizeInfo: () => api().cleanUnreadSynchronizeInfo(),
    // From here the answers come from the phone's store; the state merges these rows into what the
    // service returned.
    getUnUploadRecordsDate: () => RideDio.getUnUploadRecordsDate(),
    getUnUploadRecordsByMonth: (month) => RideDio.getUnUploadRecordsByMonth(month),
    getRecord: (rideId) => RideDio.getRecord(rideId),
    deleteRecord: (rideId) => RideDio.deleteRecord(rideId),
    setUnreadCount,
    showLoading: () => showLoadingDialog(context),
    // The operation is a promise that is already running, so the delete request has started before
    // the dialog is asked for.
    withLoading: (operation) => showLoadingDialogWithFuture(context, operation),
    // "取消" is the right-hand button and "删除" the left-hand one, drawn in the accent colour:
    // the left-hand button answers false, which is the yes here.
    confirmDelete: async () =>
      (await showPlatformAlertDialog(context, null, {
        title: DELETE_QUESTION,
        positiveText: '取消',
        negativeText: '删除',
        positiveColor: 0xff13171d,
        negativeColor: 0xffee4000,
      })) === false,
    toast: (text) => showToast(text, context),
  };
}

/**
 * deps is a factory, not a ready object, because the dialogs and toasts need the context that
 * exists only inside the rendered page.
 */
export interface RideHistoryPageProps {
  /** The services; the app's own unless a test gives others. */
  readonly deps?: (context: BuildContext, setUnreadCount: (count: number) => void) => RideHistoryDeps;
}

/**
 * Holds no ride data itself: it draws the snapshot of a RideHistoryPageState and turns taps into
 * calls on it. The state answers by publishing a new snapshot, which renders the page again.
 */
export function RideHistoryPage({ deps = appRideHistoryDeps }: RideHistoryPageProps = {}) {
  const context = useBuildContext();
  const unRead = useUnReadBloc();
  // useState keeps one state object across renders, and with it the cached months, so a deps prop
  // that changes later has no effect. The callback turns the state's count into an event on the
  // app-wide bloc.
  const [state] = useState(() => new RideHistoryPageState(deps(context, (count) => unRead.add(new UnReadCountUpdated(count)))));
  // React needs getSnapshot to return the same object until something changes, or it would render
  // endlessly. The state keeps to that by replacing its snapshot only in update().
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // Not disposed on unmount: development mode mounts twice, and start runs once.
  useEffect(() => state.start(), [state]);

  const openRide = async (brief: RideBrief) => {
    const target = await state.rideToOpen(brief);
    // Null means the stored row of a ride not yet uploaded is gone or could not be read; the tap
    // then does nothing.
    if (target === null) return;
    // A ride still on the phone is rebuilt as a full record from its row, while an uploaded one
    // hands over only its brief.
    const page =
      target.kind === 'local' ? (
        <RideDetailPage record={RideRecord.getRecordFromDBMap(target.row)} style={RideDetailPageStyle.normal} />
      ) : (
        <RideDetailPage brief={target.brief} style={RideDetailPageStyle.normal} />
      );
    await pushPage(context, page);
  };

  let body;
  // This test comes before the network one, so months already loaded stay on screen when a later
  // reload finds the phone offline. While a load runs with no months yet, the totals stand alone
  // instead of the empty or error view.
  if (snapshot.monthStatList.length > 0 || snapshot.isLoading) {
    body = (
      <div className="ride-history" data-testid="ride-history-list">
        <TotalStatInfoView rideStatInfo={snapshot.rideStatInfo} />
        {snapshot.monthStatList.map((month) => {
          // The same key, with '' for a missing month, is used by the state for its expand flags
          // and cached rides; the two must agree or a tap would open nothing.
          const key = month.month ?? '';
          const expanded = snapshot.monthExpandMap.get(key) ?? false;
          // A closed month draws no cards although its rides stay cached. An open month whose load
          // is still running has no entry yet, so it too shows just its header.
          const rides = expanded ? (snapshot.monthBriefMap.get(key) ?? []) : [];
          return (
            <section key={key} className="ride-history__section" data-testid={`ride-month-${key}`}>
              <div className="ride-history__header">
                <MonthStatInfoView statInfo={month} isExpanded={expanded} onTap={() => state.toggleMonth(key)} />
              </div>
              {rides.length > 0 ? (
                <div className="ride-history__rides">
                  {rides.map((brief) => (
                    <SwipeActionRow key={brief.rideId ?? ''} action={<DeleteActionFace />} actionLabel="删除" onAction={() => void state.deleteRide(key, brief)}>
                      <div
                        className="ride-history__card"
                        data-testid="ride-history-card"
                        onClick={(event) => {
                          // The card's own buttons (upload, overlapping rides) open nothing here.
                          if ((event.target as HTMLElement).closest('button') === null) void openRide(brief);
                        }}
                      >
                        <RideBriefView
                          brief={brief}
                          showRepeat
                          onBriefStatusUpdated={(result) => state.onBriefUploaded(brief, result)}
                          onUpdateBrief={() => state.onRepeatPageClosed(key)}
                        />
                      </div>
                    </SwipeActionRow>
                  ))}
                </div>
              ) : null}
            </section>
          );
        })}
      </div>
    );
  } else if (snapshot.isNetworkAvailable) {
    // isNetworkAvailable starts true and turns false only in refreshData's offline callback, so an
    // online rider without months ends up here.
    body = <FitLoadEmpty image="assets/images/img_record_empty.png" message="暂时没有骑行记录" />;
  } else {
    // Retry repeats the whole load, not just the connectivity check; the flag goes back to true
    // when the load gets past that check.
    body = <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" onRetry={() => void state.refreshData()} />;
  }
  return (
    <SimplePage title="骑行记录">
      <div className="ride-history-page" data-testid="ride-history-page">
        {body}
      </div>
    </SimplePage>
  );
}
