/*
 * Mounts the ride map page on a real navigator over a simulated host and checks its metric tabs,
 * tab selection and back button. Only the chart slot is replaced, so the chart data and the panel
 * state still run and their results arrive asynchronously. Each test pushes the page over a home
 * route, which lets closing it be seen in the navigator's route list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '../../platform/host/host';
import { NavigatorKey } from '../../platform/navigator/navigator_key';
import { Navigator } from '../../platform/navigator/navigator_view';
import { withInstantFrames } from '../../platform/navigator/test_kit_frames';
import { SimHost } from '../../sim_host/sim_host';
import { pushPage } from '../../util/navigator';
import { RideMapPage } from './ride_map_page';
import { sampleRide } from './test_support';

// jsdom has no canvas: the chart view is drawn in Chromium (e2e); here its place is enough.
vi.mock('./ride_map_chart_slot', () => ({ MapChartSlot: () => <div data-testid="ride-map-chart" /> }));

withInstantFrames();

beforeEach(() => {
  // The page reports a failed chart build through console.log, so with it muted such a failure
  // shows up only as tabs that never appear.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setHostBridge(new SimHost());
});
afterEach(() => {
  setHostBridge(null);
  vi.restoreAllMocks();
});

async function openMap(record: Parameters<typeof RideMapPage>[0]['record']) {
  const key = new NavigatorKey();
  render(<Navigator home={<p>详情</p>} navigatorKey={key} browserBack={false} />);
  act(() => {
    void pushPage({ navigator: key.currentState!, route: null }, <RideMapPage record={record} />);
  });
  await screen.findByTestId('ride-map-page');
  return key.currentState!;
}

const tabTexts = () =>
  screen.getAllByRole('tab').map((tab) => {
    // The first child is the name span, which carries the inline colour and size; jsdom reads hex
    // colours back as rgb, so #8D929C becomes rgb(141, 146, 156).
    const name = tab.firstElementChild as HTMLElement;
    return `${name.textContent ?? ''} ${name.style.color} ${name.style.fontSize}`;
  });

describe('RideMapPage', () => {
  it('shows the metrics with data first in white, the others grey, and the first selected with its chart', async () => {
    await openMap(sampleRide(200));
    // Tabs exist only after the chart promise resolves and an effect hands the map to the panel.
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(5));
    expect(tabTexts()).toEqual([
      '海拔 rgb(255, 255, 255) 19px',
      '速度 rgb(255, 255, 255) 15px',
      '心率 rgb(141, 146, 156) 15px',
      '踏频 rgb(141, 146, 156) 15px',
      '功率 rgb(141, 146, 156) 15px',
    ]);
    await screen.findByTestId('ride-map-chart');
    // 心率 has no data in this ride, so tapping it must leave 海拔 selected.
    fireEvent.click(screen.getByRole('tab', { name: '心率' }));
    expect(screen.getByRole('tab', { name: '海拔' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '速度' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: '速度' }).getAttribute('aria-selected')).toBe('true'));
  });

  it('shows an empty map area and no tabs without a record, and closes with its back button', async () => {
    const navigator = await openMap(null);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByTestId('ride-map-page').querySelector('[data-view-type]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // One remaining route is the home page.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
