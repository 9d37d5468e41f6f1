import { PGlite } from '@electric-sql/pglite';
import Database from 'better-sqlite3';
import { CompiledQuery, Kysely, PGliteDialect, PostgresDialect, SqliteDialect, type Dialect } from 'kysely';
import pg from 'pg';

import { errorField, serviceLog } from '@server/log';
import { atomically, type Atomically } from './atomically';
import { POSTGRES_WAITS, type EngineConfig, type PostgresWaits } from './config';
import { sqlDates, type SqlDates } from './dates';
import { withDomainErrors } from './domainErrorDialect';
import { inProcessNotifications, postgresNotifications, type Notifications } from './notifications';

/** The SQL a query is written in: PGlite and a PostgreSQL server both speak 'postgres'. */
export type SqlFlavour = 'sqlite' | 'postgres';

export interface Engine<DB> {
  kind: EngineConfig['kind'];
  flavour: SqlFlavour;
  db: Kysely<DB>;
  /** Date arithmetic written once for both flavours. */
  dates: SqlDates;
  atomically: Atomically<DB>;
  /** Notes to every instance of the service on this database. */
  notifications: Notifications;
  /** PGlite only: a dump of the database as it stands, to open copies of it from (`image`). */
  image?: () => Promise<Blob>;
  close(): Promise<void>;
}

// PostgreSQL sends 64-bit integers (count(*), times in milliseconds) and numerics as text, since they
// can exceed a double; every number this service stores fits one, and SQLite hands back numbers too.
const INT8 = 20;
const NUMERIC = 1700;
const asNumber = (value: string) => Number(value);

const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 || oid === NUMERIC ? asNumber : pg.types.getTypeParser(oid, format as 'text')) as pg.CustomTypesConfig['getTypeParser'],
};

// Text to time conversions read a time without a zone as UTC, as SQLite does.
const inUtc = async (connection: { executeQuery: (q: CompiledQuery) => Promise<unknown> }) => {
  await connection.executeQuery(CompiledQuery.raw("SET TIME ZONE 'UTC'"));
};

/**
 * How long a SQLite statement waits for another process's write lock. The wait holds up the whole
 * process (the driver is synchronous), so it is short; past it the request is answered 503.
 */
export const SQLITE_BUSY_TIMEOUT_MS = 2000;

function sqliteDialect(file: string): Dialect {
  const database = new Database(file);
  try {
    database.pragma('journal_mode = WAL');
    // In WAL mode NORMAL can lose the last commits to a power cut; FULL syncs every commit, so a
    // write that was answered stays written.
    database.pragma('synchronous = FULL');
    database.pragma('foreign_keys = ON');
    // Other processes (the browser journeys' fixtures) write into the file while the service runs.
    database.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  } catch (error) {
    database.close();
    throw error;
  }
  return withDomainErrors(new SqliteDialect({ database }), 'begin immediate');
}

function pgliteDialect(dataDir: string | undefined, image: Blob | undefined): { dialect: Dialect; pglite: PGlite } {
  const pglite = new PGlite({ dataDir, loadDataDir: image, parsers: { [INT8]: asNumber, [NUMERIC]: asNumber } });
  return { dialect: withDomainErrors(new PGliteDialect({ pglite, onCreateConnection: inUtc })), pglite };
}

/** The settings every connection to a PostgreSQL server is made with. */
export function postgresClientConfig(url: string, waits: PostgresWaits): pg.ClientConfig {
  return {
    connectionString: url,
    types: pgTypes,
    connectionTimeoutMillis: waits.connectMs,
    statement_timeout: waits.statementMs,
    lock_timeout: waits.lockMs,
    keepAlive: true,
  };
}

function postgresDialect(url: string, poolSize: number, waits: PostgresWaits): Dialect {
  const pool = new pg.Pool({ ...postgresClientConfig(url, waits), max: poolSize });
  // A connection the server drops (a restart, pg_terminate_backend) emits an error, and pg-pool
  // listens on its idle connections only: one in use would end the process. With this listener the
  // request on it fails alone, and the pool drops the connection and makes a new one when asked.
  pool.on('connect', (client) => {
    client.on('error', (error) => serviceLog.warn({ fault: errorField(error) }, 'a PostgreSQL connection was lost'));
  });
  pool.on('error', (error) => serviceLog.warn({ fault: errorField(error) }, 'an idle PostgreSQL connection was lost'));
  return withDomainErrors(new PostgresDialect({ pool, onCreateConnection: inUtc }));
}

function dialectFor(config: EngineConfig): { dialect: Dialect; pglite: PGlite | null } {
  switch (config.kind) {
    case 'sqlite':
      return { dialect: sqliteDialect(config.path), pglite: null };
    case 'pglite':
      return pgliteDialect(config.dataDir, config.image);
    case 'postgres':
      return { dialect: postgresDialect(config.url, config.poolSize ?? 10, { ...POSTGRES_WAITS, ...config.waits }), pglite: null };
  }
}

/** Opens the database `config` names and checks that it answers. */
export async function openEngine<DB>(config: EngineConfig): Promise<Engine<DB>> {
  const { dialect, pglite } = dialectFor(config);
  const flavour: SqlFlavour = config.kind === 'sqlite' ? 'sqlite' : 'postgres';
  const db = new Kysely<DB>({ dialect });
  try {
    await db.executeQuery(CompiledQuery.raw('SELECT 1'));
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const notifications =
    config.kind === 'postgres'
      ? postgresNotifications(postgresClientConfig(config.url, { ...POSTGRES_WAITS, ...config.waits }), db as Kysely<unknown>)
      : inProcessNotifications();
  let closed: Promise<void> | null = null;
  return {
    kind: config.kind,
    flavour,
    db,
    dates: sqlDates(flavour),
    atomically: (fn) => atomically(db, flavour, fn),
    notifications,
    image: pglite ? () => pglite.dumpDataDir('none') : undefined,
    close: () => (closed ??= notifications.close().then(() => db.destroy())),
  };
}
