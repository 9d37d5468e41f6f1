import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The app sends a Keccak digest, never the typed password; it is hashed again here so a copy of the
// database does not give out a value that signs in.
const KEY_LENGTH = 64;
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(digest: string): PasswordHash {
  const salt = randomBytes(16);
  const hash = scryptSync(digest, salt, KEY_LENGTH, SCRYPT);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

export function passwordMatches(digest: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(digest, Buffer.from(stored.salt, 'hex'), expected.length, SCRYPT);
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}
