import path from 'node:path';

/** Which database the service keeps its data in. */
export type EngineConfig =
  /** A file, or ':memory:' for a private database that goes with the process. */
  | { kind: 'sqlite'; path: string }
  /**
   * PostgreSQL in WebAssembly inside this process: in memory unless `dataDir` is given; `image` (a
   * dump of another PGlite's data folder) starts it with that one's contents, in a third of the time
   * a fresh one takes.
   */
  | { kind: 'pglite'; dataDir?: string; image?: Blob }
  /** A PostgreSQL server; `poolSize` connections at most. */
  | { kind: 'postgres'; url: string; poolSize?: number; waits?: Partial<PostgresWaits> };

/** How long a request may wait on a PostgreSQL server before it is answered that the database is unavailable. */
export interface PostgresWaits {
  /** For a connection of the pool (a free one, or a new one to be made). */
  connectMs: number;
  /** For one statement to finish (`statement_timeout`). */
  statementMs: number;
  /** For a lock another transaction holds (`lock_timeout`). */
  lockMs: number;
}

export const POSTGRES_WAITS: PostgresWaits = { connectMs: 2000, statementMs: 5000, lockMs: 2000 };

/** The address without its password (and query), for messages and logs. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    parsed.search = '';
    return parsed.toString();
  } catch {
    return 'an address that cannot be read';
  }
}

export const DATABASE_URL_SETTING = 'VANTORA_DATABASE_URL';
export const SQLITE_FILE_SETTING = 'VANTORA_DB';

/**
 * The engine the settings name: PostgreSQL when `VANTORA_DATABASE_URL` is set, else SQLite at
 * `VANTORA_DB` (or `defaultFile`). The address may hold a password, so no message repeats it.
 */
export function engineConfigFromEnv(env: Readonly<Record<string, string | undefined>>, defaultFile: string): EngineConfig {
  const url = env[DATABASE_URL_SETTING]?.trim();
  if (url) {
    if (!/^postgres(ql)?:\/\/./.test(url)) {
      throw new Error(`${DATABASE_URL_SETTING} must be a postgres:// (or postgresql://) address`);
    }
    return { kind: 'postgres', url };
  }
  const file = env[SQLITE_FILE_SETTING] || defaultFile;
  return { kind: 'sqlite', path: file === ':memory:' ? file : path.resolve(file) };
}
