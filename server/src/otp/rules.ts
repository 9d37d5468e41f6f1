import { createHash, randomInt } from 'node:crypto';

export type CodePurpose = 'confirm' | 'forgot';

const MINUTE = 60_000;

export const CODE_LENGTH = 4;
export const CODE_LIFETIME_MS = 10 * MINUTE;
export const MAX_WRONG_TRIES = 5;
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

export interface ResetFacts {
  verifiedAt: number;
  usedAt: number | null;
}

export type ResetStatus = 'none' | 'used' | 'expired' | 'open';

export function resetStatus(reset: ResetFacts | null, now: number): ResetStatus {
  if (reset === null) return 'none';
  if (reset.usedAt !== null) return 'used';
  if (now >= reset.verifiedAt + RESET_WINDOW_MS) return 'expired';
  return 'open';
}

/** Four decimal digits from the secure random source. */
export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

// Peppered with member and purpose so one table row's hash says nothing about another's.
export function codeHash(memberId: string, purpose: CodePurpose, code: string): string {
  return createHash('sha256').update(`${purpose}:${memberId}:${code}`).digest('hex');
}

export function smsText(purpose: CodePurpose, code: string): string {
  const what = purpose === 'forgot' ? 'password reset code' : 'code';
  return `Your Vantora ${what} is ${code}. It is valid for 10 minutes.`;
}
