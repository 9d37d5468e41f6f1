import { timingSafeEqual } from 'node:crypto';

import type { AppContext } from '../context';
import { badRequest, HttpError } from '../http/errors';
import type { MemberRow } from '../storage';
import {
  CODE_LIFETIME_MS,
  codeHash,
  codeStatus,
  MAX_WRONG_TRIES,
  mayResend,
  newCode,
  smsText,
  type CodePurpose,
} from './rules';

export const RESEND_WAIT_MESSAGE = 'Please wait before asking for another code';
export const CODE_NOT_SENT_MESSAGE = 'The code could not be sent. Please try again later';
export const NO_CODE_MESSAGE = 'No code is waiting. Please ask for a new one.';
export const WRONG_CODE_MESSAGE = 'This code is not correct';
export const EXPIRED_CODE_MESSAGE = 'This code has expired. Please ask for a new one.';
export const TOO_MANY_TRIES_MESSAGE = 'Too many wrong codes. Please ask for a new one.';

const tooMany = (message: string) => new HttpError(429, message);

/**
 * Sends the member a fresh code for `purpose`, replacing any earlier one. Refused with a 429 while the
 * last code of that purpose is under 30 seconds old.
 */
export async function sendCode(ctx: AppContext, member: Pick<MemberRow, 'id' | 'mobile'>, purpose: CodePurpose) {
  const { otps } = ctx.storage;
  const now = ctx.now().getTime();
  if (!mayResend(otps.findCode(member.id, purpose), now)) throw tooMany(RESEND_WAIT_MESSAGE);
  const code = newCode();
  otps.saveCode({
    memberId: member.id,
    purpose,
    codeHash: codeHash(member.id, purpose, code),
    sentAt: now,
    expiresAt: now + CODE_LIFETIME_MS,
  });
  try {
    await ctx.sms.send(member.mobile, smsText(purpose, code));
  } catch {
    // The member never got it: drop it so asking again is not held back. The sender's error stays
    // unlogged, as a gateway may quote the message text.
    otps.removeCode(member.id, purpose);
    throw new HttpError(503, CODE_NOT_SENT_MESSAGE);
  }
}

type Outcome = 'accepted' | 'none' | 'locked' | 'expired' | 'wrong' | 'wrongAndLocked';

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

function refusal(outcome: Exclude<Outcome, 'accepted'>): HttpError {
  switch (outcome) {
    case 'none':
      return badRequest(NO_CODE_MESSAGE);
    case 'expired':
      return badRequest(EXPIRED_CODE_MESSAGE);
    case 'wrong':
      return badRequest(WRONG_CODE_MESSAGE);
    case 'locked':
    case 'wrongAndLocked':
      return tooMany(TOO_MANY_TRIES_MESSAGE);
  }
}

/**
 * Takes the member's code for `purpose`, once: a right code is used up, a wrong one counts against
 * the code's tries. Anything but a live, matching code is refused with a message.
 */
export function takeCode(ctx: AppContext, memberId: string, purpose: CodePurpose, code: string): void {
  const { otps } = ctx.storage;
  const now = ctx.now().getTime();
  // The tally of wrong tries must survive the refusal, so the outcome is returned and thrown outside.
  const outcome = ctx.storage.db.transaction((): Outcome => {
    const stored = otps.findCode(memberId, purpose);
    const status = codeStatus(stored, now);
    if (stored === null || status === 'none' || status === 'used') return 'none';
    if (status !== 'live') return status;
    if (!sameHash(stored.codeHash, codeHash(memberId, purpose, code))) {
      otps.recordWrongTry(memberId, purpose);
      return stored.wrongTries + 1 >= MAX_WRONG_TRIES ? 'wrongAndLocked' : 'wrong';
    }
    return otps.markUsed(memberId, purpose, now) ? 'accepted' : 'none';
  }).immediate();
  if (outcome !== 'accepted') throw refusal(outcome);
}
