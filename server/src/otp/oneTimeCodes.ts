import { timingSafeEqual } from 'node:crypto';

import type { AppContext } from '../context';
import { badRequest, HttpError } from '../http/errors';
import { spendVolume } from '../limits/volumeLimits';
import type { MemberRow } from '../storage';
import {
  CODE_CAP_WINDOW_MS,
  CODE_LIFETIME_MS,
  CODE_WEEK_WINDOW_MS,
  codeClientKey,
  codeHash,
  codeStatus,
  MAX_CODES_PER_DAY,
  MAX_NUMBER_WRONG_CODES_PER_DAY,
  MAX_NUMBER_WRONG_CODES_PER_WEEK,
  MAX_WRONG_CODES_PER_DAY,
  MAX_WRONG_TRIES,
  mayResend,
  newCode,
  numberClientKey,
  numberKey,
  smsText,
  type CodePurpose,
} from './rules';

export const RESEND_WAIT_MESSAGE = 'Please wait before asking for another code';
export const CODE_NOT_SENT_MESSAGE = 'The code could not be sent. Please try again later';
export const NO_CODE_MESSAGE = 'No code is waiting. Please ask for a new one.';
export const WRONG_CODE_MESSAGE = 'This code is not correct';
export const EXPIRED_CODE_MESSAGE = 'This code has expired. Please ask for a new one.';
export const TOO_MANY_TRIES_MESSAGE = 'Too many wrong codes. Please ask for a new one.';
export const CODES_PER_DAY_MESSAGE = 'Too many codes were asked for this number from this device today. Please try again tomorrow.';
export const WRONG_CODES_PER_DAY_MESSAGE = 'Too many wrong codes from this device today. Please try again tomorrow.';
export const NUMBER_WRONG_CODES_MESSAGE =
  'Too many wrong codes were tried for this number. Please try again later, or from a device you have signed in with before.';

const tooMany = (message: string) => new HttpError(429, message);

type CodeHolder = Pick<MemberRow, 'id' | 'mobile'>;

/**
 * Sends the member a fresh code for `purpose`, for `client` (the asking address) alone, replacing that
 * client's earlier one. Refused with a 429 while that code is under 30 seconds old, and once the number
 * has had its codes for the day at this client's asking.
 */
export async function sendCode(ctx: AppContext, member: CodeHolder, purpose: CodePurpose, client: string) {
  const now = ctx.now().getTime();
  const asked = numberClientKey(ctx.secret, member.mobile, client);
  const clientKey = codeClientKey(ctx.secret, client);
  const code = newCode();
  const sending = await spendVolume(ctx, 'codes', `address:${client}`);
  // Checked and written in one go, so requests racing each other cannot all slip under the caps.
  const refusal = await ctx.storage.atomically(async ({ otps, tallies }): Promise<string | null> => {
    if (!mayResend(await otps.findCode(member.id, purpose, clientKey), now)) return RESEND_WAIT_MESSAGE;
    if ((await tallies.codeEvents(asked, 'sent', now - CODE_CAP_WINDOW_MS)) >= MAX_CODES_PER_DAY) {
      return CODES_PER_DAY_MESSAGE;
    }
    await tallies.recordCodeEvent(asked, 'sent', now, CODE_WEEK_WINDOW_MS);
    await otps.saveCode({
      memberId: member.id,
      purpose,
      clientKey,
      codeHash: codeHash(ctx.secret, member.id, purpose, code),
      sentAt: now,
      expiresAt: now + CODE_LIFETIME_MS,
    });
    return null;
  });
  if (refusal !== null) {
    await sending.refund();
    throw tooMany(refusal);
  }
  try {
    await ctx.sms.send(member.mobile, smsText(purpose, code));
  } catch {
    // The member never got it: drop it so asking again is not held back. The sender's error stays
    // unlogged, as a gateway may quote the message text.
    await ctx.storage.otps.removeCode(member.id, purpose, clientKey);
    await sending.refund();
    throw new HttpError(503, CODE_NOT_SENT_MESSAGE);
  }
}

type Outcome = 'accepted' | 'none' | 'locked' | 'expired' | 'wrong' | 'wrongAndLocked' | 'clientCapped' | 'numberCapped';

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
    case 'clientCapped':
      return tooMany(WRONG_CODES_PER_DAY_MESSAGE);
    case 'numberCapped':
      return tooMany(NUMBER_WRONG_CODES_MESSAGE);
  }
}

/**
 * Takes the code that `client` (the sender's address) asked for, once: a right code is used up, a wrong
 * one counts against the code's tries, the client's tries of the day at this number, and the number's
 * tries from everywhere. Anything but a live, matching code is refused with a message. A client past its
 * wrong tries of the day is refused even the right code, and so is everyone but a `knownDevice` (one that
 * has signed in to this member before) once the number is past its own.
 */
export async function takeCode(
  ctx: AppContext,
  member: CodeHolder,
  purpose: CodePurpose,
  code: string,
  client: string,
  knownDevice = false,
): Promise<void> {
  const memberId = member.id;
  const now = ctx.now().getTime();
  const fromClient = numberClientKey(ctx.secret, member.mobile, client);
  const number = numberKey(ctx.secret, member.mobile);
  const clientKey = codeClientKey(ctx.secret, client);
  // The tally of wrong tries must survive the refusal, so the outcome is returned and thrown outside.
  const outcome = await ctx.storage.atomically(async ({ otps, tallies }): Promise<Outcome> => {
    if ((await tallies.codeEvents(fromClient, 'wrong', now - CODE_CAP_WINDOW_MS)) >= MAX_WRONG_CODES_PER_DAY) {
      return 'clientCapped';
    }
    if (
      !knownDevice &&
      ((await tallies.codeEvents(number, 'wrong', now - CODE_CAP_WINDOW_MS)) >= MAX_NUMBER_WRONG_CODES_PER_DAY ||
        (await tallies.codeEvents(number, 'wrong', now - CODE_WEEK_WINDOW_MS)) >= MAX_NUMBER_WRONG_CODES_PER_WEEK)
    ) {
      return 'numberCapped';
    }
    const stored = await otps.findCode(memberId, purpose, clientKey);
    const status = codeStatus(stored, now);
    if (stored === null || status === 'none' || status === 'used') return 'none';
    if (status !== 'live') return status;
    if (!sameHash(stored.codeHash, codeHash(ctx.secret, memberId, purpose, code))) {
      await otps.recordWrongTry(memberId, purpose, clientKey);
      await tallies.recordCodeEvent(fromClient, 'wrong', now, CODE_WEEK_WINDOW_MS);
      // The member's own devices do not eat into what strangers may try.
      if (!knownDevice) await tallies.recordCodeEvent(number, 'wrong', now, CODE_WEEK_WINDOW_MS);
      return stored.wrongTries + 1 >= MAX_WRONG_TRIES ? 'wrongAndLocked' : 'wrong';
    }
    return (await otps.markUsed(memberId, purpose, clientKey, now)) ? 'accepted' : 'none';
  });
  if (outcome !== 'accepted') throw refusal(outcome);
}
