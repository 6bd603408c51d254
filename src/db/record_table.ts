// The layout of the ride store's one table: its name, one constant per column, and the ordered
// map of columns to SQL types from which the table is created.

export const table_record = 'record';

export const column_id = 'id';
export const column_postRideId = 'postRideId';
export const column_uid = 'uid';
export const column_meter = 'meter';
export const column_second = 'second';
export const column_speed = 'speed';
export const column_maxSpeed = 'maxSpeed';
export const column_fullSpeed = 'fullSpeed';
export const column_climb = 'climb';
export const column_startTime = 'startTime';
export const column_endTime = 'endTime';
export const column_uploadTime = 'uploadTime';
export const column_sampleInterval = 'sampleInterval';
export const column_source = 'source';
export const column_rideId = 'rideId';
export const column_wgs = 'wgs';
export const column_province = 'province';
export const column_city = 'city';
export const column_type = 'type';
export const column_coverImg = 'coverImg';
export const column_status = 'status';
export const column_subStatus = 'subStatus';
export const column_content = 'content';
export const column_pauseTime = 'pauseTime';
export const column_altitude = 'altitude';
export const column_heartRate = 'heartRate';
export const column_cadence = 'cadence';
export const column_power = 'power';
export const column_locationDetail = 'locationDetail';
export const column_uploadStatus = 'uploadStatus';

/** Every column with its SQL type, in the order of `RideRecord.toJson`, `uploadStatus` last. */
export const record_table_columns: ReadonlyMap<string, string> = new Map([
  [column_id, 'int'],
  [column_postRideId, 'int'],
  [column_uid, 'int'],
  [column_meter, 'int'],
  [column_second, 'int'],
  [column_speed, 'double'],
  [column_maxSpeed, 'double'],
  [column_fullSpeed, 'double'],
  [column_climb, 'int'],
  [column_startTime, 'int'],
  [column_endTime, 'int'],
  [column_uploadTime, 'int'],
  [column_sampleInterval, 'int'],
  [column_source, 'text'],
  [column_rideId, 'text'],
  [column_wgs, 'int'],
  [column_province, 'text'],
  [column_city, 'text'],
  [column_type, 'int'],
  [column_coverImg, 'text'],
  [column_status, 'int'],
  [column_subStatus, 'int'],
  [column_content, 'text'],
  [column_pauseTime, 'text'],
  [column_altitude, 'text'],
  [column_heartRate, 'text'],
  [column_cadence, 'text'],
  [column_power, 'text'],
  [column_locationDetail, 'text'],
  [column_uploadStatus, 'boolean'],
]);

/**
 * The create statement: `rideId` first as the key, then every other column in map order. The key
 * is NOT NULL as well: SQLite lets a text primary key hold NULL (any number of them) otherwise.
 */
export const create_record_table =
  `create table ${table_record} (${column_rideId} text not null primary key` +
  [...record_table_columns].filter(([column]) => column !== column_rideId).map(([column, type]) => `,${column} ${type}`).join('') +
  ')';
