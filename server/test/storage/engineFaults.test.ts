// The engines' faults as the service sees them: the drivers' errors for a lost, busy or full database
// become the storage's own, conflicts are run again, and work for a client that has gone never
// reaches the database.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { sql } from 'kysely';

import { inRequestScope } from '@server/requestScope';
import {
  atomically,
  ClientGone,
  CONFLICT_ATTEMPTS,
  DatabaseUnavailable,
  openEngine,
  StorageFull,
  toStorageError,
  TransactionConflict,
  UniqueViolation,
} from '@server/storage/engine';
import { engineLabels, OPEN_TIMEOUT, openBlankEngine, type TestEngine } from '../engines';

const driverError = (fields: Record<string, string>) => Object.assign(new Error(fields.message ?? 'driver'), fields);

describe('driver errors', () => {
  it.each([
    [{ code: '57P01', message: 'terminating connection due to administrator command' }, DatabaseUnavailable],
    [{ code: '57P03', message: 'the database system is starting up' }, DatabaseUnavailable],
    [{ code: '57014', message: 'canceling statement due to statement timeout' }, DatabaseUnavailable],
    [{ code: '55P03', message: 'canceling statement due to lock timeout' }, DatabaseUnavailable],
    [{ code: '08006', message: 'connection failure' }, DatabaseUnavailable],
    [{ code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:5432' }, DatabaseUnavailable],
    [{ message: 'Connection terminated unexpectedly' }, DatabaseUnavailable],
    [{ message: 'timeout exceeded when trying to connect' }, DatabaseUnavailable],
    [{ code: 'SQLITE_BUSY', message: 'database is locked' }, DatabaseUnavailable],
    [{ code: '53100', message: 'could not extend file: No space left on device' }, StorageFull],
    [{ code: 'SQLITE_FULL', message: 'database or disk is full' }, StorageFull],
    [{ code: '40001', message: 'could not serialize access' }, TransactionConflict],
    [{ code: '23505', message: 'duplicate', table: 'members', detail: 'Key (email)=(a@b.c) already exists.' }, UniqueViolation],
  ])('%j becomes %p', (fields, kind) => {
    expect(toStorageError(driverError(fields))).toBeInstanceOf(kind);
  });

  it('leaves the rest as they are', () => {
    const error = driverError({ code: '42601', message: 'syntax error' });
    expect(toStorageError(error)).toBe(error);
    const plain = new Error('something else');
    expect(toStorageError(plain)).toBe(plain);
  });
});

describe('conflicts', () => {
  // Any engine serves: the conflicts are thrown by the work itself.
  let opened: TestEngine;
  beforeAll(async () => {
    opened = await openBlankEngine('sqlite');
  });
  afterAll(() => opened.dispose());

  it('are run again until the work goes through, and reported once they keep coming', async () => {
    let runs = 0;
    const result = await atomically(opened.engine.db, 'sqlite', async () => {
      runs += 1;
      if (runs < CONFLICT_ATTEMPTS) throw new TransactionConflict();
      return 'done';
    });
    expect([result, runs]).toEqual(['done', CONFLICT_ATTEMPTS]);

    runs = 0;
    await expect(
      atomically(opened.engine.db, 'sqlite', async () => {
        runs += 1;
        throw new TransactionConflict();
      }),
    ).rejects.toBeInstanceOf(TransactionConflict);
    expect(runs).toBe(CONFLICT_ATTEMPTS);
  });
});

describe.each(engineLabels)('on %s', (label) => {
  let opened: TestEngine;
  beforeAll(async () => {
    opened = await openBlankEngine(label);
  }, OPEN_TIMEOUT);
  afterAll(() => opened?.dispose());

  it('does not run work for a client that has gone', async () => {
    const run = (gone: boolean) => inRequestScope({ clientGone: () => gone }, () => sql`SELECT 1 AS one`.execute(opened.engine.db));
    await expect(run(true)).rejects.toBeInstanceOf(ClientGone);
    expect((await run(false)).rows).toEqual([{ one: 1 }]);
  });
});

describe('sqlite', () => {
  it('syncs every commit and waits a bounded time for another writer', async () => {
    const engine = await openEngine<unknown>({ kind: 'sqlite', path: ':memory:' });
    try {
      const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(engine.db);
      // 2 is FULL.
      expect(rows).toEqual([{ synchronous: 2 }]);
      const busy = await sql<{ timeout: number }>`PRAGMA busy_timeout`.execute(engine.db);
      expect(busy.rows[0].timeout).toBeGreaterThan(0);
    } finally {
      await engine.close();
    }
  });
});

describe('a PostgreSQL server that takes the connection and never answers', () => {
  let silent: Server;
  let port = 0;
  const held: Socket[] = [];
  beforeAll(async () => {
    silent = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    port = (silent.address() as AddressInfo).port;
  });
  afterAll(async () => {
    for (const socket of held) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });

  it('is given up on after the connect wait', async () => {
    const started = Date.now();
    const opening = openEngine({ kind: 'postgres', url: `postgres://vantora:secret@127.0.0.1:${port}/vantora`, waits: { connectMs: 300 } });
    await expect(opening).rejects.toBeInstanceOf(DatabaseUnavailable);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
