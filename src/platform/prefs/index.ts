export { AsyncLock } from './async_lock';
export { capacitorPreferencesBackend, type PreferencesBackend } from './backend';
export { decodePrefValue, encodePrefValue, PreferencesStore, type PrefsListener, type PrefsLog, type PrefValue } from './preferences_store';
