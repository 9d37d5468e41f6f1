import { RESET_NOT_VERIFIED_MESSAGE } from '@/api/contract';
import { endMemberChat } from '../chat/grants';
import type { AppContext } from '../context';
import { forbidden, HttpError } from '../http/errors';
import type { MemberRow } from '../storage';
import { hashPassword } from '../storage/password';
import { takeCode } from './oneTimeCodes';
import { newResetToken, resetStatus, resetTokenHash } from './rules';

export const RESET_EXPIRED_MESSAGE = 'Your password reset has expired. Please ask for a new code.';
export const RESET_OTHER_EMAIL_MESSAGE = 'This email address is not the one registered with your mobile number';
export const RESET_TOO_MANY_TRIES_MESSAGE = 'Too many tries. Please ask for a new code.';

/**
 * Takes the reset code sent to the member's mobile and opens a short window for one new password.
 * Returns the reset token: only the caller holding it can set the password.
 */
export async function verifyResetCode(
  ctx: AppContext,
  member: MemberRow,
  code: string,
  client: string,
  knownDevice = false,
): Promise<string> {
  await takeCode(ctx, member, 'forgot', code, client, knownDevice);
  const token = newResetToken();
  await ctx.storage.passwordResets.recordVerified(member.id, ctx.now().getTime(), resetTokenHash(ctx.secret, token));
  return token;
}

/**
 * Sets the new password of the member with this e-mail address, for the caller holding the token of
 * that member's verified reset, within its window and once. The member is signed out everywhere.
 */
export async function completeReset(
  ctx: AppContext,
  email: string,
  resetToken: string | undefined,
  digest: string,
): Promise<void> {
  const { members, passwordResets } = ctx.storage;
  // A token is 256 random bits: one not on record is refused without counting, as nothing can be learnt.
  const tokenHash = resetToken === undefined ? null : resetTokenHash(ctx.secret, resetToken);
  const reset = tokenHash === null ? null : await passwordResets.findByToken(tokenHash);
  if (reset === null || tokenHash === null) throw forbidden(RESET_NOT_VERIFIED_MESSAGE);

  const check = (now: number) => {
    const status = resetStatus(reset, now);
    if (status === 'locked') throw new HttpError(429, RESET_TOO_MANY_TRIES_MESSAGE);
    if (status === 'expired') throw forbidden(RESET_EXPIRED_MESSAGE);
    if (status !== 'open') throw forbidden(RESET_NOT_VERIFIED_MESSAGE);
  };
  check(ctx.now().getTime());
  const member = await members.findByEmail(email);
  if (member?.id !== reset.memberId) {
    await passwordResets.recordWrongTry(tokenHash);
    throw forbidden(RESET_OTHER_EMAIL_MESSAGE);
  }

  const password = await hashPassword(digest);
  const applied = await ctx.storage.atomically(async (tx) => {
    if (!(await tx.passwordResets.markUsed(tokenHash, ctx.now().getTime()))) return false;
    await tx.members.setPassword(member.id, password);
    await tx.tokens.revokeAllOf(member.id);
    return true;
  });
  if (!applied) throw forbidden(RESET_NOT_VERIFIED_MESSAGE);
  await endMemberChat(ctx, member.id);
}
