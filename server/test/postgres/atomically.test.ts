import { sql, type Kysely } from 'kysely';

import { openEngine, type Engine } from '@server/storage/engine';
import { openTestEngine, type TestEngine } from '../engines';

type Db = Kysely<unknown>;

let opened: TestEngine;
let second: Engine<unknown>;
beforeAll(async () => {
  opened = await openTestEngine('postgres');
  // Another instance of the service on the same database.
  second = await openEngine(opened.config);
});
afterAll(async () => {
  await second.close();
  await opened.dispose();
});
beforeEach(() => sql`DELETE FROM login_failures`.execute(opened.engine.db));

const failures = async (db: Db) => (await sql<{ n: number }>`SELECT count(*) AS n FROM login_failures`.execute(db)).rows[0].n;

it('lets two instances that read a tally and then write it side by side both give the answer one at a time gives', async () => {
  // Both read before either writes: at read committed both would see 0 and both write.
  let reads = 0;
  let bothRead: () => void = () => {};
  const barrier = new Promise<void>((resolve) => (bothRead = resolve));
  let attempts = 0;
  const recordUnderCap = (engine: Engine<unknown>, at: number) =>
    engine.atomically(async (tx) => {
      attempts += 1;
      const seen = await failures(tx as Db);
      reads += 1;
      if (reads === 2) bothRead();
      if (reads <= 2) await barrier;
      if (seen >= 1) return false;
      await sql`INSERT INTO login_failures (identifier_key, at) VALUES ('k', ${at})`.execute(tx);
      return true;
    });

  const results = await Promise.all([recordUnderCap(opened.engine, 1), recordUnderCap(second, 2)]);
  expect(results.sort()).toEqual([false, true]);
  expect(await failures(opened.engine.db as Db)).toBe(1);
  // The one that met the other ran again.
  expect(attempts).toBe(3);
});

it('sees on one instance what another committed, and not what it rolled back', async () => {
  await second.atomically((tx) => sql`INSERT INTO login_failures (identifier_key, at) VALUES ('k', 1)`.execute(tx));
  await second
    .atomically(async (tx) => {
      await sql`INSERT INTO login_failures (identifier_key, at) VALUES ('k', 2)`.execute(tx);
      throw new Error('stop');
    })
    .catch(() => {});
  expect(await failures(opened.engine.db as Db)).toBe(1);
});
