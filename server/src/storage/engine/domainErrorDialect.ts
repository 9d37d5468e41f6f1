import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';

import { toStorageError } from './errors';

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
  constructor(
    private readonly inner: Driver,
    private readonly beginSql: string | undefined,
  ) {}

  init() {
    return mapped(this.inner.init());
  }

  async acquireConnection() {
    return new MappedConnection(await mapped(this.inner.acquireConnection()));
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings) {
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
