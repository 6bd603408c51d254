import { PrefKeys } from './pref_keys';
import { SpUtil } from './sp_utils';

/** The app's settings over `SpUtil`: synchronous reads, asynchronous writes. */
export class LocalSettings {
  static readonly AGREE_AGREEMENT = PrefKeys.AGREE_AGREEMENT;

  /**
   * Completes once the device write has ended: true when the value has reached the device, false
   * when the write failed (the value stays readable in memory for this run only).
   */
  async setString(key: string, value: string): Promise<boolean> {
    return await SpUtil.putString(key, value);
  }

  /** Like `setString`: true once the list has reached the device, false when the write failed. */
  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return await SpUtil.putStringList(key, value);
  }

  /** Completes at once; the value is already readable, the device write goes on behind. */
  // eslint-disable-next-line @typescript-eslint/require-await -- async so that a refused value rejects
  async setBool(key: string, value: boolean): Promise<void> {
    void SpUtil.putBool(key, value);
  }

  /** Completes at once; the value is already readable, the device write goes on behind. */
  // eslint-disable-next-line @typescript-eslint/require-await -- async so that a refused value rejects
  async setInt(key: string, value: number): Promise<void> {
    void SpUtil.putInt(key, value);
  }

  getString(key: string, defValue: string): string {
    return SpUtil.getString(key, defValue);
  }

  getBool(key: string): boolean {
    return SpUtil.getBool(key);
  }

  getInt(key: string): number {
    return SpUtil.getInt(key);
  }

  getStringList(key: string): string[] {
    return SpUtil.getStringList(key);
  }
}

/** The one `LocalSettings` of the app. */
export const localSettings = new LocalSettings();
