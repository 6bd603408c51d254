// The ride detail page: a just-recorded ride, a stored ride not yet uploaded, or an uploaded ride
// fetched by its id. The map on top opens the full ride map; under it the four sections that the
// share action captures, then "分享数据".
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAccount, useAccountBloc } from '../../bloc/bloc_provider';
import { RecordMapController } from '../../channels/map/map_controllers';
import { RecordMap } from '../../channels/map/map_views';
import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { BikeApi } from '../../io/bike_api';
import { RideApi } from '../../io/ride_api';
import { Account } from '../../model/account';
import type { RideBrief } from '../../model/ride_brief';
import type { RideRecord } from '../../model/ride_record';
import { isNetworkAvailable } from '../../platform/connectivity/connectivity';
import { closeRoute, useBuildContext } from '../../platform/navigator/build_context';
import { RideSharePage } from '../../share/ride_share_page';
import { showLoadingDialog } from '../../util/loading';
import { popToHome, pushPage } from '../../util/navigator';
import { showToast } from '../../util/toast';
import { OverRepaintBoundary } from '../../widgets/over_repaint_boundary';
import { FitLoadError } from '../../widgets/fit_load';
import { BikeDetailsPage } from '../personal/bike/bike_details_page';
import { BikeSnapshotPage } from '../personal/bike/bike_snapshot_page';
import { RideChart } from '../ride/ride_chart';
import { RouteChallengePage } from '../route/route_challenge';
import { showChangeBikeActionSheet } from './change_bike_sheet';
import { buildRideCharts } from './ride_charts';
import { RideDetailPageState, RideDetailPageStyle, type RideDetailDeps } from './ride_detail_page_state';
import { buildChartCards, BikeView, CyclocomputerView, RideDataContainerView, RouteCompleteView, UserInfoView } from './ride_detail_sections';
import { RideMapPage } from './ride_map_page';
import { platformShareDeps, shareRide } from './ride_share';
import './ride_detail.css';

export { RideDetailPageStyle } from './ride_detail_page_state';

/**
 * A caller gives either `record` or `brief`. With both, the record is shown and nothing is fetched
 * by the brief's id; with neither, the page asks for a ride with id 0.
 */
export interface RideDetailPageProps {
  /** The ride to show; null when the page is opened with a brief. */
  readonly record?: RideRecord | null;
  /** An uploaded ride of a list; only its `postRideId` is read. */
  readonly brief?: RideBrief | null;
  /**
   * Decides the button in the top bar: `normal` has the back arrow, which closes this page, and
   * `complete` has "完成", which returns to the home page.
   */
  readonly style: RideDetailPageStyle;
}

/**
 * Draws snapshots of a `RideDetailPageState`, which holds the ride, bike, routes, charts and load
 * status. Taps either call that object, which then publishes a new snapshot, or push another page.
 * The component itself keeps no ride data, so a change in what is loaded or bound belongs in the
 * state object, and this function merely draws the result.
 */
export function RideDetailPage({ record = null, brief = null, style }: RideDetailPageProps) {
  const context = useBuildContext();
  const accountBloc = useAccountBloc();
  const account = useAccount();
  // Made once in the initializer. The map view and the share action must hold the same controller,
  // or the screenshot would be asked of one that has no map.
  const [controller] = useState(() => new RecordMapController());
  // Also made once, on the first render. Later changes of `record` or `brief` do not reach it, so
  // another ride needs a newly mounted page.
  const [state] = useState(() => {
    const deps: RideDetailDeps = {
      fetchDetail: (postRideId) => new RideApi(apiClient).getRideDetail({ postRideId }),
      bindBike: (postRideId, userBikeId) => new RideApi(apiClient).updateBindingBike({ postRideId, userBikeId }),
      myBikes: () => new BikeApi(apiClient).getMyBikeList({ type: 1 }),
      // Passes the record alone: `buildRideCharts` takes a touch callback as second argument, and
      // the charts on this page have none.
      buildCharts: (shown) => buildRideCharts(shown),
      isOnline: isNetworkAvailable,
      accountBloc,
      // A function rather than a value, so the account is read when it is needed; it may have
      // changed since the page opened.
      loginAccount: () => Account.loginAccount,
      showLoading: () => showLoadingDialog(context),
      toast: (text) => showToast(text, context),
    };
    // `postRideId` is null exactly when a record is given. A brief with id 880108 gives 880108,
    // and a missing brief or id gives 0.
    return new RideDetailPageState({ record, postRideId: record === null ? (brief?.postRideId ?? 0) : null }, deps);
  });
  // `subscribe` and `getSnapshot` are handed over unbound, so they must work without `this`.
  // `getSnapshot` has to return the same object until something changes; a fresh one per call
  // would make React render without end.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // The four sections the share action captures. They are rendered only once there is a ride, so
  // the refs are null while it loads or after loading failed.
  const header = useRef<HTMLDivElement>(null);
  const bikeSection = useRef<HTMLDivElement>(null);
  const routeSection = useRef<HTMLDivElement>(null);
  const chartSection = useRef<HTMLDivElement>(null);

  // Not disposed on unmount (development mode unmounts and mounts again): results that arrive
  // after the page has closed reach no listener and change nothing on screen.
  useEffect(() => {
    // Runs after mounting, not while rendering, because it starts requests and may open a dialog.
    // The second mount in development calls it again on the same state object, so `start` has to
    // bear a repeated call.
    state.start();
  }, [state]);
  useEffect(() => () => controller.dispose(), [controller]);

  // The sections below draw this record, not the `record` property: the state may have derived
  // values on a copy. It is null until a ride opened by a brief has arrived.
  const shown = snapshot.record;

  // Hands on whatever the sheet gives back without checking it. The state object decides whether a
  // bike may be bound, for instance refusing one for a ride that is not uploaded.
  const chooseBike = async () => {
    const bike = await showChangeBikeActionSheet(context);
    await state.onBikeChosen(bike);
  };

  // Does nothing without a bike. For the snapshot page the id comes from the loaded ride, then
  // from the brief, then 0; `??` passes over null and undefined only, so a 0 on the ride itself is
  // used as it is.
  const openBike = () => {
    const bike = snapshot.bike;
    if (bike === null) return;
    // An uploaded ride shows the bike as it was recorded with the ride; a recorded one the bike's details.
    if (state.openedWithBrief) void pushPage(context, <BikeSnapshotPage postRideId={shown?.postRideId ?? brief?.postRideId ?? 0} />);
    else void pushPage(context, <BikeDetailsPage bike={bike} />);
  };

  // The refs and the snapshot are read at the time of the tap. Sharing before the chart data has
  // arrived therefore passes `hasCharts` as false.
  const share = () => {
    if (shown === null) return;
    void shareRide(
      { record: shown, bike: snapshot.bike, hasCharts: snapshot.chartDataMap.size > 0 },
      { header: header.current, bike: bikeSection.current, route: routeSection.current, chart: chartSection.current },
      {
        ...platformShareDeps,
        // These entries come after the spread of `platformShareDeps` and so replace any of the
        // same name in it; moved above it, they could be overwritten. They are made here because
        // they need this page's map controller and context.
        takeMapShot: () => controller.takeScreenShot(),
        showLoading: () => showLoadingDialog(context),
        toast: (text) => showToast(text, context),
        openSharePage: (input) => void pushPage(context, <RideSharePage {...input} />),
      },
    );
  };

  // Without a ride the body stays empty while loading and shows the placeholder only for "error"
  // and "offline"; an empty error message becomes "加载失败". With a ride, the map's tap button is a
  // sibling of the map, not its parent. The route section is rendered even without routes, holding
  // a 1 px high div, so all four boundaries exist whenever "分享数据" can be tapped.
  return (
    <div className="ride-detail" data-testid="ride-detail-page" data-style={style}>
      <header className="ride-detail__bar">
        {style === RideDetailPageStyle.normal ? (
          <button type="button" className="ride-detail__back" aria-label="返回" onClick={() => closeRoute(context)}>
            <img src={DImages.formatPathPng('fanhui_left_grey')} width={33} height={33} alt="" />
          </button>
        ) : (
          <span />
        )}
        {style === RideDetailPageStyle.complete ? (
          <button type="button" className="ride-detail__done" onClick={() => popToHome(context)}>
            完成
          </button>
        ) : null}
      </header>
      {shown === null ? (
        <main className="ride-detail__body ride-detail__body--empty">
          {snapshot.load === 'error' || snapshot.load === 'offline' ? (
            <FitLoadError
              image={DImages.formatPathPng('img_network_error')}
              message={snapshot.load === 'offline' ? ' 当前网络不可用' : snapshot.errorMessage === '' ? '加载失败' : snapshot.errorMessage}
              onRetry={() => void state.loadData()}
            />
          ) : null}
        </main>
      ) : (
        <main className="ride-detail__body">
          <div className="ride-detail__map">
            {shown.type === 1 ? (
              <img className="ride-detail__map-placeholder" src="assets/images/img_map_placeholder.png" alt="" />
            ) : (
              <>
                <RecordMap record={shown} controller={controller} className="ride-detail__record-map" />
                <button type="button" className="ride-detail__map-tap" aria-label="查看地图" onClick={() => void pushPage(context, <RideMapPage record={shown} />)} />
              </>
            )}
          </div>
          <OverRepaintBoundary boundaryRef={header}>
            <div className="ride-detail__section ride-detail__section--header">
              <UserInfoView record={shown} account={account} />
              <RideDataContainerView record={shown} />
              {snapshot.garminInfo !== null ? <CyclocomputerView garminInfo={snapshot.garminInfo} /> : null}
            </div>
          </OverRepaintBoundary>
          <OverRepaintBoundary boundaryRef={bikeSection}>
            <div className="ride-detail__section">
              <BikeView
                openedWithBrief={state.openedWithBrief}
                bike={snapshot.bike}
                postRideId={shown.postRideId}
                onChooseBike={() => void chooseBike()}
                onOpenBike={openBike}
              />
            </div>
          </OverRepaintBoundary>
          <OverRepaintBoundary boundaryRef={routeSection}>
            <div className="ride-detail__section">
              {snapshot.routes.length === 0 ? (
                <div style={{ height: 1 }} />
              ) : (
                <RouteCompleteView routes={snapshot.routes} onTap={(route) => void pushPage(context, <RouteChallengePage routeInfo={route} />)} />
              )}
            </div>
          </OverRepaintBoundary>
          <OverRepaintBoundary boundaryRef={chartSection}>
            <div className="ride-detail__section ride-detail__charts">{buildChartCards(shown, snapshot.chartDataMap, (title) => void pushPage(context, <RideChart chart={title} record={shown} />))}</div>
          </OverRepaintBoundary>
          <button type="button" className="ride-detail__share" onClick={share}>
            分享数据
          </button>
          <div style={{ height: 40 }} />
        </main>
      )}
    </div>
  );
}
