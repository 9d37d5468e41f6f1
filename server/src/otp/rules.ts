import { randomBytes, randomInt } from 'node:crypto';

import { keyedHash } from '../http/serverSecret';

export type CodePurpose = 'confirm' | 'forgot';

const MINUTE = 60_000;

export const CODE_LENGTH = 4;
export const CODE_LIFETIME_MS = 10 * MINUTE;
/** Wrong tries at one code; a code belongs to the client that asked for it. */
export const MAX_WRONG_TRIES = 5;
/**
 * Codes sent to one number at the asking of one client address in a rolling day. Counted per address,
 * so a stranger asking for codes never uses up the member's own allowance.
 */
export const MAX_CODES_PER_DAY = 10;
/** Wrong codes one client address may try for one number in a rolling day, across all its codes. */
export const MAX_WRONG_CODES_PER_DAY = 10;
/**
 * Wrong codes tried for one number from every address together, bar the member's own known devices.
 * With four digits a guesser then gets at most about 2 090 tries a year (40 a week), each right one
 * time in 10 000: about one chance in five a year of finding a code, every try costing a text to the
 * member's phone that tells them.
 */
export const MAX_NUMBER_WRONG_CODES_PER_DAY = 15;
export const MAX_NUMBER_WRONG_CODES_PER_WEEK = 40;
export const CODE_CAP_WINDOW_MS = 24 * 60 * MINUTE;
export const CODE_WEEK_WINDOW_MS = 7 * CODE_CAP_WINDOW_MS;
export const RESEND_INTERVAL_MS = 30_000;
/** How long a verified reset code lets the member set a new password. */
export const RESET_WINDOW_MS = 10 * MINUTE;

/** What is kept of a code that was sent; times in milliseconds since the epoch. */
export interface CodeFacts {
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  usedAt: number | null;
}

export type CodeStatus = 'none' | 'used' | 'locked' | 'expired' | 'live';

/** Whether a code may still be tried. A dead code stays dead until a new one replaces it. */
export function codeStatus(code: CodeFacts | null, now: number): CodeStatus {
  if (code === null) return 'none';
  if (code.usedAt !== null) return 'used';
  if (code.wrongTries >= MAX_WRONG_TRIES) return 'locked';
  if (now >= code.expiresAt) return 'expired';
  return 'live';
}

/** Whether enough time has passed since the last code of this purpose to send another. */
export function mayResend(code: CodeFacts | null, now: number): boolean {
  return code === null || now - code.sentAt >= RESEND_INTERVAL_MS;
}

/** Tries at setting the password with a reset's token and another e-mail address than its member's. */
export const MAX_RESET_TRIES = 5;

export interface ResetFacts {
  verifiedAt: number;
  usedAt: number | null;
  wrongTries: number;
}

export type ResetStatus = 'none' | 'used' | 'locked' | 'expired' | 'open';

export function resetStatus(reset: ResetFacts | null, now: number): ResetStatus {
  if (reset === null) return 'none';
  if (reset.usedAt !== null) return 'used';
  if (reset.wrongTries >= MAX_RESET_TRIES) return 'locked';
  if (now >= reset.verifiedAt + RESET_WINDOW_MS) return 'expired';
  return 'open';
}

/** A reset token: 32 random bytes in hex, handed to the caller who passed the code check. */
export function newResetToken(): string {
  return randomBytes(32).toString('hex');
}

export function resetTokenHash(secret: string, token: string): string {
  return keyedHash(secret, `reset:${token}`);
}

/** Four decimal digits from the secure random source. */
export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

// Keyed, since four digits are found from any unkeyed hash at once; member and purpose make one
// row's hash say nothing about another's.
export function codeHash(secret: string, memberId: string, purpose: CodePurpose, code: string): string {
  return keyedHash(secret, `code:${purpose}:${memberId}:${code}`);
}

/** The tallies' key for a mobile number ("+91" form). */
export function numberKey(secret: string, mobile: string): string {
  return keyedHash(secret, `number:${mobile}`);
}

/** The tallies' key for one client address's requests and tries at a mobile number's codes. */
export function numberClientKey(secret: string, mobile: string, client: string): string {
  return keyedHash(secret, `number:${mobile}:client:${client}`);
}

/** Which client a code belongs to, kept as a keyed hash rather than the address itself. */
export function codeClientKey(secret: string, client: string): string {
  return keyedHash(secret, `code-client:${client}`);
}

export function smsText(purpose: CodePurpose, code: string): string {
  const what = purpose === 'forgot' ? 'password reset code' : 'code';
  return `Your Vantora ${what} is ${code}. It is valid for 10 minutes.`;
}
