/*
 * Tests the splash's count-down and advert taps, mostly on `BootAppState` directly and once
 * through the rendered `BootApp`. `chosen` stores an advert and installs a simulated host; it must
 * finish before a state is constructed, because the constructor reads the advert. `stack` gives a
 * navigator holding one root route, so a length of 2 means that a tap pushed a page. The
 * count-down moves on faked intervals, while promises and timeouts stay real so that host answers
 * can arrive.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BootApp, BootAppState } from './boot_app';
import { COMMON_CHANNEL } from './channels/common_channel_contract';
import { BootImage } from './model/boot_image';
import { setFileSystem } from './platform/files/current';
import { MemoryFileSystem } from './platform/files/memory_file_system';
import { setHostBridge } from './platform/host/host';
import type { JsonValue } from './platform/host/json';
import { instantFrames, setFrameScheduler } from './platform/navigator/animation';
import { Navigator } from './platform/navigator/navigator_view';
import type { BuildContext } from './platform/navigator/build_context';
import { NavigatorState } from './platform/navigator/navigator_state';
import { MaterialPageRoute } from './platform/navigator/page_route';
import { MemoryPreferencesBackend } from './platform/prefs/memory_backend';
import { SimHost } from './sim_host/sim_host';
import { SpUtil } from './util/sp_utils';

let host: SimHost;
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Null stores no advert at all. A test may call this again after `beforeEach` to replace both the
 * stored advert and the host.
 */
async function chosen(boot: Partial<ConstructorParameters<typeof BootImage>[0]> | null, taobao: JsonValue = false): Promise<void> {
  // Stringified twice, so the stored text is a JSON string whose content is the advert's JSON. The
  // unreadable-advert test writes the same shape by hand.
  const values: Record<string, string> = boot ? { validBoot: JSON.stringify(JSON.stringify(new BootImage({ creatTime: 1, ...boot }).toJson())) } : {};
  SpUtil.setBackend(new MemoryPreferencesBackend(values));
  // `readValidBoot` reads synchronously, so the preferences have to be ready before a test
  // constructs its state.
  await SpUtil.getInstance();
  host = new SimHost()
    .handle(COMMON_CHANNEL, 'isInstallTaobao', () => taobao)
    .handle(COMMON_CHANNEL, 'openTaobao', () => null)
    .handle(COMMON_CHANNEL, 'openWxMini', () => null);
  setHostBridge(host);
}

function stack(): { navigator: NavigatorState; context: BuildContext } {
  const navigator = new NavigatorState(new MaterialPageRoute(null, { name: '/' }));
  return { navigator, context: { navigator, route: null } };
}

beforeEach(async () => {
  // `setTimeout` is left out of the list on purpose of `settle`, which waits on a real one and
  // would hang if it were faked.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  setFrameScheduler(instantFrames);
  setFileSystem(new MemoryFileSystem());
  await chosen(null);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setHostBridge(null);
  setFileSystem(null);
});

describe('BootAppState count-down', () => {
  it('shows 5 to 0, one a second, and ends at the sixth tick', () => {
    const onFinish = vi.fn();
    const state = new BootAppState(onFinish);
    state.start();
    const shown = [state.count];
    for (let second = 1; second <= 5; second++) {
      vi.advanceTimersByTime(1000);
      shown.push(state.count);
    }
    expect(shown).toEqual([5, 4, 3, 2, 1, 0]);
    expect(onFinish).not.toHaveBeenCalled();
    // This tick finds the count at 0, so it stops the timer and finishes instead of going on to
    // -1.
    vi.advanceTimersByTime(1000);
    expect(onFinish).toHaveBeenCalledOnce();
    expect(state.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('skip ends at once and stops the count-down', () => {
    const onFinish = vi.fn();
    const state = new BootAppState(onFinish);
    state.start();
    vi.advanceTimersByTime(1000);
    state.skip();
    // The second skip finds the phase already `ended`, so `finish` returns before it reaches
    // `onFinish`.
    state.skip();
    expect(onFinish).toHaveBeenCalledOnce();
    expect(state.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    // One tick took 5 to 4; the interval is cleared, so the ten further seconds change nothing.
    expect(state.count).toBe(4);
  });

  it('a second start (double effects) goes on counting from where it was', async () => {
    const state = new BootAppState(vi.fn());
    state.start();
    vi.advanceTimersByTime(2000);
    // `dispose` stops the timer but keeps the count, here 3 after two ticks. The next `start`
    // resumes and the one after it returns because a timer exists; two timers would bring the
    // count to 1 instead of 2.
    state.dispose();
    state.start();
    state.start();
    vi.advanceTimersByTime(1000);
    expect(state.count).toBe(2);
    await settle();
    // The flag that the host was asked outlives `dispose`, so three starts make one call.
    expect(host.callsOf(COMMON_CHANNEL, 'isInstallTaobao')).toHaveLength(1);
  });
});

describe('BootAppState taps', () => {
  it('a web link with an empty address does nothing; the count-down goes on', async () => {
    await chosen({ jumpType: 1, jumpUrl: '' });
    const onFinish = vi.fn();
    const state = new BootAppState(onFinish);
    state.start();
    const { navigator, context } = stack();
    state.tapAdvert(context);
    expect(navigator.routes).toHaveLength(1);
    // The tap returns on the empty address before it would stop the timer, so the splash can still
    // end by itself.
    expect(state.running).toBe(true);
  });

  it('a shop link with the shopping app installed opens it and ends at once', async () => {
    await chosen({ jumpType: 1, jumpUrl: 'https://detail.tmall.com/item?id=1' }, true);
    const onFinish = vi.fn();
    const state = new BootAppState(onFinish);
    state.start();
    // A tap before this answer is stored would open the in-app page, since only a stored true
    // selects the shopping app.
    await vi.waitFor(() => expect(state.taobaoInstalled).toBe(true));
    const { navigator, context } = stack();
    state.tapAdvert(context);
    // `finish` runs in the same turn as the tap, without waiting for the host to answer
    // `openTaobao`.
    expect(onFinish).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(1);
    await vi.waitFor(() => expect(host.callsOf(COMMON_CHANNEL, 'openTaobao').map((call) => call.args)).toEqual([{ url: 'https://detail.tmall.com/item?id=1' }]));
  });

  it.each([
    ['the shopping app is not installed', false],
    ['the host has not answered', null],
  ])('a shop link opens the in-app page when %s, and the splash ends when it closes', async (_name, taobao) => {
    await chosen({ jumpType: 1, jumpUrl: 'https://s.taobao.com/x', title: '促销' }, taobao);
    const onFinish = vi.fn();
    const state = new BootAppState(onFinish);
    state.start();
    const { navigator, context } = stack();
    state.tapAdvert(context);
    expect(state.running).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    // The tap stopped the timer and set the phase to `waiting`, so passing time cannot end the
    // splash under the open page. Popping the route settles the push, and that calls `finish`.
    vi.advanceTimersByTime(10_000);
    expect(onFinish).not.toHaveBeenCalled();
    navigator.pop();
    await vi.waitFor(() => expect(onFinish).toHaveBeenCalledOnce());
  });

  it('a mini program opens and the splash still ends at the sixth tick', async () => {
    await chosen({ jumpType: 2, appletId: 'gh_1', jumpUrl: 'pages/index' });
    const onFinish = vi.fn();
    const state = new BootAppState(onFinish);
    state.start();
    // A jump type of 2 leaves both the timer and the phase alone: five seconds bring the count to
    // 0, and the tick after that ends the splash.
    state.tapAdvert(stack().context);
    await vi.waitFor(() => expect(host.callsOf(COMMON_CHANNEL, 'openWxMini').map((call) => call.args)).toEqual([{ appletId: 'gh_1', url: 'pages/index' }]));
    vi.advanceTimersByTime(5000);
    expect(onFinish).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('an unreadable chosen advert makes taps do nothing', async () => {
    // A text as the jump type makes the advert unreadable, so the state holds null and `tapAdvert`
    // returns at its first check.
    SpUtil.setBackend(new MemoryPreferencesBackend({ validBoot: JSON.stringify('{"jumpType":"web"}') }));
    await SpUtil.getInstance();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = new BootAppState(vi.fn());
    expect(state.bootImage).toBeNull();
    const { navigator, context } = stack();
    state.tapAdvert(context);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('BootApp view', () => {
  it('counts down on the skip button under StrictMode and ends on skip', async () => {
    const onFinish = vi.fn();
    // In development, StrictMode runs an effect, its clean-up and the effect again, so the state
    // sees start, dispose, start. A drop from 5 to 3 in two seconds shows that a single timer is
    // left.
    render(
      <StrictMode>
        <Navigator home={<BootApp bootFile={null} onFinish={onFinish} />} browserBack={false} />
      </StrictMode>,
    );
    expect(screen.getByTestId('boot-count').textContent).toBe('5');
    expect(screen.getByRole('button', { name: /跳过/ })).toBeTruthy();
    // `act` makes React render the ticks' changes before the text is read.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('boot-count').textContent).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    expect(onFinish).toHaveBeenCalledOnce();
    // Gives the host's answer to `isInstallTaobao` a turn before the teardown takes the bridge
    // away.
    await settle();
  });
});
