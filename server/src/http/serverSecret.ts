import { createHmac } from 'node:crypto';

import type { Mode } from '../context';

/** The setting that holds the key of every keyed hash the service stores. */
export const SECRET_SETTING = 'VANTORA_SECRET';
/** Good enough for a development machine, where the database holds nothing of worth. */
export const DEVELOPMENT_SECRET = 'vantora-development-secret';

/** Shorter keys can be searched for from the stored hashes of short values such as codes. */
export const MIN_SECRET_LENGTH = 32;

/** The secret to run with: the setting's value, the development default, or a refusal to start. */
export function serverSecretFor(mode: Mode, setting: string | undefined): string {
  if (mode === 'production') {
    if (setting === undefined || setting === '') throw new Error(`${SECRET_SETTING} must be set in production mode`);
    if (setting.length < MIN_SECRET_LENGTH) {
      throw new Error(`${SECRET_SETTING} must be at least ${MIN_SECRET_LENGTH} characters long in production mode`);
    }
    return setting;
  }
  return setting !== undefined && setting !== '' ? setting : DEVELOPMENT_SECRET;
}

/**
 * HMAC-SHA256 of `text` under the secret, in hex. Stored in place of short values (codes, reset tokens,
 * identifiers) so a copy of the database cannot be searched for them without the secret.
 */
export function keyedHash(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}
