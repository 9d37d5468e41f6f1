import type { RepoDeps } from '../open';
import type { TallyRepo } from '../ports';

export type CodeEventKind = 'sent' | 'wrong';

// Every so many entries, rows past the window go for all keys, so names tried once do not pile up.
const SWEEP_EVERY = 256;

/**
 * Rolling tallies behind the caps on codes and logins. Keys are keyed hashes of the mobile number or
 * login identifier (with the client's address where counted per client).
 */
export function tallyRepo({ db }: RepoDeps): TallyRepo {
  /** Counts an entry of its table; on every SWEEP_EVERY-th, drops the table's rows up to `before`. */
  const sweeper = (sweep: (before: number) => Promise<unknown>) => {
    let entries = 0;
    return async (before: number) => {
      entries += 1;
      if (entries % SWEEP_EVERY === 0) await sweep(before);
    };
  };
  const sweepCodeEvents = sweeper((before) => db.deleteFrom('code_events').where('at', '<=', before).execute());
  const sweepFailures = sweeper((before) => db.deleteFrom('login_failures').where('at', '<=', before).execute());

  return {
    /** Events of `kind` for the number after `since`. */
    async codeEvents(numberKey, kind, since) {
      // Nothing dropped here: the caps look back over windows of different lengths.
      const { n } = await db
        .selectFrom('code_events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('number_key', '=', numberKey)
        .where('kind', '=', kind)
        .where('at', '>', since)
        .executeTakeFirstOrThrow();
      return n;
    },

    /** `window`: how far back the longest cap looks, so older rows of any number may go. */
    async recordCodeEvent(numberKey, kind, at, window) {
      await db.insertInto('code_events').values({ number_key: numberKey, kind, at }).execute();
      await sweepCodeEvents(at - window);
    },

    /** Failed (or still running) logins of the identifier after `since`. */
    async loginFailures(identifierKey, since) {
      await db
        .deleteFrom('login_failures')
        .where('identifier_key', '=', identifierKey)
        .where('at', '<=', since)
        .execute();
      const { n } = await db
        .selectFrom('login_failures')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('identifier_key', '=', identifierKey)
        .where('at', '>', since)
        .executeTakeFirstOrThrow();
      return n;
    },

    async recordLoginFailure(identifierKey, at, window) {
      await db.insertInto('login_failures').values({ identifier_key: identifierKey, at }).execute();
      await sweepFailures(at - window);
    },

    async clearLoginFailures(identifierKey) {
      await db.deleteFrom('login_failures').where('identifier_key', '=', identifierKey).execute();
    },
  };
}

export type { TallyRepo };
