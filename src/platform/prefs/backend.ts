import { Preferences } from '@capacitor/preferences';

/**
 * Where preference texts are kept on the device. Every value is a text; the store above it
 * encodes the value kinds (text, integer, boolean, list of texts) into that text.
 */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's key-value store: Capacitor Preferences (localStorage in a plain browser). */
export function capacitorPreferencesBackend(): PreferencesBackend {
  return {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
