import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppBlocs } from '../bloc/app_blocs';
import { useBlocs, useBlocState } from '../bloc/bloc_provider';
import { RideStatusUpdated } from '../bloc/ride_status_bloc';
import { UnReadCountUpdated } from '../bloc/un_read_bloc';
import { UnReadNewsCountUpdated } from '../bloc/un_read_news_bloc';
import { Push } from '../channels/push_channel';
import { RIDE_STATUS_AUTOPAUSE, RIDE_STATUS_PAUSE, RIDE_STATUS_RIDING, SportRecordChannel } from '../channels/sport_record_channel';
import { DImages } from '../config/d_images';
import { apiClient } from '../io/api_client';
import { NewsApi } from '../io/news_api';
import { RideApi } from '../io/ride_api';
import { Account } from '../model/account';
import { useBuildContext, usePopGuard, type BuildContext } from '../platform/navigator/build_context';
import { launchUrl } from '../routers/launch_url';
import { isRouteName } from '../routers/route_names';
import { presentPage, pushNamedPage, pushPage, pushPageAndPopToHome } from '../util/navigator';
import { RateAppUtils } from '../util/rate_app_utils';
import { lazyPage } from '../util/lazy_page';
import { showToast } from '../util/toast';
import { RedDot } from '../widgets/red_dot';
import {
  hasEnterPersonalTab,
  HomeBottomNavigationBarState,
  HomePageState,
  showPersonalRedDot,
  subscribeHasEnterPersonalTab,
  TAB_INDEX,
  type HomeBarServices,
  type HomeSetupServices,
} from './home_page_state';
import { IndexPage } from './index/index_page';
import { LoginInputPhonePage } from './login/login_input_phone_page';
import './home_page.css';

// The other tabs and the ride pages load when first shown, so that the first screen does not wait
// for them; the ride pages are fetched as soon as the shell is up, for the centre button.
const PersonalPage = lazyPage(() => import('./personal/personal_page').then((m) => m.PersonalPage));
const RacePage = lazyPage(() => import('./race/race_page').then((m) => m.RacePage));
const RoutePage = lazyPage(() => import('./route/route_page').then((m) => m.RoutePage));
const RidePage = lazyPage(() => import('./ride/ride_page').then((m) => m.RidePage));
const RidePrePage = lazyPage(() => import('./ride/ride_pre_page').then((m) => m.RidePrePage));

export { hasEnterPersonalTab, setHasEnterPersonalTab } from './home_page_state';

function setupServices(context: BuildContext, blocs: AppBlocs): HomeSetupServices {
  return {
    registerPush: () => Push.instance.register(context),
    checkRateDialog: () => RateAppUtils.checkShowRateDialog(context),
    launchUrl: () => launchUrl.current,
    clearLaunchUrl: () => {
      launchUrl.current = null;
    },
    isRouteName,
    pushNamed: (name) => pushNamedPage(context, name),
    getStatus: () => SportRecordChannel.getStatus(),
    openLiveRide: () => void pushPageAndPopToHome(context, <RidePage showCountDown={false} />, true),
    postRideStatus: (status) => blocs.rideStatus.add(new RideStatusUpdated(status)),
    getMsgRead: () => new NewsApi(apiClient).getMsgRead(),
    postUnreadNews: (count) => blocs.unReadNews.add(new UnReadNewsCountUpdated(count)),
    getUnreadSynchronizeInfo: () => new RideApi(apiClient).getUnreadSynchronizeInfo(),
    postUnreadRides: (count) => blocs.unRead.add(new UnReadCountUpdated(count)),
  };
}

/** The four tab pages in slot order; the centre ride button has none. */
const TAB_PAGES: readonly (() => ReactNode)[] = [() => <IndexPage />, () => <RacePage />, () => <RoutePage />, () => <PersonalPage />];

/**
 * The home tab shell: four tab pages above a bottom bar of five slots, the centre one the ride
 * button. A second back press within 1.5 s leaves the app.
 */
export function HomePage() {
  const context = useBuildContext();
  const blocs = useBlocs();
  const [state] = useState(() => new HomePageState(setupServices(context, blocs), { toast: (text) => showToast(text) }));
  const [index, setIndex] = useState<number>(TAB_INDEX.home);
  // A tab page is built the first time it is shown, then kept with its state.
  const [visited, setVisited] = useState<readonly number[]>([TAB_INDEX.home]);

  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  useEffect(() => {
    // A failed fetch is tried again when the page is opened.
    for (const page of [RidePrePage, RidePage]) page.preload().catch(() => undefined);
  }, []);

  usePopGuard(() => state.onBackPress());

  useEffect(() => {
    const route = context.route;
    if (!route) return;
    return context.navigator.subscribe(() => state.routeCurrentChanged(route.isCurrent));
  }, [context, state]);

  const onTap = (tab: number) => {
    setIndex(tab);
    setVisited((pages) => (pages.includes(tab) ? pages : [...pages, tab]));
  };

  return (
    <div className="home-page" data-testid="home-page">
      <div className="home-page__pages">
        {TAB_PAGES.map((build, tab) =>
          visited.includes(tab) ? (
            <div key={tab} className="home-page__page" hidden={tab !== index} data-tab={tab}>
              {build()}
            </div>
          ) : null,
        )}
      </div>
      <HomeBottomNavigationBar onTap={onTap} />
    </div>
  );
}

function barServices(context: BuildContext, blocs: AppBlocs, onTap: (index: number) => void): HomeBarServices {
  return {
    getStatus: () => SportRecordChannel.getStatus(),
    postRideStatus: (status) => blocs.rideStatus.add(new RideStatusUpdated(status)),
    isStart: () => SportRecordChannel.isStart(),
    openRide: () => void presentPage(context, <RidePage showCountDown={false} />),
    openRidePre: () => void presentPage(context, <RidePrePage />),
    isSignedIn: () => Account.loginAccount !== null,
    openLogin: () => void pushPage(context, <LoginInputPhonePage />),
    onTap,
  };
}

const TABS = [
  { tab: TAB_INDEX.home, label: '首页', icon: 'shouye' },
  { tab: TAB_INDEX.race, label: '赛事', icon: 'saishi' },
  { tab: TAB_INDEX.route, label: '路段', icon: 'luduan' },
  { tab: TAB_INDEX.personal, label: '我', icon: 'wo' },
] as const;

/** The bottom bar: four tabs and the centre ride button, which also polls the ride status. */
export function HomeBottomNavigationBar({ onTap }: { readonly onTap: (index: number) => void }) {
  const context = useBuildContext();
  const blocs = useBlocs();
  const [state] = useState(() => new HomeBottomNavigationBarState(barServices(context, blocs, onTap)));
  const currentIndex = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const status = useBlocState(blocs.rideStatus);
  const unreadRides = useBlocState(blocs.unRead);
  const unreadNews = useBlocState(blocs.unReadNews);
  const enteredPersonal = useSyncExternalStore(subscribeHasEnterPersonalTab, hasEnterPersonalTab);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useEffect(() => state.onStatus(status), [state, status]);

  const item = ({ tab, label, icon }: (typeof TABS)[number]) => (
    <button key={tab} type="button" className="home-bar__slot" onClick={() => state.tapTab(tab)}>
      <HomeBottomNavigationBarItem
        label={label}
        icon={DImages.formatPathPng(`${icon}_grey`)}
        selectedIcon={DImages.formatPathPng(`${icon}_white`)}
        selected={currentIndex === tab}
        showRedDot={tab === TAB_INDEX.personal && showPersonalRedDot(unreadRides, unreadNews, enteredPersonal)}
      />
    </button>
  );

  return (
    <nav className="home-bar" aria-label="底部导航">
      <div className="home-bar__row">
        {item(TABS[0])}
        {item(TABS[1])}
        <button type="button" className="home-bar__slot home-bar__ride" aria-label="骑行" onClick={() => void state.centreTap()}>
          <CentreRidePicture status={status} />
        </button>
        {item(TABS[2])}
        {item(TABS[3])}
      </div>
    </nav>
  );
}

export interface HomeBottomNavigationBarItemProps {
  readonly label: string;
  /** Asset path of the grey icon. */
  readonly icon: string;
  /** Asset path of the white icon. */
  readonly selectedIcon: string;
  readonly selected: boolean;
  readonly showRedDot: boolean;
}

/** One labelled slot: icon over label, white when selected, with the plain red dot when asked. */
export function HomeBottomNavigationBarItem({ label, icon, selectedIcon, selected, showRedDot }: HomeBottomNavigationBarItemProps) {
  return (
    <span className={`home-bar__item${selected ? ' home-bar__item--selected' : ''}`} aria-current={selected ? 'page' : undefined}>
      {/* The item's own box: the dot sits at its top right corner, by the icon. */}
      <span className="home-bar__item-box">
        <img className="home-bar__icon" src={selected ? selectedIcon : icon} width={22} height={22} alt="" />
        <span className="home-bar__label">{label}</span>
        {showRedDot ? (
          <span className="home-bar__dot">
            <RedDot count={0} />
          </span>
        ) : null}
      </span>
    </span>
  );
}

/** The centre button's picture for a ride status. */
function CentreRidePicture({ status }: { readonly status: number }) {
  const [gifMissing, setGifMissing] = useState(false);
  if (status === RIDE_STATUS_RIDING) {
    if (gifMissing) {
      return <img className="home-bar__riding-still" src={DImages.formatPathPng('qixing')} width={40} height={35} alt="" data-status="riding" />;
    }
    return <img src="assets/images/riding.gif" width={75} height={49} alt="" data-status="riding" onError={() => setGifMissing(true)} />;
  }
  if (status === RIDE_STATUS_PAUSE || status === RIDE_STATUS_AUTOPAUSE) return <RidePauseIcon />;
  return <img src={DImages.formatPathPng('qixing')} width={40} height={35} alt="" data-status="idle" />;
}

/** The paused ride: the bike picture fading out and in once every 2 s. */
export function RidePauseIcon() {
  return <img className="home-bar__paused" src={DImages.formatPathPng('qixing')} width={40} height={35} alt="" data-status="paused" />;
}
