import type { Database } from 'better-sqlite3';

export interface Migration {
  version: number;
  name: string;
  /** Schema statements only (no outside values), run as one script. */
  sql: string;
}

// Numbers only ascend; a gap is allowed, so areas that number their migrations apart can land in any order.
export function checkMigrationOrder(list: readonly Migration[]): void {
  list.forEach((m, index) => {
    const floor = index === 0 ? 1 : list[index - 1].version + 1;
    if (!Number.isInteger(m.version) || m.version < floor) {
      throw new Error(`Migration "${m.name}" has version ${m.version}; expected ${floor} or more`);
    }
  });
}

/**
 * Applies the migrations not yet recorded, in order, each in its own transaction. The check of what is
 * applied happens inside an immediate transaction so two processes opening one file cannot both apply it.
 */
export function migrate(db: Database, list: readonly Migration[]): number[] {
  checkMigrationOrder(list);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_on TEXT NOT NULL
  ) STRICT`);
  const isApplied = db.prepare<[number], { version: number }>('SELECT version FROM schema_migrations WHERE version = ?');
  const record = db.prepare<[number, string, string]>(
    'INSERT INTO schema_migrations (version, name, applied_on) VALUES (?, ?, ?)',
  );
  const applied: number[] = [];
  for (const migration of list) {
    const apply = db.transaction(() => {
      if (isApplied.get(migration.version)) return;
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
      applied.push(migration.version);
    });
    apply.immediate();
  }
  return applied;
}
