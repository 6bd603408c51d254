// The end of a ride and the sign-out during a ride, with a fault injected at every step: a
// channel error or delay on stop, getData and reset; a database failure on open, save and the
// flag write; a geocoder or upload failure; and the app going away between any two steps. The
// ride runs on the simulated recorder and real SQLite. Afterwards the ride must be in the store
// or still held by the recorder, never both missing, never stored twice; and once the fault is
// gone, what the app does next (the recovery of a held ride, stopping a ride still in progress,
// the re-upload from the summary card) must bring it to the store, uploaded.
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPORT_RECORD_CHANNEL, SportRecordChannel } from '../../channels/sport_record_channel';
import { RideDio } from '../../db/ride_dio';
import { table_record } from '../../db/record_table';
import { Account } from '../../model/account';
import { RideRecord } from '../../model/ride_record';
import { setFileSystem } from '../../platform/files/current';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { setHostBridge } from '../../platform/host/host';
import { openDatabase, setSqliteBackend, type SqliteBackend, type SqliteRequest, type SqliteResults } from '../../platform/sqlite';
import { NodeSqliteBackend } from '../../platform/sqlite/node_backend';
import { install as installDirectories, simDirectories } from '../../sim_host/channels/app_directories';
import { install as installRecorder } from '../../sim_host/channels/sport_record';
import { SimHost } from '../../sim_host/sim_host';
import { simState } from '../../sim_host/state';
import { recoverHeldRide, saveFinishedRide, uploadStoredRide, type RideStorePort, type UploadServices } from './ride_end';
import { RidePageState, type LiveRecorderPort } from './ride_page_state';
import { pageKit } from './ride_test_kit';

const RIDER = 7;
const DB_PATH = `${simDirectories.applicationSupport}/ride.db`;

/** The app went away: every call from the dead app is refused and reaches nothing. */
class AppGone extends Error {
  constructor() {
    super('the app went away');
  }
}

/** A backend whose requests fail while `fault` picks them. */
class FaultyBackend implements SqliteBackend {
  fault: ((request: SqliteRequest) => boolean) | null = null;
  constructor(readonly inner: NodeSqliteBackend) {}

  request<R extends SqliteRequest>(request: R): Promise<SqliteResults[R['op']]> {
    if (this.fault?.(request)) return Promise.reject(new Error('disk I/O error'));
    return this.inner.request(request);
  }
}

type Step = 'stop' | 'getData' | 'save' | 'reset' | 'regeo' | 'upload' | 'flag';
const STEPS: readonly Step[] = ['stop', 'getData', 'save', 'reset', 'regeo', 'upload', 'flag'];

type Fault =
  | { kind: 'channelError'; method: 'stop' | 'getData' | 'reset' }
  | { kind: 'channelDelay'; method: 'stop' | 'getData' | 'reset' }
  | { kind: 'db'; on: 'open' | 'save' | 'flag' }
  | { kind: 'regeo'; answer: 'failure' | 'no province' }
  | { kind: 'upload' }
  | { kind: 'goneAfter'; step: Step };

const FAULTS: Fault[] = [
  ...(['stop', 'getData', 'reset'] as const).map((method): Fault => ({ kind: 'channelError', method })),
  ...(['stop', 'getData', 'reset'] as const).map((method): Fault => ({ kind: 'channelDelay', method })),
  ...(['open', 'save', 'flag'] as const).map((on): Fault => ({ kind: 'db', on })),
  { kind: 'regeo', answer: 'failure' },
  { kind: 'regeo', answer: 'no province' },
  { kind: 'upload' },
  ...STEPS.map((step): Fault => ({ kind: 'goneAfter', step })),
];

const describeFault = (fault: Fault): string => Object.values(fault).join(' ');

/** One case's world: the simulated phone, the store, and the fault's switches. */
class World {
  host = new SimHost();
  backend!: FaultyBackend;
  fault: Fault | null = null;
  /** Set once the app has gone: the dead app's calls are refused. */
  gone = false;
  uploads: string[] = [];

  async open(): Promise<void> {
    const node = await NodeSqliteBackend.create();
    this.backend = new FaultyBackend(node);
    setSqliteBackend(this.backend);
    setFileSystem(new MemoryFileSystem());
    installDirectories(this.host);
    installRecorder(this.host);
    setHostBridge(this.host);
  }

  close(): void {
    this.backend.inner.dispose();
  }

  /** Runs `call` as step `step` of the app, with the case's fault applied. */
  private async step<T>(step: Step, call: () => Promise<T>): Promise<T> {
    if (this.gone) throw new AppGone();
    const fault = this.fault;
    if (fault?.kind === 'channelDelay' && fault.method === step) await new Promise((resolve) => setTimeout(resolve, 20));
    if (fault?.kind === 'channelError' && fault.method === step) {
      this.host.failNext(SPORT_RECORD_CHANNEL, step, { code: 'error', message: `${step} failed` });
      this.fault = null;
    }
    const value = await call();
    if (fault?.kind === 'goneAfter' && fault.step === step) this.gone = true;
    return value;
  }

  /** The recorder as the app reaches it. Rides are left without a province so that they are located. */
  recorder(): LiveRecorderPort {
    const channel = SportRecordChannel;
    return {
      start: () => channel.start(),
      pause: () => channel.pause(),
      resume: () => channel.resume(),
      setAutoPause: (on) => channel.setAutoPause(on),
      isStart: () => channel.isStart(),
      closeService: () => channel.closeService(),
      getSampleData: () => channel.getSampleData(),
      stop: () => this.step('stop', () => channel.stop()),
      getData: () =>
        this.step('getData', async () => {
          const record = await channel.getData();
          record.province = '';
          record.city = '';
          return record;
        }),
      reset: () => this.step('reset', () => channel.reset()),
    };
  }

  store(): RideStorePort {
    return {
      saveRecordToDB: (record) => this.step('save', () => RideDio.saveRecordToDB(record)),
      updateRecordUploadStatus: (rideId) => this.step('flag', () => RideDio.updateRecordUploadStatus(rideId)),
    };
  }

  uploadServices(): UploadServices {
    return {
      store: this.store(),
      regeo: () =>
        this.step('regeo', () => {
          const fault = this.fault;
          if (fault?.kind === 'regeo' && fault.answer === 'failure') return Promise.reject(new Error('regeo timeout'));
          const province = fault?.kind === 'regeo' ? [] : '浙江省';
          return Promise.resolve({ regeocode: { addressComponent: { province, city: '杭州市' } } });
        }),
      upload: (params) =>
        this.step('upload', () => {
          if (this.fault?.kind === 'upload') return Promise.reject(new Error('网络异常'));
          this.uploads.push(params.rideId ?? '');
          return Promise.resolve({});
        }),
      toGcj02: (p) => p,
    };
  }

  /** Switches the case's database fault on. */
  armDatabase(): void {
    const fault = this.fault;
    if (fault?.kind !== 'db') return;
    this.backend.fault = (request) => {
      if (fault.on === 'open') return request.op === 'open';
      if (request.op !== 'run') return false;
      return fault.on === 'save' ? /^insert/i.test(request.sql) : /^update/i.test(request.sql);
    };
  }

  /** The fault is gone, and so is the dead app; the phone and its store stay. */
  heal(): void {
    this.fault = null;
    this.gone = false;
    this.backend.fault = null;
  }

  async rows(): Promise<{ rideId: string; uid: number; uploadStatus: number }[]> {
    // Creates the file and its table when no ride reached the store yet.
    await RideDio.getRecord('');
    const db = await openDatabase(DB_PATH);
    try {
      return (await db.rawQuery(`select rideId, uid, uploadStatus from ${table_record}`)) as never;
    } finally {
      await db.close();
    }
  }

  /** Whether the recorder still has the ride: in progress, or finished and not reset. */
  async recorderHolds(): Promise<boolean> {
    if (await SportRecordChannel.isStart()) return true;
    try {
      await SportRecordChannel.getData();
      return true;
    } catch {
      return false;
    }
  }
}

/** A ride of 15 minutes on the simulated recorder, paused for the stop. */
async function rideFifteenMinutes(): Promise<void> {
  await SportRecordChannel.start();
  vi.setSystemTime(Date.now() + 15 * 60_000);
  await SportRecordChannel.pause();
}

type Driver = 'stop' | 'signOut';

/** The end of the ride as the driver runs it; failures are what the app shows, not thrown. */
async function endRide(world: World, driver: Driver): Promise<void> {
  if (driver === 'stop') {
    const kit = pageKit({ recorder: world.recorder(), store: world.store(), upload: world.uploadServices() });
    const state = new RidePageState(kit.services, false);
    state.riderUid = RIDER;
    await state.endAndSave();
    return;
  }
  // The sign-out during a ride: the session is already gone when the ride is saved.
  Account.loginAccount = null;
  try {
    const record = await saveFinishedRide({ recorder: world.recorder(), store: world.store(), postRideStatus: () => undefined }, RIDER);
    await uploadStoredRide(record, world.uploadServices());
  } catch {
    // shown as a toast by the caller
  }
}

/** What the app does next, the fault gone: recovery, stopping a ride in progress, re-upload. */
async function carryOn(world: World, driver: Driver): Promise<boolean> {
  let recovered = false;
  const held = await recoverHeldRide({ recorder: world.recorder(), store: world.store() }, RIDER);
  if (held.kind === 'saved') recovered = true;
  if (await SportRecordChannel.isStart()) {
    await endRide(world, driver);
    recovered = true;
  }
  for (const row of await world.rows()) {
    if (row.uploadStatus === 0) {
      const stored = await RideDio.getRecord(row.rideId);
      expect(await uploadStoredRide(RideRecord.getRecordFromDBMap(stored), world.uploadServices())).toBe('uploaded');
      recovered = true;
    }
  }
  return recovered;
}

const tally = { cases: 0, recovered: 0 };
let world: World;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 10, 8, 0) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  simState().update({ rideStatus: 0 });
  Account.loginAccount = Account.fromJson({ uid: RIDER, sid: 'sid-7' });
  world = new World();
  await world.open();
});

afterEach(() => {
  world.close();
  setSqliteBackend(null);
  setHostBridge(null);
  setFileSystem(null);
  Account.loginAccount = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

afterAll(() => {
  console.info(`ride reliability: ${String(tally.cases)} cases ran, ${String(tally.recovered)} rides recovered after their fault, none lost`);
});

describe.each(['stop', 'signOut'] as const)('the end of a ride by %s', (driver) => {
  it.each(FAULTS.map((fault) => [describeFault(fault), fault] as const))('with %s loses nothing', async (_name, fault) => {
    tally.cases++;
    await rideFifteenMinutes();
    world.fault = fault;
    world.armDatabase();
    await endRide(world, driver);

    // Right after the fault: in the store or still in the recorder, and never twice.
    world.heal();
    const rows = await world.rows();
    expect(rows.length).toBeLessThanOrEqual(1);
    if (rows.length === 0) expect(await world.recorderHolds()).toBe(true);
    const cleanRun = rows.length === 1 && rows[0]?.uploadStatus === 1 && !(await world.recorderHolds());

    if (await carryOn(world, driver)) tally.recovered++;
    else expect(cleanRun).toBe(true);

    // Afterwards: stored once, under its rider, uploaded; the recorder holds nothing.
    const after = await world.rows();
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ uid: RIDER, uploadStatus: 1 });
    expect(await world.recorderHolds()).toBe(false);
    expect(world.uploads.length).toBeGreaterThanOrEqual(1);
  });
});
