// The engines a storage test runs on: SQLite and PGlite always; a PostgreSQL server too when
// `npm run test:postgres` gives one (each engine then gets a database of its own on it).
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import type { Kysely } from 'kysely';

import { seedTables } from '../src/seed/tables';
import { atomically, loadSeedsInto, migrateEngine, openEngine, type Engine, type EngineConfig } from '../src/storage/engine';
import type { RepoDeps } from '../src/storage/open';
import type { VantoraDB } from '../src/storage/schema';

/** The server `npm run test:postgres` starts; tests on it make and drop databases of their own. */
export const TEST_DATABASE_URL = process.env.VANTORA_TEST_DATABASE_URL;

export type EngineLabel = 'sqlite' | 'pglite' | 'postgres';

/** How long a test may take to open an engine: PGlite's first start (WebAssembly) is slow. */
export const OPEN_TIMEOUT = 120_000;

export const engineLabels: EngineLabel[] = ['sqlite', 'pglite', ...(TEST_DATABASE_URL ? ['postgres' as const] : [])];

export interface TestEngine<DB = unknown> {
  engine: Engine<DB>;
  /** A configuration that opens the same database again (another instance's view of it). */
  config: EngineConfig;
  dispose(): Promise<void>;
}

/** Runs `text` on the test server's own database (making and dropping the tests' databases). */
export async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** A fresh, empty PostgreSQL database on the test server, dropped by `drop`. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!TEST_DATABASE_URL) throw new Error('No PostgreSQL server: run npm run test:postgres');
  const name = `vantora_test_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE DATABASE ${name}`);
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => adminQuery(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** An empty database on `label`, not yet migrated. */
export async function openBlankEngine<DB = unknown>(label: EngineLabel): Promise<TestEngine<DB>> {
  if (label === 'postgres') {
    const { url, drop } = await freshPostgresDatabase();
    const config: EngineConfig = { kind: 'postgres', url, poolSize: 4 };
    const engine = await openEngine<DB>(config);
    return {
      engine,
      config,
      dispose: async () => {
        await engine.close();
        await drop();
      },
    };
  }
  const config: EngineConfig = label === 'sqlite' ? { kind: 'sqlite', path: ':memory:' } : { kind: 'pglite' };
  const engine = await openEngine<DB>(config);
  return { engine, config, dispose: () => engine.close() };
}

// One migrated PGlite per test process, dumped once: a copy opens in a third of a fresh one's time.
let migratedPglite: Promise<Blob> | null = null;

function migratedPgliteImage(): Promise<Blob> {
  migratedPglite ??= (async () => {
    const first = await openEngine<unknown>({ kind: 'pglite' });
    try {
      await migrateEngine(first);
      return await first.image!();
    } finally {
      await first.close();
    }
  })();
  return migratedPglite;
}

/** A database on `label` with every migration applied. */
export async function openTestEngine<DB = unknown>(label: EngineLabel): Promise<TestEngine<DB>> {
  if (label === 'pglite') {
    const config: EngineConfig = { kind: 'pglite', image: await migratedPgliteImage() };
    const engine = await openEngine<DB>(config);
    return { engine, config, dispose: () => engine.close() };
  }
  const opened = await openBlankEngine<DB>(label);
  await migrateEngine(opened.engine as Engine<unknown>);
  return opened;
}


// One migrated and seeded PGlite per test process, as above.
let seededPglite: Promise<Blob> | null = null;

function seededPgliteImage(): Promise<Blob> {
  seededPglite ??= (async () => {
    const first = await openEngine<unknown>({ kind: 'pglite' });
    try {
      await migrateEngine(first);
      await loadSeedsInto(first, seedTables);
      return await first.image!();
    } finally {
      await first.close();
    }
  })();
  return seededPglite;
}

/** A database on `label` with every migration applied and the catalogues seeded. */
export async function openSeededTestEngine(label: EngineLabel): Promise<TestEngine<VantoraDB>> {
  if (label === 'pglite') {
    const config: EngineConfig = { kind: 'pglite', image: await seededPgliteImage() };
    const engine = await openEngine<VantoraDB>(config);
    return { engine, config, dispose: () => engine.close() };
  }
  const opened = await openTestEngine<VantoraDB>(label);
  await loadSeedsInto(opened.engine as Engine<unknown>, seedTables);
  return opened;
}

/** What a repository is built on, over a test engine (or a transaction of it). */
export function repoDepsOver(engine: Engine<VantoraDB>, db: Kysely<VantoraDB> = engine.db): RepoDeps {
  return { db, flavour: engine.flavour, dates: engine.dates, atomically: (fn) => atomically(db, engine.flavour, fn) };
}
