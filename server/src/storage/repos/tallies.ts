import type { Database } from 'better-sqlite3';

export type CodeEventKind = 'sent' | 'wrong';

/**
 * Rolling tallies behind the caps on codes and logins. Keys are keyed hashes of the mobile number or
 * login identifier; rows older than the window asked about are dropped as they are counted.
 */
export function tallyRepo(db: Database) {
  const addCodeEvent = db.prepare<[string, CodeEventKind, number]>(
    'INSERT INTO code_events (number_key, kind, at) VALUES (?, ?, ?)',
  );
  const pruneCodeEvents = db.prepare<[string, number]>('DELETE FROM code_events WHERE number_key = ? AND at <= ?');
  const countCodeEvents = db.prepare<[string, CodeEventKind, number], { n: number }>(
    'SELECT count(*) AS n FROM code_events WHERE number_key = ? AND kind = ? AND at > ?',
  );
  const addFailure = db.prepare<[string, number]>('INSERT INTO login_failures (identifier_key, at) VALUES (?, ?)');
  const pruneFailures = db.prepare<[string, number]>(
    'DELETE FROM login_failures WHERE identifier_key = ? AND at <= ?',
  );
  const countFailures = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM login_failures WHERE identifier_key = ? AND at > ?',
  );
  const clearFailures = db.prepare<[string]>('DELETE FROM login_failures WHERE identifier_key = ?');

  return {
    /** Events of `kind` for the number after `since`. */
    codeEvents(numberKey: string, kind: CodeEventKind, since: number): number {
      pruneCodeEvents.run(numberKey, since);
      return countCodeEvents.get(numberKey, kind, since)!.n;
    },

    recordCodeEvent(numberKey: string, kind: CodeEventKind, at: number): void {
      addCodeEvent.run(numberKey, kind, at);
    },

    /** Failed (or still running) logins of the identifier after `since`. */
    loginFailures(identifierKey: string, since: number): number {
      pruneFailures.run(identifierKey, since);
      return countFailures.get(identifierKey, since)!.n;
    },

    recordLoginFailure(identifierKey: string, at: number): void {
      addFailure.run(identifierKey, at);
    },

    clearLoginFailures(identifierKey: string): void {
      clearFailures.run(identifierKey);
    },
  };
}

export type TallyRepo = ReturnType<typeof tallyRepo>;
