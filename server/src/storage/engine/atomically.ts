import type { Kysely, Transaction } from 'kysely';

import { TransactionConflict } from './errors';

export type Atomically<DB> = <T>(fn: (tx: Transaction<DB>) => Promise<T>) => Promise<T>;

/** How often a transaction that met another is run before the conflict is reported. */
export const CONFLICT_ATTEMPTS = 12;
/** The longest pause between two runs, in ms. */
const MAX_PAUSE_MS = 250;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `fn` in one transaction: all its writes or none. Inside a transaction already, `fn` joins it.
 *
 * SQLite takes the write lock at the start (one writer at a time, so a read-then-write sequence
 * sees no other writer). PostgreSQL runs it serializable, which gives the same answers with
 * writers side by side: when two meet, one is rolled back and `fn` runs again, so `fn` must do
 * nothing outside the database that it cannot repeat.
 */
export async function atomically<DB, T>(
  executor: Kysely<DB>,
  flavour: 'sqlite' | 'postgres',
  fn: (tx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  if (executor.isTransaction) return fn(executor as Transaction<DB>);
  for (let attempt = 1; ; attempt += 1) {
    try {
      const builder = executor.transaction();
      return await (flavour === 'postgres' ? builder.setIsolationLevel('serializable') : builder).execute(fn);
    } catch (error) {
      if (!(error instanceof TransactionConflict) || attempt >= CONFLICT_ATTEMPTS) throw error;
      // Apart at random over a window that doubles each time, so the ones that met spread out
      // instead of meeting again at once.
      await pause(Math.random() * Math.min(MAX_PAUSE_MS, 5 * 2 ** attempt));
    }
  }
}
