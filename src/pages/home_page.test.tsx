import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBlocs } from '../bloc/app_blocs';
import { BlocProviders } from '../bloc/bloc_provider';
import { UnReadNewsCountUpdated } from '../bloc/un_read_news_bloc';
import { SPORT_RECORD_CHANNEL } from '../channels/sport_record_channel';
import { Account } from '../model/account';
import { setHostBridge } from '../platform/host/host';
import { instantFrames, setFrameScheduler, type FrameScheduler } from '../platform/navigator/animation';
import { NavigatorKey } from '../platform/navigator/navigator_key';
import type { NavigatorState } from '../platform/navigator/navigator_state';
import { Navigator } from '../platform/navigator/navigator_view';
import { launchUrl } from '../routers/launch_url';
import { onGenerateRoute, routes } from '../routers/routers';
import { SimHost } from '../sim_host/sim_host';
import { HomePage } from './home_page';
import { resetHasEnterPersonalTab } from './home_page_state';

const fakes = vi.hoisted(() => ({
  registerPush: vi.fn(() => Promise.resolve()),
  checkRate: vi.fn(() => Promise.resolve()),
  msgRead: vi.fn(() => Promise.resolve(0)),
  unreadSync: vi.fn((): Promise<unknown> => Promise.resolve({ unreadNum: 0 })),
  toast: vi.fn(),
}));

vi.mock('../channels/push_channel', () => ({ Push: { instance: { register: fakes.registerPush } } }));
vi.mock('../util/rate_app_utils', () => ({ RateAppUtils: { checkShowRateDialog: fakes.checkRate } }));
vi.mock('../io/news_api', () => ({ NewsApi: class { getMsgRead = fakes.msgRead; } }));
vi.mock('../io/ride_api', () => ({ RideApi: class { getUnreadSynchronizeInfo = fakes.unreadSync; } }));
vi.mock('../util/toast', () => ({ showToast: fakes.toast }));

let frames: FrameScheduler;
let host: SimHost;
let recorderStatus: number;

beforeEach(() => {
  frames = setFrameScheduler(instantFrames);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  recorderStatus = 0;
  host = new SimHost().handle(SPORT_RECORD_CHANNEL, 'getStatus', () => recorderStatus);
  setHostBridge(host);
  launchUrl.current = null;
  resetHasEnterPersonalTab();
  Account.loginAccount = new Account({ uid: 7, sid: 'sid-7' });
});

afterEach(() => {
  cleanup();
  setFrameScheduler(frames);
  setHostBridge(null);
  Account.loginAccount = null;
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

function homeApp(): { navigator: NavigatorState; blocs: AppBlocs } {
  const key = new NavigatorKey();
  const blocs = new AppBlocs();
  render(
    <BlocProviders blocs={blocs}>
      <Navigator home={<HomePage />} routes={routes} onGenerateRoute={onGenerateRoute} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  return { navigator: key.currentState!, blocs };
}

const bar = () => within(screen.getByRole('navigation', { name: '底部导航' }));
const slot = (label: string) => bar().getByText(label).closest('button')!;
const selectedLabel = () => bar().getByText((_text, element) => element?.getAttribute('aria-current') === 'page').textContent;
const statusCalls = () => host.callsOf(SPORT_RECORD_CHANNEL, 'getStatus').length;

describe('HomePage', () => {
  it('shows five slots and switches tabs from the bar only', async () => {
    homeApp();
    await waitFor(() => expect(statusCalls()).toBe(1));
    expect(bar().getAllByRole('button').map((button) => button.textContent)).toEqual(['首页', '赛事', '', '路段', '我']);
    expect(selectedLabel()).toBe('首页');
    fireEvent.click(slot('赛事'));
    expect(selectedLabel()).toBe('赛事');
    // The other tabs' code loads when they are first shown.
    expect(await screen.findByRole('heading', { name: '赛事' }, { timeout: 10_000 })).toBeTruthy();
  });

  it('sends a guest who taps "我" to the login page and keeps the tab', async () => {
    Account.loginAccount = null;
    const { navigator } = homeApp();
    fireEvent.click(slot('路段'));
    fireEvent.click(slot('我'));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '登录/注册' })).toBeTruthy();
    await act(async () => {
      navigator.pop();
      await Promise.resolve();
    });
    expect(selectedLabel()).toBe('路段');
  });

  it('shows the dot on "我" for unread rides until the personal tab is opened, then never again', async () => {
    fakes.unreadSync.mockResolvedValue({ unreadNum: 3 });
    const { blocs } = homeApp();
    await waitFor(() => expect(within(slot('我')).getByTestId('red-dot')).toBeTruthy());
    fireEvent.click(slot('我'));
    expect(within(slot('我')).queryByTestId('red-dot')).toBeNull();
    fireEvent.click(slot('首页'));
    await act(async () => {
      blocs.unReadNews.add(new UnReadNewsCountUpdated(5));
      await Promise.resolve();
    });
    expect(within(slot('我')).queryByTestId('red-dot')).toBeNull();
  });

  it('opens the pre-ride page as a full-screen dialog from the centre button when no ride exists', async () => {
    const { navigator } = homeApp();
    await waitFor(() => expect(statusCalls()).toBe(1));
    fireEvent.click(bar().getByRole('button', { name: '骑行' }));
    expect(await screen.findByTestId('ride-pre-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(navigator.top.presentation).toBe('fullscreenDialog');
  });

  it('reopens a running ride above home at start and shows the riding picture', async () => {
    recorderStatus = 1;
    const { navigator } = homeApp();
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(navigator.top.presentation).toBe('fullscreenDialog');
    expect(await screen.findByTestId('ride-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(document.querySelector('.home-bar__ride [data-status]')?.getAttribute('data-status')).toBe('riding');
  });

  it('shows the blinking icon for a paused ride and does not reopen it', async () => {
    recorderStatus = 2;
    const { navigator } = homeApp();
    await waitFor(() => expect(document.querySelector('.home-bar__ride [data-status]')?.getAttribute('data-status')).toBe('paused'));
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens the launch URL and asks the recorder only after that page has closed', async () => {
    launchUrl.current = '/bike/list';
    const { navigator } = homeApp();
    await waitFor(() => expect(navigator.top.name).toBe('/bike/list'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(statusCalls()).toBe(0);
    expect(fakes.registerPush).toHaveBeenCalledTimes(1);
    await act(async () => {
      navigator.pop();
      await Promise.resolve();
    });
    await waitFor(() => expect(fakes.unreadSync).toHaveBeenCalledTimes(1));
    expect(statusCalls()).toBe(1);
    expect(launchUrl.current).toBeNull();
  });

  it('warns on the first back press and keeps the home page', async () => {
    const { navigator } = homeApp();
    let handled = false;
    await act(async () => {
      handled = await navigator.maybePop();
    });
    expect(handled).toBe(true);
    expect(fakes.toast).toHaveBeenCalledWith('再按一次将退出');
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});
