import type { PreferencesBackend } from './backend';

type Operation = 'keys' | 'get' | 'set' | 'remove';

/**
 * A preferences backend held in memory, for tests: it can hold back its answers until released
 * and fail chosen operations, so that loading and write-through can be observed step by step.
 */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data: Map<string, string>;
  /** Every operation in the order it was asked for, e.g. "set loginAccount". */
  readonly log: string[] = [];
  private readonly failures = new Map<string, Error>();
  private held: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  /** Makes every later call of `operation` (optionally on one key) fail with `error`. */
  fail(operation: Operation, error: Error = new Error(`${operation} failed`), key?: string): void {
    this.failures.set(key === undefined ? operation : `${operation} ${key}`, error);
  }

  /** Holds back the answers of later operations until `release` is called. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets every held-back operation answer, and stops holding. */
  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((go) => go());
  }

  keys(): Promise<string[]> {
    return this.run('keys', undefined, () => [...this.data.keys()]);
  }

  get(key: string): Promise<string | null> {
    return this.run('get', key, () => this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.run('set', key, () => void this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.run('remove', key, () => void this.data.delete(key));
  }

  private async run<T>(operation: Operation, key: string | undefined, act: () => T): Promise<T> {
    this.log.push(key === undefined ? operation : `${operation} ${key}`);
    const held = this.held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    else await Promise.resolve();
    const failure = (key === undefined ? undefined : this.failures.get(`${operation} ${key}`)) ?? this.failures.get(operation);
    if (failure) throw failure;
    return act();
  }
}
