// The storage engines side by side, below the HTTP layer: a login's tally check, a day record's reads
// and a meal list's rewrite, each a transaction or query as the service runs it, on SQLite (a file,
// as `npm start` keeps it), PGlite, and a PostgreSQL server when VANTORA_BENCH_DATABASE_URL names
// one. One at a time for latency (p50, p99), sixteen at a time for throughput. Asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sql, type Kysely } from 'kysely';

import { seedTables } from '../server/src/seed/tables';
import { loadSeedsInto, migrateEngine, openEngine, type Engine, type EngineConfig } from '../server/src/storage/engine';

type Db = Kysely<unknown>;
const MEMBERS = 200;
const SEQUENTIAL = 400;
const PARALLEL_OPS = 1600;
const PARALLEL = 16;
const DAY = '2026-12-25';
const MEALS = ['breakfast', 'lunch', 'snacks', 'dinner'];

const memberId = (n: number) => n.toString(16).padStart(24, '0');

async function fill(engine: Engine<unknown>): Promise<void> {
  await migrateEngine(engine);
  await loadSeedsInto(engine, seedTables);
  await engine.atomically(async (tx) => {
    for (let n = 0; n < MEMBERS; n += 1) {
      await sql`INSERT INTO members (id, created_on, name, email, mobile, password_salt, password_hash, overview, settings)
        VALUES (${memberId(n)}, ${new Date().toISOString()}, ${`Member ${n}`}, ${`m${n}@example.com`},
                ${`+9198${String(n).padStart(8, '0')}`}, 's', 'h', '{}', '{}')`.execute(tx);
      for (const meal of MEALS) await writeMeal(tx as Db, memberId(n), meal);
      await sql`INSERT INTO day_counts (member_id, day, kind, value, updated_on)
        VALUES (${memberId(n)}, ${DAY}, 'water', 6, 'x')`.execute(tx);
    }
  });
}

async function writeMeal(db: Db, member: string, meal: string): Promise<void> {
  await sql`DELETE FROM food_entries WHERE member_id = ${member} AND day = ${DAY} AND meal = ${meal}`.execute(db);
  const rows = [0, 1, 2, 3, 4].map(
    (position) => sql`(${member}, ${DAY}, ${meal}, ${position}, ${`Food ${position}`}, 'veg', 1, 'bowl', 0, 120, 3, 15, 4, 2, 'x')`,
  );
  await sql`INSERT INTO food_entries (member_id, day, meal, position, food_name, food_category, serving, units,
      is_user_input, calories, fat, carbs, protein, fiber, logged_on) VALUES ${sql.join(rows)}`.execute(db);
}

let clock = Date.now();
const operations: Record<string, (engine: Engine<unknown>, n: number) => Promise<unknown>> = {
  'login tally (transaction)': (engine, n) =>
    engine.atomically(async (tx) => {
      const key = `k${n % MEMBERS}`;
      clock += 1;
      const { rows } = await sql<{ c: number }>`SELECT count(*) AS c FROM login_failures
        WHERE identifier_key = ${key} AND at > ${clock - 900_000}`.execute(tx);
      if (rows[0].c < 1_000_000) await sql`INSERT INTO login_failures (identifier_key, at) VALUES (${key}, ${clock})`.execute(tx);
    }),
  'day record (3 reads)': (engine, n) => {
    const member = memberId(n % MEMBERS);
    return Promise.all([
      sql`SELECT * FROM food_entries WHERE member_id = ${member} AND day = ${DAY} ORDER BY meal, position`.execute(engine.db),
      sql`SELECT * FROM workout_entries WHERE member_id = ${member} AND day = ${DAY}`.execute(engine.db),
      sql`SELECT kind, value FROM day_counts WHERE member_id = ${member} AND day = ${DAY}`.execute(engine.db),
    ]);
  },
  'meal list write (transaction)': (engine, n) =>
    engine.atomically((tx) => writeMeal(tx as Db, memberId(n % MEMBERS), MEALS[n % MEALS.length])),
};

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function measure(engine: Engine<unknown>, op: (engine: Engine<unknown>, n: number) => Promise<unknown>) {
  const times: number[] = [];
  for (let n = 0; n < SEQUENTIAL; n += 1) {
    const start = process.hrtime.bigint();
    await op(engine, n);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  let next = 0;
  const started = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      while (next < PARALLEL_OPS) await op(engine, next++);
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return { perSecond: PARALLEL_OPS / seconds, p50: percentile(times, 50), p99: percentile(times, 99) };
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'vantora-bench-'));
  const engines: [string, EngineConfig][] = [
    ['SQLite (file)', { kind: 'sqlite', path: path.join(dir, 'bench.db') }],
    ['PGlite', { kind: 'pglite' }],
  ];
  if (process.env.VANTORA_BENCH_DATABASE_URL) {
    engines.push(['PostgreSQL', { kind: 'postgres', url: process.env.VANTORA_BENCH_DATABASE_URL }]);
  }
  const table: string[] = [];
  try {
    for (const [label, config] of engines) {
      const opening = Date.now();
      const engine = await openEngine<unknown>(config);
      await fill(engine);
      console.log(`${label}: opened, migrated and filled in ${Date.now() - opening} ms`);
      for (const [name, op] of Object.entries(operations)) {
        const { perSecond, p50, p99 } = await measure(engine, op);
        table.push(`${label.padEnd(14)} ${name.padEnd(30)} ${perSecond.toFixed(0).padStart(8)} ${p50.toFixed(3).padStart(8)} ${p99.toFixed(3).padStart(8)}`);
      }
      await engine.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\n${'engine'.padEnd(14)} ${'operation'.padEnd(30)} ${'per s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)}`);
  for (const line of table) console.log(line);
}

void main();
