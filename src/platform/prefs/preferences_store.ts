import type { PreferencesBackend } from './backend';

/** The kinds of value a preference holds: text, 64-bit integer, boolean, list of texts. */
export type PrefValue = string | number | boolean | readonly string[];

/** Told the key that changed, or null when every key may have changed (the load). */
export type PrefsListener = (key: string | null) => void;

export type PrefsLog = (message: string, error?: unknown) => void;

// Each value is kept on the device as its JSON text, so that its kind survives a text-only store:
// "\"+86\"" is a text, "true" a boolean, "5" an integer, "[\"1\"]" a list of texts.
export function encodePrefValue(value: PrefValue): string {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new TypeError(`A preference integer must be a whole number, not ${String(value)}`);
  }
  if (Array.isArray(value) && !value.every((item) => typeof item === 'string')) {
    throw new TypeError('A preference list holds texts only');
  }
  return JSON.stringify(value);
}

/** Reads a stored text back; throws for a text that is not one of the value kinds. */
export function decodePrefValue(text: string): PrefValue {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  throw new TypeError(`not a preference value: ${text.length > 40 ? text.slice(0, 40) + '…' : text}`);
}

const REMOVED = Symbol('removed');
type Pending = { key: string; value: PrefValue | typeof REMOVED; done: (ok: boolean) => void };

/**
 * The preferences of the app, loaded once from the device into a synchronous copy. Writes change
 * the copy at once and then go through to the device in the order they were made.
 *
 * A write made before the load has finished is kept: it shows in reads at once and is applied
 * over the loaded values when the load ends. A load that fails, or a stored value that cannot be
 * read, is logged and the store carries on with the defaults for what it could not read.
 */
export class PreferencesStore {
  private readonly values = new Map<string, PrefValue>();
  private readonly early = new Map<string, PrefValue | typeof REMOVED>();
  private pending: Pending[] = [];
  private readonly listeners = new Set<PrefsListener>();
  private loading: Promise<void> | null = null;
  private isLoaded = false;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: PreferencesBackend,
    private readonly log: PrefsLog = (message, error) => console.warn(message, error ?? ''),
  ) {}

  get loaded(): boolean {
    return this.isLoaded;
  }

  /** Loads the device's values; later calls share the first load. */
  load(): Promise<void> {
    this.loading ??= this.readAll();
    return this.loading;
  }

  /** The value of `key`, or undefined when it is absent. */
  get(key: string): PrefValue | undefined {
    if (!this.isLoaded && this.early.has(key)) {
      const value = this.early.get(key);
      return value === REMOVED ? undefined : value;
    }
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Stores `value` under `key`; resolves true once it has reached the device, false when that failed. */
  put(key: string, value: PrefValue): Promise<boolean> {
    const text = encodePrefValue(value);
    const kept = Array.isArray(value) ? [...(value as string[])] : value;
    if (!this.isLoaded) return this.keepEarly(key, kept);
    this.values.set(key, kept);
    this.notify(key);
    return this.writeThrough(key, () => this.backend.set(key, text));
  }

  /** Removes `key`; resolves true once the device has removed it. */
  remove(key: string): Promise<boolean> {
    if (!this.isLoaded) return this.keepEarly(key, REMOVED);
    this.values.delete(key);
    this.notify(key);
    return this.writeThrough(key, () => this.backend.remove(key));
  }

  /** Calls `listener` after every change; returns what unsubscribes it. */
  subscribe(listener: PrefsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async readAll(): Promise<void> {
    // Filled aside and swapped in at the end: until then reads give the defaults.
    const loaded = new Map<string, PrefValue>();
    try {
      for (const key of await this.backend.keys()) {
        try {
          const text = await this.backend.get(key);
          if (text !== null) loaded.set(key, decodePrefValue(text));
        } catch (error) {
          this.log(`preference "${key}" cannot be read and is left at its default`, error);
        }
      }
    } catch (error) {
      loaded.clear();
      this.log('preferences cannot be loaded; carrying on with the defaults', error);
    }
    loaded.forEach((value, key) => this.values.set(key, value));
    this.isLoaded = true;
    const early = this.pending;
    this.pending = [];
    this.early.clear();
    for (const write of early) {
      const done = write.value === REMOVED ? this.remove(write.key) : this.put(write.key, write.value);
      void done.then(write.done);
    }
    this.notify(null);
  }

  private keepEarly(key: string, value: PrefValue | typeof REMOVED): Promise<boolean> {
    this.early.set(key, value);
    this.notify(key);
    return new Promise<boolean>((done) => this.pending.push({ key, value, done }));
  }

  private writeThrough(key: string, write: () => Promise<void>): Promise<boolean> {
    const result = this.writes.then(write).then(
      () => true,
      (error: unknown) => {
        this.log(`preference "${key}" could not be written`, error);
        return false;
      },
    );
    this.writes = result;
    return result;
  }

  private notify(key: string | null): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(key);
      } catch (error) {
        this.log('a preferences listener failed', error);
      }
    }
  }
}
