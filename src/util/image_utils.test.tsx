/*
 * Runs ImageUtils and PermissionUtils against a simulated host, an in-memory file system and a
 * real Navigator, so dialogs, sheets and toasts appear as in the app. Before each test the
 * simulated parts are installed through module-level setters, and afterwards they are taken out
 * again. The tests set a refusal or failure on the simulated side, act through the screen, then
 * check the answer, the toasts and the recorded host calls.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '../platform/files/current';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { setPlatformOs, type PlatformOs } from '../platform/files/platform_os';
import { setHostBridge } from '../platform/host/host';
import { ALBUM_CHANNEL } from '../platform/images/album';
import { IMAGE_PICKER_CHANNEL } from '../platform/images/picker';
import { instantFrames, setFrameScheduler, type FrameScheduler } from '../platform/navigator/animation';
import { NavigatorKey } from '../platform/navigator/navigator_key';
import { Navigator } from '../platform/navigator/navigator_view';
import { toastController } from '../platform/overlay/toast_controller';
import { PERMISSIONS_CHANNEL } from '../platform/permissions/permissions';
import * as album from '../sim_host/channels/album';
import * as directories from '../sim_host/channels/app_directories';
import * as picker from '../sim_host/channels/image_picker';
import * as permissions from '../sim_host/channels/permissions';
import { SimHost } from '../sim_host/sim_host';
import { ImageUtils } from './image_utils';
import { PermissionUtils } from './permission_utils';

/**
 * saveToAlbum writes these bytes without decoding them, so a short array will do; the success case
 * compares it with what the album received.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
let frames: FrameScheduler;
let host: SimHost;
let fs: MemoryFileSystem;
let key: NavigatorKey;

beforeEach(() => {
  // The setter hands back the scheduler that was in place, kept so that afterEach can restore it.
  frames = setFrameScheduler(instantFrames);
  host = new SimHost();
  [album, directories, picker, permissions].forEach((module) => module.install(host));
  setHostBridge(host);
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  // The simulated permissions and album live in their modules and outlast a test, unlike the host
  // and file system created above, so they are cleared by hand.
  permissions.simPermissions.reset();
  album.simAlbum.pictures = [];
  album.simAlbum.failWith = null;
  key = new NavigatorKey();
  // Mounting the Navigator is what gives the key a current context; the context helper below
  // relies on it.
  render(<Navigator home={<p>page</p>} navigatorKey={key} browserBack={false} />);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  // The toast controller is shared by all tests: a toast left here would turn up in the exact list
  // the next one compares.
  toastController.clear();
  setFrameScheduler(frames);
  setHostBridge(null);
  setFileSystem(null);
  setPlatformOs(null);
  vi.restoreAllMocks();
});

/**
 * Read on each call, because every test mounts a new Navigator under a new key.
 */
const context = () => key.currentContext!;
const toasts = () => toastController.getSnapshot().map((toast) => toast.text);

async function saveToAlbum(): Promise<boolean> {
  let saved!: Promise<boolean>;
  // The braces make this callback return nothing, so act only starts the save. The second act
  // returns the promise and therefore waits for it, flushing the toast's rendering too.
  act(() => {
    saved = ImageUtils.saveToAlbum(context(), PNG);
  });
  return act(() => saved);
}

describe('ImageUtils.saveToAlbum', () => {
  it('writes the PNG to the temporary directory, hands it to the album and shows "保存成功"', async () => {
    await expect(saveToAlbum()).resolves.toBe(true);
    expect(toasts()).toEqual(['保存成功']);
    expect(album.simAlbum.pictures).toHaveLength(1);
    expect(album.simAlbum.pictures[0]).toMatchObject({ type: 'image/png', bytes: PNG });
    const [call] = host.callsOf(ALBUM_CHANNEL, 'saveFile');
    const filePath = (call?.args as { filePath: string }).filePath;
    // The name is the current time in milliseconds. saveToAlbum removes the file before it shows
    // the toast and answers, so the check below needs no waiting.
    expect(filePath).toMatch(new RegExp(`^${directories.simDirectories.temporary}/\\d+\\.png$`));
    // The album has its copy; the app's file is gone.
    expect(await fs.stat(filePath)).toBeNull();
  });

  // The first row goes through the normal path with an answer that isn't a success; the other two
  // throw and end in the catch block. The breakages are functions because host and fs are only
  // assigned in beforeEach.
  it.each([
    { name: 'the album answers isSuccess false', fail: () => (album.simAlbum.failWith = 'album full') },
    { name: 'the album call fails', fail: () => host.failNext(ALBUM_CHANNEL, 'saveFile', { code: 'IO', message: 'no space' }) },
    { name: 'the file cannot be written', fail: () => vi.spyOn(fs, 'writeBytes').mockRejectedValue(new Error('read-only')) },
  ])('shows "保存失败", not "保存成功", when $name', async ({ fail }) => {
    fail();
    await expect(saveToAlbum()).resolves.toBe(false);
    // The exact list also proves that a failure is reported once, not by both paths.
    expect(toasts()).toEqual(['保存失败']);
    expect(album.simAlbum.pictures).toHaveLength(0);
  });

  it.each<{ os: PlatformOs; group: 'storage' | 'photos'; content: string }>([
    { os: 'android', group: 'storage', content: '缺少存储权限' },
    { os: 'ios', group: 'photos', content: '缺少图片存储权限' },
  ])('on $os, a refused $group permission shows the "保存失败" dialog and saves nothing', async ({ os, group, content }) => {
    setPlatformOs(os);
    permissions.simPermissions.refused.add(group);
    // The promise stays pending while the dialog is open, so the saveToAlbum helper, which waits
    // for the answer, would hang here.
    let saved!: Promise<boolean>;
    act(() => {
      saved = ImageUtils.saveToAlbum(context(), PNG);
    });
    await screen.findByTestId('own-dialog');
    expect(screen.getByRole('heading').textContent).toBe('保存失败');
    expect(screen.getByText(content)).toBeTruthy();
    fireEvent.click(screen.getByText('去授权'));
    await waitFor(() => expect(permissions.simPermissions.settingsOpened).toBe(1));
    // This button was given an action, so it opens the settings and leaves the dialog up.
    expect(screen.getByTestId('own-dialog')).toBeTruthy();
    // The left-hand button has no action and closes the dialog; only then does the permission step
    // return and the save answer false.
    fireEvent.click(screen.getByText('取消'));
    await expect(act(() => saved)).resolves.toBe(false);
    // The dialog has already told the user, so the refusal returns before any toast or album call.
    expect(toasts()).toEqual([]);
    expect(host.callsOf(ALBUM_CHANNEL)).toHaveLength(0);
    expect(host.callsOf(PERMISSIONS_CHANNEL, 'requestPermissions')[0]?.args).toEqual({ permissions: [group] });
  });
});

describe('ImageUtils.selectPhoto', () => {
  function choose(label: string) {
    act(() => ImageUtils.selectPhoto(context(), () => undefined, 1.0));
    fireEvent.click(screen.getByText(label));
  }

  it('offers the album and the camera under "选择图片", and "取消" closes the sheet without asking anything', async () => {
    act(() => ImageUtils.selectPhoto(context(), () => undefined, 1.0));
    const sheet = screen.getByTestId('photo-source-sheet');
    // The query also returns container divs, whose text is that of their children joined together;
    // arrayContaining lets those extra entries through.
    expect(Array.from(sheet.querySelectorAll('div, button')).map((node) => node.textContent)).toEqual(
      expect.arrayContaining(['选择图片', '相册', '拍照', '取消']),
    );
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('photo-source-sheet')).toBeNull());
    // A cancelled sheet yields undefined, which ends the flow ahead of the first permission call.
    expect(host.calls).toHaveLength(0);
  });

  it('ends silently when the camera is refused', async () => {
    permissions.simPermissions.refused.add('camera');
    choose('拍照');
    await waitFor(() => expect(host.callsOf(PERMISSIONS_CHANNEL, 'checkPermissionStatus')).toHaveLength(1));
    // The status call is recorded before the code after it has run. This pause gives a wrongly
    // opened dialog or picker time to appear, so the absence checks below mean something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByTestId('own-dialog')).toBeNull();
    expect(host.callsOf(IMAGE_PICKER_CHANNEL)).toHaveLength(0);
  });

  it('shows the "保存失败" dialog when the album is refused, and picks nothing', async () => {
    // Storage is the group asked for on platforms other than iOS, and no platform is set in this
    // test.
    permissions.simPermissions.refused.add('storage');
    choose('相册');
    await screen.findByTestId('own-dialog');
    expect(screen.getByRole('heading').textContent).toBe('保存失败');
    expect(host.callsOf(IMAGE_PICKER_CHANNEL)).toHaveLength(0);
  });

  it('opens no crop page when the user cancels the picker', async () => {
    picker.simImagePicker.answers.camera = 'cancel';
    // beforeEach does not reset the picker's answers, so the finally block puts the camera back
    // even when an expectation fails.
    try {
      choose('拍照');
      await waitFor(() => expect(host.callsOf(IMAGE_PICKER_CHANNEL, 'pickImage')).toHaveLength(1));
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(screen.queryByTestId('crop-image-page')).toBeNull();
    } finally {
      picker.simImagePicker.answers.camera = 'drawn';
    }
  });
});

describe('PermissionUtils.requestPermission', () => {
  it('answers true at once for a granted permission, asking nothing', async () => {
    // With the status already granted, no request may reach the host.
    permissions.simPermissions.statuses.set('notification', 'granted');
    await expect(PermissionUtils.requestPermission(context(), 'notification', false)).resolves.toBe(true);
    expect(host.callsOf(PERMISSIONS_CHANNEL, 'requestPermissions')).toHaveLength(0);
  });

  it('answers false on refusal and shows nothing when the dialog is off', async () => {
    permissions.simPermissions.refused.add('notification');
    await expect(act(() => PermissionUtils.requestPermission(context(), 'notification', false))).resolves.toBe(false);
    expect(screen.queryByTestId('own-dialog')).toBeNull();
  });

  it('names the refused permission in the "缺少权限" dialog, without waiting for it', async () => {
    permissions.simPermissions.refused.add('camera');
    // Awaiting the answer while the dialog is still open is the point: if the method waited for it
    // to close, as ImageUtils does for the album, this line would never finish.
    await expect(act(() => PermissionUtils.requestPermission(context(), 'camera', true))).resolves.toBe(false);
    expect(screen.getByRole('heading').textContent).toBe('缺少权限');
    expect(screen.getByText('相机权限')).toBeTruthy();
  });
});
