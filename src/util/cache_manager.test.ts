/*
 * Checks how the app's cache directories are located, measured and emptied. The first group works
 * on a real directory tree with real symbolic links; the second uses an in-memory file system that
 * can be told to refuse a removal. Each test points the shared simulated directories into its own
 * temporary root and runs as Android unless it says otherwise. Those directories and the platform
 * settings are put back afterwards, so a test may change them freely.
 */
import { mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFileSystem } from '../platform/files/current';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { NodeFileSystem } from '../platform/files/node_file_system';
import { setPlatformOs } from '../platform/files/platform_os';
import { setHostBridge } from '../platform/host/host';
import { install, simDirectories } from '../sim_host/channels/app_directories';
import { SimHost } from '../sim_host/sim_host';
import { CacheClearError, CacheManager } from './cache_manager';

/**
 * A spread copies only the top level, so the `externalCache` array is copied separately; otherwise
 * the saved state would share it with the live object.
 */
const original = { ...simDirectories, externalCache: [...simDirectories.externalCache] };
let root: string;

/**
 * Creates the parent directories first, as `join(path, '..')` resolves to the containing
 * directory. The content is irrelevant; only the byte count matters to the tests.
 */
async function put(path: string, bytes: number): Promise<void> {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, Buffer.alloc(bytes, 1));
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'cache-test-'));
  // Changes the imported object in place, so other importers see the new paths. The directories
  // themselves are not created here.
  Object.assign(simDirectories, {
    temporary: join(root, 'cache'),
    applicationSupport: join(root, 'files'),
    externalCache: [join(root, 'external-cache')],
    externalStorage: join(root, 'sdcard'),
  });
  const host = new SimHost();
  install(host);
  setHostBridge(host);
  setFileSystem(new NodeFileSystem());
  setPlatformOs('android');
});

afterEach(async () => {
  Object.assign(simDirectories, original);
  setHostBridge(null);
  setFileSystem(null);
  setPlatformOs(null);
  await rm(root, { recursive: true, force: true });
});

describe('CacheManager on a real directory tree', () => {
  it('adds up files at every depth of both directories and does not follow links', async () => {
    await put(join(root, 'cache/a.bin'), 100);
    await put(join(root, 'cache/sub/deeper/b.bin'), 20);
    await put(join(root, 'external-cache/share.png'), 3);
    await put(join(root, 'outside/big.bin'), 5000);
    await mkdir(join(root, 'outside/dir'));
    await put(join(root, 'outside/dir/c.bin'), 7000);
    await symlink(join(root, 'outside/big.bin'), join(root, 'cache/link-to-file'));
    await symlink(join(root, 'outside/dir'), join(root, 'cache/sub/link-to-dir'));
    // 100 + 20 + 3 = 123. Following either link would add 5000 or 7000 bytes.
    expect(await CacheManager.getCacheSize()).toBe(123);
  });

  it('empties both directories, keeps every directory, removes links but not their targets', async () => {
    await put(join(root, 'cache/a.bin'), 10);
    await put(join(root, 'cache/sub/b.bin'), 10);
    await put(join(root, 'external-cache/share/long.png'), 10);
    await put(join(root, 'outside/keep.bin'), 10);
    // A link to a directory has to be treated as an entry of its own. If it were taken for a
    // directory, the clearing would descend through it and delete keep.bin.
    await symlink(join(root, 'outside'), join(root, 'cache/sub/link'));
    // The size read after clearing is 0 although directories remain, because only files count.
    await expect(CacheManager.clearCache()).resolves.toBe(0);
    expect(await readdir(join(root, 'cache'))).toEqual(['sub']);
    expect(await readdir(join(root, 'cache/sub'))).toEqual([]);
    expect(await readdir(join(root, 'external-cache/share'))).toEqual([]);
    expect((await stat(join(root, 'outside/keep.bin'))).size).toBe(10);
  });

  it('creates rovalo/temp under the external storage when there is no external cache directory', async () => {
    // An empty list leaves no first external cache directory, which selects the fallback path on
    // Android.
    simDirectories.externalCache = [];
    await put(join(root, 'cache/a.bin'), 4);
    expect(await CacheManager.getExternalTemporaryDirectory()).toBe(join(root, 'sdcard/rovalo/temp'));
    expect((await stat(join(root, 'sdcard/rovalo/temp'))).isDirectory()).toBe(true);
    // This call goes through the fallback again and finds the directory already there. It is
    // empty, so only the 4 bytes of a.bin count.
    expect(await CacheManager.getCacheSize()).toBe(4);
  });

  it('fails when the phone has neither an external cache nor an external storage directory', async () => {
    simDirectories.externalCache = [];
    simDirectories.externalStorage = null;
    // Both directories are resolved before anything is measured, so a missing one fails the whole
    // call instead of giving a partial size.
    await expect(CacheManager.getCacheSize()).rejects.toThrow('no external storage directory');
  });

  it('counts and clears the one directory once on iOS', async () => {
    // On iOS both lookups answer the temporary directory. It is listed once, so the size is 50 and
    // not 100.
    setPlatformOs('ios');
    await put(join(root, 'cache/a.bin'), 50);
    expect(await CacheManager.getExternalTemporaryDirectory()).toBe(join(root, 'cache'));
    expect(await CacheManager.getCacheSize()).toBe(50);
    await expect(CacheManager.clearCache()).resolves.toBe(0);
  });

  it('measures a directory that does not exist as 0', async () => {
    expect(await CacheManager.getDirectorySize(join(root, 'nowhere'))).toBe(0);
  });
});

describe('CacheManager when a removal fails', () => {
  it('removes everything else first, then reports the failed entry and the size left', async () => {
    const fs = new MemoryFileSystem();
    // Replaces the disk-backed file system from `beforeEach`; the paths below exist only in
    // memory.
    setFileSystem(fs);
    Object.assign(simDirectories, { temporary: '/app/cache', externalCache: ['/ext/cache'] });
    await fs.writeBytes('/app/cache/a.bin', new Uint8Array(5));
    await fs.writeBytes('/app/cache/sub/locked.bin', new Uint8Array(7));
    // The second directory is cleared after the first has reported its failure, so the absence of
    // this file shows that a failure does not stop the run.
    await fs.writeBytes('/ext/cache/b.bin', new Uint8Array(9));
    fs.failRemoval('/app/cache/sub/locked.bin', new Error('busy'));
    // An unexpected success becomes null, which the `CacheClearError` check below then rejects.
    const error = await CacheManager.clearCache().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(CacheClearError);
    // The files of 5 and 9 bytes are gone, so the 7 bytes of the locked file are what remains.
    expect(error).toMatchObject({ failures: [{ path: '/app/cache/sub/locked.bin', error: new Error('busy') }], sizeAfter: 7 });
    expect(await fs.stat('/app/cache/a.bin')).toBeNull();
    expect(await fs.stat('/ext/cache/b.bin')).toBeNull();
  });
});
