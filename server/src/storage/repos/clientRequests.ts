import type { RepoDeps } from '../open';
import type { ClientRequestRepo } from '../ports';

export function clientRequestRepo({ db }: RepoDeps): ClientRequestRepo {
  return {
    async answerOf(kind, owner, requestId, since) {
      const row = await db
        .selectFrom('client_requests')
        .select('answer')
        .where('kind', '=', kind)
        .where('owner', '=', owner)
        .where('request_id', '=', requestId)
        .where('answered_on', '>', since.toISOString())
        .executeTakeFirst();
      return row ? (JSON.parse(row.answer) as unknown) : null;
    },

    async remember(kind, owner, requestId, answer, now, before) {
      await db.deleteFrom('client_requests').where('answered_on', '<=', before.toISOString()).execute();
      await db
        .insertInto('client_requests')
        .values({ kind, owner, request_id: requestId, answer: JSON.stringify(answer), answered_on: now.toISOString() })
        .onConflict((conflict) => conflict.columns(['kind', 'owner', 'request_id']).doNothing())
        .execute();
    },
  };
}

export type { ClientRequestRepo };
