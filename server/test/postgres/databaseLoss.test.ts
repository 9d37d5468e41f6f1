// The service on a PostgreSQL server that drops its connections, restarts and holds locks, all under
// a load of members' writes and reads: the process lives, each affected request is a 503 to retry,
// other requests go on, and the instance answers again by itself once the server is back.
import pg from 'pg';

import { openStorage, type Storage } from '@server/storage';
import type { EngineConfig } from '@server/storage/engine';
import { seededPostgresCopy, type TestDatabase } from './databases';
import { startPrivateServer, type PrivateServer } from './privateServer';
import { testApp, type TestApp } from '../helpers';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const today = () => new Date().toString();

/** Members writing counts and reading the services over and over until `stop`, each answer's status kept. */
function load(t: TestApp, tokens: string[]) {
  const statuses: number[] = [];
  let running = true;
  const workers = tokens.map(async (token, i) => {
    while (running) {
      const write = await t.post('/v1/waterCount', { waterDate: today(), todayWater: String(1 + (i % 5)) }, token);
      const read = await t.get('/v1/services');
      statuses.push(write.statusCode, read.statusCode);
      // A client told to retry waits a moment first; one in this process that did not would keep the
      // event loop from the database's connections.
      if (write.statusCode !== 200 || read.statusCode !== 200) await pause(50);
    }
  });
  return {
    statuses,
    stop: async () => {
      running = false;
      await Promise.all(workers);
    },
  };
}

/** Waits until `/readyz` says ready and a write goes through; the seconds it took. */
async function backWithin(t: TestApp, token: string, ms: number): Promise<number> {
  const started = Date.now();
  let last = '';
  while (Date.now() - started < ms) {
    const ready = await t.get('/readyz');
    const write = ready.statusCode === 200 ? await t.post('/v1/waterCount', { waterDate: today(), todayWater: '4' }, token) : null;
    if (write?.statusCode === 200) return (Date.now() - started) / 1000;
    last = `readyz ${ready.statusCode}, the write ${write?.statusCode ?? 'not tried'} ${write?.body ?? ''}`;
    await pause(100);
  }
  throw new Error(`not back within ${ms} ms: ${last}`);
}

async function signIn(t: TestApp, n: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < n; i++) tokens.push((await t.signIn()).token);
  return tokens;
}

async function onDatabase(config: EngineConfig): Promise<TestApp> {
  const storage: Storage = await openStorage(config);
  // Many writes from few members here: the volume limits are not what is tested.
  return testApp({ storage, limits: { writes: { max: 1e9, windowMs: 60_000, message: '', routes: ['POST /v1/waterCount'] } } });
}

describe('on the shared server', () => {
  let database: TestDatabase;
  let t: TestApp;
  beforeEach(async () => {
    database = await seededPostgresCopy();
    t = await onDatabase({ kind: 'postgres', url: database.url, poolSize: 4, waits: { lockMs: 500 } });
  });
  afterEach(async () => {
    await t.close();
    await database.drop();
  });

  const admin = async <T>(work: (client: pg.Client) => Promise<T>): Promise<T> => {
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      return await work(client);
    } finally {
      await client.end();
    }
  };

  it('lives through its connections being cut under load, and answers again by itself', async () => {
    const tokens = await signIn(t, 6);
    const running = load(t, tokens);
    let cuts = 0;
    for (let i = 0; i < 8; i++) {
      await pause(150);
      cuts += await admin(async (client) => {
        const { rowCount } = await client.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
        );
        return rowCount ?? 0;
      });
    }
    await running.stop();
    expect(cuts).toBeGreaterThan(0);
    // Only the requests on a cut connection failed, each as a 503.
    expect(new Set(running.statuses)).toEqual(new Set([200, 503]));
    expect(await backWithin(t, tokens[0], 5000)).toBeLessThan(5);
  });

  it('answers a request held up by a lock with a 503 once its wait is over, and serves the others meanwhile', async () => {
    const { token } = await t.signIn();
    const locker = new pg.Client({ connectionString: database.url });
    await locker.connect();
    try {
      await locker.query('BEGIN');
      await locker.query('LOCK TABLE day_counts IN ACCESS EXCLUSIVE MODE');
      const started = Date.now();
      const [held, ...others] = await Promise.all([
        t.post('/v1/waterCount', { waterDate: today(), todayWater: '2' }, token),
        t.get('/v1/services'),
        t.get('/v1/services'),
      ]);
      expect(held.statusCode).toBe(503);
      expect(held.headers['retry-after']).toBeDefined();
      expect(Date.now() - started).toBeLessThan(3000);
      expect(others.map((a) => a.statusCode)).toEqual([200, 200]);
    } finally {
      await locker.query('ROLLBACK').catch(() => {});
      await locker.end();
    }
    expect((await t.post('/v1/waterCount', { waterDate: today(), todayWater: '2' }, token)).statusCode).toBe(200);
  });
});

describe('on a server that restarts', () => {
  let server: PrivateServer;
  let t: TestApp;
  beforeAll(async () => {
    server = await startPrivateServer();
  }, 60_000);
  afterAll(async () => {
    await t?.close();
    server?.stop();
  });

  it('lives through the restart under load and is ready again within seconds of the server', async () => {
    t = await onDatabase({ kind: 'postgres', url: server.url, poolSize: 4 });
    const tokens = await signIn(t, 6);
    const running = load(t, tokens);
    await pause(300);
    await server.restart();
    const seconds = await backWithin(t, tokens[0], 10_000);
    await running.stop();
    expect(new Set(running.statuses)).toEqual(new Set([200, 503]));
    expect(seconds).toBeLessThan(10);
  }, 60_000);
});
