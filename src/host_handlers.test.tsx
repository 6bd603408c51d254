/*
 * Drives a host call from end to end: the simulated host calls the app, the channel hands the call
 * to the opener put in by `registerHostHandlers`, and that pushes a web page route on the
 * navigator behind `navigatorKey`. The checks then read the navigator's top route. Bridge,
 * navigator key and opener are shared module state, so they are set up before a case and taken
 * down after it.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonChannel } from './channels/common_channel';
import { COMMON_CHANNEL } from './channels/common_channel_contract';
import { huawei_url, other_url } from './constant/constant';
import { registerHostHandlers } from './host_handlers';
import { setHostBridge } from './platform/host/host';
import { navigatorKey } from './platform/navigator/navigator_key';
import { NavigatorState } from './platform/navigator/navigator_state';
import { CupertinoPageRoute } from './platform/navigator/page_route';
import { SimHost } from './sim_host/sim_host';

/** Lets the bridge install a handler set in this turn. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the host asking for the background-running tutorial', () => {
  let sim: SimHost;
  let navigator: NavigatorState;

  beforeEach(async () => {
    sim = new SimHost();
    setHostBridge(sim);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    navigator = new NavigatorState(new CupertinoPageRoute('home', { name: '/' }), { log: () => undefined });
    navigatorKey.attach(navigator);
    registerHostHandlers();
    CommonChannel.initMethod(null);
    // Without this wait the first `callApp` could run before there is a handler to answer it.
    await settle();
  });

  afterEach(() => {
    navigatorKey.detach(navigator);
    CommonChannel.registerTutorialOpener(null);
    setHostBridge(null);
    vi.restoreAllMocks();
  });

  function openedPage(): { title: string; url: string; showOption: boolean } | null {
    const top = navigator.routes.at(-1);
    // The home route "/" on top means that nothing was pushed, so it counts as no page.
    if (!top || top.name === '/') return null;
    return (top.content as ReactElement<{ title: string; url: string; showOption: boolean }>).props;
  }

  it.each([
    ['the brand page', '华为', huawei_url],
    ['the page for other phones when the host names no brand', null, other_url],
  ])('opens %s on the app navigator and answers null', async (_name, brand, url) => {
    await expect(sim.callApp(COMMON_CHANNEL, 'open_manual', brand)).resolves.toBeNull();
    expect(openedPage()).toEqual({ title: '设置教程', url, showOption: false });
  });

  it('opens nothing while no navigator is mounted, without failing the host call', async () => {
    // With the navigator detached there is no current context, so the opener logs and returns; the
    // one route counted below is home.
    navigatorKey.detach(navigator);
    await expect(sim.callApp(COMMON_CHANNEL, 'open_manual', 'OPPO')).resolves.toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });
});
