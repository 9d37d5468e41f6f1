import type { AppContext } from '../context';
import { forbidden } from '../http/errors';
import type { MemberRow } from '../storage';
import { takeCode } from './oneTimeCodes';
import { resetStatus } from './rules';

export const RESET_NOT_VERIFIED_MESSAGE =
  'No verified password reset for this email address. Please ask for a new code.';
export const RESET_EXPIRED_MESSAGE = 'Your password reset has expired. Please ask for a new code.';

/** Takes the reset code sent to the member's mobile and opens a short window for one new password. */
export function verifyResetCode(ctx: AppContext, member: MemberRow, code: string): void {
  takeCode(ctx, member.id, 'forgot', code);
  ctx.storage.passwordResets.recordVerified(member.id, ctx.now().getTime());
}

/**
 * Sets the new password of the member with this e-mail address, when that member verified a reset code
 * within the window and has not used it yet. The member is signed out everywhere.
 */
export function completeReset(ctx: AppContext, email: string, digest: string): void {
  const { members, passwordResets, tokens } = ctx.storage;
  const now = ctx.now().getTime();
  const member = members.findByEmail(email);
  const status = resetStatus(member ? passwordResets.findReset(member.id) : null, now);
  if (status === 'expired') throw forbidden(RESET_EXPIRED_MESSAGE);
  if (member === null || status !== 'open') throw forbidden(RESET_NOT_VERIFIED_MESSAGE);
  const applied = ctx.storage.db.transaction(() => {
    if (!passwordResets.markUsed(member.id, now)) return false;
    members.setPassword(member.id, digest);
    tokens.revokeAllOf(member.id);
    return true;
  })();
  if (!applied) throw forbidden(RESET_NOT_VERIFIED_MESSAGE);
}
