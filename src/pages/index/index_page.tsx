/*
 * Draws the home dashboard from the snapshots of an IndexPageState and connects that state to the
 * real APIs, blocs, dialogs and toasts. IndexPage creates the state once, subscribes to it, starts
 * the first refresh after a short delay and picks the dashboard, an error view or nothing from the
 * load status and network flag. Home data and banners travel down through the snapshot, while the
 * bikes take another way: the state posts an account to the account bloc, and the page reads it
 * back from there for the bicycle card. Taps on the totals and the banners go through LoginUtils
 * before they open anything.
 */
import { lazyPage } from '../../util/lazy_page';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AccountUpdated } from '../../bloc/account_bloc';
import type { AppBlocs } from '../../bloc/app_blocs';
import { useBlocs, useBlocState } from '../../bloc/bloc_provider';
import { UnReadNewsCountUpdated } from '../../bloc/un_read_news_bloc';
import { CommonChannel } from '../../channels/common_channel';
import { apiClient } from '../../io/api_client';
import { BikeApi } from '../../io/bike_api';
import { HomeApi } from '../../io/home_api';
import { NewsApi } from '../../io/news_api';
import { RaceApi } from '../../io/race_api';
import { Account } from '../../model/account';
import type { BannerImage } from '../../model/banner_image';
import type { DayRideMeterList, HomeInfo } from '../../model/home_info';
import { BarChartView, type BarTouchEvent } from '../../platform/charts';
import { isNetworkAvailable } from '../../platform/connectivity';
import { RefreshList } from '../../platform/list_kit/refresh_list';
import { useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { AccountSession } from '../../util/account_session';
import { showLoadingDialog } from '../../util/loading';
import { pushPage } from '../../util/navigator';
import { formatMToKm, formatSecToH } from '../../util/string_format_utils';
import { showToast } from '../../util/toast';
import { Carousel } from '../../widgets/carousel';
import { FitLoadError, FitLoadStatus } from '../../widgets/fit_load';
import { NetworkImage } from '../../widgets/network_image';
import { TitleUnitWidget } from '../../widgets/title_unit_widget';
import { WebViewPage } from '../common/webview_page';
import { LoginUtils } from '../login/login_utils';
import { BicycleCard } from './bicycle_card';
import { mainBarData } from './index_chart';
import { bannerAction, IndexPageState, type IndexPageServices } from './index_page_state';
import './index_page.css';

// Opened from here, loaded when first opened.
const RideHistoryPage = lazyPage(() => import('../personal/ride_history_page').then((m) => m.RideHistoryPage));

/** Delay before the first refresh, so that the header shows once the page has been laid out. */
export const FIRST_REFRESH_DELAY_MS = 50;
const TOTAL_COLOR = '#15d06f';
const MONTH_COLOR = '#3d8bff';
const CHART_COLOR = '#b63d22';

/**
 * Binds the service interface to the running app. The context serves the loading dialog and the
 * toasts; the blocs receive the unread count and the account. Tests pass their own services to
 * IndexPage and so bypass this function.
 */
function indexServices(context: BuildContext, blocs: AppBlocs): IndexPageServices {
  return {
    isNetworkAvailable,
    getMobile: () => new RaceApi(apiClient).getMobile(),
    getBannerList: () => new HomeApi(apiClient).getBannerList(),
    getMsgRead: () => new NewsApi(apiClient).getMsgRead(),
    getMyBikeList: () => new BikeApi(apiClient).getMyBikeList({ type: 1 }),
    getHomeInfo: () => new HomeApi(apiClient).getHomeInfo(),
    isInstallTaobao: () => CommonChannel.isInstallTaobao(),
    storeLoginAccount: () => AccountSession.storeLoginAccount(),
    postUnreadNews: (count) => blocs.unReadNews.add(new UnReadNewsCountUpdated(count)),
    // IndexPage listens to this same bloc, so posting here is what brings freshly loaded bikes to
    // the bicycle card.
    postAccount: (account) => blocs.account.add(new AccountUpdated(account)),
    showLoading: () => showLoadingDialog(context),
    toast: (text) => showToast(text, context),
    log: (line, error) => console.log(line, error ?? ''),
  };
}

/**
 * The dashboard, first tab of the home shell: banners, the rider's bikes, the ride totals and the
 * two-week chart, in a pull-to-refresh list. A guest sees it too, with the no-bike card and zeros.
 */
export function IndexPage({ services }: { readonly services?: IndexPageServices } = {}) {
  const context = useBuildContext();
  const blocs = useBlocs();
  // The initialiser runs on the first render, so the state, with its snapshot and running refresh,
  // survives re-renders. A services prop that changes later has no effect.
  const [state] = useState(() => new IndexPageState(services ?? indexServices(context, blocs)));
  // Both functions are fixed members of the state, so React does not resubscribe on each render.
  // getSnapshot must return the same object until something changes, which holds because the state
  // replaces its snapshot only when it applies a change.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const account = useBlocState(blocs.account);

  useEffect(() => {
    // The answer lands in a plain field, not in the snapshot, so it causes no render; the carousel
    // reads it when a banner is tapped.
    state.isInstallTaobao();
    const timer = setTimeout(() => void state.onRefresh(false), FIRST_REFRESH_DELAY_MS);
    // Leaving within the delay cancels the first refresh. One that has already started runs on.
    return () => clearTimeout(timer);
  }, [state]);

  // True asks for the loading dialog around the home request. The pull gesture passes false and
  // relies on the list's header.
  const retry = () => void state.onRefresh(true);
  let body = null;
  // Loaded content wins over a lost network: an offline refresh clears the network flag but leaves
  // loadSuccess in place, so the dashboard stays. With the network up, loadError gives the error
  // view and loading leaves the body null. Offline without loaded content falls to the last
  // branch.
  if (snapshot.network || snapshot.loadStatus === FitLoadStatus.loadSuccess) {
    if (snapshot.loadStatus === FitLoadStatus.loadSuccess) {
      body = <IndexDashboard state={state} homeInfo={snapshot.homeInfo} bannerList={snapshot.bannerList} account={account} buildKey={snapshot.version} />;
    } else if (snapshot.loadStatus === FitLoadStatus.loadError) {
      body = (
        <div className="index-page__placeholder">
          <FitLoadError image="assets/images/img_network_error.png" message="当前网络不可用" onRetry={retry} />
        </div>
      );
    }
  } else {
    // This message starts with a blank, unlike the one above, and the page test compares it
    // exactly.
    body = (
      <div className="index-page__placeholder">
        <FitLoadError image="assets/images/img_network_error.png" message=" 当前网络不可用" onRetry={retry} />
      </div>
    );
  }

  // The list wraps each of the outcomes above, so pulling to refresh stays wired up when the body
  // is an error view or null. The load status is also exposed as a data attribute, which the tests
  // wait on.
  return (
    <div className="index-page" data-testid="index-page" data-load-status={snapshot.loadStatus}>
      <RefreshList
        refreshing={snapshot.refreshing}
        onRefresh={() => void state.onRefresh(false)}
        data-testid="index-refresh"
      >
        {body}
      </RefreshList>
    </div>
  );
}

interface IndexDashboardProps {
  readonly state: IndexPageState;
  readonly homeInfo: HomeInfo | null;
  readonly bannerList: readonly BannerImage[] | null;
  readonly account: Account | null;
  readonly buildKey: number;
}

function IndexDashboard({ state, homeInfo, bannerList, account, buildKey }: IndexDashboardProps) {
  const context = useBuildContext();
  // homeInfo is null for a guest, so the days become an empty list and the totals below fall back
  // to 0. No chart is mounted for an empty list, so the new array made on each render never
  // reaches the chart's memo.
  const days = homeInfo?.dayRideMeterList ?? [];
  const stat = homeInfo?.rideStatInfo;
  const month = homeInfo?.rideMonthStatInfo;
  // The push is handed over as a callback, so LoginUtils decides whether it runs; for a guest the
  // tap leads to the login page instead.
  const openHistory = () => LoginUtils.setILogin(() => void pushPage(context, <RideHistoryPage />), context);

  // The snapshot version is the carousel's key, so each state change mounts a new carousel that
  // starts afresh, including the change that ends a refresh. An update of the account bloc alone
  // leaves the version, and so the carousel, as it is.
  return (
    <div className="index-dashboard" data-testid="index-dashboard">
      <img className="index-dashboard__logo" src="assets/images/logo_ROVALO_white_big.png" width={44} height={30} alt="ROVALO" />
      {bannerList && bannerList.length > 0 ? <BannerCarousel key={buildKey} state={state} banners={bannerList} /> : null}
      <p className="index-dashboard__heading">我的自行车</p>
      <BicycleCard account={account} buildKey={buildKey} />
      <button type="button" className="index-dashboard__totals" data-testid="index-totals" onClick={openHistory}>
        <TitleWidget color={TOTAL_COLOR} text="累计里程" />
        <span className="index-dashboard__total">
          <TitleUnitWidget value={formatMToKm(stat?.totalMeter ?? 0)} unit="KM" subtitle="" valueSize={35} />
        </span>
        <TitleWidget color={MONTH_COLOR} text="本月数据" />
        <span className="index-dashboard__month">
          <TitleUnitWidget value={formatMToKm(month?.monthMeter ?? 0)} unit="KM" subtitle="里程" valueSize={30} />
          <TitleUnitWidget value={String(month?.monthTime ?? 0)} unit="" subtitle="次数" valueSize={30} />
          <TitleUnitWidget value={formatSecToH(month?.monthSecond ?? 0)} unit="H" subtitle="运动时间" valueSize={30} />
        </span>
      </button>
      {days.length > 0 ? <TitleWidget color={CHART_COLOR} text="过去2周" /> : null}
      <div className="index-dashboard__chart" data-testid="index-chart-box">
        {days.length > 0 ? <TwoWeekChart days={days} /> : null}
      </div>
    </div>
  );
}

/** A section title: a small upright bar in the title's colour, then the text. */
export function TitleWidget({ color, text }: { readonly color: string; readonly text: string }) {
  return (
    <span className="index-title">
      <span className="index-title__bar" style={{ background: color }} />
      <span className="index-title__text">{text}</span>
    </span>
  );
}

/** The daily distances of the last two weeks; a touched bar shows its day and distance. */
function TwoWeekChart({ days }: { readonly days: readonly (DayRideMeterList | null)[] }) {
  // Null means no bar has been touched yet. Index 0 is a real bar, so the checks below compare
  // with null instead of testing for truth.
  const [touched, setTouched] = useState<number | null>(null);
  // One configuration object per change of the days or the touched bar: the view animates only on a new object.
  const config = useMemo(
    () =>
      mainBarData(days, touched, (event: BarTouchEvent) => {
        // Other kinds of touch event are ignored, so the tip stays after the finger lifts. The
        // callback uses nothing but the state setter, which React keeps stable, so the memo need
        // not depend on it.
        if (event.kind === 'down' || event.kind === 'move') setTouched(event.barIndex);
      }),
    [days, touched],
  );
  // An index past the end or a null entry yields no day, and then no tip is drawn.
  const day = touched === null ? undefined : days[touched];
  // With days 20210305 and 20210306 and bar 1 touched, the tip reads "03.06 35.27 KM" for 35,270
  // m. Inside that branch touched cannot be null; the fallback to 0 satisfies the type checker.
  return (
    <>
      {day ? (
        <span className="index-chart__tip" data-testid="index-chart-tip">
          {config.bars[touched ?? 0]?.label} {formatMToKm(day.dayMeter ?? 0)} KM
        </span>
      ) : null}
      <BarChartView config={config} height={115} animationDurationMs={150} data-testid="index-chart" />
    </>
  );
}

/** The promotion banners, 3.45 : 1; two or more play on their own and show the page number. */
function BannerCarousel({ state, banners }: { readonly state: IndexPageState; readonly banners: readonly BannerImage[] }) {
  const context = useBuildContext();
  // A single banner neither plays, loops nor shows a page number.
  const many = banners.length > 1;
  const onTap = (i: number) => {
    const banner = banners[i];
    if (!banner) return;
    LoginUtils.setILogin(() => {
      // The action is worked out inside the callback, so it uses the race token and the Taobao
      // answer as they are when the callback runs, not as they were at render time. A Taobao or
      // Tmall link therefore opens as a web page while that answer is still null.
      const action = bannerAction(banner, state.taobaoInstalled, Account.loginAccount?.raceToken);
      // Nobody awaits these calls, so a failure is caught and logged here instead of becoming an
      // unhandled rejection. An action of kind 'none' matches no branch and the tap does nothing.
      if (action.kind === 'taobao') void CommonChannel.openTaobao({ url: action.url }).catch((error: unknown) => console.log('openTaobao failed', error));
      else if (action.kind === 'wxMini') void CommonChannel.openWxMini({ appletId: action.appletId, url: action.url }).catch((error: unknown) => console.log('openWxMini failed', error));
      else if (action.kind === 'web') void pushPage(context, <WebViewPage url={action.url} title={action.title} showOption />);
    }, context);
  };
  // The carousel counts pages from 0 and the label from 1, so the first of three banners shows
  // 1/3.
  return (
    <Carousel
      className="index-banner"
      data-testid="index-banner"
      itemCount={banners.length}
      renderItem={(i) => <NetworkImage className="index-banner__picture" src={banners[i]?.photoPath ?? ''} placeholder="assets/images/banner_default.png" />}
      autoplay={many}
      loop={many}
      onTap={onTap}
      indicator={
        many
          ? (current) => (
              <span className="index-banner__label" data-testid="index-banner-label">
                {current + 1}/{banners.length}
              </span>
            )
          : undefined
      }
    />
  );
}
