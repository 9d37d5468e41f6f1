import { endpoints } from '@/api/endpointTable';
import { registerFields, type RegisterBody } from '@/api/contract';
import type { RouteArea } from '@server/context';
import { conflict } from '@server/http/errors';
import { readFields } from '@server/http/validate';
import { loadMember } from '@server/members/memberRecord';
import { sendCode } from '@server/otp/oneTimeCodes';
import { DuplicateMemberError, ForeignKeyViolation, type MemberRow } from '@server/storage';
import { hashPassword } from '@server/storage/password';

export const EMAIL_TAKEN_MESSAGE = 'This email address is already registered';
export const MOBILE_TAKEN_MESSAGE = 'This mobile number is already registered';

/** How long a registration that never confirmed its number holds its e-mail address and number. */
export const UNCONFIRMED_HOLD_MS = 24 * 60 * 60 * 1000;

const takenMessage = (field: 'email' | 'mobile') => (field === 'email' ? EMAIL_TAKEN_MESSAGE : MOBILE_TAKEN_MESSAGE);

/** Whether a member stands in the way of a new registration: any but an old, never-confirmed one. */
function holds(member: MemberRow | null, staleBefore: Date): boolean {
  return member !== null && (member.mobileConfirmed || member.createdOn > staleBefore.toISOString());
}

export const registerRoutes: RouteArea = (app, ctx) => {
  // Creates the member, signs them in at once and sends the code that confirms their mobile number.
  app.post(endpoints.register.path, async (request): Promise<RegisterBody> => {
    const fields = readFields(registerFields, request.body);
    const { registerName: name, registerMobile: mobile, registerCity: city, registerEmail: email } = fields;
    const { members, tokens } = ctx.storage;
    const now = ctx.now();
    const staleBefore = new Date(now.getTime() - UNCONFIRMED_HOLD_MS);
    if (holds(await members.findByEmail(email), staleBefore)) throw conflict(EMAIL_TAKEN_MESSAGE);
    if (holds(await members.findByMobile(mobile), staleBefore)) throw conflict(MOBILE_TAKEN_MESSAGE);

    const password = await hashPassword(fields.password);
    // A registration that never confirmed its number within a day gives way to this one. (Its own
    // step: a refusal inside a transaction would end the transaction on PostgreSQL.)
    try {
      await members.removeUnconfirmedBefore(email, mobile, staleBefore);
    } catch (error) {
      // Kept when something else already refers to it; the insert below then reports it as taken.
      if (!(error instanceof ForeignKeyViolation)) throw error;
    }
    let member: MemberRow;
    try {
      member = await members.createMember({ name, email, mobile, city, password, createdOn: now });
    } catch (error) {
      // Another registration took the address or number in between.
      if (error instanceof DuplicateMemberError) throw conflict(takenMessage(error.field));
      throw error;
    }
    const token = await tokens.issueToken(member.id, now);
    try {
      await sendCode(ctx, member, 'confirm', request.ip);
    } catch {
      // The account stands; the confirmation screen can ask for the code again.
      request.log.warn('confirmation code not sent at registration');
    }
    return { token, userId: (await loadMember(ctx.storage, member.id))!.record };
  });
};
