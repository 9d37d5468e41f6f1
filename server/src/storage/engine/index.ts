// The storage's engines: SQLite (the default), PGlite and a PostgreSQL server behind one Kysely.
export {
  describeUrl,
  engineConfigFromEnv,
  DATABASE_URL_SETTING,
  POSTGRES_WAITS,
  SQLITE_FILE_SETTING,
  type EngineConfig,
  type PostgresWaits,
} from './config';
export { openEngine, type Engine, type SqlFlavour } from './open';
export { atomically, CONFLICT_ATTEMPTS, type Atomically } from './atomically';
export { migrateEngine } from './migrate';
export { engineMigrations, type EngineMigration } from './migrations';
export type { SqlDates } from './dates';
export { MAX_PAYLOAD_BYTES, type Notifications } from './notifications';
export {
  CheckViolation,
  ClientGone,
  DatabaseUnavailable,
  ForeignKeyViolation,
  NotNullViolation,
  StorageError,
  StorageFull,
  TransactionConflict,
  UniqueViolation,
  toStorageError,
} from './errors';
export { loadSeedsInto } from './seeds';
