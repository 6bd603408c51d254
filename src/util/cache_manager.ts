import {
  getExternalCacheDirectories,
  getExternalStorageDirectory,
  getTemporaryDirectory,
} from '../platform/files/app_directories';
import { fileSystem } from '../platform/files/current';
import { joinPath } from '../platform/files/file_system';
import { platformOs } from '../platform/files/platform_os';

export interface RemovalFailure {
  path: string;
  error: unknown;
}

/** Some entries of the cache could not be removed; the rest were. */
export class CacheClearError extends Error {
  constructor(
    readonly failures: readonly RemovalFailure[],
    /** The cache size read again after the clearing. */
    readonly sizeAfter: number,
  ) {
    super(`${failures.length} cache entr${failures.length === 1 ? 'y' : 'ies'} could not be removed: ${failures.map((f) => f.path).join(', ')}`);
    this.name = 'CacheClearError';
  }
}

/**
 * The app's cache: the temporary directory and the external temporary directory (which also
 * holds the pictures the share page writes). Links inside them are measured and removed as
 * links; what they point to is never touched.
 */
export class CacheManager {
  static getTempDir(): Promise<string> {
    return getTemporaryDirectory();
  }

  /**
   * iOS: the temporary directory. Android: the first external cache directory, else
   * "rovalo/temp" under the external storage directory, created when missing.
   */
  static async getExternalTemporaryDirectory(): Promise<string> {
    if (platformOs() === 'ios') return CacheManager.getTempDir();
    const [first] = await getExternalCacheDirectories();
    if (first !== undefined) return first;
    const path = joinPath(await getExternalStorageDirectory(), 'rovalo/temp');
    const fs = fileSystem();
    if ((await fs.stat(path)) === null) await fs.createDirectory(path);
    return path;
  }

  /** Bytes in both cache directories; a directory that is both (iOS) counts once. */
  static async getCacheSize(): Promise<number> {
    let total = 0;
    for (const directory of await CacheManager.cacheDirectories()) total += await CacheManager.getDirectorySize(directory);
    return total;
  }

  /**
   * Empties both cache directories, leaving every directory in place, and completes when every
   * removal has ended. Answers the size read again afterwards; when a removal failed, fails with
   * a `CacheClearError` listing them, once all the others are done.
   */
  static async clearCache(): Promise<number> {
    const failures: RemovalFailure[] = [];
    for (const directory of await CacheManager.cacheDirectories()) failures.push(...(await removeAll(directory)));
    const sizeAfter = await CacheManager.getCacheSize();
    if (failures.length > 0) throw new CacheClearError(failures, sizeAfter);
    return sizeAfter;
  }

  /**
   * Removes the entry at `path`: a file or a link itself, or everything inside a directory, which
   * stays. Fails with a `CacheClearError` when something could not be removed.
   */
  static async delete(path: string): Promise<void> {
    const failures = await removeAll(path);
    if (failures.length > 0) throw new CacheClearError(failures, await CacheManager.getDirectorySize(path));
  }

  /** Bytes of the files under `path`, at any depth; 0 when there is no directory. Links count 0. */
  static async getDirectorySize(path: string): Promise<number> {
    const fs = fileSystem();
    const entry = await fs.stat(path);
    if (entry?.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await fs.list(path)) {
      if (child.kind === 'directory') total += await CacheManager.getDirectorySize(child.path);
      else if (child.kind === 'file') total += child.size;
    }
    return total;
  }

  private static async cacheDirectories(): Promise<string[]> {
    const temporary = await CacheManager.getTempDir();
    const external = await CacheManager.getExternalTemporaryDirectory();
    return external === temporary ? [temporary] : [temporary, external];
  }
}

async function removeAll(path: string): Promise<RemovalFailure[]> {
  const fs = fileSystem();
  try {
    const entry = await fs.stat(path);
    if (entry === null) return [];
    if (entry.kind !== 'directory') {
      await fs.removeFile(path);
      return [];
    }
    const children = await fs.list(path);
    return (await Promise.all(children.map((child) => removeAll(child.path)))).flat();
  } catch (error) {
    return [{ path, error }];
  }
}
