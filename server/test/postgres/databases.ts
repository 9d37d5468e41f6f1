// Databases for the server suite on a PostgreSQL server (`npm run test:postgres`): each test file
// migrates and seeds one database once, and every storage a test opens gets a copy of it of its own.
import { randomBytes } from 'node:crypto';

import { openStorage } from '@server/storage';
import { adminQuery, freshPostgresDatabase, TEST_DATABASE_URL } from '../engines';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

// The migrated and seeded database of this test file, copied for each storage.
let seeded: Promise<TestDatabase> | null = null;

function seededDatabase(): Promise<TestDatabase> {
  seeded ??= (async () => {
    const database = await freshPostgresDatabase();
    try {
      await (await openStorage({ kind: 'postgres', url: database.url, poolSize: 1 })).close();
    } catch (error) {
      await database.drop();
      throw error;
    }
    return database;
  })();
  return seeded;
}

const nameIn = (url: string) => new URL(url).pathname.slice(1);

/** A database of its own holding what a freshly opened storage holds, dropped by `drop`. */
export async function seededPostgresCopy(): Promise<TestDatabase> {
  const template = nameIn((await seededDatabase()).url);
  // Names are made here, never taken from outside; identifiers cannot be bound as parameters.
  const name = `vantora_test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE DATABASE ${name} TEMPLATE ${template}`);
  const url = new URL(TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** Drops this test file's seeded database, once its copies are made. */
export async function dropSeededPostgres(): Promise<void> {
  const making = seeded;
  seeded = null;
  // One that failed to be made was dropped then.
  const database = await making?.catch(() => null);
  await database?.drop();
}
