/*
 * Exercises the root's start-up and its first page against simulated surroundings: a host that
 * answers the channels, an in-memory file system and preference store, a fixed clock and a stubbed
 * advert fetch. Fresh ones go into the app's module-level slots before each test. A test then
 * changes the stored values or the host's answers before it starts the app, because start-up runs
 * only once per `AppState`. Most groups drive `AppState` directly and read `firstPage()`; the last
 * one renders `App` itself.
 */
import { APP_DIRECTORIES_CHANNEL } from './platform/files/app_directories';
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App, AppState, bootTag, launchUrl } from './app';
import { CommonChannel } from './channels/common_channel';
import { COMMON_CHANNEL } from './channels/common_channel_contract';
import { BootApi } from './io/boot_api';
import * as mockAdapter from './io/mock_adapter';
import * as transports from './io/transports';
import { Account } from './model/account';
import { BootImage } from './model/boot_image';
import { encodeJson } from './model/codec';
import { DeveloperTools, DevParameter } from './pages/common/developer_tools_state';
import { CrashReporter } from './platform/crash/crash_reporter';
import { setFileSystem } from './platform/files/current';
import { MemoryFileSystem } from './platform/files/memory_file_system';
import { setHostBridge } from './platform/host/host';
import { instantFrames, setFrameScheduler } from './platform/navigator/animation';
import type { JsonValue } from './platform/host/json';
import { MemoryPreferencesBackend } from './platform/prefs/memory_backend';
import { install as installDirectories, simDirectories } from './sim_host/channels/app_directories';
import { SimHost } from './sim_host/sim_host';
import { AccountSession } from './util/account_session';
import { SpUtil } from './util/sp_utils';
import { resetAppStatics } from './test_kit_statics';

/**
 * The present for an `AppState` from `makeApp`. Advert windows are placed around it, so whether an
 * advert is valid does not depend on the real clock.
 */
const NOW = 1_700_000_000_000;
/**
 * The support directory that the simulated host reports; start-up looks for advert pictures in
 * boot/ below it.
 */
const SUPPORT = simDirectories.applicationSupport;

/**
 * Tests that need other answers assign `host = answering(...)`, which keeps this variable and the
 * installed bridge the same object, so the recorded calls are read from the host the app really
 * used.
 */
let host: SimHost;
let prefs: MemoryPreferencesBackend;
let reporter: CrashReporter;
let files: MemoryFileSystem;
let getBoots: MockInstance<BootApi['getBoots']>;

/**
 * The store holds JSON text, so a value that is already encoded text gets encoded twice: an
 * account ends up as a JSON string literal with JSON inside it.
 */
const stored = (value: unknown) => JSON.stringify(value);
const account = new Account({ uid: 42, sid: 'sid-42', nick: 'rider' });

/**
 * The default window reaches one second to either side of NOW, so the advert is valid. `creatTime`
 * also names the picture file, so a test gives the same number here and to `withPicture`.
 */
function advert(creatTime: number, window: { startTime: number; endTime: number } = { startTime: NOW - 1000, endTime: NOW + 1000 }): BootImage {
  return new BootImage({ photoPath: 'https://img.example.invalid/a.png', title: 'ad', jumpUrl: 'https://shop.example.invalid', creatTime, jumpType: 1, ...window });
}

/**
 * Builds a host that answers the start-up calls and installs it as the bridge, replacing an
 * earlier one. `debugMode` is compared with undefined instead of using `??` because null is an
 * answer under test: `answering({ debugMode: null })` answers null, while `answering()` answers 1.
 */
function answering(answers: { channel?: JsonValue; debugMode?: JsonValue; launchUrl?: JsonValue } = {}): SimHost {
  const sim = new SimHost()
    .handle(COMMON_CHANNEL, 'getChannel', () => answers.channel ?? 'huawei')
    .handle(COMMON_CHANNEL, 'debugMode', () => (answers.debugMode === undefined ? 1 : answers.debugMode))
    .handle(COMMON_CHANNEL, 'getLaunchUrl', () => answers.launchUrl ?? null)
    .handle(COMMON_CHANNEL, 'isInstallTaobao', () => false)
    .handle('com.theharbex.rovalo/http', 'setProxy', () => null);
  // Choosing the advert looks up the support directory through this channel, so start-up needs
  // these answers too.
  installDirectories(sim);
  setHostBridge(sim);
  return sim;
}

/**
 * Swaps in a whole new store, so it must run before `start()`, and keys set earlier are gone.
 * `prefs` is reassigned as well, so assertions on `prefs.data` see the store in use.
 */
async function withPrefs(values: Record<string, unknown>): Promise<void> {
  prefs = new MemoryPreferencesBackend(Object.fromEntries(Object.entries(values).map(([key, value]) => [key, stored(value)])));
  SpUtil.setBackend(prefs);
  await Promise.resolve();
}

/**
 * A `random` that gives 0 makes the choice among valid adverts repeatable. The reporter is read at
 * the call, so this belongs inside a test, after `beforeEach` has made a new one.
 */
function makeApp(): AppState {
  return new AppState({ crashReporter: reporter, now: () => NOW, random: () => 0 });
}

beforeEach(async () => {
  host = answering();
  files = new MemoryFileSystem();
  setFileSystem(files);
  reporter = new CrashReporter(() => undefined);
  prefs = resetAppStatics();
  await Promise.resolve();
  // Stubbed on the prototype because `loadBootImage` makes its own `BootApi`, leaving no instance
  // to hand in.
  getBoots = vi.spyOn(BootApi.prototype, 'getBoots').mockResolvedValue([]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Views are unmounted first, while the bridge and the file system they may use are still in place.
// The session, transport, bridge and file system live in modules, so whatever stayed there would
// reach the next test.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  Account.loginAccount = null;
  await AccountSession.login(null);
  transports.installTransport(null);
  setHostBridge(null);
  setFileSystem(null);
});

describe('initApp', () => {
  it('runs the steps in order and restores the session', async () => {
    await withPrefs({ loginAccount: encodeJson(account) });
    host = answering({ channel: 'xiaomi', debugMode: 1, launchUrl: '/settings' });
    const app = makeApp();
    await app.start();

    // The directory look-up is the start-up removal of left share pictures, beside the steps.
    expect(host.calls.filter((call) => call.channel !== APP_DIRECTORIES_CHANNEL).map((call) => call.method)).toEqual(['getChannel', 'debugMode', 'getLaunchUrl']);
    expect(launchUrl.current).toBe('/settings');
    expect(Account.loginAccount?.uid).toBe(42);
    expect(reporter.started).toBe(true);
    expect(reporter.channel).toBe('xiaomi');
    // `initApp` does not await `setUserId`, so the id may arrive after `start()` has resolved.
    await vi.waitFor(() => expect(reporter.currentUserId).toBe('42'));
    expect(app.initialised).toBe(true);
    expect(app.firstPage()).toBe('home');
    expect(reporter.reports).toEqual([]);
    expect(getBoots).toHaveBeenCalledOnce();
  });

  // The second call comes while the first is still running and gets the promise the first one
  // stored, so the host is asked only once.
  it('starts once, however often the view starts it', async () => {
    const app = makeApp();
    await Promise.all([app.start(), app.start()]);
    expect(host.callsOf(COMMON_CHANNEL, 'getChannel')).toHaveLength(1);
  });

  it('a guest gets the login page and no user id', async () => {
    const app = makeApp();
    await app.start();
    expect(app.firstPage()).toBe('login');
    expect(reporter.currentUserId).toBeNull();
  });

  // Each row names a step, breaks it, and lists the common-channel calls made up to and including
  // it. The first three steps come before any such call, hence the empty lists; `getLaunchUrl`
  // comes third, after `getChannel` and `debugMode`. The breakers are functions because `host` is
  // set only in `beforeEach`, after this table is built.
  it.each([
    ['the preferences store', () => vi.spyOn(SpUtil, 'getInstance').mockRejectedValue(new Error('store broke')), []],
    ['the advert choice', () => host.failNext('com.theharbex.rovalo/app_directories', 'getApplicationSupportDirectory', { code: 'IO' }), []],
    ['the developer parameters', () => vi.spyOn(DeveloperTools, 'init').mockRejectedValue(new Error('dev broke')), []],
    ['the distribution channel', () => host.failNext(COMMON_CHANNEL, 'getChannel', { code: 'UNAVAILABLE' }), ['getChannel']],
    ['the launch URL', () => host.failNext(COMMON_CHANNEL, 'getLaunchUrl', { code: 'UNAVAILABLE' }), ['getChannel', 'debugMode', 'getLaunchUrl']],
  ])('a failure of %s ends start-up there: nobody signed in, reporter not started', async (_name, breakStep, calls) => {
    await withPrefs({ loginAccount: encodeJson(account), boots: [encodeJson(advert(1))] });
    breakStep();
    const app = makeApp();
    await app.start();

    expect(host.calls.filter((call) => call.channel === COMMON_CHANNEL && call.method !== 'isInstallTaobao').map((call) => call.method)).toEqual(calls);
    expect(Account.loginAccount).toBeNull();
    expect(launchUrl.current).toBeNull();
    expect(reporter.started).toBe(false);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]?.source).toBe('guard');
    // The completion step still runs: initialised, the advert fetch, and the login page.
    expect(app.initialised).toBe(true);
    // An account is stored, yet the page is login: the restore step comes after every step broken
    // here, so the session was never read.
    expect(app.firstPage()).toBe('login');
    expect(getBoots).toHaveBeenCalledOnce();
  });

  it('a stored session that cannot be read is removed, and start-up goes on with a guest', async () => {
    // The account text is cut off after its first key, so the store still returns a string but
    // decoding it fails. Unlike the broken steps above, this neither ends start-up nor makes a
    // report.
    await withPrefs({ loginAccount: '{"uid":' });
    const app = makeApp();
    await app.start();
    expect(Account.loginAccount).toBeNull();
    expect(prefs.data.has('loginAccount')).toBe(false);
    expect(reporter.started).toBe(true);
    expect(reporter.reports).toEqual([]);
    expect(app.firstPage()).toBe('login');
  });

  it('an account stored with its session id in the text is restored, and the text loses the id', async () => {
    await withPrefs({ loginAccount: encodeJson(account) });
    await makeApp().start();
    expect(Account.loginAccount?.sid).toBe('sid-42');
    // The wait allows for a rewrite of the stored text that finishes only after `start()` has
    // resolved.
    await vi.waitFor(() => expect(prefs.data.get('loginAccount')).not.toContain('sid-42'));
    // Parsed twice to undo the double encoding: the first pass gives back the text, the second the
    // account.
    expect(JSON.parse(JSON.parse(prefs.data.get('loginAccount') ?? '""') as string)).toMatchObject({ uid: 42, nick: 'rider' });
  });

  // The session is restored before the reporter starts, so a rejection here costs only the last
  // step, the user id. `start()` still completes, and the restored account leads to home.
  it('a failing reporter start leaves the user id unset', async () => {
    await withPrefs({ loginAccount: encodeJson(account) });
    vi.spyOn(reporter, 'start').mockRejectedValue(new Error('reporter down'));
    const setUserId = vi.spyOn(reporter, 'setUserId');
    const app = makeApp();
    await app.start();
    expect(Account.loginAccount?.uid).toBe(42);
    expect(setUserId).not.toHaveBeenCalled();
    expect(app.firstPage()).toBe('home');
  });

  it('a failed advert fetch goes to the crash reporter and the cache stays', async () => {
    const boots = [encodeJson(advert(1))];
    await withPrefs({ boots });
    getBoots.mockRejectedValue(new Error('offline'));
    await makeApp().start();
    // `start()` does not wait for the fetch, so the report may come later. The rejection leaves
    // `loadBootImage` before it saves anything, which is why the cached list stays.
    await vi.waitFor(() => expect(reporter.reports.map((report) => report.message)).toEqual(['Error: offline']));
    expect(SpUtil.getStringList('boots')).toEqual(boots);
  });
});

describe('debug mode', () => {
  const storedProxy = { proxyEnable: true, proxyAddress: '10.0.0.2:8888', testService: true };

  // Each row gives the host's answer and the mode that results: null and 7 both end as 2, just
  // like a real 2. Only the last proxy call is checked, because the stored parameters are read
  // before the mode is known.
  it.each([
    ['release (2)', 2, 2],
    ['no answer', null, 2],
    ['an unknown mode', 7, 2],
  ])('%s runs on the defaults with a direct transport; the stored parameters stay', async (_name, answer, mode) => {
    await withPrefs({ DEV_PARAMETER: JSON.stringify(storedProxy) });
    host = answering({ debugMode: answer });
    const proxy = vi.spyOn(transports, 'updateDioProxy');
    await makeApp().start();
    expect(DeveloperTools.debugMode).toBe(mode);
    expect(DeveloperTools.devParameter.toJson()).toEqual(new DevParameter().toJson());
    expect(proxy.mock.calls.at(-1)).toEqual(['']);
    expect(JSON.parse(SpUtil.getString('DEV_PARAMETER'))).toMatchObject(storedProxy);
  });

  it('a failed answer is release mode and start-up goes on to restore the session', async () => {
    await withPrefs({ loginAccount: encodeJson(account) });
    // Unlike a failed `getChannel`, this failure does not leave `initDebugMode`, so the steps
    // after it still run.
    host.failNext(COMMON_CHANNEL, 'debugMode', { code: 'UNAVAILABLE' });
    await makeApp().start();
    expect(DeveloperTools.debugMode).toBe(2);
    expect(Account.loginAccount?.uid).toBe(42);
  });

  it('1 keeps the stored parameters and their proxy', async () => {
    await withPrefs({ DEV_PARAMETER: JSON.stringify(storedProxy) });
    host = answering({ debugMode: 1 });
    const proxy = vi.spyOn(transports, 'updateDioProxy');
    await makeApp().start();
    expect(DeveloperTools.debugMode).toBe(1);
    expect(DeveloperTools.devParameter.proxyAddress).toBe('10.0.0.2:8888');
    // The whole call list is compared, so the stored address must be set exactly once and not be
    // reset afterwards.
    expect(proxy.mock.calls).toEqual([['10.0.0.2:8888']]);
  });

  it('0 installs the mock transport', async () => {
    host = answering({ debugMode: 0 });
    // `initApp` calls this in every mode, so a call alone proves nothing; the returned adapter
    // shows that the mock was set up.
    const setup = vi.spyOn(mockAdapter, 'setupMockAdapter');
    await makeApp().start();
    expect(DeveloperTools.debugMode).toBe(0);
    expect(setup).toHaveReturnedWith(expect.any(mockAdapter.MockAdapter));
  });
});

describe('the splash advert at start', () => {
  // Puts a picture where start-up looks for the advert with this `creatTime`: 11 gives boot/11.png
  // below SUPPORT.
  async function withPicture(creatTime: number): Promise<void> {
    const path = `${SUPPORT}/boot/${creatTime}.png`;
    await files.createDirectory(`${SUPPORT}/boot`);
    await files.writeBytes(path, new Uint8Array([137, 80, 78, 71]));
  }

  it('shows at once, during start-up, when the valid advert has its picture', async () => {
    await withPrefs({ boots: [encodeJson(advert(11))] });
    await withPicture(11);
    // The channel never answers, so start-up stops right after the advert step and the splash can
    // only have come from there. It also means `start()` never settles, so it must not be awaited.
    host.handle(COMMON_CHANNEL, 'getChannel', () => new Promise(() => undefined));
    const app = makeApp();
    void app.start();
    await vi.waitFor(() => expect(app.showBoot).toBe(true));
    expect(app.bootFile).toBe(`${SUPPORT}/boot/11.png`);
    expect(app.initialised).toBe(false);
    expect(app.firstPage()).toBe('boot');
    expect(JSON.parse(SpUtil.getString('validBoot'))).toMatchObject({ creatTime: 11 });
    app.finishBoot();
    // Start-up is still held, so with the splash gone neither login nor home can be chosen yet.
    expect(app.firstPage()).toBe('empty');
  });

  // Each row breaks one condition and keeps the other: the first advert is valid but has no file,
  // the second has its file but ended at NOW - 1. The last value says whether to write the
  // picture.
  it.each([
    ['its picture was never downloaded', { startTime: NOW - 1, endTime: NOW + 1 }, false],
    ['its window ended a millisecond ago', { startTime: NOW - 10, endTime: NOW - 1 }, true],
  ])('no splash when %s', async (_name, window, picture) => {
    await withPrefs({ boots: [encodeJson(advert(12, window))] });
    if (picture) await withPicture(12);
    const app = makeApp();
    await app.start();
    expect(app.showBoot).toBe(false);
    expect(app.firstPage()).toBe('login');
  });

  it('an undecodable entry in "boots" is skipped and dropped; the session is still restored', async () => {
    const good = encodeJson(advert(13));
    // The two bad entries fail differently: one is not JSON, the other is JSON with text where
    // `creatTime` needs a number. Three entries go in and only the good one is written back.
    await withPrefs({ boots: ['{not json', good, '{"creatTime":"x"}'], loginAccount: encodeJson(account) });
    await withPicture(13);
    const app = makeApp();
    await app.start();
    expect(app.showBoot).toBe(true);
    expect(SpUtil.getStringList('boots')).toEqual([good]);
    expect(Account.loginAccount?.uid).toBe(42);
    expect(reporter.reports).toEqual([]);
  });

  // `firstPage()` checks the splash before `initialised`, so the end of start-up stays hidden
  // until `finishBoot()` clears the flag.
  it('start-up ending under the splash changes nothing visible until the splash ends', async () => {
    await withPrefs({ boots: [encodeJson(advert(14))], loginAccount: encodeJson(account) });
    await withPicture(14);
    const app = makeApp();
    await app.start();
    expect(app.firstPage()).toBe('boot');
    app.finishBoot();
    expect(app.firstPage()).toBe('home');
  });

  it('tags the fetched adverts for the next start', async () => {
    const fetched = [advert(15)];
    fetched[0]!.appletId = null;
    getBoots.mockResolvedValue(fetched);
    await makeApp().start();
    // The tag joins picture, jump URL, title, `creatTime`, `jumpType`, applet name and applet id
    // with dashes: 'ad', 15 and 1 give "ad-15-1", and the two missing applet values give
    // "null-null". Tagging changes the fetched objects themselves, so it can be read from the
    // array here.
    await vi.waitFor(() => expect(fetched[0]?.tag).toBe('https://img.example.invalid/a.png-https://shop.example.invalid-ad-15-1-null-null'));
    expect(bootTag(fetched[0]!)).toBe(fetched[0]?.tag);
  });
});

describe('the root view', () => {
  // Holds `getChannel` open until the returned function is called, so a test can look at the page
  // in the middle of start-up. A promise runs its executor at once, so `answer` is already the
  // real resolver when this returns. Call it before rendering, or the default handler may answer
  // first.
  function deferredChannel(): (name: string) => void {
    let answer: (name: string) => void = () => undefined;
    const pending = new Promise<string>((resolve) => {
      answer = resolve;
    });
    host.handle(COMMON_CHANNEL, 'getChannel', () => pending);
    return (name) => act(() => answer(name));
  }

  async function withPicture(creatTime: number): Promise<void> {
    await files.createDirectory(`${SUPPORT}/boot`);
    await files.writeBytes(`${SUPPORT}/boot/${creatTime}.png`, new Uint8Array([137, 80, 78, 71]));
  }

  beforeEach(() => setFrameScheduler(instantFrames));

  it('shows an empty view while start-up runs, then the login page', async () => {
    const answerChannel = deferredChannel();
    // StrictMode runs effects twice in development, so `App` calls `start()` twice; the single
    // `getChannel` call checked at the end shows that one start-up ran.
    const { container } = render(
      <StrictMode>
        <App app={makeApp()} />
      </StrictMode>,
    );
    // Gives start-up time to reach the held `getChannel`, so the empty view is seen during the run
    // and not just before it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(container.querySelector('.app-empty')).not.toBeNull();
    expect(screen.queryByText('登录/注册')).toBeNull();
    answerChannel('dev');
    expect(await screen.findByText('登录/注册')).toBeTruthy();
    expect(document.title).toBe('ROVALO');
    expect(host.callsOf(COMMON_CHANNEL, 'getChannel')).toHaveLength(1);
  });

  it('answers the host asking for the tutorial with the tutorial page over the first page', async () => {
    render(<App app={makeApp()} />);
    expect(await screen.findByText('登录/注册')).toBeTruthy();
    CommonChannel.initMethod(null);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Here the host calls the app. `App` connects such calls to pages in its mount effect, so the
    // render has to come first.
    await act(() => host.callApp(COMMON_CHANNEL, 'open_manual', 'OPPO'));
    expect(await screen.findByText('设置教程')).toBeTruthy();
  });

  it('a splash ended before start-up leaves the empty view until start-up ends', async () => {
    await withPrefs({ boots: [encodeJson(advert(21))] });
    await withPicture(21);
    const answerChannel = deferredChannel();
    const { container } = render(<App app={makeApp()} />);
    // The splash is skipped while `getChannel` is still held, so both flags are false and the
    // empty view shows. The later answer ends start-up, and with no stored account the login page
    // follows.
    fireEvent.click(await screen.findByRole('button', { name: /跳过/ }));
    expect(screen.queryByTestId('boot-app')).toBeNull();
    expect(container.querySelector('.app-empty')).not.toBeNull();
    answerChannel('dev');
    expect(await screen.findByText('登录/注册')).toBeTruthy();
  });
});
