/*
 * Exercises sharing from the page state down to the simulated share channel, and the reading of
 * the map picture. The ShareManager tests run the real manager against a simulated host and an
 * in-memory file system, then inspect the recorded channel calls and the files left behind. The
 * RideSharePageState tests replace its dependencies with stubs and check which of them were called
 * and which toasts appeared. Host, file system, preferences and the manager's shared instance are
 * global, so they are set up afresh before each test and the overrides are withdrawn afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountBloc } from '../bloc/account_bloc';
import { ServiceError } from '../io/api_client';
import { Bike } from '../model/bike';
import { RideRecord } from '../model/ride_record';
import { setFileSystem } from '../platform/files/current';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { setPlatformOs } from '../platform/files/platform_os';
import { setHostBridge } from '../platform/host/host';
import { MemoryPreferencesBackend } from '../platform/prefs/memory_backend';
import { isInstalledAnswer, SHARE_SDK_CHANNEL, type ShareOutcome } from '../platform/share/share_sdk';
import * as directories from '../sim_host/channels/app_directories';
import * as shareChannel from '../sim_host/channels/share_sdk';
import { SimHost } from '../sim_host/sim_host';
import { CacheManager } from '../util/cache_manager';
import { OpenAccountUtils } from '../util/open_account_utils';
import { SpUtil } from '../util/sp_utils';
import { riderAccount } from '../pages/ride_detail/test_support';
import { CAPTURE_FAILED_TOAST, NOT_UPLOADED_TOAST, RideSharePageState, SHARE_FAILED_TOAST, type RideShareDeps } from './ride_share_state';
import { ShareManager } from './share_manager';
import { readMapPicture } from './ride_share_page';
import { ShareTargets } from './share_target';

/**
 * Has to be something `pictureType` accepts, because the map picture test expects these very bytes
 * back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let host: SimHost;
let fs: MemoryFileSystem;

/**
 * Swaps in a fresh preferences backend, so a test can call it again midway to change the
 * agreement. The backend must be set before `getInstance`.
 */
async function prefs(agreed: boolean): Promise<void> {
  SpUtil.setBackend(new MemoryPreferencesBackend(agreed ? { AGREE_AGREEMENT: 'true' } : {}));
  await SpUtil.getInstance();
  await SpUtil.putBool('AGREE_AGREEMENT', agreed);
}

/**
 * Keeps the order of the calls, so `calls('share')[1]` is the second share of the test.
 */
const calls = (method: string) => host.calls.filter((c) => c.channel === SHARE_SDK_CHANNEL && c.method === method);

beforeEach(async () => {
  host = new SimHost();
  // The channels are installed before the host becomes the bridge, so no call can meet a host
  // without them.
  [directories, shareChannel].forEach((module) => module.install(host));
  setHostBridge(host);
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  // The simulated channel's records belong to its module, not to the host, and would otherwise
  // carry over from the previous test.
  shareChannel.simShare.shared = [];
  shareChannel.simShare.registrations = [];
  shareChannel.simShare.failWith = null;
  // Registration happens once per manager, so a manager kept from an earlier test would hide the
  // `register` call.
  ShareManager.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The agreement is given by default; a test that needs it refused says so itself.
  await prefs(true);
});

afterEach(() => {
  // Null takes back the override, so nothing set here outlives the test, including the platform
  // that one test switches to Android.
  setHostBridge(null);
  setFileSystem(null);
  setPlatformOs(null);
  vi.restoreAllMocks();
});

describe('ShareManager', () => {
  it('registers once, before the first share, and never before the privacy agreement', async () => {
    await prefs(false);
    await ShareManager.shared().share(ShareTargets.qq, PNG);
    // The share itself still reaches the channel without the agreement; what must be absent is the
    // registration. That is why the full list below opens with a lone `share`.
    expect(calls('register')).toHaveLength(0);
    await prefs(true);
    await ShareManager.shared().share(ShareTargets.qq, PNG);
    await ShareManager.shared().share(ShareTargets.wechatSession, PNG);
    const methods = host.calls.filter((c) => c.channel === SHARE_SDK_CHANNEL).map((c) => c.method);
    // The first entry is the share before the agreement. The second share brings the registration
    // with it, and the third finds it done.
    expect(methods).toEqual(['share', 'register', 'share', 'share']);
    // Integer-like keys are listed in ascending order whatever the order of insertion, so this
    // checks which platforms are registered, not their sequence.
    expect(Object.keys(shareChannel.simShare.registrations[0] as object)).toEqual(['1', '997', '998']);
  });

  it('hands a picture file of the private cache with the image parameters, and removes it once the share ended', async () => {
    // The single-blank text expected below depends on this platform together with the Weibo
    // target.
    setPlatformOs('android');
    const outcome = await ShareManager.shared().share(ShareTargets.sina, PNG);
    expect(outcome.state).toBe('success');
    const [shared] = shareChannel.simShare.shared;
    // Compared with the bytes in the channel's record, because the file itself is gone once the
    // share has ended.
    expect(shared?.bytes).toEqual(PNG);
    const temp = await CacheManager.getTempDir();
    expect(shared?.path.startsWith(`${temp}/share`)).toBe(true);
    const params = calls('share')[0]?.args as { platform: number; params: Record<string, unknown> };
    expect(params.platform).toBe(1);
    // `Object.keys` follows the order of insertion for such names, so this fixes the order of the
    // parameters as well as their presence.
    expect(Object.keys(params.params)).toEqual(['type', 'text', 'title', 'images', 'url', 'titleUrl_android', 'musicUrl_android', 'videoUrl_android', 'imageUrl_android', 'imagePath_android', 'filePath']);
    expect(params.params).toMatchObject({ type: 2, text: ' ', title: ' ', images: [shared?.path], url: '' });
    expect(await fs.stat(shared?.path ?? '')).toBeNull();
    // Elsewhere than Weibo on Android the text is empty.
    await ShareManager.shared().share(ShareTargets.qq, PNG);
    expect((calls('share')[1]?.args as { params: { text: string } }).params.text).toBe('');
  });

  it('names every picture uniquely and removes the pictures an earlier run left', async () => {
    // Building the parameters without sharing leaves both files in place, as an interrupted run
    // would. Making them at the same time shows that the names do not collide even then.
    const [a, b] = await Promise.all([ShareManager._getShareParams(ShareTargets.qq, PNG), ShareManager._getShareParams(ShareTargets.qq, PNG)]);
    expect(a.path).not.toBe(b.path);
    const temp = await CacheManager.getTempDir();
    // A file in the same directory that is not a share picture; it must survive the clean-up.
    await fs.writeBytes(`${temp}/keep.png`, PNG);
    await ShareManager.removeLeftPictures();
    expect(await fs.stat(a.path)).toBeNull();
    expect(await fs.stat(b.path)).toBeNull();
    expect(await fs.stat(`${temp}/keep.png`)).not.toBeNull();
  });

  // A bare `true` counts as installed, and so does an object whose state says it; the plain string
  // "installed" and null do not.
  it.each([
    [{ state: 'installed' }, true],
    [{ state: 'uninstalled' }, false],
    [true, true],
    [false, false],
    [null, false],
    ['installed', false],
  ])('an install answer %j means installed: %s', (answer, installed) => {
    expect(isInstalledAnswer(answer)).toBe(installed);
  });
});

describe('RideSharePageState', () => {
  // Starts without a bike and, unless told otherwise, with an uploaded ride. `changes` is spread
  // last, so a test replaces just the dependencies it is about, and the returned `deps` gives
  // access to the spies.
  function setup(changes: Partial<RideShareDeps> = {}, record = new RideRecord({ postRideId: 77 })) {
    const toasts: string[] = [];
    const bloc = new AccountBloc(riderAccount());
    const deps: RideShareDeps = {
      capture: () => Promise.resolve(PNG),
      saveToAlbum: vi.fn(() => Promise.resolve(true)),
      share: vi.fn((): Promise<ShareOutcome> => Promise.resolve({ state: 'success', userData: null, contentEntity: null, error: null })),
      toast: (text) => toasts.push(text),
      bindBike: vi.fn(() => Promise.resolve()),
      // Carries the brand "A", which the bike chosen in the tests lacks; this reveals whether the
      // page shows the reloaded bike or the one picked.
      myBikes: () => Promise.resolve([new Bike({ userBikeId: 5, defaultUse: 1, brandName: 'A' })]),
      loginAccount: () => riderAccount(),
      accountBloc: bloc,
      showLoading: () => ({ close: () => undefined }),
      ...changes,
    };
    return { state: new RideSharePageState(record, null, deps), deps, toasts, bloc };
  }

  it('saves to the album without the sharing service, and shares a social target', async () => {
    const { state, deps, toasts } = setup();
    await state.share(1, OpenAccountUtils.saveToAlbumPlatform);
    expect(deps.saveToAlbum).toHaveBeenCalledWith(PNG);
    // Checked before the second share, since that one does call the service.
    expect(deps.share).not.toHaveBeenCalled();
    await state.share(1, ShareTargets.wechatTimeline);
    expect(deps.share).toHaveBeenCalledWith(ShareTargets.wechatTimeline, PNG);
    expect(toasts).toEqual([]);
  });

  // The last two cases end in the same toast by different routes: one is an outcome whose state is
  // "fail", the other a rejected promise.
  it.each([
    ['a failed capture', { capture: () => Promise.reject(new Error('no size')) }, CAPTURE_FAILED_TOAST],
    ['a failed share', { share: () => Promise.resolve({ state: 'fail', userData: null, contentEntity: null, error: 'x' } as ShareOutcome) }, SHARE_FAILED_TOAST],
    ['an unreachable service', { share: () => Promise.reject(new Error('gone')) }, SHARE_FAILED_TOAST],
  ])('%s gives a short message and shares nothing', async (_name, changes, toast) => {
    const { state, toasts } = setup(changes);
    await state.share(2, ShareTargets.qq);
    // Comparing the whole list also proves that no second message follows the first.
    expect(toasts).toEqual([toast]);
  });

  it('binds a chosen bike to an uploaded ride and shows it; a ride not uploaded sends nothing', async () => {
    // A record without `postRideId` stands for a ride that was not uploaded; the state must stop
    // before any request.
    const notUploaded = setup({}, new RideRecord({}));
    await notUploaded.state.onBikeChosen(new Bike({ userBikeId: 5 }));
    expect(notUploaded.toasts).toEqual([NOT_UPLOADED_TOAST]);
    expect(notUploaded.deps.bindBike).not.toHaveBeenCalled();

    const { state, deps, bloc } = setup();
    await state.onBikeChosen(new Bike({ userBikeId: 5 }));
    expect(deps.bindBike).toHaveBeenCalledWith(77, 5);
    // The brand comes from `myBikes`, so the bike shown is the entry of the reloaded list with the
    // same id.
    expect(state.getBike()?.brandName).toBe('A');
    expect(bloc.state?.defaultbike?.userBikeId).toBe(5);

    const failing = setup({ bindBike: () => Promise.reject(new ServiceError('other', '服务繁忙', undefined, undefined)) });
    await failing.state.onBikeChosen(new Bike({ userBikeId: 5 }));
    // The message comes from `callUnderLoading`, as the catch in `onBikeChosen` merely logs. The
    // binding fails before the bikes are reloaded, so the bike stays null.
    expect(failing.toasts).toEqual(['服务繁忙']);
    expect(failing.state.getBike()).toBeNull();
  });
});

describe('the map picture of the share page', () => {
  it('is the PNG of "map.png"; a missing, empty or broken file is none (the placeholder shows)', async () => {
    await fs.writeBytes('/tmp/app/map.png', PNG);
    expect(await readMapPicture('/tmp/app/map.png')).toEqual(PNG);
    // This path was never written, so the read fails and the catch supplies the null; the two
    // files below can be read and are turned down for their content.
    expect(await readMapPicture('/tmp/app/none.png')).toBeNull();
    await fs.writeBytes('/tmp/app/empty.png', new Uint8Array());
    expect(await readMapPicture('/tmp/app/empty.png')).toBeNull();
    await fs.writeBytes('/tmp/app/text.png', new TextEncoder().encode('not a picture'));
    expect(await readMapPicture('/tmp/app/text.png')).toBeNull();
  });
});
