import { registerFields, type RegisterBody } from '../../../../src/api/contract';
import type { RouteArea } from '../../context';
import { conflict } from '../../http/errors';
import { readFields } from '../../http/validate';
import { loadMember } from '../../members/memberRecord';
import { sendCode } from '../../otp/oneTimeCodes';
import { DuplicateMemberError, type MemberRow } from '../../storage';

export const EMAIL_TAKEN_MESSAGE = 'This email address is already registered';
export const MOBILE_TAKEN_MESSAGE = 'This mobile number is already registered';

const takenMessage = (field: 'email' | 'mobile') => (field === 'email' ? EMAIL_TAKEN_MESSAGE : MOBILE_TAKEN_MESSAGE);

export const registerRoutes: RouteArea = (app, ctx) => {
  // Creates the member, signs them in at once and sends the code that confirms their mobile number.
  app.post('/register', async (request): Promise<RegisterBody> => {
    const fields = readFields(registerFields, request.body);
    const { registerName: name, registerMobile: mobile, registerCity: city, registerEmail: email } = fields;
    const passwordDigest = fields.password;

    const { members, tokens } = ctx.storage;
    if (members.findByEmail(email)) throw conflict(EMAIL_TAKEN_MESSAGE);
    if (members.findByMobile(mobile)) throw conflict(MOBILE_TAKEN_MESSAGE);
    let member: MemberRow;
    try {
      member = members.createMember({ name, email, mobile, city, passwordDigest, createdOn: ctx.now() });
    } catch (error) {
      // Another registration took the address or number in between.
      if (error instanceof DuplicateMemberError) throw conflict(takenMessage(error.field));
      throw error;
    }
    const token = tokens.issueToken(member.id);
    try {
      await sendCode(ctx, member, 'confirm');
    } catch {
      // The account stands; the confirmation screen can ask for the code again.
      request.log.warn('confirmation code not sent at registration');
    }
    return { token, userId: loadMember(ctx.storage, member.id)!.record };
  });
};
