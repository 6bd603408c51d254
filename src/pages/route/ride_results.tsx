import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { RouteApi } from '../../io/route_api';
import type { RouteRankInfo } from '../../model/route_rank';
import { User } from '../../model/user';
import { isNetworkAvailable } from '../../platform/connectivity/connectivity';
import { RefreshList } from '../../platform/list_kit/refresh_list';
import { formatDateForDotted, formatRideSeconds, formatSpeedMSToKMH } from '../../util/string_format_utils';
import { showToast } from '../../util/toast';
import { Avatar } from '../../widgets/avatar';
import { FitLoadEmpty, FitLoadError, FitLoadStatus } from '../../widgets/fit_load';
import { RideResultsState, type RankingType, type RideResultsServices } from './ride_results_state';
import './ride_results.css';
import { usePagedList } from '../../util/use_paged_list';

/** The services of a ranking on the phone: a new route client per call, the connectivity query. */
export function platformRideResultsServices(): RideResultsServices {
  return {
    fetchPage: (type, routeId, pageNum, pageSize) => {
      const api = new RouteApi(apiClient);
      const page = { routeId, pageNum, pageSize };
      return type === 'total' ? api.totalRanking(page) : api.getThirtyDayRanking(page);
    },
    isNetworkAvailable,
    toast: (text) => showToast(text),
  };
}

export interface RideResultsPageProps {
  readonly routeId: number;
  /** Length of the segment in metres, for each row's average speed. */
  readonly meter: number;
  /** "total" for the all-time ranking; anything else for the last thirty days. */
  readonly type: RankingType;
  /** Told `false` once a refresh finds the rider's own place. */
  readonly results: (hide: boolean) => void;
  /** Tests hand in their own services; the phone's otherwise. */
  readonly services?: () => RideResultsServices;
}

const MEDALS = ['guanjun_one', 'guanjun_two', 'guanjun_Three'] as const;

/** One ranking of a route segment: riders by their best time, refreshed by a pull, paged by a pull-up. */
export function RideResultsPage({ routeId, meter, type, results, services = platformRideResultsServices }: RideResultsPageProps) {
  const state = usePagedList(() => new RideResultsState(routeId, type, services(), (hide) => results(hide)));

  const retry = () => state.requestRefresh();
  let content;
  if (state.rankList.length > 0) {
    content = (
      <div className="rank-list__rows">
        {state.rankList.map((row, index) => (
          <RouteRankPage key={`${String(row.id ?? '')}-${String(index)}`} routeRankInfo={row} itemPosition={index} userInfo={new User(row.faceUrl, row.gender)} meter={meter} />
        ))}
      </div>
    );
  } else if (!state.networkAvailable) {
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" onRetry={retry} margin={{ top: 80 }} />;
  } else if (state.loadStatus === FitLoadStatus.loadSuccess) {
    content = <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="暂无数据~" margin={{ top: 80 }} />;
  } else if (state.loadStatus === FitLoadStatus.loadError) {
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message="当前网络不可用" onRetry={retry} />;
  } else {
    content = null;
  }
  return (
    <RefreshList refreshing={state.refreshing} loadStatus={state.footer} onRefresh={() => state.requestRefresh()} onLoading={() => void state.onLoading()} data-testid={`ranking-${type}`}>
      {content}
    </RefreshList>
  );
}

export interface RouteRankPageProps {
  readonly routeRankInfo: RouteRankInfo;
  /** Index in the list from 0; the place shown is one more. */
  readonly itemPosition: number;
  /** The row's picture and gender, for the avatar. */
  readonly userInfo: User;
  readonly meter: number;
}

/** One rider of a ranking: place, picture, nickname, date, average speed, time and bike. */
export function RouteRankPage({ routeRankInfo: row, itemPosition, userInfo, meter }: RouteRankPageProps) {
  const best = row.bestSecond ?? 0;
  const medal = MEDALS[itemPosition];
  const bike = row.bikeInfo ?? '';
  return (
    <article className="rank-item" data-testid="rank-item">
      <div className="rank-item__top">
        <Avatar user={userInfo} size={40} />
        <div className="rank-item__who">
          <span className="rank-item__nick">{row.nick ?? ''}</span>
          <span className="rank-item__date">{formatDateForDotted(row.challengeTime ?? 0)}</span>
        </div>
      </div>
      <p className="rank-item__figures">
        <span className="rank-item__label">{'均速     '}</span>
        <span className="rank-item__value" data-testid="rank-speed">{formatSpeedMSToKMH(best, meter)}</span>
        <span className="rank-item__label">KM/H</span>
        <span className="rank-item__label">{'         用时    '}</span>
        <span className="rank-item__value" data-testid="rank-time">{formatRideSeconds(best)}</span>
      </p>
      {bike !== '' ? <p className="rank-item__bike">{bike}</p> : null}
      <div className="rank-item__place" data-testid="rank-place">
        {medal !== undefined ? <img src={DImages.formatPathPng(medal)} width={36} height={36} alt={`第${String(itemPosition + 1)}名`} /> : <span>{itemPosition + 1}</span>}
      </div>
    </article>
  );
}
