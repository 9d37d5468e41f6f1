import type { Database } from 'better-sqlite3';

/**
 * A catalogue table filled from a data file. Each row is a record keyed by column name; records and
 * lists are stored as JSON text, truth values as 0 and 1.
 */
export interface SeedTable {
  table: string;
  columns: readonly string[];
  rows: readonly Record<string, unknown>[];
}

// Table and column names come from this code base, never from a request, but they end up in SQL text,
// so they are held to plain identifiers.
const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function columnValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return value;
}

/** Fills each table that is still empty; a table that holds rows is left alone. Returns the tables filled. */
export function loadSeeds(db: Database, seeds: readonly SeedTable[]): string[] {
  const filled: string[] = [];
  for (const seed of seeds) {
    for (const name of [seed.table, ...seed.columns]) {
      if (!IDENTIFIER.test(name)) throw new Error(`Seed "${seed.table}" names a bad identifier: ${name}`);
    }
    const hasRows = db.prepare(`SELECT EXISTS (SELECT 1 FROM ${seed.table}) AS present`).pluck();
    const insert = db.prepare(
      `INSERT INTO ${seed.table} (${seed.columns.join(', ')}) VALUES (${seed.columns.map(() => '?').join(', ')})`,
    );
    const fill = db.transaction(() => {
      if (hasRows.get() === 1) return;
      for (const row of seed.rows) insert.run(seed.columns.map((column) => columnValue(row[column])));
      filled.push(seed.table);
    });
    fill.immediate();
  }
  return filled;
}
