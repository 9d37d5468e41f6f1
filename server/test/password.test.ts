import crypto from 'node:crypto';

import { hashPassword, MAX_CONCURRENT_HASHES, passwordMatches } from '../src/storage/password';
import { DIGEST } from './helpers';

afterEach(() => jest.restoreAllMocks());

it('runs a bounded number of hashes at once, and every one of a burst completes', async () => {
  const real = crypto.scrypt;
  let running = 0;
  let most = 0;
  jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
    const done = args[args.length - 1] as (error: Error | null, key: Buffer) => void;
    running += 1;
    most = Math.max(most, running);
    (real as (...a: unknown[]) => void)(...args.slice(0, -1), (error: Error | null, key: Buffer) => {
      running -= 1;
      done(error, key);
    });
  }) as typeof crypto.scrypt);

  const hashes = await Promise.all(Array.from({ length: 12 }, () => hashPassword(DIGEST)));
  expect(most).toBe(MAX_CONCURRENT_HASHES);
  expect(new Set(hashes.map((h) => h.salt)).size).toBe(12);
  expect(await passwordMatches(DIGEST, hashes[0])).toBe(true);
  expect(await passwordMatches(DIGEST.replace(/^./, '0'), hashes[0])).toBe(false);
});

it('a failing hash frees its place for the next', async () => {
  jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
    (args[args.length - 1] as (error: Error) => void)(new Error('out of memory'));
  }) as typeof crypto.scrypt);
  const failures = await Promise.allSettled(Array.from({ length: 2 * MAX_CONCURRENT_HASHES }, () => hashPassword(DIGEST)));
  expect(failures.every((f) => f.status === 'rejected')).toBe(true);
  jest.restoreAllMocks();
  await expect(hashPassword(DIGEST)).resolves.toMatchObject({ salt: expect.any(String) });
});

it('serves each client’s line in turn: a flood from one client does not hold another’s hash behind it', async () => {
  const finished: string[] = [];
  const hashFor = async (client: string) => {
    await passwordMatches(DIGEST, { salt: '00', hash: '00'.repeat(64) }, client);
    finished.push(client);
  };
  const flood = Array.from({ length: 30 }, () => hashFor('203.0.113.9'));
  const member = hashFor('198.51.100.7');
  await Promise.all([...flood, member]);
  // Only about the hashes running when it came, and those started beside it, finish first (in one
  // line it would be last of the 31).
  expect(finished.indexOf('198.51.100.7')).toBeLessThanOrEqual(2 * MAX_CONCURRENT_HASHES);
});
