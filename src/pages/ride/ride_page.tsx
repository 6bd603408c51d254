/*
 * Builds the live ride screen and joins the ride's logic, held in RidePageState, to React, the
 * navigator and the native ports. RidePage creates the map controller and the state, starts the
 * state in an effect, and shows the count-down until the state ends it, then the live view. Taps
 * go from the view to methods of the state. Results come back two ways: numbers through the
 * streams, and pause state, pressed stop button and banner through a version number that redraws
 * the page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useBlocs } from '../../bloc/bloc_provider';
import { RideStatusUpdated } from '../../bloc/ride_status_bloc';
import { RideMapController } from '../../channels/map/map_controllers';
import { DImages } from '../../config/d_images';
import { Account } from '../../model/account';
import type { RideSetting } from '../../model/ride_setting';
import { platformOs } from '../../platform/files/platform_os';
import { useBuildContext, usePopGuard, type BuildContext } from '../../platform/navigator/build_context';
import { DialogRoute } from '../../platform/overlay/modal_route';
import { popToHome, pushPage, pushPageAndPopToHome } from '../../util/navigator';
import { showToast } from '../../util/toast';
import { RideDetailPage, RideDetailPageStyle } from '../ride_detail/ride_detail_page';
import type { AppBlocs } from '../../bloc/app_blocs';
import { CountDownPage } from './count_down';
import { FadePageRoute } from './fade_route';
import { RideEndDialog } from './ride_end_dialog';
import { formatKm, formatMovingTime } from './ride_format';
import { RideMapView } from './ride_map_view';
import { RidePageState, type RidePageServices } from './ride_page_state';
import { riderIdStore, rideUploadServices } from './ride_services';
import { ridePorts } from './ride_ports';
import { loadRideSetting } from './ride_setting_store';
import { RideSettingPage } from './ride_setting_page';
import { GPSStatusStream, RideDataView, StreamText } from './ride_views';
import { loadSportName, openBanner, SponsorBanner } from './sponsor_banner';
import { StopButton } from './stop_button';
import './ride_pages.css';

/**
 * Runs inside the state's initialiser, so the context and blocs of the first render are the ones
 * that toasts, routes and dialogs use for as long as the page lives.
 */
function pageServices(context: BuildContext, blocs: AppBlocs, mapController: RideMapController): RidePageServices {
  const ports = ridePorts();
  return {
    recorder: ports.recorder,
    store: ports.store,
    upload: rideUploadServices(),
    loadSportName: () => loadSportName(context),
    readRideSetting: loadRideSetting,
    keepScreenOn: (on) => ports.keepScreenOn(on),
    speak: (text) => ports.speak(text),
    stopSpeech: () => ports.stopSpeech(),
    toast: (text) => showToast(text, context),
    // Called for each published sample, about once a second, even when the status has not changed,
    // and with 0 after a ride is discarded.
    postRideStatus: (status) => blocs.rideStatus.add(new RideStatusUpdated(status)),
    isAndroid: () => platformOs() === 'android',
    // Reads the account at the moment of the call. The state asks when the ride starts, which may
    // be well after the page was created if a count-down runs first.
    currentUid: () => Account.loginAccount?.uid ?? null,
    rider: riderIdStore,
    // An undefined result means no new settings; the state then keeps those it has.
    openRideSetting: () => pushPage<RideSetting>(context, <RideSettingPage />),
    showEndDialog: (kind, state) => {
      const route = new DialogRoute<void>(<RideEndDialog kind={kind} state={state} />, { barrierDismissible: true });
      // The state ignores holds of the stop button while it has a dialog handle. A tap outside
      // goes past the state's own close path, so without this call the handle would stay set and
      // no later hold could open a dialog.
      void context.navigator.push(route).then(() => state.dialogClosed());
      // Names the dialog's own route instead of popping whatever is on top.
      return { close: () => void context.navigator.removeRoute(route) };
    },
    openDetail: (record) => void pushPageAndPopToHome(context, <RideDetailPage record={record} style={RideDetailPageStyle.complete} />, true),
    popToHome: () => popToHome(context),
    // The controller is made in RidePage but released by the state, whose dispose waits until the
    // current turn is over. Disposing it straight from an effect cleanup would destroy a map that
    // React's development remount goes on using.
    disposeMap: () => mapController.dispose(),
  };
}

/**
 * The live ride page. With `showCountDown` it counts down before it starts the ride; without,
 * it takes up a ride in progress where it stands.
 */
export function RidePage({ showCountDown }: { readonly showCountDown: boolean }) {
  const context = useBuildContext();
  const blocs = useBlocs();
  const [mapController] = useState(() => new RideMapController());
  // The lazy initialiser keeps the same state across renders. It also means showCountDown is read
  // at creation; changing the prop later has no effect.
  const [state] = useState(() => new RidePageState(pageServices(context, blocs, mapController), showCountDown));
  // The state's fields are mutated in place, which React cannot notice. The version number read
  // here rises with each rebuild and is what triggers a new render.
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    // In a development remount the cleanup schedules a 0 ms dispose and this call cancels it. The
    // state then sees that it has already started and returns, so the recorder gets no second
    // start.
    state.start();
    return () => state.dispose();
  }, [state]);

  // The back key closes the page during the count-down only.
  usePopGuard(() => state.showCountDown);

  // Goes from true to false once, when the count-down finishes, and is not set back.
  if (state.showCountDown) {
    return <CountDownPage sportName={state.sportName} countDownFinished={() => state.countDownFinished()} />;
  }

  return <RideLiveView state={state} mapController={mapController} />;
}

/** The live screen of a ride; each number redraws alone from its stream. */
export function RideLiveView({ state, mapController }: { readonly state: RidePageState; readonly mapController: RideMapController }) {
  const context = useBuildContext();
  // Subscribes for itself, so the view also follows the state when it is rendered without RidePage
  // around it.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Held in a constant so that the null check below still counts inside the tap handler's closure.
  const banner = state.sportName;
  // The stop button belongs to the paused set. If a sample with status 1 arrives in the middle of
  // a hold, isPause turns false, but isStopPressing keeps that set active; otherwise it would
  // become inert under the finger.
  const controlsPaused = state.isPause || state.isStopPressing;
  return (
    <div className="ride-page" data-testid="ride-page" data-paused={state.isPause}>
      <div className="ride-page__top">
        <button type="button" className="ride-page__icon" aria-label="收起" onClick={() => context.route && context.navigator.removeRoute(context.route)}>
          <img src={DImages.formatPathPng('jiantou_down_white')} width={24} height={24} alt="" />
        </button>
        {banner ? (
          <SponsorBanner name={banner} onTap={() => void openBanner(context, banner)} />
        ) : (
          <img className="ride-page__logo" src={DImages.formatPathPng('logo_ROVALO_grey_big')} alt="ROVALO" />
        )}
        <button type="button" className="ride-page__icon" aria-label="骑行设置" onClick={() => void state.openSettings()}>
          <img src={DImages.formatPathPng('shezhi_white')} width={24} height={24} alt="" />
        </button>
      </div>

      <div className="ride-page__state">
        <span data-testid="ride-state">{state.isPause ? '骑行暂停中…' : '骑行进行中…'}</span>
        <span className="ride-page__gps">
          GPS <GPSStatusStream stream={state.gpsAccuracyStream} />
        </span>
      </div>

      <div className="ride-page__speed">
        <span className="ride-page__caption">速度</span>
        <StreamText className="ride-page__speed-value" stream={state.speedStream} format={(text) => text} />
        <span className="ride-page__caption">KM/H</span>
      </div>

      <div className="ride-page__data" data-testid="ride-data">
        <RideDataView stream={state.meterStream} format={formatKm} label="里程(KM)" />
        <RideDataView stream={state.secondStream} format={formatMovingTime} label="运动时间" />
        <RideDataView stream={state.avgSpeedStream} format={(text) => text} label="均速(KM/H)" />
      </div>

      <div className="ride-page__map-row">
        <span className="ride-page__divider" />
        <button
          type="button"
          className="ride-page__map-button"
          aria-label="地图"
          onClick={() =>
            void context.navigator.push(
              new FadePageRoute(
                <RideMapView
                meterStream={state.meterStream}
                secondStream={state.secondStream}
                avgSpeedStream={state.avgSpeedStream}
                  mapController={mapController}
                  sportName={state.sportName}
                />,
              ),
            )
          }
        >
          <img src={DImages.formatPathPng('dingwei')} width={18} height={18} alt="" />
        </button>
        <span className="ride-page__divider" />
      </div>

      <div className="ride-page__controls" data-layout={controlsPaused ? 'paused' : 'riding'}>
        <div className="ride-page__control-set ride-page__control-set--riding" aria-hidden={controlsPaused} inert={controlsPaused}>
          <button type="button" className="ride-page__round ride-page__pause" onClick={() => state.pause()}>
            <img src={DImages.formatPathPng('zanting_grey')} width={30} height={30} alt="" />
            <span>暂停</span>
          </button>
        </div>
        <div className="ride-page__control-set ride-page__control-set--paused" aria-hidden={!controlsPaused} inert={!controlsPaused}>
          <StopButton
            onPresseing={() => state.setStopPressing(true)}
            onPresseConcel={() => state.setStopPressing(false)}
            onPressedCompleted={() => {
              // Not awaited: the pause request goes out at once, while the dialog opens later,
              // when a fresh sample has arrived. If none can be read, a toast appears instead.
              void state._handleStop();
              // From here isPause alone chooses the control set. Setting false twice is harmless,
              // since the state ignores an unchanged value.
              state.setStopPressing(false);
            }}
          />
          <button type="button" className="ride-page__round ride-page__resume" onClick={() => state.resume()}>
            <img src={DImages.formatPathPng('jixu_white')} width={30} height={30} alt="" />
            <span>继续</span>
          </button>
        </div>
      </div>
    </div>
  );
}
