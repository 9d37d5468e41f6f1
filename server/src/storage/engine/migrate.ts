import { sql } from 'kysely';

import { engineMigrations, postgresFlavour, sqliteFlavour, type EngineMigration } from './migrations';
import type { Engine } from './open';

// Any fixed number: the key of the lock that keeps two instances starting at once from both
// applying a migration.
const MIGRATION_LOCK = 7_301_024;

// Numbers only ascend; a gap is allowed, so areas that number their migrations apart can land in any order.
export function checkMigrationOrder(list: readonly Pick<EngineMigration, 'version' | 'name'>[]): void {
  list.forEach((m, index) => {
    const floor = index === 0 ? 1 : list[index - 1].version + 1;
    if (!Number.isInteger(m.version) || m.version < floor) {
      throw new Error(`Migration "${m.name}" has version ${m.version}; expected ${floor} or more`);
    }
  });
}

const historyTable = (f: typeof sqliteFlavour) => `CREATE TABLE IF NOT EXISTS schema_migrations (
    version ${f.integer} PRIMARY KEY,
    name ${f.text} NOT NULL,
    applied_on ${f.text} NOT NULL
  )${f.strict}`;

/**
 * Applies the migrations not yet recorded, in order, each in its own transaction, and returns their
 * versions. Each checks what is applied only once it holds the engine's write lock (SQLite) or the
 * migration lock (PostgreSQL), so two processes starting on one database cannot both apply one.
 */
export async function migrateEngine(
  engine: Engine<unknown>,
  list: readonly EngineMigration[] = engineMigrations,
  now: () => Date = () => new Date(),
): Promise<number[]> {
  checkMigrationOrder(list);
  const flavour = engine.flavour === 'sqlite' ? sqliteFlavour : postgresFlavour;
  const applied: number[] = [];
  for (const migration of list) {
    // The pragma is ignored inside a transaction; the SQLite engine has one connection, so it holds for the next.
    const keysOff = flavour.name === 'sqlite' && migration.rebuildsTables === true;
    if (keysOff) await sql`PRAGMA foreign_keys = OFF`.execute(engine.db);
    try {
      // Read committed on PostgreSQL, so the check below sees what a migrator that held the lock
      // before this one committed.
      const ran = await engine.db.transaction().execute(async (tx) => {
        if (flavour.name === 'postgres') {
          // A migration may take longer than a request's statement, and another instance may hold the
          // lock while it migrates: neither is held to the requests' time limits.
          await sql`SET LOCAL statement_timeout = 0`.execute(tx);
          await sql`SET LOCAL lock_timeout = 0`.execute(tx);
          await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(tx);
        }
        await sql.raw(historyTable(flavour)).execute(tx);
        const done = await sql`SELECT version FROM schema_migrations WHERE version = ${migration.version}`.execute(tx);
        if (done.rows.length > 0) return false;
        for (const statement of migration.statements(flavour)) await sql.raw(statement).execute(tx);
        if (keysOff && (await sql`PRAGMA foreign_key_check`.execute(tx)).rows.length > 0) {
          throw new Error(`Migration "${migration.name}" left rows referring to nothing`);
        }
        await sql`INSERT INTO schema_migrations (version, name, applied_on)
          VALUES (${migration.version}, ${migration.name}, ${now().toISOString()})`.execute(tx);
        return true;
      });
      if (ran) applied.push(migration.version);
    } finally {
      if (keysOff) await sql`PRAGMA foreign_keys = ON`.execute(engine.db);
    }
  }
  return applied;
}
