import type { Database } from 'better-sqlite3';
import type { TallyRepo } from '../ports';

export type CodeEventKind = 'sent' | 'wrong';

// Every so many entries, rows past the window go for all keys, so names tried once do not pile up.
const SWEEP_EVERY = 256;

/**
 * Rolling tallies behind the caps on codes and logins. Keys are keyed hashes of the mobile number or
 * login identifier; rows older than the window asked about are dropped as they are counted.
 */
export function tallyRepo(db: Database): TallyRepo {
  /** Counts an entry of its table; on every SWEEP_EVERY-th, drops the table's rows up to `before`. */
  const sweeper = (sql: string) => {
    const sweep = db.prepare<[number]>(sql);
    let entries = 0;
    return (before: number) => {
      entries += 1;
      if (entries % SWEEP_EVERY === 0) sweep.run(before);
    };
  };
  const sweepCodeEvents = sweeper('DELETE FROM code_events WHERE at <= ?');
  const sweepFailures = sweeper('DELETE FROM login_failures WHERE at <= ?');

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

    /** `window`: how far back the caps look, so older rows of any number may go. */
    recordCodeEvent(numberKey: string, kind: CodeEventKind, at: number, window: number): void {
      addCodeEvent.run(numberKey, kind, at);
      sweepCodeEvents(at - window);
    },

    /** Failed (or still running) logins of the identifier after `since`. */
    loginFailures(identifierKey: string, since: number): number {
      pruneFailures.run(identifierKey, since);
      return countFailures.get(identifierKey, since)!.n;
    },

    recordLoginFailure(identifierKey: string, at: number, window: number): void {
      addFailure.run(identifierKey, at);
      sweepFailures(at - window);
    },

    clearLoginFailures(identifierKey: string): void {
      clearFailures.run(identifierKey);
    },
  };
}

export type { TallyRepo };
