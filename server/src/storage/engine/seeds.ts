import { sql } from 'kysely';

import type { Engine } from './open';

/**
 * A catalogue table filled from a data file. Each row is a record keyed by column name; records and
 * lists are stored as JSON text, truth values as 0 and 1.
 */
export interface SeedTable {
  table: string;
  columns: readonly string[];
  rows: readonly Record<string, unknown>[];
}

// Names come from this code base, never from a request; held to plain identifiers all the same.
const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;
// Rows per INSERT: well inside both engines' limits on parameters in one statement.
const BATCH_ROWS = 200;

function stored(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
}

/**
 * Fills each catalogue table that is still empty, in one transaction each; a table that holds rows
 * is left alone. Returns the tables filled. Two instances starting together fill each table once.
 */
export async function loadSeedsInto(engine: Engine<unknown>, seeds: readonly SeedTable[]): Promise<string[]> {
  const filled: string[] = [];
  for (const seed of seeds) {
    for (const name of [seed.table, ...seed.columns]) {
      if (!IDENTIFIER.test(name)) throw new Error(`Seed "${seed.table}" names a bad identifier: ${name}`);
    }
    const table = sql.table(seed.table);
    const columns = sql.join(seed.columns.map((column) => sql.ref(column)));
    const didFill = await engine.atomically(async (tx) => {
      const present = await sql`SELECT 1 AS present FROM ${table} LIMIT 1`.execute(tx);
      if (present.rows.length > 0) return false;
      for (let start = 0; start < seed.rows.length; start += BATCH_ROWS) {
        const rows = seed.rows
          .slice(start, start + BATCH_ROWS)
          .map((row) => sql`(${sql.join(seed.columns.map((column) => stored(row[column])))})`);
        await sql`INSERT INTO ${table} (${columns}) VALUES ${sql.join(rows)}`.execute(tx);
      }
      return true;
    });
    if (didFill) filled.push(seed.table);
  }
  return filled;
}
