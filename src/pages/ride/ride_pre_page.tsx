/*
 * Draws the screen shown before a ride and binds it to one RidePrePageState, which holds the
 * logic. preRideServices adapts channels, settings and account to what that state calls; an effect
 * starts and disposes it, and a changed snapshot number redraws the page. Both exit buttons go
 * through the state before navigating, because its dispose decides from the recorded exit whether
 * to look into releasing the recorder's service.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CommonChannel } from '../../channels/common_channel';
import { LocationMap } from '../../channels/map/map_views';
import { DImages } from '../../config/d_images';
import { Account } from '../../model/account';
import { platformOs } from '../../platform/files/platform_os';
import { closeRoute, useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { pushPage, pushPageAndPopToHome } from '../../util/navigator';
import { PrefKeys } from '../../util/pref_keys';
import { localSettings } from '../../util/settings';
import { showToast } from '../../util/toast';
import { DeveloperTools } from '../common/developer_tools_state';
import { LoginInputPhonePage } from '../login/login_input_phone_page';
import { RidePage } from './ride_page';
import { RidePrePageState, type RidePrePageServices } from './ride_pre_page_state';
import { ridePorts } from './ride_ports';
import { recoverRide } from './ride_services';
import { loadRideSetting } from './ride_setting_store';
import { RideSettingPage } from './ride_setting_page';
import { loadSportName, openBanner, SponsorBanner } from './sponsor_banner';
import './ride_pages.css';

function preRideServices(context: BuildContext): RidePrePageServices {
  return {
    recorder: ridePorts().recorder,
    loadSportName: () => loadSportName(context),
    isAndroid: () => platformOs() === 'android',
    initCommonChannel: () => CommonChannel.initMethod(context),
    promptShown: () => localSettings.getBool(PrefKeys.PHOTO_SYSYTEM_SET),
    popLocationsetDialog: () => CommonChannel.popLocationsetDialog(),
    setPromptShown: () => localSettings.setBool(PrefKeys.PHOTO_SYSYTEM_SET, true),
    readRideSetting: loadRideSetting,
    isAutoRide: () => DeveloperTools.isAutoRide(),
    // The account is read at call time, so a retry from the start button passes the uid of whoever
    // has signed in since; a guest passes null.
    recoverRide: () => recoverRide(Account.loginAccount?.uid ?? null),
    toast: (text) => showToast(text, context),
  };
}

/** Where a ride begins: the rider's position on the map, the settings, the banner and the start button. */
export function RidePrePage() {
  const context = useBuildContext();
  // The initializer runs once per mounted page; a state rebuilt on redraw would lose its started
  // flag, recorded exit and pending save.
  const [state] = useState(() => new RidePrePageState(preRideServices(context)));
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.start();
    // dispose only sets a zero-delay timer, which a following start cancels, so an immediate rerun
    // of this effect keeps the state usable.
    return () => state.dispose();
  }, [state]);

  const start = () => {
    // The login gate: a guest signs in first, and the ride does not start.
    if (Account.loginAccount === null) {
      void pushPage(context, <LoginInputPhonePage />);
      return;
    }
    // Waits for the save begun at start-up, so navigation may lag the tap. On false the state has
    // already shown the failure and the page stays.
    void state.startRide().then((ready) => {
      if (ready) void pushPageAndPopToHome(context, <RidePage showCountDown />, true);
    });
  };
  // A local constant stays narrowed to non-null inside the onTap closure; the mutable property
  // would not.
  const banner = state.sportName;

  return (
    <div className="ride-pre-page" data-testid="ride-pre-page">
      <LocationMap className="ride-pre-page__map" />
      <button
        type="button"
        className="ride-pre-page__back"
        aria-label="返回"
        onClick={() => {
          state.back();
          closeRoute(context);
        }}
      >
        <img src={DImages.formatPathPng('fanhui_lower_grey')} width={33} height={33} alt="" />
      </button>
      {banner ? <SponsorBanner name={banner} className="ride-pre-page__banner" onTap={() => void openBanner(context, banner)} /> : null}
      <button type="button" className="ride-pre-page__settings" aria-label="骑行设置" onClick={() => void pushPage(context, <RideSettingPage />)}>
        <img src={DImages.formatPathPng('shezhi_grey')} width={33} height={33} alt="" />
      </button>
      <button type="button" className="ride-pre-page__start" onClick={start}>
        <img className="ride-pre-page__start-bg" src={DImages.formatPathPng('qixing_bg')} width={92} height={92} alt="" />
        <img src={DImages.formatPathPng('qixing')} width={40} height={35} alt="" />
        <span>开始骑行</span>
      </button>
    </div>
  );
}
