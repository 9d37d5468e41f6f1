import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';

import { clientGone } from '@server/requestScope';
import { ClientGone, DatabaseUnavailable, toStorageError } from './errors';

/** After a connection could not be had, requests fail at once for this long, doubled while it lasts. */
export const FIRST_BACK_OFF_MS = 100;
export const MAX_BACK_OFF_MS = 1000;

async function mapped<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw toStorageError(error);
  }
}

class MappedConnection implements DatabaseConnection {
  constructor(readonly inner: DatabaseConnection) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // Not for a client that has gone: it would wait for the answer nobody reads. Inside a transaction
    // this rolls it back whole; a commit is never cut off.
    if (clientGone()) return Promise.reject(new ClientGone());
    return mapped(this.inner.executeQuery<R>(query));
  }

  streamQuery<R>(query: CompiledQuery, chunkSize: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

// The inner driver gets its own connection object back: its dialects keep private state on it.
const innerOf = (connection: DatabaseConnection) =>
  connection instanceof MappedConnection ? connection.inner : connection;

class MappedDriver implements Driver {
  // While the server is out of reach, one try at a time finds out whether it is back; the requests
  // between are answered at once instead of each waiting out the connect timeout.
  private downUntil = 0;
  private backOffMs = FIRST_BACK_OFF_MS;

  constructor(
    private readonly inner: Driver,
    private readonly beginSql: string | undefined,
  ) {}

  init() {
    return mapped(this.inner.init());
  }

  // Only a pool's driver fails here: a driver of one connection (SQLite, PGlite) never does, and
  // Kysely would keep that connection's lock if it did.
  async acquireConnection() {
    if (Date.now() < this.downUntil) throw new DatabaseUnavailable('no connection could be made a moment ago');
    try {
      const connection = new MappedConnection(await mapped(this.inner.acquireConnection()));
      this.backOffMs = FIRST_BACK_OFF_MS;
      return connection;
    } catch (error) {
      if (error instanceof DatabaseUnavailable) {
        this.downUntil = Date.now() + this.backOffMs;
        this.backOffMs = Math.min(MAX_BACK_OFF_MS, this.backOffMs * 2);
      }
      throw error;
    }
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings) {
    if (clientGone()) return Promise.reject(new ClientGone());
    if (this.beginSql) return mapped(innerOf(connection).executeQuery(CompiledQuery.raw(this.beginSql))).then(() => {});
    return mapped(this.inner.beginTransaction(innerOf(connection), settings));
  }

  commitTransaction(connection: DatabaseConnection) {
    return mapped(this.inner.commitTransaction(innerOf(connection)));
  }

  rollbackTransaction(connection: DatabaseConnection) {
    return mapped(this.inner.rollbackTransaction(innerOf(connection)));
  }

  releaseConnection(connection: DatabaseConnection) {
    return this.inner.releaseConnection(innerOf(connection));
  }

  destroy() {
    return this.inner.destroy();
  }
}

/**
 * `dialect` with the drivers' constraint errors turned into the storage's own (commit included, where
 * PostgreSQL reports a serialization failure). `beginSql` replaces the driver's BEGIN: SQLite's
 * writers take the write lock up front (`begin immediate`), so a transaction that reads and then
 * writes never fails half-way for another process's write.
 */
export function withDomainErrors(dialect: Dialect, beginSql?: string): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createDriver: () => new MappedDriver(dialect.createDriver(), beginSql),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
  };
}
