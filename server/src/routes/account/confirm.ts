import { endpoints } from '@/api/endpointTable';
import {
  confirmFields,
  confirmQuery,
  type ConfirmedBody,
  type SuccessBody,
} from '@/api/contract';
import type { AppContext, RouteArea } from '@server/context';
import { requireMember, UNKNOWN_TOKEN_MESSAGE } from '@server/http/auth';
import { badRequest, conflict, unauthorized } from '@server/http/errors';
import { readFields } from '@server/http/validate';
import { userStateOf } from '@server/members/activePlan';
import { loadMember } from '@server/members/memberRecord';
import { sendCode, takeCode } from '@server/otp/oneTimeCodes';
import { ForeignKeyViolation, type MemberRow } from '@server/storage';
import { codeSent, EMAIL_TAKEN_MESSAGE, memberByMobile, MOBILE_TAKEN_MESSAGE } from '@server/account/identity';

export const WHICH_CODE_MESSAGE = 'Please say which code to send';
export const ALREADY_CONFIRMED_MESSAGE = 'This mobile number is already confirmed';
export const CONFIRMED_MESSAGE = 'Mobile number confirmed';

async function signedInMember(ctx: AppContext, memberId: string): Promise<MemberRow> {
  const member = await ctx.storage.members.findById(memberId);
  // A token outliving its member is as good as no token.
  if (!member) throw unauthorized(UNKNOWN_TOKEN_MESSAGE);
  return member;
}

/**
 * The first registration to confirm keeps its address and number: the others that registered
 * either, never confirmed, are removed. One confirmed first is kept, and this one is refused.
 */
async function claimNumber(ctx: AppContext, member: MemberRow): Promise<void> {
  const taken = await ctx.storage.members.confirmMobile(member.id);
  if (taken) throw conflict(taken === 'email' ? EMAIL_TAKEN_MESSAGE : MOBILE_TAKEN_MESSAGE);
  try {
    await ctx.storage.members.removeUnconfirmedBefore(member.email, member.mobile, ctx.now());
  } catch (error) {
    // One something else refers to stays; it can never confirm now, so it holds nothing.
    if (!(error instanceof ForeignKeyViolation)) throw error;
  }
}

export const confirmRoutes: RouteArea = (app, ctx) => {
  // Sends a code again: the signed-in member's confirmation code, or a password reset code for a number.
  app.get(endpoints.confirmCode.path, async (request): Promise<SuccessBody> => {
    const query = readFields(confirmQuery, request.query);
    if (query.forgot_otp) {
      await sendCode(ctx, await memberByMobile(ctx, query.mobile), 'forgot', request.ip);
      return codeSent();
    }
    if (query.app_otp) {
      const member = await signedInMember(ctx, await requireMember(request, ctx.storage));
      if (member.mobileConfirmed) throw conflict(ALREADY_CONFIRMED_MESSAGE);
      await sendCode(ctx, member, 'confirm', request.ip);
      return codeSent();
    }
    throw badRequest(WHICH_CODE_MESSAGE);
  });

  // Confirms the signed-in member's mobile number with the code sent to it.
  app.post(endpoints.confirm.path, async (request): Promise<ConfirmedBody> => {
    const member = await signedInMember(ctx, await requireMember(request, ctx.storage));
    const { otp } = readFields(confirmFields, request.body);
    // A second submit after success finds the number confirmed and gets the same answer.
    if (!member.mobileConfirmed) {
      await takeCode(ctx, member, 'confirm', otp, request.ip);
      await claimNumber(ctx, member);
    }
    const loaded = (await loadMember(ctx.storage, member.id))!;
    return {
      success: true,
      message: CONFIRMED_MESSAGE,
      user: loaded.record,
      user_state: userStateOf(loaded.member, loaded.activePlan, ctx.now()),
    };
  });
};
