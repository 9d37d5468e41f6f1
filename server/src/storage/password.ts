import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// The app sends a Keccak digest, never the typed password; it is hashed again here so a copy of the
// database does not give out a value that signs in.
const KEY_LENGTH = 64;
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };

/**
 * Hashes running at once. Each takes one thread of libuv's pool (four by default) for about 45 ms;
 * one thread stays free for the pool's other work (files, DNS), and further hashes wait their turn.
 */
export const MAX_CONCURRENT_HASHES = 3;

/** The waiting line of hashes not asked for by a client of their own (registrations, resets, fixtures). */
export const SHARED_LANE = '';

export interface PasswordHash {
  salt: string;
  hash: string;
}

let running = 0;
// One line per client, served in turn: a client sending a thousand logins waits behind itself, and
// another client's login waits for at most one hash per client ahead of it in the round.
const lanes = new Map<string, (() => void)[]>();

function nextInTurn(): (() => void) | undefined {
  const first = lanes.entries().next();
  if (first.done) return undefined;
  const [client, lane] = first.value;
  const next = lane.shift();
  // The client goes to the back of the round, or leaves it with nothing waiting.
  lanes.delete(client);
  if (lane.length > 0) lanes.set(client, lane);
  return next;
}

async function withHashSlot<T>(client: string, work: () => Promise<T>): Promise<T> {
  if (running >= MAX_CONCURRENT_HASHES) {
    await new Promise<void>((resolve) => {
      const lane = lanes.get(client);
      if (lane) lane.push(resolve);
      else lanes.set(client, [resolve]);
    });
  } else {
    running += 1;
  }
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in turn, so the count stays right.
    const next = nextInTurn();
    if (next) next();
    else running -= 1;
  }
}

function scryptAsync(digest: string, salt: Buffer, length: number, client: string): Promise<Buffer> {
  return withHashSlot(
    client,
    () =>
      new Promise((resolve, reject) => {
        scrypt(digest, salt, length, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

/** Hashes on the thread pool, so other requests go on meanwhile; `client` names the line it waits in. */
export async function hashPassword(digest: string, client = SHARED_LANE): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(digest, salt, KEY_LENGTH, client);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

/** For fixtures made outside a request (tests, journeys, seeds); requests use hashPassword. */
export function hashPasswordNow(digest: string): PasswordHash {
  const salt = randomBytes(16);
  const hash = scryptSync(digest, salt, KEY_LENGTH, SCRYPT);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

export async function passwordMatches(digest: string, stored: PasswordHash, client = SHARED_LANE): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await scryptAsync(digest, Buffer.from(stored.salt, 'hex'), KEY_LENGTH, client);
  return timingSafeEqual(actual, expected);
}
