import type { MemberRecord } from '../../../../src/api/contract';
import type { RouteArea } from '../../context';
import { conflict } from '../../http/errors';
import { patterns, readFields } from '../../http/validate';
import { loadMember } from '../../members/memberRecord';
import { sendCode } from '../../otp/oneTimeCodes';
import { DuplicateMemberError, type MemberRow } from '../../storage';
import { EMAIL_PATTERN, MOBILE_MESSAGE, readDigest } from './identity';

export const NAME_MESSAGE = 'Please enter your name (up to 100 characters)';
export const CITY_MESSAGE = 'Please enter your city (up to 100 characters)';
export const EMAIL_MESSAGE = 'Please enter a valid email address';
export const PASSWORD_MESSAGE = 'Please enter a password';
export const EMAIL_TAKEN_MESSAGE = 'This email address is already registered';
export const MOBILE_TAKEN_MESSAGE = 'This mobile number is already registered';

const PLAIN_TEXT = /^[^\p{Cc}]+$/u;

export interface RegisterBody {
  token: string;
  /** The new member's record. */
  userId: MemberRecord;
}

const takenMessage = (field: 'email' | 'mobile') => (field === 'email' ? EMAIL_TAKEN_MESSAGE : MOBILE_TAKEN_MESSAGE);

export const registerRoutes: RouteArea = (app, ctx) => {
  // Creates the member, signs them in at once and sends the code that confirms their mobile number.
  app.post('/register', async (request): Promise<RegisterBody> => {
    const fields = readFields(request.body);
    const name = fields.text('registerName', { max: 100, pattern: PLAIN_TEXT, message: NAME_MESSAGE });
    const mobile = fields.text('registerMobile', { pattern: patterns.mobile, message: MOBILE_MESSAGE });
    const city = fields.text('registerCity', { max: 100, pattern: PLAIN_TEXT, message: CITY_MESSAGE });
    const email = fields.text('registerEmail', { max: 254, pattern: EMAIL_PATTERN, message: EMAIL_MESSAGE });
    const passwordDigest = readDigest(fields, PASSWORD_MESSAGE);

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
