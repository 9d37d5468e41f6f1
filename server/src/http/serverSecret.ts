import { createHmac } from 'node:crypto';

import type { Mode } from '../context';

/** The setting that holds the key of every keyed hash the service stores. */
export const SECRET_SETTING = 'VANTORA_SECRET';
/** Good enough for a development machine, where the database holds nothing of worth. */
export const DEVELOPMENT_SECRET = 'vantora-development-secret';

/** The secret to run with: the setting's value, the development default, or a refusal to start. */
export function serverSecretFor(mode: Mode, setting: string | undefined): string {
  if (setting !== undefined && setting !== '') return setting;
  if (mode === 'production') throw new Error(`${SECRET_SETTING} must be set in production mode`);
  return DEVELOPMENT_SECRET;
}

/**
 * HMAC-SHA256 of `text` under the secret, in hex. Stored in place of short values (codes, reset tokens,
 * identifiers) so a copy of the database cannot be searched for them without the secret.
 */
export function keyedHash(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}
