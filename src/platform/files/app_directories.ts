import { MethodChannel } from '../host/method_channel';

/**
 * The host's application directories. Each answer is an absolute path of a directory that
 * exists; the external ones are Android's and may be missing.
 *
 * | method | answer |
 * |---|---|
 * | `getTemporaryDirectory` | path: the app's cache directory, which the system may empty |
 * | `getApplicationSupportDirectory` | path: files the app keeps, not shown to the user |
 * | `getExternalCacheDirectories` | list of paths, possibly empty; null on iOS |
 * | `getExternalStorageDirectory` | path, or null when there is none (always on iOS) |
 */
export const APP_DIRECTORIES_CHANNEL = 'com.theharbex.rovalo/app_directories';

export interface AppDirectoriesContract {
  getTemporaryDirectory(): string;
  getApplicationSupportDirectory(): string;
  getExternalCacheDirectories(): string[] | null;
  getExternalStorageDirectory(): string | null;
}

const channel = new MethodChannel(APP_DIRECTORIES_CHANNEL);

async function requirePath(method: keyof AppDirectoriesContract): Promise<string> {
  const path = await channel.invokeMethod(method);
  if (typeof path !== 'string' || path === '') throw new Error(`The host gave no directory for ${method}`);
  return path;
}

export function getTemporaryDirectory(): Promise<string> {
  return requirePath('getTemporaryDirectory');
}

export function getApplicationSupportDirectory(): Promise<string> {
  return requirePath('getApplicationSupportDirectory');
}

/** Android's external cache directories; empty when there are none. */
export async function getExternalCacheDirectories(): Promise<string[]> {
  const answer = await channel.invokeMethod('getExternalCacheDirectories');
  return Array.isArray(answer) ? answer.filter((path): path is string => typeof path === 'string' && path !== '') : [];
}

/** Android's external storage directory; fails when the phone has none. */
export async function getExternalStorageDirectory(): Promise<string> {
  const path = await channel.invokeMethod('getExternalStorageDirectory');
  if (typeof path !== 'string' || path === '') throw new Error('The phone has no external storage directory');
  return path;
}
