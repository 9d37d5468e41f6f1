// The tests' window on the rows under a storage: what a write left behind, or a fault planted. The
// service itself reaches its database only through the repositories.
/* eslint-disable no-restricted-syntax, @typescript-eslint/no-restricted-imports -- tests may look underneath */
import { sql } from 'kysely';

import type { Storage } from '../src/storage';
import type { VantoraDB } from '../src/storage/schema';
import { engineOf } from '../src/storage/testing';

export type TableName = keyof VantoraDB;

/** The database behind `storage`, for Kysely queries that run on every engine. */
export function rowsOf(storage: Storage) {
  return engineOf(storage).db;
}

/** How many rows `table` of `storage` holds; with `memberId`, of a table with a member_id, the member's. */
export async function countRows(storage: Storage, table: TableName, memberId?: string): Promise<number> {
  // Named as one table with a member_id: the filter is asked only of tables that have one.
  const query = rowsOf(storage)
    .selectFrom(table as 'food_entries')
    .select((eb) => eb.fn.countAll<number>().as('n'));
  const { n } = await (memberId === undefined ? query : query.where('member_id', '=', memberId)).executeTakeFirstOrThrow();
  return n;
}

/**
 * Removes the member's own row and leaves every row that refers to it (tokens, plans), as a database
 * whose foreign keys were not enforced could hold them.
 */
export async function deleteMemberOnly(storage: Storage, memberId: string): Promise<void> {
  const { db, flavour } = engineOf(storage);
  if (flavour === 'sqlite') {
    // Outside a transaction: SQLite ignores this pragma inside one. One connection, so it holds.
    await sql`PRAGMA foreign_keys = OFF`.execute(db);
    try {
      await db.deleteFrom('members').where('id', '=', memberId).execute();
    } finally {
      await sql`PRAGMA foreign_keys = ON`.execute(db);
    }
    return;
  }
  // Replica mode skips the triggers that hold PostgreSQL's foreign keys, for this transaction only.
  await db.transaction().execute(async (tx) => {
    await sql`SET LOCAL session_replication_role = replica`.execute(tx);
    await tx.deleteFrom('members').where('id', '=', memberId).execute();
  });
}
