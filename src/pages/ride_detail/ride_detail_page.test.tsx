/*
 * Drives the ride detail page through the app's navigator, with its requests, network check and
 * toasts replaced by fakes. One group opens it with a record, which needs no request for the ride;
 * the other opens it with a brief, whose ride comes from the faked `getRideDetail`. Each test sets
 * the fakes and the logged-in account first, opens the page, then checks texts, toasts, requests
 * and the pages pushed on top. The account and the host bridge are shared global state, so they
 * are set before and cleared after every test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBlocs } from '../../bloc/app_blocs';
import { BlocProviders } from '../../bloc/bloc_provider';
import { ServiceError } from '../../io/api_client';
import { Account } from '../../model/account';
import { Bike } from '../../model/bike';
import { RideBrief } from '../../model/ride_brief';
import { RideDetail } from '../../model/ride_detail';
import { RouteInfo } from '../../model/route_info';
import { setHostBridge } from '../../platform/host/host';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { SimHost } from '../../sim_host/sim_host';
import { pushPage } from '../../util/navigator';
import { RideDetailPage, RideDetailPageStyle } from './ride_detail_page';
import { NOT_UPLOADED_BIKE_TOAST } from './ride_detail_page_state';
import { MOUNTAIN_BIKE, riderAccount, ROAD_BIKE, sampleRide } from './test_support';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must exist
 * by then; `vi.hoisted` moves these up as well. The network counts as available unless a test says
 * otherwise.
 */
const fakes = vi.hoisted(() => ({
  getRideDetail: vi.fn(),
  updateBindingBike: vi.fn(),
  getMyBikeList: vi.fn(),
  online: vi.fn(() => Promise.resolve(true)),
  toast: vi.fn(),
}));

// The page makes a new API object for each request. Every instance gets the same shared fakes as
// fields, so a test can set answers and read calls without holding an instance.
vi.mock('../../io/ride_api', () => ({
  RideApi: class {
    getRideDetail = fakes.getRideDetail;
    updateBindingBike = fakes.updateBindingBike;
  },
}));
vi.mock('../../io/bike_api', () => ({ BikeApi: class { getMyBikeList = fakes.getMyBikeList; } }));
vi.mock('../../platform/connectivity/connectivity', () => ({ isNetworkAvailable: fakes.online }));
// Toasts are checked through the calls of this fake, not through the DOM.
vi.mock('../../util/toast', () => ({ showToast: fakes.toast }));
// jsdom has no canvas: the chart view is drawn in Chromium (e2e); here its place is enough.
vi.mock('./ride_chart_slot', () => ({ RideLineChart: () => <div data-testid="ride-line-chart" /> }));
// The pages the bike card and the route rows open have their own tests: here, which opens with what.
vi.mock('../route/route_challenge', () => ({ RouteChallengePage: ({ routeInfo }: { routeInfo: RouteInfo }) => <p>check-ins {routeInfo.routeName}</p> }));
vi.mock('../personal/bike/bike_snapshot_page', () => ({ BikeSnapshotPage: ({ postRideId }: { postRideId: number }) => <p>snapshot {postRideId}</p> }));
vi.mock('../personal/bike/bike_details_page', () => ({ BikeDetailsPage: ({ bike }: { bike: Bike }) => <p>details {bike.userBikeName}</p> }));

withInstantFrames();

// The account is set anew for each test because some replace it or log out, and a bike binding
// publishes a changed one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setHostBridge(new SimHost());
  Account.loginAccount = riderAccount();
});

// Clearing drops the recorded calls, which the `not.toHaveBeenCalled` checks rely on. Restoring
// gives `console.log` back.
afterEach(() => {
  setHostBridge(null);
  Account.loginAccount = null;
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * The bottom route: once the detail page has closed, the navigator is left with this one alone.
 */
function Home() {
  return <p>首页</p>;
}

/** The app's navigator with the home page, and the detail page pushed on it. */
async function openDetail(props: Parameters<typeof RideDetailPage>[0]) {
  // The key has no navigator state before the first render, so `currentState` is read after it.
  // The push is not awaited; the page's test id appearing tells that it is open.
  const key = new NavigatorKey();
  const blocs = new AppBlocs();
  render(
    <BlocProviders blocs={blocs}>
      <Navigator home={<Home />} navigatorKey={key} browserBack={false} />
    </BlocProviders>,
  );
  const navigator = key.currentState!;
  act(() => {
    void pushPage({ navigator, route: null }, <RideDetailPage {...props} />);
  });
  await screen.findByTestId('ride-detail-page');
  return { navigator, blocs };
}

/**
 * Both are functions so that the DOM is searched at the time of the call. `page()` also keeps
 * queries inside the detail page, apart from sheets, dialogs and toasts around it.
 */
const page = () => within(screen.getByTestId('ride-detail-page'));
const cellTexts = () => screen.getAllByTestId('ride-data-cell').map((cell) => cell.textContent);

describe('RideDetailPage opened with a record', () => {
  it('shows a just-recorded ride with "完成", its data and the default bike with this ride added', async () => {
    // Each value covers a display rule: 12,345 m read as 12.3 km, a speed of 0 shows as "--" and a
    // climb other than 0 is kept, not derived again.
    const record = sampleRide(120, { meter: 12_345, speed: 0, climb: 57 });
    const before = JSON.stringify(record.toJson());
    const { navigator } = await openDetail({ record, style: RideDetailPageStyle.complete });
    expect(page().queryByRole('button', { name: '返回' })).toBeNull();
    expect(cellTexts()).toEqual(['骑行距离12.3KM', '运动均速--KM/H', '运动时间00:02:00', '累计爬升57.0M']);
    expect(page().getByText('骑行者')).toBeTruthy();
    // 1,390,346 m of the default bike plus this ride's 12,345 m.
    expect(page().getByText('1402.7KM')).toBeTruthy();
    // The ride's distance is added for display only. Adding it to the account's own bike would
    // count it again each time the page opens.
    expect(Account.loginAccount?.defaultbike?.totalMeter).toBe(1_390_346);
    expect(JSON.stringify(record.toJson())).toBe(before);
    // "完成" goes back to the home page, which leaves a single route.
    fireEvent.click(page().getByRole('button', { name: '完成' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('shows the chart cards in their fixed order once the chart data arrives, with the speed cells', async () => {
    // The heart-rate card needs the averages in `extras` besides the series; the next test gives a
    // series alone and gets two cards.
    const record = sampleRide(200, { heartRate: JSON.stringify(Array.from({ length: 200 }, (_, i) => 120 + (i % 30))), extras: '{"avgHeartRate":134,"maxHeartRate":149}' });
    await openDetail({ record, style: RideDetailPageStyle.normal });
    // The chart data arrives through a promise after the page is already drawn, so the cards have
    // to be waited for.
    await waitFor(() => expect(screen.getAllByTestId('ride-chart-card')).toHaveLength(3));
    const cards = screen.getAllByTestId('ride-chart-card');
    expect(cards.map((card) => card.firstChild?.textContent)).toEqual(['速度', '海拔', '心率']);
    expect(cards[0]?.textContent).toContain('最大速度18.0KM/H');
    expect(cards[0]?.textContent).toContain('全程时间00:03:20');
    expect(cards[2]?.textContent).toContain('平均心率134BPM');
  });

  // The series has 200 valid values, so the missing `extras` are what keeps the card away.
  it('shows no heart-rate card without the summary values', async () => {
    await openDetail({ record: sampleRide(200, { heartRate: JSON.stringify(Array.from({ length: 200 }, () => 130)) }), style: RideDetailPageStyle.normal });
    await waitFor(() => expect(screen.getAllByTestId('ride-chart-card')).toHaveLength(2));
  });

  // Without a default bike the card turns into a button that opens the same sheet. The choice is
  // refused after the sheet is confirmed and before any request, since a ride that is not uploaded
  // has no id to bind a bike to.
  it('offers "+ 添加我的自行车" without a default bike and refuses a bike for a ride not uploaded', async () => {
    Account.loginAccount = riderAccount({ defaultbike: null });
    await openDetail({ record: sampleRide(), style: RideDetailPageStyle.normal });
    expect(page().getByRole('button', { name: '返回' })).toBeTruthy();
    fireEvent.click(page().getByText('+ 添加我的自行车'));
    const sheet = await screen.findByTestId('change-bike-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: '橙子' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(fakes.toast).toHaveBeenCalledWith(NOT_UPLOADED_BIKE_TOAST, expect.anything()));
    expect(fakes.updateBindingBike).not.toHaveBeenCalled();
  });

  it('shows the map placeholder picture for a ride of type 1, the GARMIN badge only for "gramin"', async () => {
    // The badge depends on the `source` text as spelled here, so a corrected spelling in the test
    // would no longer match.
    await openDetail({ record: sampleRide(30, { type: 1, source: 'gramin' }), style: RideDetailPageStyle.normal });
    // The picture has an empty alt text and so no name to query by; its path identifies it.
    expect(document.querySelector('img[src="assets/images/img_map_placeholder.png"]')).not.toBeNull();
    expect(page().getByTestId('garmin-badge')).toBeTruthy();
  });

  // A ride opened as a record leads to the bike's details; the counterpart with a brief, further
  // down, leads to the snapshot.
  it('the bike card opens the details of the bike', async () => {
    await openDetail({ record: sampleRide(), style: RideDetailPageStyle.normal });
    fireEvent.click(page().getByTestId('ride-bike'));
    expect(await screen.findByText('details 黑旋风')).toBeTruthy();
  });

  // Logging out also takes away the default bike, so the card falls back to the offer to add one.
  it('shows a guest the default avatar and an empty nickname', async () => {
    Account.loginAccount = null;
    await openDetail({ record: sampleRide(), style: RideDetailPageStyle.normal });
    expect(page().getByTestId('avatar').querySelector('img')?.getAttribute('src')).toBe('assets/images/img_avatar_default.png');
    expect(page().getByText('+ 添加我的自行车')).toBeTruthy();
  });
});

/**
 * The service's answer for the brief below, with the same `postRideId`. Its bike differs from the
 * account's default, so the tests can tell which of the two is shown.
 */
function uploadedDetail(routes: RouteInfo[] = []): RideDetail {
  return new RideDetail({
    rideDetail: sampleRide(60, { postRideId: 880108, climb: 145 }),
    bikeInfo: MOUNTAIN_BIKE,
    routeMatchInfoModelList: routes,
  });
}

describe('RideDetailPage opened with a brief', () => {
  const brief = new RideBrief({ postRideId: 880108 });

  // The three routes cover the row text: an amount of 3 gives "x3", a route without an amount
  // counts as one, and an empty name leaves just the count.
  it('fetches the ride under the loading dialog and shows its own bike and routes', async () => {
    fakes.getRideDetail.mockResolvedValue(
      uploadedDetail([new RouteInfo({ routeId: 1, routeName: '环湖', checkinAmount: 3 }), new RouteInfo({ routeId: 2, routeName: '北山' }), new RouteInfo({ routeId: 3, routeName: '' })]),
    );
    await openDetail({ brief, style: RideDetailPageStyle.normal });
    await page().findByText('完成路段');
    expect(fakes.getRideDetail).toHaveBeenCalledWith({ postRideId: 880108 });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getAllByTestId('ride-route-item').map((row) => row.textContent)).toEqual(['环湖x3', '北山x1', 'x1']);
    // The bike bound by the service, its mileage as it is.
    expect(page().getByText('387.4KM')).toBeTruthy();
  });

  it('a route row opens the check-ins of that route, the bike card the bike recorded with the ride', async () => {
    fakes.getRideDetail.mockResolvedValue(uploadedDetail([new RouteInfo({ routeId: 1, routeName: '环湖' }), new RouteInfo({ routeId: 2, routeName: '北山' })]));
    const { navigator } = await openDetail({ brief, style: RideDetailPageStyle.normal });
    await page().findByText('完成路段');
    // The second row is tapped, so a page that handed over the first route would fail.
    fireEvent.click(screen.getAllByTestId('ride-route-item')[1]!);
    expect(await screen.findByText('check-ins 北山')).toBeTruthy();
    // The check-ins page has to go before the bike card is tapped. `void` makes the callback
    // return nothing, so `act` stays synchronous.
    act(() => void navigator.pop());
    fireEvent.click(page().getByTestId('ride-bike'));
    expect(await screen.findByText('snapshot 880108')).toBeTruthy();
  });

  // The rejection holds for the first request alone. The retry button sends a second one, answered
  // with the ride, and the page then leaves the placeholder for its normal body.
  it('shows the service message as a toast and the error placeholder, whose retry fetches again', async () => {
    fakes.getRideDetail.mockRejectedValueOnce(new ServiceError('badStatus', '记录不存在', undefined, undefined));
    await openDetail({ brief, style: RideDetailPageStyle.normal });
    await page().findByText('记录不存在');
    expect(fakes.toast).toHaveBeenCalledWith('记录不存在', expect.anything());
    fakes.getRideDetail.mockResolvedValue(uploadedDetail());
    fireEvent.click(page().getByRole('button', { name: '重新加载' }));
    await page().findByText('骑行距离');
  });

  // The toast and the placeholder carry different texts. The placeholder's starts with a space,
  // which the text query trims before comparing.
  it('sends nothing offline and says so', async () => {
    fakes.online.mockResolvedValueOnce(false);
    await openDetail({ brief, style: RideDetailPageStyle.normal });
    await page().findByText('当前网络不可用');
    expect(fakes.getRideDetail).not.toHaveBeenCalled();
    expect(fakes.toast).toHaveBeenCalledWith('你的网络不给力，请稍后重试', expect.anything());
  });

  it('binds the picked bike, publishes a clone of the account and shows the bound bike', async () => {
    fakes.getRideDetail.mockResolvedValue(uploadedDetail());
    // Same bike id as the account's default but a new name, so seeing the name proves that the
    // page shows the bike from the freshly fetched list, not the account's older copy.
    const renamed = new Bike({ ...ROAD_BIKE.toJson(), userBikeName: '黑旋风二号' });
    fakes.getMyBikeList.mockResolvedValue([renamed, MOUNTAIN_BIKE]);
    fakes.updateBindingBike.mockResolvedValue(undefined);
    const session = Account.loginAccount;
    const { blocs } = await openDetail({ brief, style: RideDetailPageStyle.normal });
    fireEvent.click(await page().findByRole('button', { name: '更换车辆' }));
    const sheet = await screen.findByTestId('change-bike-sheet');
    // The sheet starts from the account's default bike.
    expect(within(sheet).getByRole('button', { name: '黑旋风' }).getAttribute('aria-pressed')).toBe('true');
    // Confirmed without tapping a bike: the preselected default, id 3101, is what gets bound,
    // although the ride came with another bike.
    fireEvent.click(within(sheet).getByRole('button', { name: '完成' }));
    await page().findByText('黑旋风二号');
    expect(fakes.updateBindingBike).toHaveBeenCalledWith({ postRideId: 880108, userBikeId: 3101 });
    expect(fakes.getMyBikeList).toHaveBeenCalledWith({ type: 1 });
    // Identity matters here: the bloc must hold a new account object, not the old one changed in
    // place.
    expect(blocs.account.state).not.toBe(session);
    expect(blocs.account.state?.defaultbike?.userBikeName).toBe('黑旋风二号');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // The page still shows the bike that came with the ride. The dialog is waited for separately, as
  // it may close a moment after the toast.
  it('keeps the bike when binding fails, with the toast and the dialog closed', async () => {
    fakes.getRideDetail.mockResolvedValue(uploadedDetail());
    fakes.updateBindingBike.mockRejectedValue(new ServiceError('badStatus', '绑定失败', undefined, undefined));
    await openDetail({ brief, style: RideDetailPageStyle.normal });
    fireEvent.click(await page().findByRole('button', { name: '更换车辆' }));
    fireEvent.click(within(await screen.findByTestId('change-bike-sheet')).getByRole('button', { name: '完成' }));
    await waitFor(() => expect(fakes.toast).toHaveBeenCalledWith('绑定失败', expect.anything()));
    expect(page().getByText('橙子')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
  });
});
