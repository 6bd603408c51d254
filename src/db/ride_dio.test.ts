/*
 * Runs RideDio's calls against a SQLite backend for Node, with simulated app directories in place
 * of the device's. Each test starts with a newly installed store and a signed-in rider, and must
 * leave no connection open. Failures are injected either through the store's failWhen or by
 * putting a FaultyBackend in front of the real one. Where RideDio's own answers would not be proof
 * enough, a test opens the same database file itself and looks at the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Account } from '../model/account';
import { RideRecord } from '../model/ride_record';
import { openDatabase, setSqliteBackend, type SqliteBackend, type SqliteRequest, type SqliteResults } from '../platform/sqlite';
import type { NodeSqliteBackend } from '../platform/sqlite/node_backend';
import { setHostBridge } from '../platform/host/host';
import { install, simDirectories } from '../sim_host/channels/app_directories';
import { SimHost } from '../sim_host/sim_host';
import { create_record_table, record_table_columns, table_record } from './record_table';
import { RideStoreError } from './ride_db';
import { monthRange, RideDio } from './ride_dio';
import { installTestRideStore, type TestRideStore } from './test_support';

/**
 * Used both for the signed-in account and for the rides built below, so a ride shows up in the
 * filtered lists unless a test overrides its uid.
 */
const RIDER = 7001;
/**
 * Has to name the file that RideDB opens, or the direct checks would look into a different
 * database.
 */
const DB_PATH = `${simDirectories.applicationSupport}/ride.db`;
let store: TestRideStore;
let backend: NodeSqliteBackend;

/** Fails the requests that `fail` picks, with SQLite's own kind of error; counts the requests. */
class FaultyBackend implements SqliteBackend {
  /**
   * Filled before the fault is decided, so refused requests are recorded too. An empty array
   * proves that the code under test gave up before it reached the database.
   */
  requests: SqliteRequest[] = [];
  constructor(
    readonly inner: SqliteBackend,
    readonly fail: (request: SqliteRequest) => boolean,
  ) {}

  request<R extends SqliteRequest>(request: R): Promise<SqliteResults[R['op']]> {
    this.requests.push(request);
    // The inner backend is not asked, so a refused request changes nothing in the database.
    if (this.fail(request)) return Promise.reject(new Error('disk I/O error'));
    return this.inner.request(request);
  }
}

/**
 * A complete ride in which the overrides win. Its times are built in local time, as month ranges
 * are, and month index 5 is June, which puts it in "202606". It carries extras although the table
 * has no such column.
 */
function ride(overrides: Partial<RideRecord> = {}): RideRecord {
  return new RideRecord({
    id: 3,
    postRideId: null,
    uid: RIDER,
    meter: 12_345,
    second: 2_400,
    speed: 0,
    maxSpeed: 42.5,
    fullSpeed: 18.25,
    climb: 120,
    startTime: new Date(2026, 5, 10, 8, 0).getTime(),
    endTime: new Date(2026, 5, 10, 9, 0).getTime(),
    uploadTime: 0,
    sampleInterval: 1,
    source: '',
    rideId: 'ride-1',
    wgs: 1,
    province: '浙江省',
    city: '杭州市',
    type: 0,
    coverImg: '',
    status: 0,
    subStatus: 0,
    content: '[30274000,120155000,0]-[30274100,120155100,1]',
    pauseTime: '[]',
    altitude: '[12.5,13]',
    heartRate: '[120,121]',
    cadence: '[[80],[81]]',
    power: '[150,151]',
    extras: '{"avgHeartRate":120}',
    locationDetail: '[[1250,0,0],[1300,5,18.2]]',
    ...overrides,
  });
}

/**
 * Reads the ids over a connection of its own, past RideDio, and closes it even when the query
 * fails, since afterEach expects none to be open.
 */
async function storedIds(): Promise<string[]> {
  const db = await openDatabase(DB_PATH);
  try {
    const rows = await db.rawQuery(`select rideId from ${table_record} order by rideId`);
    return rows.map((row) => row['rideId'] as string);
  } finally {
    await db.close();
  }
}

beforeEach(async () => {
  store = await installTestRideStore();
  backend = store.backend;
  // The two lists of rides not yet uploaded filter by this uid and throw without it.
  Account.loginAccount = Account.fromJson({ uid: RIDER, sid: 'session' });
});

afterEach(() => {
  // Runs after the failure tests too, which is how they show that a connection is closed on the
  // error path.
  expect(store.openConnections).toBe(0);
  store.dispose();
  // The account is static state shared by the tests, so it is cleared again.
  Account.loginAccount = null;
});

describe('the table', () => {
  it('is created with rideId as its NOT NULL key and the other 29 columns in order', async () => {
    // Asking for an unknown ride is enough to create the table: opening a missing database runs
    // the create statement.
    await RideDio.getRecord('none');
    const db = await openDatabase(DB_PATH);
    try {
      const info = await db.rawQuery(`pragma table_info(${table_record})`);
      // The create statement moves rideId to the front and keeps the map order for the rest, so
      // the expected list is rearranged in the same way.
      const expected = [['rideId', 'text'], ...[...record_table_columns].filter(([name]) => name !== 'rideId')];
      expect(info.map((column) => [column['name'], String(column['type']).toLowerCase()])).toEqual(expected);
      expect(info[0]).toMatchObject({ notnull: 1, pk: 1 });
      expect(await db.getVersion()).toBe(1);
      // Plain SQL goes round the rideId check in recordRowValues, so it is the table's own
      // constraint that answers here.
      await expect(db.execute(`insert into ${table_record} (rideId, uid) values (null, 1)`)).rejects.toThrow(/NOT NULL/);
      await db.execute(`insert into ${table_record} (rideId) values ('twice')`);
      await expect(db.execute(`insert into ${table_record} (rideId) values ('twice')`)).rejects.toThrow(/UNIQUE/);
    } finally {
      await db.close();
    }
    expect(create_record_table.startsWith('create table record (rideId text not null primary key,id int,postRideId int,')).toBe(true);
    expect(create_record_table.endsWith(',locationDetail text,uploadStatus boolean)')).toBe(true);
  });
});

describe('saving and reading a ride', () => {
  it('gives back all 30 columns as saved, upload status 0, no extras, as a read-only map', async () => {
    const record = ride();
    await RideDio.saveRecordToDB(record);
    const row = await RideDio.getRecord('ride-1');
    // extras has no column and is taken out of the expected row. The upload status was saved as
    // false and comes back as the number 0.
    const { extras: _extras, ...json } = record.toJson();
    expect(row).toEqual({ ...json, uploadStatus: 0 });
    // The query names its columns, so the keys arrive in the order of the column map.
    expect(Object.keys(row ?? {})).toEqual([...record_table_columns.keys()]);
    expect(Object.isFrozen(row)).toBe(true);
    // The ride review rebuilds the ride from the row.
    expect(RideRecord.getRecordFromDBMap(row).maxSpeed).toBe(42.5);
  });

  it('stores NULL for a key the ride lacks', async () => {
    await RideDio.saveRecordToDB(ride({ coverImg: null, province: null }));
    expect(await RideDio.getRecord('ride-1')).toMatchObject({ coverImg: null, province: null });
  });

  // The upsert rewrites every column except the key, and a save passes uploadStatus false unless
  // told otherwise. The mark set in between is therefore lost, and a cover image of null replaces
  // the earlier text.
  it('keeps one row per ride: a second save rewrites it and sets it back to not uploaded', async () => {
    await RideDio.saveRecordToDB(ride({ meter: 1_000 }));
    await RideDio.updateRecordUploadStatus('ride-1');
    await RideDio.saveRecordToDB(ride({ meter: 2_000, coverImg: null }));
    expect(await RideDio.getRecord('ride-1')).toMatchObject({ meter: 2_000, coverImg: null, uploadStatus: 0 });
    expect(await storedIds()).toEqual(['ride-1']);
  });

  it('lets overlapping saves of one ride all succeed, leaving one row', async () => {
    await Promise.all([1, 2, 3, 4, 5].map((meter) => RideDio.saveRecordToDB(ride({ meter }))));
    expect(await storedIds()).toEqual(['ride-1']);
    // Which save comes last is not fixed, so any of the five values will do; what counts is that
    // none was rejected and one row remains.
    expect([1, 2, 3, 4, 5]).toContain((await RideDio.getRecord('ride-1'))?.['meter']);
  });

  it('saves without anyone signed in: the rider comes with the ride', async () => {
    Account.loginAccount = null;
    await RideDio.saveRecordToDB(ride({ uid: 42 }));
    expect(await RideDio.getRecord('ride-1')).toMatchObject({ uid: 42 });
  });

  it.each([
    ['no rideId', null],
    ['an empty rideId', ''],
  ])('refuses a ride with %s before opening the store', async (_name, rideId) => {
    // With a predicate that is always false this backend only records, which makes the empty
    // request list below meaningful.
    const faulty = new FaultyBackend(backend, () => false);
    setSqliteBackend(faulty);
    await expect(RideDio.saveRecordToDB(ride({ rideId }))).rejects.toThrow(RideStoreError);
    expect(faulty.requests).toEqual([]);
  });

  it('reports a failing save clearly and closes the connection it opened', async () => {
    await RideDio.saveRecordToDB(ride({ meter: 1 }));
    // Only the insert fails; opening and closing still work, so the closing after the error can be
    // observed.
    store.failWhen = (request) => request.op === 'run' && request.sql.startsWith('insert');
    await expect(RideDio.saveRecordToDB(ride({ meter: 2 }))).rejects.toThrow(/The ride ride-1 could not be saved: disk I\/O error/);
    store.failWhen = null;
    expect(await RideDio.getRecord('ride-1')).toMatchObject({ meter: 1 });
    // Compares opens with closes over the whole test, the failed save included.
    expect(store.requests.filter((request) => request.op === 'open')).toHaveLength(store.requests.filter((request) => request.op === 'close').length);
  });

  it('reports a store that cannot be opened', async () => {
    setSqliteBackend(new FaultyBackend(backend, (request) => request.op === 'open'));
    // The message has two layers: the save adds the ride's id in front of the database's own text,
    // which names the file.
    await expect(RideDio.saveRecordToDB(ride())).rejects.toThrow(/The ride ride-1 could not be saved: Could not open the database .*ride\.db: disk I\/O error/);
    await expect(RideDio.getRecord('ride-1')).rejects.toThrow(/Could not open the database/);
  });

  it('fails when the host gives no directory, and asks again next time', async () => {
    // A host on which the directories were not installed cannot answer the lookup. rideDbPath
    // forgets a failed lookup, so the save after the proper host is set succeeds; a remembered
    // rejection would make it fail as well.
    setHostBridge(new SimHost());
    await expect(RideDio.saveRecordToDB(ride())).rejects.toThrow(/The ride ride-1 could not be saved/);
    const host = new SimHost();
    install(host);
    setHostBridge(host);
    await RideDio.saveRecordToDB(ride());
    expect(await storedIds()).toEqual(['ride-1']);
  });

  it('closes the connection when a query fails', async () => {
    // Narrowed to selects that name the quoted table, so that the connection opens normally and
    // the fault hits the query itself.
    setSqliteBackend(new FaultyBackend(backend, (request) => request.op === 'select' && request.sql.includes('"record"')));
    await expect(RideDio.getRecord('ride-1')).rejects.toThrow('disk I/O error');
    await expect(RideDio.getUnUploadRecordsByMonth('202606')).rejects.toThrow('disk I/O error');
  });
});

describe('upload status, deletion and other riders', () => {
  it('drops an uploaded ride from both lists while getRecord still returns it', async () => {
    await RideDio.saveRecordToDB(ride());
    // Each entry holds the start time alone, the one column this list asks for.
    expect(await RideDio.getUnUploadRecordsDate()).toEqual([{ startTime: ride().startTime }]);
    await RideDio.updateRecordUploadStatus('ride-1');
    expect(await RideDio.getUnUploadRecordsDate()).toEqual([]);
    expect(await RideDio.getUnUploadRecordsByMonth('202606')).toEqual([]);
    expect(await RideDio.getRecord('ride-1')).toMatchObject({ uploadStatus: 1 });
    await RideDio.updateRecordUploadStatus('ride-1', false);
    expect(await RideDio.getRecord('ride-1')).toMatchObject({ uploadStatus: 0 });
  });

  // The lists filter by uid, while reading and deleting go by rideId alone, so the other rider's
  // ride is absent from the lists and yet can be read and removed.
  it('lists only the signed-in rider, while getRecord and deleteRecord act on any rider', async () => {
    await RideDio.saveRecordToDB(ride({ rideId: 'mine' }));
    await RideDio.saveRecordToDB(ride({ rideId: 'theirs', uid: RIDER + 1 }));
    expect((await RideDio.getUnUploadRecordsByMonth('202606')).map((row) => row['rideId'])).toEqual(['mine']);
    expect(await RideDio.getUnUploadRecordsDate()).toHaveLength(1);
    expect(await RideDio.getRecord('theirs')).toMatchObject({ uid: RIDER + 1 });
    await RideDio.deleteRecord('theirs');
    expect(await storedIds()).toEqual(['mine']);
  });

  // The condition on rideId matches no row, which SQLite treats as success with nothing changed.
  it('deletes or marks a rideId without a row without changing anything', async () => {
    await RideDio.saveRecordToDB(ride());
    await RideDio.deleteRecord('missing');
    await RideDio.updateRecordUploadStatus('missing');
    expect(await RideDio.getRecord('missing')).toBeNull();
    expect(await RideDio.getRecord('ride-1')).toMatchObject({ uploadStatus: 0 });
  });

  it('needs a signed-in rider for the two lists, and fails before opening the store', async () => {
    Account.loginAccount = null;
    const faulty = new FaultyBackend(backend, () => false);
    setSqliteBackend(faulty);
    await expect(RideDio.getUnUploadRecordsDate()).rejects.toThrow(/nobody is signed in/);
    await expect(RideDio.getUnUploadRecordsByMonth('202606')).rejects.toThrow(/nobody is signed in/);
    expect(faulty.requests).toEqual([]);
  });
});

describe('the rides of a month', () => {
  // Takes its parts as Date does: local time, with months counted from 0, so 11 is December.
  const at = (...parts: [number, number, number, number?, number?, number?, number?]): number => new Date(...parts).getTime();

  // The end is the first instant of the next month and does not belong to the range, so
  // neighbouring months neither overlap nor leave a gap.
  it('spans the month in local time, December ending where January begins', () => {
    expect(monthRange('202612')).toEqual({ startTime: at(2026, 11, 1), endTime: at(2027, 0, 1) });
    expect(monthRange('202602')).toEqual({ startTime: at(2026, 1, 1), endTime: at(2026, 2, 1) });
  });

  // The first two texts have six digits but a month outside 1 to 12; the others have the wrong
  // length or characters that are not digits.
  it.each(['202613', '202600', '2026-1', '20261', '2026011', '', 'abcdef'])('refuses the month text %j before opening the store', async (month) => {
    const faulty = new FaultyBackend(backend, () => false);
    setSqliteBackend(faulty);
    await expect(RideDio.getUnUploadRecordsByMonth(month)).rejects.toThrow(RideStoreError);
    expect(faulty.requests).toEqual([]);
  });

  it('lists a ride in the month it starts in, also when it ends after midnight', async () => {
    // The starts sit on both sides of the month boundaries. The one at 23:59:59.500 would be lost
    // if a month ended at its last whole second, and the November ride that runs into December
    // shows that the end time plays no part.
    const rides: [string, number, number][] = [
      ['first instant of December', at(2026, 11, 1), at(2026, 11, 1, 1)],
      ['last evening of November, into December', at(2026, 10, 30, 23), at(2026, 11, 1, 1)],
      ['last half-second of December', at(2026, 11, 31, 23, 59, 59, 500), at(2027, 0, 1, 0, 30)],
      ['New Year night', at(2026, 11, 31, 22), at(2027, 0, 1, 2)],
      ['first instant of January', at(2027, 0, 1), at(2027, 0, 1, 1)],
    ];
    for (const [rideId, startTime, endTime] of rides) await RideDio.saveRecordToDB(ride({ rideId, startTime, endTime }));
    // The query sets no order, so the ids are sorted before comparing; capitals sort before small
    // letters, which puts "New Year night" first.
    const ids = async (month: string): Promise<unknown[]> => (await RideDio.getUnUploadRecordsByMonth(month)).map((row) => row['rideId']).sort();
    expect(await ids('202611')).toEqual(['last evening of November, into December']);
    expect(await ids('202612')).toEqual(['New Year night', 'first instant of December', 'last half-second of December']);
    expect(await ids('202701')).toEqual(['first instant of January']);
    const starts = (await RideDio.getUnUploadRecordsDate()).map((row) => Object.keys(row));
    // One map per ride, whatever its month, with the start time as its only key.
    expect(starts).toEqual(rides.map(() => ['startTime']));
  });
});
