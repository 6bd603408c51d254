// The personal centre, last tab of the home shell: the rider's profile, bikes and entries to the
// ride history, route segments, bike-computer sync and customer service.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAccount, useUnReadBloc, useUnReadCount, useUnReadNewsBloc, useUnReadNewsCount } from '../../bloc/bloc_provider';
import { UnReadCountUpdated } from '../../bloc/un_read_bloc';
import { UnReadNewsCountUpdated } from '../../bloc/un_read_news_bloc';
import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { HomeApi } from '../../io/home_api';
import { NewsApi } from '../../io/news_api';
import { RideApi } from '../../io/ride_api';
import { Account } from '../../model/account';
import { isNetworkAvailable } from '../../platform/connectivity/connectivity';
import { RefreshList } from '../../platform/list_kit/refresh_list';
import { useBuildContext } from '../../platform/navigator/build_context';
import { AccountSession } from '../../util/account_session';
import { pushNamedPage, pushPage } from '../../util/navigator';
import { formatMToKm } from '../../util/string_format_utils';
import { showToast } from '../../util/toast';
import { Avatar } from '../../widgets/avatar';
import { RedDot } from '../../widgets/red_dot';
import { setHasEnterPersonalTab } from '../home_page_state';
import { BicycleCard } from '../index/bicycle_card';
import { RouteRecordPage } from '../route/route_record_page';
import { AppBarIconButton, SimplePage } from '../simple_page';
import { CustomerServicePage } from './customer_service_page';
import { EquipmentPage } from './equipment/equipment_page';
import { NewsPage } from './news/news_page';
import { PersonalPageState, type PersonalPageDeps } from './personal_page_state';
import { RideHistoryPage } from './ride_history_page';
import { PersonalEditPage } from './settings/personal_edit_page';
import './personal_page.css';

const GREY_ARROW = 'assets/images/jiantou_right_grey.png';

/** The left part of an entry: its picture and, after a small gap, the label in white. */
export function getIcontTitle(picture: string, label: string) {
  return (
    <span className="personal-entry__title">
      <img src={picture} width={22} height={22} alt="" />
      <span>{label}</span>
    </span>
  );
}

/** One entry row: picture and label, and the grey arrow at the right end. */
export function LabelWidget({ picture, label, onTap }: { readonly picture: string; readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="personal-entry" onClick={onTap}>
      {getIcontTitle(DImages.formatPathPng(picture), label)}
      <img src={GREY_ARROW} width={14} height={14} alt="" />
    </button>
  );
}

export interface PersonalPageProps {
  /** The services; the app's own unless a test gives others. */
  readonly deps?: (blocs: { setUnreadNews: (n: number) => void; setUnreadRides: (n: number) => void }) => PersonalPageDeps;
}

export function appPersonalPageDeps({ setUnreadNews, setUnreadRides }: { setUnreadNews: (n: number) => void; setUnreadRides: (n: number) => void }): PersonalPageDeps {
  return {
    isOnline: isNetworkAvailable,
    getHomeInfo: () => new HomeApi(apiClient).getHomeInfo(),
    getMsgRead: () => new NewsApi(apiClient).getMsgRead(),
    getUnreadSynchronizeInfo: () => new RideApi(apiClient).getUnreadSynchronizeInfo(),
    setUnreadNewsCount: setUnreadNews,
    setUnreadRideCount: setUnreadRides,
    loginAccount: () => Account.loginAccount,
    // Split as every stored session is: the session id to the secure store, the rest to "loginAccount".
    storeLoginAccount: () => AccountSession.storeLoginAccount(),
    toast: (text) => showToast(text),
  };
}

export function PersonalPage({ deps = appPersonalPageDeps }: PersonalPageProps = {}) {
  const context = useBuildContext();
  const account = useAccount();
  const unReadNewsBloc = useUnReadNewsBloc();
  const unReadBloc = useUnReadBloc();
  const newsCount = useUnReadNewsCount();
  const rideCount = useUnReadCount();
  const [state] = useState(
    () =>
      new PersonalPageState(
        deps({
          setUnreadNews: (n) => unReadNewsBloc.add(new UnReadNewsCountUpdated(n)),
          setUnreadRides: (n) => unReadBloc.add(new UnReadCountUpdated(n)),
        }),
      ),
  );
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    setHasEnterPersonalTab();
    state.start();
  }, [state]);

  const messageButton = (
    <button
      type="button"
      className="personal-page__message simple-page__icon-button"
      aria-label="消息"
      onClick={() => {
        state.messageTapped();
        void pushPage(context, <NewsPage />);
      }}
    >
      <img src={DImages.formatPathPng('icon_message')} width={22} height={22} alt="" />
      {newsCount >= 1 && !snapshot.messageSeen ? (
        <span className="personal-page__badge" data-testid="message-badge">
          <RedDot count={newsCount} />
        </span>
      ) : null}
    </button>
  );
  const totalMeter = snapshot.rideStatInfo?.totalMeter ?? 0;
  return (
    <SimplePage
      title=""
      showBack={false}
      leading={messageButton}
      actions={<AppBarIconButton icon="icon_set" label="设置" onClick={() => void pushNamedPage(context, '/settings')} />}
    >
      <div className="personal-page" data-testid="personal-page">
        <RefreshList
          refreshing={snapshot.refreshing}
          onRefresh={() => state.requestRefresh()}
          data-testid="pull-refresh"
        >
          <div className="personal-page__content">
            <button type="button" className="personal-profile" data-testid="personal-profile" onClick={() => void pushPage(context, <PersonalEditPage />)}>
              <Avatar user={account} size={60} />
              <span className="personal-profile__texts">
                <span className="personal-profile__nick">{account?.nick ?? ''}</span>
                <span className="personal-profile__id">{`ROVALO ID：${String(account?.uid ?? '')}`}</span>
              </span>
              <img src={GREY_ARROW} width={14} height={14} alt="" />
            </button>
            <div className="personal-page__bikes">
              <BicycleCard account={account} />
            </div>
            <button type="button" className="personal-entry" data-testid="personal-ride-history" onClick={() => void pushPage(context, <RideHistoryPage />)}>
              {getIcontTitle(DImages.formatPathPng('wo_jilu'), '骑行记录')}
              {rideCount >= 1 ? (
                <span className="personal-entry__badge" data-testid="ride-badge">
                  <RedDot count={rideCount} />
                </span>
              ) : null}
              <span className="personal-entry__end">
                <span className="personal-entry__value">{`累计骑行${formatMToKm(totalMeter)}KM`}</span>
                <img src={GREY_ARROW} width={14} height={14} alt="" />
              </span>
            </button>
            <LabelWidget picture="icon_route" label="我的路段" onTap={() => void pushPage(context, <RouteRecordPage />)} />
            <button type="button" className="personal-entry" onClick={() => void pushPage(context, <EquipmentPage />)}>
              {getIcontTitle(DImages.formatPathPng('wo_mabiao'), '码表数据同步')}
              <span className="personal-entry__end">
                <img src={DImages.formatPathPng('GARMIN')} width={80} height={14} alt="GARMIN" />
                <img src={GREY_ARROW} width={14} height={14} alt="" />
              </span>
            </button>
            <LabelWidget picture="wo_kefu" label="联系客服" onTap={() => void pushPage(context, <CustomerServicePage />)} />
          </div>
        </RefreshList>
      </div>
    </SimplePage>
  );
}
