import { encodeJson, isJsonObject, type JsonObject } from '../model/codec';
import { AsyncLock } from '../platform/prefs/async_lock';
import { capacitorPreferencesBackend, type PreferencesBackend } from '../platform/prefs/backend';
import { PreferencesStore, type PrefsListener, type PrefValue } from '../platform/prefs/preferences_store';

/**
 * The app's access to its preferences. `getInstance` loads the store once, at start-up; after
 * that every read is synchronous and every write changes the in-memory copy at once, so a read
 * right after a write sees the new value even before it has reached the device.
 *
 * A write made before the load has finished is kept and applied once the load ends.
 */
export class SpUtil {
  private static _singleton: SpUtil | null = null;
  /** The loaded store; set before `_singleton`. */
  private static _prefs: PreferencesStore | null = null;
  private static _lock: AsyncLock | null = null;
  /** The store being loaded, which also keeps the writes made before the load ends. */
  private static _store: PreferencesStore | null = null;
  private static _backend: () => PreferencesBackend = capacitorPreferencesBackend;

  private constructor() {}

  /** The one instance, once the store has been loaded; concurrent first calls share one load. */
  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    SpUtil._lock ??= new AsyncLock();
    return SpUtil._lock.synchronized(async () => {
      if (!SpUtil._singleton) {
        const instance = new SpUtil();
        await instance._init();
        SpUtil._singleton = instance;
      }
      return SpUtil._singleton;
    });
  }

  private async _init(): Promise<void> {
    const store = SpUtil.store();
    await store.load();
    SpUtil._prefs = store;
  }

  /** Whether `getInstance` has loaded the store. */
  static get isLoaded(): boolean {
    return SpUtil._prefs !== null;
  }

  /** Uses `backend` from now on and forgets the loaded store (tests). */
  static setBackend(backend: PreferencesBackend): void {
    SpUtil._backend = () => backend;
    SpUtil._singleton = null;
    SpUtil._prefs = null;
    SpUtil._store = null;
    SpUtil._lock = null;
  }

  /** Calls `listener` after each change of a preference (null: all of them, after the load). */
  static subscribe(listener: PrefsListener): () => void {
    return SpUtil.store().subscribe(listener);
  }

  static getString(key: string, defValue = ''): string {
    return SpUtil.read(key, 'a text', (value) => (typeof value === 'string' ? value : undefined)) ?? defValue;
  }

  static putString(key: string, value: string): Promise<boolean> {
    return SpUtil.store().put(key, value);
  }

  static getBool(key: string): boolean {
    return SpUtil.read(key, 'a boolean', (value) => (typeof value === 'boolean' ? value : undefined)) ?? false;
  }

  static putBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil.store().put(key, value);
  }

  static getInt(key: string): number {
    return SpUtil.read(key, 'an integer', (value) => (typeof value === 'number' ? value : undefined)) ?? 0;
  }

  /** Stores a whole number; anything else is refused with a TypeError. */
  static putInt(key: string, value: number): Promise<boolean> {
    return SpUtil.store().put(key, value);
  }

  static getStringList(key: string, defValue: readonly string[] = []): string[] {
    const list = SpUtil.read(key, 'a list of texts', (value) => (Array.isArray(value) ? (value as string[]) : undefined));
    return [...(list ?? defValue)];
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> {
    return SpUtil.store().put(key, value);
  }

  /**
   * The stored text decoded as a JSON object; null when the key is absent or holds "". A text
   * that is not JSON throws a SyntaxError, JSON that is not an object a TypeError.
   */
  static getObject(key: string): JsonObject | null {
    const text = SpUtil.getString(key);
    if (text === '') return null;
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) throw new TypeError(`The preference "${key}" does not hold a JSON object`);
    return value;
  }

  /** Stores the compact JSON text of `value` (a record through its writer), or "" for none. */
  static putObject(key: string, value: unknown): Promise<boolean> {
    return SpUtil.putString(key, value == null ? '' : encodeJson(value));
  }

  static remove(key: string): Promise<boolean> {
    return SpUtil.store().remove(key);
  }

  private static store(): PreferencesStore {
    SpUtil._store ??= new PreferencesStore(SpUtil._backend());
    return SpUtil._store;
  }

  private static read<T>(key: string, expected: string, pick: (value: PrefValue) => T | undefined): T | undefined {
    const value = SpUtil.store().get(key);
    if (value === undefined) return undefined;
    const picked = pick(value);
    // A value of another kind is left as it is on the device; the reader gets its default.
    if (picked === undefined) console.warn(`preference "${key}" holds ${JSON.stringify(value)}, not ${expected}`);
    return picked;
  }
}
