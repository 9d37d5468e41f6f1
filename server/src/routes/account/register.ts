import { endpoints } from '@/api/endpointTable';
import { registerFields, type RegisterBody } from '@/api/contract';
import type { RouteArea } from '@server/context';
import { conflict } from '@server/http/errors';
import { readFields } from '@server/http/validate';
import { loadMember } from '@server/members/memberRecord';
import { sendCode } from '@server/otp/oneTimeCodes';
import { EMAIL_TAKEN_MESSAGE, MOBILE_TAKEN_MESSAGE } from '@server/account/identity';
import { DuplicateMemberError, type MemberRow } from '@server/storage';
import { hashPassword } from '@server/storage/password';


const takenMessage = (field: 'email' | 'mobile') => (field === 'email' ? EMAIL_TAKEN_MESSAGE : MOBILE_TAKEN_MESSAGE);

/** Only a confirmed member holds an address or a number; unconfirmed registrations give way to none. */
const holds = (member: MemberRow | null) => member?.mobileConfirmed === true;

export const registerRoutes: RouteArea = (app, ctx) => {
  // Creates the member, signs them in at once and sends the code that confirms their mobile number.
  app.post(endpoints.register.path, async (request): Promise<RegisterBody> => {
    const fields = readFields(registerFields, request.body);
    const { registerName: name, registerMobile: mobile, registerCity: city, registerEmail: email } = fields;
    const { members, tokens } = ctx.storage;
    const now = ctx.now();
    if (holds(await members.findByEmail(email))) throw conflict(EMAIL_TAKEN_MESSAGE);
    if (holds(await members.findByMobile(mobile))) throw conflict(MOBILE_TAKEN_MESSAGE);

    const password = await hashPassword(fields.password);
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
