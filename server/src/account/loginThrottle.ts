import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import { keyedHash } from '../http/serverSecret';

/** Finished failed logins one client (an address, or a known device) may have at one identifier in the window. */
export const MAX_CLIENT_FAILURES = 10;
/**
 * Finished failed logins at one identifier from every client together. Past it, clients that have not
 * signed in to the member before are evaluated only NEW_CLIENT_LOGINS_PER_HOUR an hour, whatever their
 * number of addresses, while a device holding the member's device token still signs in.
 */
export const MAX_IDENTIFIER_FAILURES = 100;
export const NEW_CLIENT_LOGINS_PER_HOUR = 10;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
/** Logins of one identifier from one client that may wait for their turn. */
export const MAX_WAITING_LOGINS = 50;

export const TOO_MANY_LOGINS_MESSAGE = 'Too many failed logins. Please try again in 15 minutes.';
export const LOGINS_AT_ONCE_MESSAGE = 'Too many logins at once. Please wait a moment and try again.';
export const NEW_DEVICES_HELD_MESSAGE =
  'Too many failed logins to this account. Please try again in an hour, or sign in from a device you have used before.';

interface Line {
  tail: Promise<unknown>;
  size: number;
}

/**
 * Counts failed logins per identifier and client, and per identifier with a far higher ceiling. A
 * client is the device, when the login carries the member's device token, and otherwise the address.
 * Logins of one identifier from one client take turns, so only finished failures are counted and a
 * burst of right passwords all get in, while a burst of guesses still stops at the limit.
 */
export function loginThrottle(ctx: AppContext) {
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
   * Runs `check` (true for the right password) as one login of `identifier` from `client`, or from
   * `device` (the device id of a valid device token, else null). Refused with a 429 when that client is
   * over its failures, or when it is new to the member and the identifier's ceiling holds new clients.
   */
  return function attempt(
    identifier: string,
    client: string,
    device: string | null,
    check: () => Promise<boolean>,
  ): Promise<boolean> {
    const { tallies } = ctx.storage;
    const identifierKey = keyedHash(ctx.secret, `login:${identifier}`);
    const clientKey =
      device === null
        ? keyedHash(ctx.secret, `login:${identifier}:client:${client}`)
        : keyedHash(ctx.secret, `login:${identifier}:device:${device}`);
    return inTurn(clientKey, async () => {
      const since = ctx.now().getTime() - LOGIN_FAILURE_WINDOW_MS;
      if ((await tallies.loginFailures(clientKey, since)) >= MAX_CLIENT_FAILURES) {
        throw new HttpError(429, TOO_MANY_LOGINS_MESSAGE);
      }
      if (device === null && (await tallies.loginFailures(identifierKey, since)) >= MAX_IDENTIFIER_FAILURES) {
        // Counted where every instance sees it, so more instances do not mean more guesses.
        const { hits } = await ctx.counter.hit(`login-past-ceiling:${identifierKey}`, HOUR, ctx.now().getTime());
        if (hits > NEW_CLIENT_LOGINS_PER_HOUR) throw new HttpError(429, NEW_DEVICES_HELD_MESSAGE);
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
