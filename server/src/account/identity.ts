import { field, MOBILE_MESSAGE, type SuccessBody } from '@/api/contract';
import type { AppContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { keyedHash } from '../http/serverSecret';
import { normaliseEmail, type MemberRow } from '../storage';

export const UNKNOWN_MOBILE_MESSAGE = 'This mobile number is not registered';
export const EMAIL_TAKEN_MESSAGE = 'This email address is already registered';
export const MOBILE_TAKEN_MESSAGE = 'This mobile number is already registered';

/**
 * A mobile number in its stored form ("+91" and ten digits), from ten digits as typed or the stored
 * form itself; null for anything else.
 */
export function storedMobile(text: string): string | null {
  const trimmed = text.trim();
  if (field.patterns.tenDigits.test(trimmed)) return `+91${trimmed}`;
  return field.patterns.mobile.test(trimmed) ? trimmed : null;
}

export const CODE_SENT_MESSAGE = 'OTP sent successfully';

export function codeSent(): SuccessBody {
  return { success: true, message: CODE_SENT_MESSAGE };
}

/** The registered member holding the number sent: ten digits as typed, or with "+91". */
export async function memberByMobile(ctx: AppContext, sent: string | undefined): Promise<MemberRow> {
  const mobile = storedMobile(sent ?? '');
  if (mobile === null) throw badRequest(MOBILE_MESSAGE);
  const member = await ctx.storage.members.findByMobile(mobile);
  if (!member) throw notFound(UNKNOWN_MOBILE_MESSAGE);
  return member;
}

/**
 * The keyed hashes a deleted account leaves of its mobile number and its e-mail address, so that a
 * new account for either is known to have had the free trial and its coupons. Without the secret no
 * number or address can be read back from them.
 */
export function identityMarks(secret: string, who: Pick<MemberRow, 'mobile' | 'email'>): string[] {
  const mobile = storedMobile(who.mobile) ?? who.mobile;
  return [keyedHash(secret, `erased mobile ${mobile}`), keyedHash(secret, `erased email ${normaliseEmail(who.email)}`)];
}
