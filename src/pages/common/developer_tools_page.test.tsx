/*
 * Mounts the developer page against a simulated host and in-memory preferences, and checks that
 * its controls edit the shared parameters at once, while storing them, telling the host and
 * applying the proxy wait for the unmount. The parameters are static state, so they are replaced
 * before and after each test. Proxy changes are observed through the log line they print.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMON_CHANNEL } from '../../channels/common_channel_contract';
import { installTransport } from '../../io/transports';
import { setHostBridge } from '../../platform/host/host';
import { BuildContextReact } from '../../platform/navigator/build_context';
import { NavigatorState } from '../../platform/navigator/navigator_state';
import { CupertinoPageRoute } from '../../platform/navigator/page_route';
import { MemoryPreferencesBackend } from '../../platform/prefs/memory_backend';
import { SimHost } from '../../sim_host/sim_host';
import { PrefKeys } from '../../util/pref_keys';
import { SpUtil } from '../../util/sp_utils';
import { DeveloperToolsPage } from './developer_tools_page';
import { DeveloperTools, DevParameter } from './developer_tools_state';

let sim: SimHost;
let proxyLines: string[];

beforeEach(async () => {
  sim = new SimHost().handle(COMMON_CHANNEL, 'parameterMap', () => null);
  setHostBridge(sim);
  SpUtil.setBackend(new MemoryPreferencesBackend());
  await SpUtil.getInstance();
  DeveloperTools.devParameter = new DevParameter({ proxyAddress: '10.0.0.2:8888' });
  proxyLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ');
    if (line.startsWith('updateDioProxy：')) proxyLines.push(line);
  });
});

afterEach(() => {
  // Unmounting comes first: it runs the page's dispose, which saves, calls the host and applies
  // the proxy. The lines after it then take away the bridge and transport and put the default
  // parameters back.
  cleanup();
  setHostBridge(null);
  installTransport(null);
  DeveloperTools.devParameter = new DevParameter();
  vi.restoreAllMocks();
});

function open() {
  const navigator = new NavigatorState(new CupertinoPageRoute('home', { name: '/' }), { log: () => undefined });
  return render(
    <BuildContextReact.Provider value={{ navigator, route: null }}>
      <DeveloperToolsPage />
    </BuildContextReact.Provider>,
  );
}

const switchNamed = (name: string) => screen.getByRole('switch', { name });

describe('DeveloperToolsPage', () => {
  it('shows the five rows bound to the parameters in force', () => {
    DeveloperTools.devParameter.testService = true;
    open();
    expect(screen.getByRole('heading', { name: '开发者工具' })).toBeTruthy();
    expect(
      ['开启HTTPS', '开启HTTP代理', '开启测试环境', '自动骑行'].map((name) => switchNamed(name).getAttribute('aria-checked')),
    ).toEqual(['true', 'false', 'true', 'false']);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '代理地址' });
    expect(field.value).toBe('10.0.0.2:8888');
  });

  // The last column is the opposite of each field's default: userHttps starts true, the other
  // three false.
  it.each([
    ['开启HTTPS', 'userHttps', false],
    ['开启HTTP代理', 'proxyEnable', true],
    ['开启测试环境', 'testService', true],
    ['自动骑行', 'autoRide', true],
  ] as const)('switch "%s" changes %s at once', (name, field, after) => {
    open();
    fireEvent.click(switchNamed(name));
    expect(DeveloperTools.devParameter[field]).toBe(after);
    expect(switchNamed(name).getAttribute('aria-checked')).toBe(String(after));
  });

  it('writes each edit of the proxy address into the parameters, applying it only when left', () => {
    const view = open();
    // With the proxy switched off, leaving the page would log an empty address whatever was typed.
    fireEvent.click(switchNamed('开启HTTP代理'));
    fireEvent.change(screen.getByRole('textbox', { name: '代理地址' }), { target: { value: '192.168.1.5:8888' } });
    expect(DeveloperTools.devParameter.proxyAddress).toBe('192.168.1.5:8888');
    expect(proxyLines).toEqual([]);

    view.unmount();
    // Read straight after the unmount without waiting, so the line has to be printed before
    // updateProxy first yields.
    expect(proxyLines).toEqual(['updateDioProxy：192.168.1.5:8888']);
    expect(JSON.parse(SpUtil.getString(PrefKeys.DEV_PARAMETER))).toMatchObject({ proxyEnable: true, proxyAddress: '192.168.1.5:8888' });
  });

  it('stores the record and tells the host when left untouched', async () => {
    open().unmount();
    await vi.waitFor(() => expect(sim.callsOf(COMMON_CHANNEL, 'parameterMap')).toHaveLength(1));
    // The host gets the test switch alone, while the stored text below holds the whole record.
    expect(sim.callsOf(COMMON_CHANNEL, 'parameterMap')[0]?.args).toEqual({ testService: false });
    expect(JSON.parse(SpUtil.getString(PrefKeys.DEV_PARAMETER))).toEqual(DeveloperTools.devParameter.toJson());
  });
});
