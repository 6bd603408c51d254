/*
 * Tests the Garmin binding page and the equipment list through the rendered interface, with a
 * Navigator around them so that sheets, dialogs and pushed pages can appear. The open helper
 * replaces only the services that reach the network, the login or the web page; toasts, dialogs
 * and the region sheet stay the page's defaults. The tests therefore act by button names and read
 * the outcome from the test ids garmin-bound and garmin-not-bound and from the toast controller.
 * That controller is shared between tests and must be cleared after each one.
 */
import 'fake-indexeddb/auto';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../../io/api_client';
import { BindEquipment } from '../../../model/bind_equipment';
import { HomeConf } from '../../../model/home_conf';
import { withInstantFrames } from '../../../platform/navigator/test_kit_frames';
import { navigatorKey } from '../../../platform/navigator/navigator_key';
import { Navigator } from '../../../platform/navigator/navigator_view';
import { toastController } from '../../../platform/overlay/toast_controller';
import { AuthorizationPage } from './authorization_page';
import type { AuthorizationServices } from './authorization_page_state';
import { EquipmentPage } from './equipment_page';

withInstantFrames();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Toasts live in a module-level controller, so one left over would show up in the exact list
  // comparisons of the next test.
  toastController.clear();
  vi.restoreAllMocks();
});

const BINDING = BindEquipment.fromJson({ id: 9031, uid: 52013, bindType: 'garmin' });
const toasts = () => toastController.getSnapshot().map((toast) => toast.text);

/**
 * Defaults describe a logged-in user online, without a binding, whose configuration allows the
 * international regions. A test passes only what differs, and its entries win because they are
 * spread last.
 */
function open(services: Partial<AuthorizationServices>) {
  const all: Partial<AuthorizationServices> = {
    isNetworkAvailable: () => Promise.resolve(true),
    getUserBindInfo: () => Promise.resolve(null),
    getHomeConf: () => Promise.resolve(HomeConf.fromJson({ thirdPartyConfig: { garminInernationalFalg: 'true' } })),
    loginUid: () => 52013,
    ...services,
  };
  render(<Navigator home={<AuthorizationPage services={all} />} navigatorKey={navigatorKey} browserBack={false} />);
}

describe('AuthorizationPage', () => {
  it('not bound: the invitation, "立刻授权" and the region note; the sheet offers the three regions and sends the choice', async () => {
    const getGarminOauth = vi.fn((_type: string) => Promise.resolve('https://oauth.example.test/'));
    const pushWebView = vi.fn((_url: string) => Promise.resolve(undefined));
    open({ getGarminOauth, pushWebView });
    await screen.findByTestId('garmin-not-bound');
    expect(screen.getByText(/成功授权后，即可自动同步/).textContent).toBe('成功授权后，即可自动同步\nGarmin Connect的骑行数据');
    expect(screen.getByText(/注意：绑定前请先确认/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '解除绑定' })).toBeNull();
    // The configuration arrives after the binding: wait until the sheet can offer the international regions.
    await waitFor(async () => {
      // waitFor repeats this whole block until the expectation holds, so each try opens the sheet
      // anew with the configuration known at that moment.
      fireEvent.click(screen.getByRole('button', { name: '立刻授权' }));
      const sheet = await screen.findByTestId('garmin-area-sheet');
      const labels = [...sheet.querySelectorAll('button')].map((button) => button.textContent);
      // Four labels are three regions plus cancel. A sheet opened too early has only two, and it
      // is closed before the expectation fails so that the next try does not meet the old sheet.
      if (labels.length !== 4) fireEvent.click(screen.getByRole('button', { name: '取消' }));
      expect(labels).toEqual(['中国大陆', '中国香港/澳门/台湾地区', '国际区', '取消']);
    });
    expect(screen.getByText('请选择账号服务区')).toBeTruthy();
    // The successful try leaves its sheet open, and this tap uses that one.
    fireEvent.click(screen.getByRole('button', { name: '国际区' }));
    await waitFor(() => expect(pushWebView).toHaveBeenCalledWith('https://oauth.example.test/'));
    expect(getGarminOauth).toHaveBeenCalledWith('garmin_com');
    expect(screen.queryByTestId('garmin-area-sheet')).toBeNull();
    // The fake web page resolves to undefined, as when it closes without a result, and that must
    // not produce a message.
    expect(toasts()).toEqual([]);
  });

  it('a tap before the configuration arrives offers only the mainland; cancel sends nothing', async () => {
    const getGarminOauth = vi.fn(() => Promise.resolve(''));
    // This promise never settles, so the configuration stays absent for the whole test and the
    // outcome does not depend on timing.
    open({ getHomeConf: () => new Promise<HomeConf>(() => undefined), getGarminOauth });
    fireEvent.click(await screen.findByRole('button', { name: '立刻授权' }));
    const sheet = await screen.findByTestId('garmin-area-sheet');
    expect([...sheet.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['中国大陆', '取消']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The sheet's disappearance is awaited first, so that the check for no request runs after the
    // cancel has taken effect.
    await waitFor(() => expect(screen.queryByTestId('garmin-area-sheet')).toBeNull());
    expect(getGarminOauth).not.toHaveBeenCalled();
  });

  it('bound: the sync texts and "解除绑定"; a confirmed unbinding turns the page to not bound', async () => {
    const removeUserBind = vi.fn(() => Promise.resolve());
    open({ getUserBindInfo: () => Promise.resolve(BINDING), removeUserBind });
    await screen.findByTestId('garmin-bound');
    expect(screen.getByText(/已与Garmin Connect账号绑定/).textContent).toBe('已与Garmin Connect账号绑定，\n将自动同步骑行数据至ROVALO');
    expect(screen.queryByRole('button', { name: '立刻授权' })).toBeNull();
    expect(screen.queryByText(/注意：绑定前请先确认/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '解除绑定' }));
    await screen.findByText('解绑后将无法自动同步数据至ROVALO是否确认解绑？');
    fireEvent.click(screen.getByRole('button', { name: '解绑' }));
    // getUserBindInfo would still answer with BINDING here, so the page can only turn to not bound
    // through the unbinding itself, not through a reload.
    await screen.findByTestId('garmin-not-bound');
    expect(removeUserBind).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['解绑成功']);
  });

  it('a failed unbinding shows the message and stays bound', async () => {
    open({ getUserBindInfo: () => Promise.resolve(BINDING), removeUserBind: () => Promise.reject(new ServiceError('badStatus', '服务器开小差，请稍后重试', undefined, undefined)) });
    fireEvent.click(await screen.findByRole('button', { name: '解除绑定' }));
    fireEvent.click(await screen.findByRole('button', { name: '解绑' }));
    await waitFor(() => expect(toasts()).toEqual(['服务器开小差，请稍后重试']));
    // The message is awaited first: the page is bound before the request too, so this check means
    // something only once the failure has been handled.
    expect(screen.getByTestId('garmin-bound')).toBeTruthy();
  });

  it('offline at opening: the offline toast and the not-bound page', async () => {
    // The fake would report a binding if asked, so the not-bound page below also shows that its
    // answer was never used.
    const getUserBindInfo = vi.fn(() => Promise.resolve(BINDING));
    open({ isNetworkAvailable: () => Promise.resolve(false), getUserBindInfo });
    // The not-bound view is also what the page shows before loading, so the toast is the sign that
    // the offline check has run.
    await waitFor(() => expect(toasts()).toEqual(['网络异常，请检查网络连接后重试']));
    expect(screen.getByTestId('garmin-not-bound')).toBeTruthy();
    expect(getUserBindInfo).not.toHaveBeenCalled();
  });

  it('a result "isbind@52" asks to move the binding; "确认绑定" moves it and the page turns bound', async () => {
    // The first answer is null, which makes the authorise button available. Moving the binding
    // swaps the answer to BINDING, so the page turns bound only if it asks again after the move.
    const bindInfo = vi.fn<() => Promise<BindEquipment | null>>(() => Promise.resolve(null));
    const updateThreePartyBindUid = vi.fn((_uid: number, _id: number) => {
      bindInfo.mockImplementation(() => Promise.resolve(BINDING));
      return Promise.resolve();
    });
    open({ getUserBindInfo: bindInfo, getGarminOauth: () => Promise.resolve('https://oauth.example.test/'), pushWebView: () => Promise.resolve('isbind@52'), updateThreePartyBindUid });
    fireEvent.click(await screen.findByRole('button', { name: '立刻授权' }));
    fireEvent.click(await screen.findByRole('button', { name: '中国大陆' }));
    await screen.findByText('检测到您授权的Garmin Connect账号已绑定至其他ROVALO账号，是否解绑并绑定至当前账号？');
    expect(screen.getByRole('button', { name: '取消绑定' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认绑定' }));
    await screen.findByTestId('garmin-bound');
    // 52013 comes from loginUid and 52 from the text after "isbind@" in the web page result.
    expect(updateThreePartyBindUid).toHaveBeenCalledWith(52013, 52);
    expect(toasts()).toEqual(['绑定成功']);
  });
});

describe('EquipmentPage', () => {
  it('lists GARMIN, whose row opens the binding page', async () => {
    render(<Navigator home={<EquipmentPage />} navigatorKey={navigatorKey} browserBack={false} />);
    expect(screen.getByRole('heading', { name: '数据同步' })).toBeTruthy();
    const rows = screen.getAllByRole('button', { name: 'GARMIN' });
    // The exact count also backs the non-null assertion on the next line.
    expect(rows).toHaveLength(1);
    fireEvent.click(rows[0]!);
    // The tapped row is a button with the same name, so the heading role is what tells the opened
    // page from the list.
    expect(await screen.findByRole('heading', { name: 'GARMIN' })).toBeTruthy();
  });
});
