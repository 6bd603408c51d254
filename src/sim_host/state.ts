// What the simulated phone remembers across page reloads: the build facts it reports, the ride
// recorder's status and settings, and the failures and delays a developer has asked it to inject.
// Kept in localStorage; the ride itself is kept by the recorder in IndexedDB.
import { isRecorderScenario, type RecorderScenario, type RideStatus } from './recorder';
import type { SimFailure } from './sim_host';
import { Emitter } from '../lib/emitter';

export type { RideStatus } from './recorder';

/** A failure the simulated host injects into calls of one method. */
export interface FailureRule {
  channel: string;
  method: string;
  code: string;
  message: string;
  /** How many more calls fail; null: every call. */
  remaining: number | null;
}

/** A delay the simulated host puts before its answer to calls of one method. */
export interface DelayRule {
  channel: string;
  method: string;
  ms: number;
  /** How many more calls are delayed; null: every call. */
  remaining: number | null;
}

/** The "ride faster" factors the recorder offers: ride seconds per second of the clock. */
export const SPEED_UPS = [1, 10, 60] as const;

export interface SimState {
  /** The build flavour "debugMode" answers: 0 mock services, 1 test build, 2 release. */
  debugMode: number;
  /** The distribution channel "getChannel" answers; null: the host has none. */
  channel: string | null;
  /** The route name "getLaunchUrl" answers; null: a plain launch. */
  launchUrl: string | null;
  /**
   * The ride recorder's status, as "getStatus" answers it. The recorder keeps it up to date; a
   * change made here (the developer panel, a test's stored state) drives the recorder there.
   */
  rideStatus: RideStatus;
  /** The ride the recorder makes at its next start. */
  recorderScenario: RecorderScenario;
  /** Ride seconds per second of the clock. */
  recorderSpeedUp: number;
  /** A GPS accuracy the recorder reports whatever the rider's fix; null: the rider's own. */
  gpsAccuracy: number | null;
  failures: FailureRule[];
  delays: DelayRule[];
}

export const SIM_STATE_KEY = 'rovalo.simHost.state';

export function defaultSimState(): SimState {
  return { debugMode: 0, channel: 'dev', launchUrl: null, rideStatus: 0, recorderScenario: 'normal', recorderSpeedUp: 1, gpsAccuracy: null, failures: [], delays: [] };
}

/** The part of the Web Storage interface the store needs. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isRideStatus = (value: unknown): value is RideStatus => value === 0 || value === 1 || value === 2 || value === 3;
const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

function readRule(value: unknown): FailureRule | null {
  if (!isObject(value)) return null;
  const { channel, method, code, message, remaining } = value;
  if (typeof channel !== 'string' || typeof method !== 'string' || typeof code !== 'string' || typeof message !== 'string') return null;
  if (remaining !== null && !(typeof remaining === 'number' && Number.isInteger(remaining) && remaining > 0)) return null;
  return { channel, method, code, message, remaining };
}

function readDelay(value: unknown): DelayRule | null {
  if (!isObject(value)) return null;
  const { channel, method, ms, remaining } = value;
  if (typeof channel !== 'string' || typeof method !== 'string' || typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return null;
  if (remaining !== null && !(typeof remaining === 'number' && Number.isInteger(remaining) && remaining > 0)) return null;
  return { channel, method, ms, remaining };
}

/** Reads a stored state; a field that is missing or of the wrong kind takes its default. */
export function readSimState(text: string | null): SimState {
  const state = defaultSimState();
  if (text === null) return state;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    console.warn('simulated host: the stored state cannot be read; starting from the defaults');
    return state;
  }
  if (!isObject(stored)) return state;
  if (typeof stored.debugMode === 'number' && Number.isInteger(stored.debugMode)) state.debugMode = stored.debugMode;
  if (textOrNull(stored.channel)) state.channel = stored.channel;
  if (textOrNull(stored.launchUrl)) state.launchUrl = stored.launchUrl;
  if (isRideStatus(stored.rideStatus)) state.rideStatus = stored.rideStatus;
  if (isRecorderScenario(stored.recorderScenario)) state.recorderScenario = stored.recorderScenario;
  if ((SPEED_UPS as readonly unknown[]).includes(stored.recorderSpeedUp)) state.recorderSpeedUp = stored.recorderSpeedUp as number;
  if (stored.gpsAccuracy === null || (typeof stored.gpsAccuracy === 'number' && Number.isInteger(stored.gpsAccuracy))) state.gpsAccuracy = stored.gpsAccuracy;
  if (Array.isArray(stored.failures)) state.failures = stored.failures.map(readRule).filter((rule) => rule !== null);
  if (Array.isArray(stored.delays)) state.delays = stored.delays.map(readDelay).filter((rule) => rule !== null);
  return state;
}

type Listener = () => void;

/** The simulated host's persistent state; one store per page (`simState()`), or per test. */
export class SimStateStore {
  private state: SimState;
  private readonly changes = new Emitter();

  constructor(private readonly storage: KeyValueStorage | null) {
    this.state = readSimState(safely(() => storage?.getItem(SIM_STATE_KEY) ?? null, null));
  }

  /** The current state; a new object after each change. */
  get(): SimState {
    return this.state;
  }

  update(patch: Partial<SimState>): void {
    this.state = { ...this.state, ...patch };
    this.save();
  }

  reset(): void {
    this.state = defaultSimState();
    safely(() => this.storage?.removeItem(SIM_STATE_KEY), undefined);
    this.notify();
  }

  addFailure(rule: FailureRule): void {
    this.update({ failures: [...this.state.failures, rule] });
  }

  removeFailure(index: number): void {
    this.update({ failures: this.state.failures.filter((_rule, i) => i !== index) });
  }

  addDelay(rule: DelayRule): void {
    this.update({ delays: [...this.state.delays, rule] });
  }

  removeDelay(index: number): void {
    this.update({ delays: this.state.delays.filter((_rule, i) => i !== index) });
  }

  /** The delay before the answer to a call of `method` on `channel`, in ms (0: none); counts the rule down. */
  takeDelay(channel: string, method: string): number {
    const index = this.state.delays.findIndex((rule) => rule.channel === channel && rule.method === method);
    const rule = this.state.delays[index];
    if (!rule) return 0;
    if (rule.remaining !== null) {
      const remaining = rule.remaining - 1;
      this.update({
        delays: remaining > 0 ? this.state.delays.map((r, i) => (i === index ? { ...r, remaining } : r)) : this.state.delays.filter((_r, i) => i !== index),
      });
    }
    return rule.ms;
  }

  /** The failure for a call of `method` on `channel`, if a rule asks for one; counts the rule down. */
  takeFailure(channel: string, method: string): SimFailure | null {
    const index = this.state.failures.findIndex((rule) => rule.channel === channel && rule.method === method);
    const rule = this.state.failures[index];
    if (!rule) return null;
    if (rule.remaining !== null) {
      const remaining = rule.remaining - 1;
      this.update({
        failures: remaining > 0 ? this.state.failures.map((r, i) => (i === index ? { ...r, remaining } : r)) : this.state.failures.filter((_r, i) => i !== index),
      });
    }
    return { code: rule.code, message: rule.message };
  }

  subscribe(listener: Listener): () => void {
    return this.changes.subscribe(listener);
  }

  private save(): void {
    safely(() => this.storage?.setItem(SIM_STATE_KEY, JSON.stringify(this.state)), undefined);
    this.notify();
  }

  private notify(): void {
    this.changes.emit();
  }
}

// Storage may be switched off (private windows, quota); the simulated host then forgets on reload.
function safely<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch (error) {
    console.warn('simulated host: storage is not available:', error);
    return fallback;
  }
}

function pageStorage(): KeyValueStorage | null {
  return safely(() => (typeof localStorage === 'undefined' ? null : localStorage), null);
}

let store: SimStateStore | null = null;

/** The state of the simulated phone of this page. */
export function simState(): SimStateStore {
  store ??= new SimStateStore(pageStorage());
  return store;
}

/** Replaces the page's store (tests); null makes a fresh one from storage on next use. */
export function setSimState(next: SimStateStore | null): void {
  store = next;
}
