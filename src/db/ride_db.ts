// One open connection to the ride store, with one method per statement.
import { Account } from '../model/account';
import { getApplicationSupportDirectory } from '../platform/files/app_directories';
import { openDatabase, type Database, type Row, type SqliteArg } from '../platform/sqlite';
import {
  column_rideId,
  column_startTime,
  column_uid,
  column_uploadStatus,
  create_record_table,
  record_table_columns,
  table_record,
} from './record_table';

export const RIDE_DB_NAME = 'ride.db';
export const RIDE_DB_VERSION = 1;

/** A ride refused by the store, or a query it cannot run: the text says why. */
export class RideStoreError extends Error {
  override readonly name = 'RideStoreError';
}

const columns = [...record_table_columns.keys()];
const valueColumns = columns.filter((column) => column !== column_uploadStatus);

// One statement, so that two saves of one ride at once both succeed: the later one's values win.
const upsert =
  `insert into ${table_record} (${columns.join(',')}) values (${columns.map(() => '?').join(',')})` +
  ` on conflict(${column_rideId}) do update set ` +
  columns
    .filter((column) => column !== column_rideId)
    .map((column) => `${column} = excluded.${column}`)
    .join(', ');

const byRideId = column_rideId + ' = ?';

function isStorable(value: unknown): value is SqliteArg {
  return value === null || value === undefined || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/**
 * The row values of a ride's JSON map, in column order: each column's value under its key (null
 * when missing), `uploadStatus` last. A map without a `rideId`, or with a value no column can
 * hold, is refused before anything is written.
 */
export function recordRowValues(map: Readonly<Record<string, unknown>>, uploadStatus: boolean): SqliteArg[] {
  const rideId = map[column_rideId];
  if (typeof rideId !== 'string' || rideId === '') {
    throw new RideStoreError(`A ride without a rideId cannot be stored (rideId: ${JSON.stringify(rideId) ?? 'absent'})`);
  }
  const values: SqliteArg[] = valueColumns.map((column) => {
    const value = map[column];
    if (!isStorable(value)) throw new RideStoreError(`The ride ${rideId} has a value under "${column}" that is no number or text`);
    return value ?? null;
  });
  values.push(uploadStatus);
  return values;
}

/** The signed-in rider's id, which the lists of rides not yet uploaded filter by. */
export function signedInUid(): number {
  const uid = Account.loginAccount?.uid;
  if (uid == null) throw new RideStoreError('The rides not yet uploaded are listed for the signed-in rider, and nobody is signed in');
  return uid;
}

let databasePath: Promise<string> | null = null;

/**
 * The path of "ride.db" in the application support directory. The directory does not move while
 * the app runs, so the host is asked once; a failed lookup is asked again next time.
 */
function rideDbPath(): Promise<string> {
  databasePath ??= getApplicationSupportDirectory().then(
    (directory) => `${directory}/${RIDE_DB_NAME}`,
    (error: unknown) => {
      databasePath = null;
      throw error;
    },
  );
  return databasePath;
}

/** Forgets the looked-up path (tests that move the simulated directories). */
export function forgetRideDbPath(): void {
  databasePath = null;
}

export class RideDB {
  #db: Database | null = null;

  /** Opens "ride.db" in the application support directory, creating it when missing. */
  async open(): Promise<void> {
    if (this.#db) return;
    this.#db = await openDatabase(await rideDbPath(), {
      version: RIDE_DB_VERSION,
      onCreate: (db) => db.execute(create_record_table),
    });
  }

  async close(): Promise<void> {
    await this.#db?.close();
  }

  #handle(): Database {
    if (!this.#db) throw new RideStoreError('The ride store is not open');
    return this.#db;
  }

  /** Stores the ride, or rewrites every column of its row when its rideId has one. */
  async insertOrUpdateRecord(map: Readonly<Record<string, unknown>>, { uploadStatus = false }: { uploadStatus?: boolean } = {}): Promise<void> {
    const values = recordRowValues(map, uploadStatus);
    await this.#handle().execute(upsert, values);
  }

  async updateRecordUploadStatus({ rideId, uploadStatus = true }: { rideId: string; uploadStatus?: boolean }): Promise<void> {
    await this.#handle().update(table_record, { [column_uploadStatus]: uploadStatus }, { where: byRideId, whereArgs: [rideId] });
  }

  async getRecord(rideId: string): Promise<Row | null> {
    const rows = await this.#handle().query(table_record, { columns, where: byRideId, whereArgs: [rideId] });
    return rows[0] ?? null;
  }

  /** The number of rows deleted. */
  deleteRecord(rideId: string): Promise<number> {
    return this.#handle().delete(table_record, { where: byRideId, whereArgs: [rideId] });
  }

  /**
   * The signed-in rider's rides not yet uploaded that start at or after `startTime` and before
   * `endTime` (milliseconds since the epoch): a ride belongs to the span in which it starts.
   */
  async getUnUploadRecords({ startTime, endTime }: { startTime: number; endTime: number }): Promise<Row[]> {
    const uid = signedInUid();
    return await this.#handle().query(table_record, {
      columns,
      where: column_uid + ' = ? and ' + column_uploadStatus + ' = ? and ' + column_startTime + ' >= ? and ' + column_startTime + ' < ?',
      whereArgs: [uid, 0, startTime, endTime],
    });
  }

  /** The start times of all the signed-in rider's rides not yet uploaded, one map each. */
  async getUnUploadRecordsDate(): Promise<Row[]> {
    const uid = signedInUid();
    return await this.#handle().query(table_record, {
      columns: [column_startTime],
      where: column_uid + ' = ? and ' + column_uploadStatus + ' = ?',
      whereArgs: [uid, 0],
    });
  }
}
