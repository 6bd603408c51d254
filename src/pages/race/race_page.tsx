/*
 * Shows the races tab from a paged list state, which fetches through the given services and holds
 * rows, network flag and load status. The page picks one content from these: links with cards, a
 * placeholder or nothing. Pulls in the list go back to the state, while taps on a link or a card
 * pass through the login check and then push a web page.
 */
import { DImages } from '../../config/d_images';
import { apiClient } from '../../io/api_client';
import { RaceApi } from '../../io/race_api';
import { Account } from '../../model/account';
import { isNetworkAvailable } from '../../platform/connectivity';
import { RefreshList } from '../../platform/list_kit/refresh_list';
import { useBuildContext, type BuildContext } from '../../platform/navigator/build_context';
import { pushPage } from '../../util/navigator';
import { withRaceToken } from '../../util/race_token_url';
import { showToast } from '../../util/toast';
import { FitLoadEmpty, FitLoadError, FitLoadStatus } from '../../widgets/fit_load';
import { WebViewPage } from '../common/webview_page';
import { LoginUtils } from '../login/login_utils';
import { SimplePage } from '../simple_page';
import { RaceItem } from './race_item';
import { RACE_LINKS, RacePageState, type RacePageServices } from './race_page_state';
import './race_page.css';
import { usePagedList } from '../../util/use_paged_list';

/** The name of the race series the tab presents. */
export const RACE_SERIES_HEADING = 'ROVALO 城市骑行联赛';

/**
 * The real services behind the list state. `schedule` returns a function that cancels the timer,
 * so a waiting action can be dropped before it runs; a replacement must keep that contract.
 */
export function defaultRaceServices(): RacePageServices {
  return {
    isNetworkAvailable,
    getRaceQueryList: (pageNum, pageSize) => new RaceApi(apiClient).getRaceQueryList({ pageNum, pageSize }),
    toast: (text) => showToast(text),
    schedule: (action, ms) => {
      const timer = setTimeout(action, ms);
      return () => clearTimeout(timer);
    },
  };
}

/**
 * Opens a race web page under `title`. The race token is added only for the maker's own web
 * hosts: an outside address from the list gets the page without the rider's credential.
 */
export function jumpHelp(context: BuildContext, title: string, address: string): void {
  // The token is read when the jump happens, not when the tab is drawn, so it belongs to the
  // account signed in at that moment.
  const url = withRaceToken(address, Account.loginAccount?.raceToken ?? '');
  void pushPage(context, <WebViewPage url={url} title={title} showOption={false} />);
}

/** The races tab of the home shell: the paged race list under three links. */
export function RacePage({ services }: { readonly services?: RacePageServices } = {}) {
  const context = useBuildContext();
  // Tests pass their own services; without them the state works with the real API, network check,
  // toast and timer.
  const state = usePagedList(() => new RacePageState(services ?? defaultRaceServices()));

  const openLink = (key: string, caption: string) => {
    const url = state.linkUrl(key);
    // null means that the last refreshed answer has no entry for this key. The tap then ends here,
    // before the login check, so nobody is asked to sign in for a link that leads nowhere.
    if (url === null) return;
    LoginUtils.setILogin(() => jumpHelp(context, caption, url), context);
  };
  // The race is looked up before the login check. A refresh that replaces the rows in the meantime
  // therefore cannot change which race is opened.
  const openRace = (index: number) => {
    const race = state.raceList[index];
    LoginUtils.setILogin(() => jumpHelp(context, race?.raceName ?? '', race?.jumpUrl ?? ''), context);
  };
  const retry = () => void state.onRefresh();

  let content;
  // Rows win over the other states, so a refresh that fails or finds no network leaves the cards
  // on screen. Without rows the network flag is tested before the load status, because an offline
  // refresh asks the server for nothing.
  if (state.raceList.length > 0) {
    content = (
      <div className="race-page__list">
        <div className="race-page__header">
          <div className="race-page__links">
            {RACE_LINKS.map((link) => (
              <button key={link.key} type="button" className="race-page__link" onClick={() => openLink(link.key, link.caption)}>
                <img src={link.image} width={44} height={44} alt="" />
                <span>{link.caption}</span>
              </button>
            ))}
          </div>
          <h2 className="race-page__series">{RACE_SERIES_HEADING}</h2>
        </div>
        {state.raceList.map((race, index) => (
          <RaceItem key={index} race={race} onTap={() => openRace(index)} />
        ))}
      </div>
    );
  } else if (!state.networkAvailable) {
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message=" 当前网络不可用" margin={{ top: 120 }} onRetry={retry} />;
  } else if (state.loadStatus === FitLoadStatus.loadSuccess) {
    content = <FitLoadEmpty image={DImages.formatPathPng('img_record_empty')} message="没有赛事" margin={{ top: 120, bottom: 80 }} />;
  } else if (state.loadStatus === FitLoadStatus.loadError) {
    content = <FitLoadError image={DImages.formatPathPng('img_network_error')} message="当前网络不可用" margin={{ top: 120 }} onRetry={retry} />;
  } else {
    // No rows and neither success nor error, as before the first answer: nothing is drawn, so the
    // empty message does not flash up while the list is still loading.
    content = null;
  }

  // The list wraps whichever content was chosen, so the pull-down is wired up over a placeholder
  // too, next to the retry button of the error views.
  return (
    <SimplePage title="赛事" showBack={false}>
      {/* The races' footer shows also under a short list. */}
      <RefreshList
        refreshing={state.refreshing}
        loadStatus={state.footer}
        onRefresh={() => state.requestRefresh()}
        onLoading={() => void state.onLoading()}
        hideFooterWhenNotFull={false}
        data-testid="race-list"
      >
        {content}
      </RefreshList>
    </SimplePage>
  );
}
