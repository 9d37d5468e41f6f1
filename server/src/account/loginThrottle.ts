import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { keyedHash } from '../http/serverSecret';

/** Finished failed logins one client address may have at one identifier in the window. */
export const MAX_CLIENT_FAILURES = 10;
/**
 * Finished failed logins at one identifier from every address together. Past it an attack spread over
 * many addresses is down to one try per fresh address, each after a delay, while the member's own
 * phone (which failed nothing) still signs in.
 */
export const MAX_IDENTIFIER_FAILURES = 100;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** What a clean address waits before its try once the identifier is past its ceiling. */
export const CEILING_DELAY_MS = 1000;
/** Logins of one identifier from one address that may wait for their turn. */
export const MAX_WAITING_LOGINS = 50;

export const TOO_MANY_LOGINS_MESSAGE = 'Too many failed logins. Please try again in 15 minutes.';
export const LOGINS_AT_ONCE_MESSAGE = 'Too many logins at once. Please wait a moment and try again.';

interface Line {
  tail: Promise<unknown>;
  size: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Counts failed logins per identifier and client address, and per identifier with a far higher
 * ceiling. Logins of one identifier from one address take turns, so only finished failures are
 * counted and a burst of right passwords all get in, while a burst of guesses still stops at the limit.
 */
export function loginThrottle(ctx: AppContext, delay: (ms: number) => Promise<unknown> = pause) {
  const lines = new Map<string, Line>();

  function inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
    const line = lines.get(key) ?? { tail: Promise.resolve(), size: 0 };
    if (line.size >= MAX_WAITING_LOGINS) throw new HttpError(429, LOGINS_AT_ONCE_MESSAGE);
    line.size += 1;
    lines.set(key, line);
    const result = line.tail.then(work);
    line.tail = result.then(
      () => undefined,
      () => undefined,
    );
    void line.tail.then(() => {
      line.size -= 1;
      if (line.size === 0 && lines.get(key) === line) lines.delete(key);
    });
    return result;
  }

  /**
   * Runs `check` (true for the right password) as one login of `identifier` from `client`, refusing
   * it with a 429 when that address, or a dirty address at an identifier past its ceiling, is over.
   */
  return function attempt(identifier: string, client: string, check: () => Promise<boolean>): Promise<boolean> {
    const { tallies } = ctx.storage;
    const identifierKey = keyedHash(ctx.secret, `login:${identifier}`);
    const clientKey = keyedHash(ctx.secret, `login:${identifier}:client:${client}`);
    return inTurn(clientKey, async () => {
      const since = ctx.now().getTime() - LOGIN_FAILURE_WINDOW_MS;
      const fromClient = await tallies.loginFailures(clientKey, since);
      if (fromClient >= MAX_CLIENT_FAILURES) throw new HttpError(429, TOO_MANY_LOGINS_MESSAGE);
      if ((await tallies.loginFailures(identifierKey, since)) >= MAX_IDENTIFIER_FAILURES) {
        if (fromClient > 0) throw new HttpError(429, TOO_MANY_LOGINS_MESSAGE);
        await delay(CEILING_DELAY_MS);
      }
      const matches = await check();
      const now = ctx.now().getTime();
      if (matches) {
        await tallies.clearLoginFailures(clientKey);
      } else {
        await tallies.recordLoginFailure(clientKey, now, LOGIN_FAILURE_WINDOW_MS);
        await tallies.recordLoginFailure(identifierKey, now, LOGIN_FAILURE_WINDOW_MS);
      }
      return matches;
    });
  };
}
