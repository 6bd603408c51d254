import { Capacitor } from '@capacitor/core';

/** The phone's operating system as the app's own logic needs it. */
export type PlatformOs = 'ios' | 'android';

let override: PlatformOs | null = null;

/**
 * The operating system of the phone the app runs on. A plain browser counts as Android: the
 * simulated host plays an Android phone, so the external directories and storage permission
 * are exercised there.
 */
export function platformOs(): PlatformOs {
  return override ?? (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
}

/** Makes `platformOs` answer `os` (tests); null goes back to the real one. */
export function setPlatformOs(os: PlatformOs | null): void {
  override = os;
}
