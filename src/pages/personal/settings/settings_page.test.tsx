/*
 * Renders the settings page inside a real `Navigator` and drives it through clicks, with the
 * cache, recorder, upload and sign-out replaced by fakes. `services` builds the fakes and
 * `openSettings` signs in an account, pushes the page over a home route and returns the blocs and
 * the state. The spies, `Account.loginAccount` and `DeveloperTools.debugMode` are shared by the
 * tests, so hooks reset them around each one. The IndexedDB import stands first because it
 * installs the global as a side effect, before the application modules load.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUpdated } from '../../../bloc/account_bloc';
import { AppBlocs } from '../../../bloc/app_blocs';
import { BlocProviders } from '../../../bloc/bloc_provider';
import { Account } from '../../../model/account';
import { DeveloperTools } from '../../common/developer_tools_state';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { navigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { CupertinoPageRoute } from '../../../platform/navigator/page_route';
import { SettingsPage } from './settings_page';
import { SettingsPageState, type SettingsServices } from './settings_page_state';

withInstantFrames();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// These are static fields that would otherwise carry over from one test to the next.
afterEach(() => {
  Account.loginAccount = null;
  DeveloperTools.debugMode = 2;
  vi.restoreAllMocks();
});

/**
 * Kept outside `services` so that a test can check the calls without holding the object the page
 * was given. Their call counts are cleared before each test.
 */
const spies = {
  postRideStatus: vi.fn<(status: number) => void>(),
  postAccount: vi.fn<(account: Account | null) => void>(),
  logoutAndToLogin: vi.fn(() => Promise.resolve()),
};
beforeEach(() => {
  spies.postRideStatus.mockClear();
  spies.postAccount.mockClear();
  spies.logoutAndToLogin.mockClear();
});

/**
 * The defaults describe a rider with a cache of 1 MiB and no ride. Overrides are spread last and
 * replace whole top-level entries, so a test that changes one recorder method has to copy the
 * others.
 */
function services(overrides: Partial<SettingsServices> = {}): SettingsServices {
  const idle = () => Promise.resolve();
  return {
    getCacheSize: () => Promise.resolve(1_048_576),
    clearCache: () => Promise.resolve(0),
    recorder: {
      isStart: () => Promise.resolve(false),
      getSampleData: () => Promise.resolve({ meter: 10, second: 10, status: 1 }),
      stop: idle,
      reset: idle,
      // The sample above is far too short to be saved, so the sign-out during a ride never needs
      // this data with the default fakes.
      getData: () => Promise.reject(new Error('no ride')),
    },
    store: { saveRecordToDB: idle, updateRecordUploadStatus: idle },
    upload: { store: { updateRecordUploadStatus: idle }, regeo: () => Promise.resolve({ regeocode: null }), upload: idle, toGcj02: (p) => p },
    ...spies,
    toast: () => undefined,
    riderUid: () => 42,
    rideEnded: () => undefined,
    ...overrides,
  };
}

/**
 * The account is set before rendering, so the page finds it on its first render. Passing null
 * opens the page with nobody signed in.
 */
function openSettings(given: SettingsServices, account: Account | null = new Account({ uid: 42, sid: 's', mobile: '13812345678' })) {
  Account.loginAccount = account;
  const blocs = new AppBlocs();
  const state = new SettingsPageState(given);
  render(
    <BlocProviders blocs={blocs}>
      <Navigator home={<p>personal centre</p>} navigatorKey={navigatorKey} browserBack={false} />
    </BlocProviders>,
  );
  // Pushed inside `act` so that the page is rendered and its effects have run before the test
  // queries it.
  act(() => {
    void navigatorKey.currentState!.push(new CupertinoPageRoute(<SettingsPage state={state} />));
  });
  return { blocs, state };
}

/**
 * A row's accessible name is its label followed by its value, so matching the start finds the row
 * whatever value it shows.
 */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('SettingsPage', () => {
  it('shows both blocks: the cache size, the masked phone, the app information, the links and the sign-out', async () => {
    openSettings(services());
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['通用设置', '安全设置']);
    // The size is read asynchronously after mounting, so the first render still shows the initial
    // "0". The read then gives 1,048,576 / 1024 / 1024 = "1.00".
    expect(row('清理缓存').textContent).toBe('清理缓存0M');
    await waitFor(() => expect(row('清理缓存').textContent).toBe('清理缓存1.00M'));
    expect(row('手机号码').textContent).toBe('手机号码138****5678');
    expect(screen.getByTestId('app-info')).toBeTruthy();
    expect(screen.getByRole('button', { name: '《ROVALO用户协议》' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '《隐私政策》' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });

  it.each([
    ['a release build has no developer tools', 2, false],
    ['a debug build offers them', 0, true],
  ])('%s', (_name, mode, shown) => {
    // Set before the page is rendered, so that its first render already uses this mode.
    DeveloperTools.debugMode = mode;
    openSettings(services());
    expect(screen.queryByRole('button', { name: '开发者工具' }) !== null).toBe(shown);
  });

  it('shows the phone of each account AccountBloc publishes; none without an account', async () => {
    const { blocs } = openSettings(services());
    // Awaiting inside `act` lets the bloc's update reach the page before the row is checked.
    await act(() => Promise.resolve(blocs.account.add(new AccountUpdated(new Account({ uid: 42, sid: 's', mobile: '13900001111' })))));
    expect(row('手机号码').textContent).toBe('手机号码139****1111');
    await act(() => Promise.resolve(blocs.account.add(new AccountUpdated(null))));
    expect(row('手机号码').textContent).toBe('手机号码');
  });

  it('clearing the cache shows the size read again', async () => {
    openSettings(services());
    await waitFor(() => expect(row('清理缓存').textContent).toBe('清理缓存1.00M'));
    fireEvent.click(row('清理缓存'));
    // The fake clear answers 0 bytes, which is shown as "0" and not "0.00".
    await waitFor(() => expect(row('清理缓存').textContent).toBe('清理缓存0M'));
  });

  it('signs out without a ride after the rider confirms, then publishes no account', async () => {
    const given = services();
    openSettings(given);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await screen.findByText('确定退出登录？');
    // The page's button and the dialog's have the same name. The dialog comes later in the
    // document, so the last match is the one that confirms.
    fireEvent.click(screen.getAllByRole('button', { name: '退出登录' }).at(-1)!);
    // The account is posted after the logout has resolved, so once this holds the logout call
    // below must have been made.
    await waitFor(() => expect(spies.postAccount).toHaveBeenCalledWith(null));
    expect(spies.logoutAndToLogin).toHaveBeenCalledOnce();
  });

  it('a second tap while the recorder is asked opens no second dialog', async () => {
    openSettings(services());
    // Both clicks happen before the recorder's promise resolves, which is the interval the page's
    // `asking` flag covers.
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await screen.findByText('确定退出登录？');
    // Leaves time for a second dialog to appear; counting straight after the first one is found
    // could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getAllByText('确定退出登录？')).toHaveLength(1);
  });

  it('"取消" closes the sign-out dialog and nothing happens', async () => {
    const given = services();
    openSettings(given);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await screen.findByText('确定退出登录？');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('确定退出登录？')).toBeNull());
    expect(spies.logoutAndToLogin).not.toHaveBeenCalled();
  });

  it('during a ride, asks the other question and ends the ride before signing out', async () => {
    const stop = vi.fn(() => Promise.resolve());
    // Only `isStart` and `stop` differ from the defaults. The sample stays at 10 m and 10 s, so
    // the ride is dropped and no upload takes place.
    const given = services({ recorder: { ...services().recorder, isStart: () => Promise.resolve(true), stop } });
    openSettings(given);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await screen.findByText('退出登录将自动结束当前骑行并上传记录');
    fireEvent.click(screen.getByRole('button', { name: '确认退出' }));
    // The logout is the later step, so when it has been called the recorder has been stopped and
    // the status 0 posted.
    await waitFor(() => expect(spies.logoutAndToLogin).toHaveBeenCalledOnce());
    expect(stop).toHaveBeenCalledOnce();
    expect(spies.postRideStatus).toHaveBeenCalledWith(0);
  });

  it('the agreement links open their web pages', async () => {
    openSettings(services());
    fireEvent.click(screen.getByRole('button', { name: '《ROVALO用户协议》' }));
    await screen.findByRole('heading', { name: '用户协议' });
    // The home route, the settings page and the agreement page.
    expect(navigatorKey.currentState!.routes).toHaveLength(3);
  });
});
