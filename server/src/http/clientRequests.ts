import type { Repositories } from '../storage';

/** How long an answer stays known by the app's request id. */
export const CLIENT_REQUEST_KEPT_MS = 24 * 60 * 60 * 1000;

export type ClientRequestKind = 'support' | 'accountDelete';

/** The answer kept for a request id given within the last day, or null. */
export function earlierAnswer<T>(
  storage: Repositories,
  kind: ClientRequestKind,
  owner: string,
  requestId: string | undefined,
  now: Date,
): Promise<T | null> {
  if (!requestId) return Promise.resolve(null);
  return storage.clientRequests.answerOf(kind, owner, requestId, new Date(now.getTime() - CLIENT_REQUEST_KEPT_MS)) as Promise<T | null>;
}

/**
 * Acts once per request id: a request sent again after its answer was lost (the same id from the
 * same owner within a day) gets the first answer and acts no more. The act and the kept answer are
 * written in one transaction. A request without an id simply acts.
 */
export async function answerOnce<T>(
  storage: Repositories,
  kind: ClientRequestKind,
  owner: string,
  requestId: string | undefined,
  now: Date,
  act: (tx: Repositories) => Promise<T>,
): Promise<T> {
  if (!requestId) return act(storage);
  return storage.atomically(async (tx) => {
    const earlier = await earlierAnswer<T>(tx, kind, owner, requestId, now);
    if (earlier !== null) return earlier;
    const answer = await act(tx);
    await tx.clientRequests.remember(kind, owner, requestId, answer, now, new Date(now.getTime() - CLIENT_REQUEST_KEPT_MS));
    return answer;
  });
}
