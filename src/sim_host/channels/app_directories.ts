// The simulated phone's application directories: Android-style paths in the browser's file store.
import { APP_DIRECTORIES_CHANNEL, type AppDirectoriesContract } from '../../platform/files/app_directories';
import { fileSystem } from '../../platform/files/current';
import type { SimHost } from '../sim_host';

const APP = '/data/user/0/com.theharbex.rovalo';

/** The directories the simulated phone answers; tests and the developer panel may change them. */
export const simDirectories = {
  temporary: `${APP}/cache`,
  applicationSupport: `${APP}/files`,
  externalCache: ['/storage/emulated/0/Android/data/com.theharbex.rovalo/cache'] as string[],
  /** Null: the phone has no external storage. */
  externalStorage: '/storage/emulated/0' as string | null,
};

// The phone's directories exist before the app asks for them.
async function existing(path: string): Promise<string> {
  await fileSystem().createDirectory(path);
  return path;
}

const answers = {
  getTemporaryDirectory: () => existing(simDirectories.temporary),
  getApplicationSupportDirectory: () => existing(simDirectories.applicationSupport),
  getExternalCacheDirectories: () => Promise.all(simDirectories.externalCache.map(existing)),
  getExternalStorageDirectory: () => (simDirectories.externalStorage === null ? null : existing(simDirectories.externalStorage)),
} satisfies { [M in keyof AppDirectoriesContract]: () => ReturnType<AppDirectoriesContract[M]> | Promise<ReturnType<AppDirectoriesContract[M]>> };

export function install(host: SimHost): void {
  for (const [method, answer] of Object.entries(answers)) host.handle(APP_DIRECTORIES_CHANNEL, method, answer);
}
