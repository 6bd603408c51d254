export * from './record_table';
export { RIDE_DB_NAME, RIDE_DB_VERSION, RideDB, RideStoreError } from './ride_db';
export { monthRange, RideDio } from './ride_dio';
