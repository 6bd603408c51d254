export { setSqliteBackend, sqliteBackend } from './backend';
export {
  Database,
  openDatabase,
  quoteIdentifier,
  type ConflictAlgorithm,
  type OpenOptions,
  type QueryOptions,
  type Values,
  type WhereOptions,
} from './database';
export { SqliteException, type Row, type SqliteArg, type SqliteBackend, type SqliteRequest, type SqliteResults, type SqliteValue } from './protocol';
