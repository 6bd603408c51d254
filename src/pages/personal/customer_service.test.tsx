/*
 * Tests the customer-service page at two levels: the state object alone, and the rendered page
 * inside a Navigator. Both take their services from setUp, which replaces network, loading dialog,
 * toast and clipboard with fakes that record their use. The table cases drive loadHomeConf
 * directly and compare dialog counts, toast and loaded value, while the page test waits for the
 * loaded text before it taps a row.
 */
import 'fake-indexeddb/auto';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../io/api_client';
import { HomeConf } from '../../model/home_conf';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { navigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { CustomerServicePage } from './customer_service_page';
import { COPIED_TOAST, CustomerServicePageState, OFFLINE_TOAST, type CustomerServiceServices } from './customer_service_state';

withInstantFrames();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * authorityGongZhongHao is left out on purpose of this data set, so the fourth row has no value
 * and the page test can use it for the empty copy.
 */
const CONF = { thirdPartyConfig: { authorityQQ: '3800012345', authorityWX: 'rovalo_service', authorityWeiBo: 'ROVALO骑行' } };

function setUp(result: () => Promise<HomeConf>, online = true) {
  // shown and closed are plain numbers that the closures below raise on this object. Read them as
  // spies.shown after the action; a destructured copy would stay at 0.
  const spies = { toast: vi.fn<(text: string) => void>(), copy: vi.fn((_text: string) => Promise.resolve()), shown: 0, closed: 0 };
  const services: CustomerServiceServices = {
    isNetworkAvailable: () => Promise.resolve(online),
    getHomeConf: result,
    showLoading: () => {
      spies.shown += 1;
      return { close: () => (spies.closed += 1) };
    },
    toast: spies.toast,
    copy: spies.copy,
  };
  return { services, spies };
}

describe('CustomerServicePageState', () => {
  it.each([
    { name: 'offline: toast, no dialog, no values', online: false, result: () => Promise.resolve(HomeConf.fromJson(CONF)), dialog: 0, toast: OFFLINE_TOAST, qq: null },
    { name: 'a service error: dialog closed, nothing said', online: true, result: () => Promise.reject(new ServiceError('badStatus', '服务器开小差了', undefined, undefined)), dialog: 1, toast: null, qq: null },
    { name: 'an answer without thirdPartyConfig', online: true, result: () => Promise.resolve(HomeConf.fromJson({})), dialog: 1, toast: null, qq: null },
    { name: 'an answer', online: true, result: () => Promise.resolve(HomeConf.fromJson(CONF)), dialog: 1, toast: null, qq: '3800012345' },
  ])('$name', async ({ online, result, dialog, toast, qq }) => {
    const { services, spies } = setUp(result, online);
    const state = new CustomerServicePageState(services);
    await state.loadHomeConf();
    // One expected number serves both counters, so a rejected request must still close the dialog
    // it opened, and an offline call must open none.
    expect([spies.shown, spies.closed]).toEqual([dialog, dialog]);
    if (toast === null) expect(spies.toast).not.toHaveBeenCalled();
    else expect(spies.toast).toHaveBeenCalledWith(toast);
    expect(state.value('authorityQQ')).toBe(qq);
  });
});

describe('CustomerServicePage', () => {
  it('shows the four rows; a tap copies the value, an empty value copies an empty text', async () => {
    const { services, spies } = setUp(() => Promise.resolve(HomeConf.fromJson(CONF)));
    render(<Navigator home={<CustomerServicePage services={services} />} navigatorKey={navigatorKey} browserBack={false} />);
    // The row renders with its label alone until the configuration arrives, so waiting for the
    // number keeps the later checks from reading the unloaded page.
    await waitFor(() => expect(screen.getAllByTestId('service-item')[0]?.textContent).toBe('官方客服QQ3800012345'));
    expect(screen.getAllByTestId('service-item').map((row) => row.textContent)).toEqual(['官方客服QQ3800012345', '官方客服微信rovalo_service', '官方微博ROVALO骑行', '官方微信公众号']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['客服联系方式', '欢迎关注官方平台']);
    fireEvent.click(screen.getByRole('button', { name: '官方客服微信 rovalo_service' }));
    // The label is followed by a space and an empty value here; the computed accessible name is
    // trimmed, so the label alone matches.
    fireEvent.click(screen.getByRole('button', { name: '官方微信公众号' }));
    // The toast follows the awaited copy, so two toasts mean that both copies have finished.
    await waitFor(() => expect(spies.toast).toHaveBeenCalledTimes(2));
    expect(spies.copy.mock.calls).toEqual([['rovalo_service'], ['']]);
    expect(spies.toast).toHaveBeenCalledWith(COPIED_TOAST);
  });
});
