// The ride store as the app calls it: each operation opens "ride.db", runs one statement on a
// connection of its own and closes it again, also when the statement fails.
import type { RideRecord } from '../model/ride_record';
import type { Row } from '../platform/sqlite';
import { RideDB, RideStoreError, recordRowValues, signedInUid } from './ride_db';

async function withRideDB<T>(action: (db: RideDB) => Promise<T>): Promise<T> {
  const db = new RideDB();
  try {
    await db.open();
    return await action(db);
  } finally {
    // A failed close must not turn a stored ride into a reported failure, nor hide the real one.
    await db.close().catch((error: unknown) => {
      console.log('closing ride.db failed', error);
    });
  }
}

/**
 * The span of start instants of a month given as six digits, "yyyyMM": from its first day at
 * 00:00:00 local time to the first instant of the next month (excluded), in milliseconds.
 */
export function monthRange(month: string): { startTime: number; endTime: number } {
  const match = /^(\d{4})(\d{2})$/.exec(month);
  const year = Number(match?.[1]);
  const monthNumber = Number(match?.[2]);
  if (!match || monthNumber < 1 || monthNumber > 12) throw new RideStoreError(`Not a month of the form yyyyMM: ${JSON.stringify(month)}`);
  // Date rolls month 12 over into January of the next year.
  return { startTime: new Date(year, monthNumber - 1, 1).getTime(), endTime: new Date(year, monthNumber, 1).getTime() };
}

export class RideDio {
  private constructor() {}

  /**
   * Stores a finished ride with upload status 0, rewriting its row when it is stored already.
   * The rider's id is the record's own `uid`; no session is needed. A ride without a rideId is
   * refused before the store is opened.
   */
  static async saveRecordToDB(record: RideRecord): Promise<void> {
    const map = record.toJson();
    recordRowValues(map, false);
    try {
      await withRideDB((db) => db.insertOrUpdateRecord(map, { uploadStatus: false }));
    } catch (error) {
      throw new RideStoreError(`The ride ${String(map['rideId'])} could not be saved: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }

  /** Marks a stored ride as uploaded (or not); a rideId without a row changes nothing. */
  static updateRecordUploadStatus(rideId: string, uploadStatus = true): Promise<void> {
    return withRideDB((db) => db.updateRecordUploadStatus({ rideId, uploadStatus }));
  }

  /** The stored row of a ride, or null when there is none. */
  static getRecord(rideId: string): Promise<Row | null> {
    return withRideDB((db) => db.getRecord(rideId));
  }

  static async deleteRecord(rideId: string): Promise<void> {
    await withRideDB((db) => db.deleteRecord(rideId));
  }

  /** The start times (`startTime` only) of the signed-in rider's rides not yet uploaded. */
  static async getUnUploadRecordsDate(): Promise<Row[]> {
    signedInUid();
    return await withRideDB((db) => db.getUnUploadRecordsDate());
  }

  /** The signed-in rider's rides not yet uploaded that start within the month "yyyyMM"; no order. */
  static async getUnUploadRecordsByMonth(month: string): Promise<Row[]> {
    const range = monthRange(month);
    signedInUid();
    return await withRideDB((db) => db.getUnUploadRecords(range));
  }
}
