/*
 * Drives the configuration page through a Navigator and the app's blocs, from opening it to the
 * page that follows a save, with service calls answered and recorded by a stub. The adding tests
 * enter through openAdding, which stacks the wizard's start, posts a stock configuration to the
 * bike holder and then pushes the page; the editing test comes in from the details page instead.
 * Toasts, preferences and the login account live outside the React tree, so the hooks reset them
 * around the tests. Route identity and stack depth are compared as well as text, since a step may
 * push, replace or pop a route.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBlocs } from '../../../bloc/app_blocs';
import { BikeUpdated } from '../../../bloc/bike_bloc';
import { BlocProviders } from '../../../bloc/bloc_provider';
import { SAVE_ENTIRE_BIKE_FIELDS } from '../../../io/bike_api';
import { online, withServiceStub } from '../../service_test_kit';
import { Account } from '../../../model/account';
import { BikeEntire } from '../../../model/bike_entire';
import { Brand } from '../../../model/brand';
import { Model } from '../../../model/model';
import { Series } from '../../../model/series';
import { BikePartImage, SpecPartProperty } from '../../../model/spec';
import { CupertinoPageRoute } from '../../../platform/navigator/page_route';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { toastController } from '../../../platform/overlay/toast_controller';
import { MemoryPreferencesBackend } from '../../../platform/prefs/memory_backend';
import { PrefKeys } from '../../../util/pref_keys';
import { SpUtil } from '../../../util/sp_utils';
import { BikeDetailsPage } from './bike_details_page';
import { BikeEntiretyConfigPage, CONFIG_NOTICE, type BikeEntiretyConfigPageProps } from './bike_entirety_config_page';

withInstantFrames();

/**
 * The paths are relative to the working directory, so the tests have to run from the project root.
 * The parsed objects are shared between tests and must not be changed in place.
 */
const DETAIL = JSON.parse(readFileSync('assets/mock/bike/my_bike_detail.json', 'utf8')) as Record<string, unknown>;
const STOCK = JSON.parse(readFileSync('assets/mock/bike/stock_bike.json', 'utf8')) as Record<string, unknown>;
const MY_BIKES = JSON.parse(readFileSync('assets/mock/bike/my_bikes.json', 'utf8')) as unknown[];
const WIZARD_START = '/bike/frame/brand';

const stub = withServiceStub();
// A new memory backend drops what an earlier test stored, such as the isbrowse flag, which would
// otherwise take the arrows and "下一步" away from later tests. The connection is put back up because
// one test ends with it down.
beforeEach(async () => {
  SpUtil.setBackend(new MemoryPreferencesBackend());
  await SpUtil.getInstance();
  online(true);
});
// The toast queue and the login account outlive a rendered tree. A leftover toast would break the
// exact toEqual checks on toasts().
afterEach(() => {
  toastController.clear();
  Account.loginAccount = null;
});

const toasts = () => toastController.getSnapshot().map((toast) => toast.text);

/**
 * Signs in a rider whose default bike is the first of MY_BIKES and renders a Navigator with the
 * wizard start as its one named route. The navigator is handed out as a function so that
 * key.currentState is read at the call, after the tree is mounted.
 */
function mount() {
  const account = Account.fromJson({ uid: 52013, sid: 's', nick: '骑手', bikeNum: 5, bikes: MY_BIKES, defaultbike: MY_BIKES[0] });
  Account.loginAccount = account;
  const blocs = new AppBlocs();
  const key = new NavigatorKey();
  render(
    <BlocProviders blocs={blocs}>
      <Navigator
        home={<p>home</p>}
        routes={{ [WIZARD_START]: () => <p>brand page</p> }}
        navigatorKey={key}
        browserBack={false}
      />
    </BlocProviders>,
  );
  return { key, blocs, account, navigator: () => key.currentState! };
}

/**
 * operationType 0 is what makes the page an adding one. The saved form takes its ids from the
 * configuration in the holder, not from these props, so the ids 61049, 9101 and 9201 seen in the
 * save test come from the stock fixture.
 */
const addingProps: BikeEntiretyConfigPageProps = {
  brand: new Brand({ brandName: 'FENGYU', brandLogo: '' }),
  series: new Series({ seriesName: '竞速 Race' }),
  model: new Model({ id: 61049, configuration: 'Aero 7 碳纤维', configurationImg: '' }),
  framesetColor: new BikePartImage({ id: 9101, linkColor: '曜石黑' }),
  framesetSize: new SpecPartProperty({ id: 9201, propertyValue: '49' }),
  bikeType: 1,
  operationType: 0,
  userBikeId: 0,
  modelYear: 2023,
};

/** The wizard's way in: the brand page by name, the stock configuration in the holder, then this page. */
async function openAdding(props: BikeEntiretyConfigPageProps = addingProps) {
  const mounted = mount();
  const entire = BikeEntire.fromJson(STOCK);
  entire.initValue();
  act(() => {
    void mounted.navigator().pushNamed(WIZARD_START);
    mounted.blocs.bike.add(new BikeUpdated(entire));
  });
  // The page reads the holder when it first builds, so the posted configuration gets a turn of its
  // own before the push.
  await act(async () => {
    await Promise.resolve();
    void mounted.navigator().push(new CupertinoPageRoute(<BikeEntiretyConfigPage {...props} />));
  });
  const page = await screen.findByTestId('bike-config');
  return { ...mounted, page, entire };
}

/**
 * Rows are found by part type, so lookups do not depend on the row's wording. The ! hides a null
 * for a part type that is not listed; a test asking for one fails when it uses the result.
 */
const row = (page: HTMLElement, partType: number) => page.querySelector<HTMLButtonElement>(`[data-part-type="${String(partType)}"]`)!;

describe('BikeEntiretyConfigPage while adding', () => {
  it('shows the frame, the notice and the six groups of a road bike, with arrows', async () => {
    const { page } = await openAdding();
    expect(within(page).getByTestId('frame-line').textContent).toBe('FENGYU 竞速 Race Aero 7 碳纤维 2023');
    expect(within(page).getByTestId('frame-spec').textContent).toBe('曜石黑 49');
    expect(page.textContent).toContain(CONFIG_NOTICE);
    const groups = within(page).getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(groups).toEqual(['车架组', '传动系统', '制动系统', '牙盘组', '轮组', '其他组件']);
    expect(row(page, 1).textContent).toContain('车架');
    expect(row(page, 1).textContent).toContain('FENGYU 竞速 Race Aero 7 碳纤维 曜石黑 49');
    expect(row(page, 4).textContent).toContain('前拔');
    // The arrow depends on the bike type and browsing, not on the part, so even the fixed frame
    // row has one. Its tap is answered with a toast instead.
    expect(page.querySelectorAll('.bike-config__arrow')).toHaveLength(page.querySelectorAll('[data-part-type]').length);
    expect(screen.getByText('下一步')).toBeTruthy();
  });

  it('a fixed frame toasts; another row opens the exchange; a new configuration in the holder redraws the rows', async () => {
    const { page, navigator, blocs, entire } = await openAdding();
    fireEvent.click(row(page, 1));
    expect(toasts()).toEqual(['车架不可更换']);
    const depth = navigator().routes.length;
    fireEvent.click(row(page, 13));
    expect(navigator().routes).toHaveLength(depth + 1);
    act(() => void navigator().pop());
    // The change is made on a clone and posted as a new configuration, so the redraw comes from
    // the holder and not from an object the page already had.
    const changed = entire.clone();
    changed.bikeFrontWheelVo = null;
    act(() => blocs.bike.add(new BikeUpdated(changed)));
    // A row's text is its title followed directly by its value. The comparison is exact, so the
    // two trailing spaces left by the emptied slot count.
    await waitFor(() => expect(row(page, 13).textContent).toBe('前轮  '));
  });

  it('"下一步" saves the configuration shown with user bike 0, names the bike, and "完成" goes back to the wizard start', async () => {
    stub.answer('/bike/entire/saveEntireBike', { json: { userEntireBikeId: 7301 } });
    stub.answer('/bike/frame/savePresetMessage', { json: {} });
    stub.answer('/bike/query/getMyBikeList', { json: MY_BIKES });
    const { navigator, blocs } = await openAdding();
    fireEvent.click(screen.getByText('下一步'));
    const preset = await screen.findByTestId('bike-preset');
    const save = stub.requests.find((request) => request.path === '/bike/entire/saveEntireBike')!;
    // Compares the order of the fields too, not just their presence.
    expect(Object.keys(save.form!)).toEqual([...SAVE_ENTIRE_BIKE_FIELDS]);
    expect(save.form).toMatchObject({ frameId: '61049', userBikeId: '0', framesetSizeId: '9201', framesetColorId: '9101' });
    expect(within(preset).getByTestId('frame-line').textContent).toBe('FENGYU 竞速 Race Aero 7 碳纤维 2023');

    const mileage = within(preset).getByPlaceholderText('请输入历史里程');
    // The first "完成" is pressed without a name: it toasts and leaves the page open for the rest of
    // the test.
    fireEvent.click(within(preset).getByText('完成'));
    expect(toasts()).toEqual(['请填写自行车名称']);
    fireEvent.change(within(preset).getByPlaceholderText('请输入自行车名称'), { target: { value: '小黑' } });
    fireEvent.change(mileage, { target: { value: '12a' } });
    // Letters are dropped while typing, so "12a" leaves "12". The leading zero of "0120" is gone
    // by the time of the request, which carries "120".
    expect((mileage as HTMLInputElement).value).toBe('12');
    fireEvent.change(mileage, { target: { value: '0120' } });
    fireEvent.click(within(preset).getByText('完成'));
    await waitFor(() => expect(navigator().top.name).toBe(WIZARD_START));
    expect(stub.requests.find((request) => request.path === '/bike/frame/savePresetMessage')?.form).toEqual({ userEntireBikeId: '7301', bikeName: '小黑', historyMeter: '120' });
    // The last request is the reload of the bike list, made after the preset is saved; its answer
    // is what fills the account holder checked next.
    expect(stub.last().query).toEqual({ type: '1' });
    expect(blocs.account.state?.bikes?.map((bike) => bike?.userBikeId)).toEqual([3101, 3102]);
  });

  it('offline, "下一步" toasts and sends nothing', async () => {
    await openAdding();
    // The connection drops after the page is open, so the check has to happen at the tap on "下一步".
    online(false);
    fireEvent.click(screen.getByText('下一步'));
    await waitFor(() => expect(toasts()).toEqual(['网络异常，请检查网络连接后重试']));
    expect(stub.requests).toHaveLength(0);
  });

  it('a failed save shows its message, closes the dialog and keeps the configuration for another try', async () => {
    stub.answer('/bike/entire/saveEntireBike', { status: 500, json: { ret: 500, msg: '配置保存失败' } });
    const { page, blocs, entire, navigator } = await openAdding();
    const depth = navigator().routes.length;
    fireEvent.click(screen.getByText('下一步'));
    await waitFor(() => expect(toasts()).toContain('配置保存失败'));
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    // An equal depth proves two things: the loading dialog has left the stack and no naming page
    // was pushed.
    expect(navigator().routes).toHaveLength(depth);
    expect(blocs.bike.state).toBe(entire);
    expect(row(page, 13).textContent).toContain(entire.bikeFrontWheelVo!.configuration!);
  });

  // The delayed answer leaves time for two back presses while the save is still running. When it
  // arrives, the page's route is no longer current, and openPresetImprove then pushes nothing.
  it('a rider who leaves while the save runs is not taken on to naming', async () => {
    stub.answer('/bike/entire/saveEntireBike', { json: { userEntireBikeId: 7301 }, delayMs: 150 });
    const { navigator } = await openAdding();
    fireEvent.click(screen.getByText('下一步'));
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    // The back key closes the dialog, then the page.
    await act(async () => {
      await navigator().maybePop();
      await navigator().maybePop();
    });
    expect(navigator().top.name).toBe(WIZARD_START);
    // The client logs the answer once it has arrived.
    const log = vi.spyOn(console, 'log');
    // Without waiting for the answer, the checks below would pass simply because nothing had
    // happened yet. The extra turn after it lets the rest of the save run.
    await waitFor(() => expect(log.mock.calls.some((call) => String(call[0]).includes('"userEntireBikeId":7301'))).toBe(true));
    log.mockRestore();
    await act(() => Promise.resolve());
    expect(navigator().top.name).toBe(WIZARD_START);
    expect(screen.queryByTestId('bike-preset')).toBeNull();
  });

  // Here next is true when the button is absent, as the last check compares the query with null.
  // Each case changes one input from the plain adding page: the browse flag or the bike type.
  it.each([
    { name: 'browsing: no arrows, no taps and no "下一步"', browse: true, bikeType: 1, next: true },
    { name: 'a time-trial bike: no arrows and no taps, but it can be saved', browse: false, bikeType: 2, next: false },
  ])('$name', async ({ browse, bikeType, next }) => {
    // Must come before openAdding, because the page reads the flag once, when its state object is
    // created.
    void SpUtil.putBool(PrefKeys.isbrowse, browse);
    const { page, navigator } = await openAdding({ ...addingProps, bikeType });
    expect(page.querySelectorAll('.bike-config__arrow')).toHaveLength(0);
    const depth = navigator().routes.length;
    // Rows without an arrow are disabled buttons, so React does not call their tap handler. The
    // rule behind it, rowTapOutcome, is tested apart from the page.
    fireEvent.click(row(page, 1));
    fireEvent.click(row(page, 19));
    expect(toasts()).toEqual([]);
    expect(navigator().routes).toHaveLength(depth);
    expect(screen.queryByText('下一步') === null).toBe(next);
  });
});

describe('BikeEntiretyConfigPage while editing', () => {
  it('details → "编辑" → save → rename in place of the page → back at the details with the new name', async () => {
    stub.answer('/bike/query/getMyBikeDetail', { json: DETAIL });
    stub.answer('/bike/entire/saveEntireBike', { json: { userEntireBikeId: 7302 } });
    stub.answer('/bike/userBike/updateUserBikeName', { json: true });
    const { navigator, account } = mount();
    act(() => void navigator().push(new CupertinoPageRoute(<BikeDetailsPage bike={account.bikes![0]} />)));
    await screen.findByTestId('bike-details');
    // The details route is remembered as the top one, so the loading dialog has to be gone first
    // or its route would be taken instead.
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    const details = navigator().top;
    fireEvent.click(screen.getByText('编辑'));
    const page = await screen.findByTestId('bike-config');
    expect(page.textContent).not.toContain(CONFIG_NOTICE);
    fireEvent.click(screen.getByText('下一步'));
    const editor = await screen.findByTestId('bike-editor');
    expect(stub.requests.find((request) => request.path === '/bike/entire/saveEntireBike')?.form).toMatchObject({ userBikeId: '3101' });
    // The editor took the configuration page's place.
    expect(navigator().routes.map((route) => route === details)).toEqual([false, true, false]);
    // The distance travels between the pages in metres and is shown in kilometres.
    expect(within(editor).getByTestId('bike-editor-meter').textContent).toBe('1390.35 KM');
    const name = within(editor).getByPlaceholderText<HTMLInputElement>('请输入自行车名称');
    expect(name.value).toBe('黑旋风');
    fireEvent.change(name, { target: { value: '' } });
    fireEvent.click(within(editor).getByText('保存'));
    expect(toasts()).toEqual(['请填写自行车名称']);
    fireEvent.change(name, { target: { value: '小黑' } });
    fireEvent.click(within(editor).getByText('保存'));
    // toBe compares identity: the rider returns to the same details route, not to a new copy of
    // it.
    await waitFor(() => expect(navigator().top).toBe(details));
    expect(stub.last().form).toEqual({ userBikeId: '3101', userBikeName: '小黑' });
    await waitFor(() => expect(screen.getByTestId('bike-name').textContent).toBe('小黑'));
  });
});

describe('the pages opened by name', () => {
  // Neither a model nor a userBikeId is given, so the page stops at the empty state before
  // building the part that holds "下一步".
  it('without inputs the configuration page shows the empty state', () => {
    const { navigator } = mount();
    act(() => void navigator().push(new CupertinoPageRoute(<BikeEntiretyConfigPage />)));
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(screen.queryByText('下一步')).toBeNull();
  });
});
