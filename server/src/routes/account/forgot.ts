import { endpoints } from '@/api/endpointTable';
import {
  forgotCheckFields,
  forgotCodeFields,
  forgotResetFields,
  type ForgotBody,
  type ForgotCheckBody,
} from '@/api/contract';
import type { AppContext, RouteArea } from '@server/context';
import { hasField, readFields } from '@server/http/validate';
import { sendCode } from '@server/otp/oneTimeCodes';
import { completeReset, verifyResetCode } from '@server/otp/passwordReset';
import { deviceOf } from '@server/account/deviceToken';
import { codeSent, memberByMobile } from '@server/account/identity';

export const CODE_VERIFIED_MESSAGE = 'Code verified';
export const PASSWORD_CHANGED_MESSAGE = 'Your password has been changed';

async function askForCode(ctx: AppContext, body: unknown, client: string): Promise<ForgotBody> {
  const { mobile } = readFields(forgotCodeFields, body);
  await sendCode(ctx, await memberByMobile(ctx, mobile), 'forgot', client);
  return codeSent();
}

async function checkCode(ctx: AppContext, body: unknown, client: string): Promise<ForgotCheckBody> {
  const { otp, checkMobile, device_token } = readFields(forgotCheckFields, body);
  const member = await memberByMobile(ctx, checkMobile);
  // A device that signed in to this member before is not held by the number's cap on wrong codes.
  const knownDevice = member.mobileConfirmed && deviceOf(ctx.secret, member.id, device_token, ctx.now()) !== null;
  const resetToken = await verifyResetCode(ctx, member, otp, client, knownDevice);
  return { success: true, message: CODE_VERIFIED_MESSAGE, reset_token: resetToken };
}

async function setPassword(ctx: AppContext, body: unknown): Promise<ForgotBody> {
  const { user_email, password, reset_token } = readFields(forgotResetFields, body);
  await completeReset(ctx, user_email, reset_token, password);
  return { success: true, message: PASSWORD_CHANGED_MESSAGE };
}

export const forgotRoutes: RouteArea = (app, ctx) => {
  // Three steps on one address, told apart by their fields: ask for a code with the mobile number,
  // check the code, set the new password. Steps two and three come without a sign-in token; step two's
  // answer carries a reset token, and only the caller sending it back gets through step three.
  app.post(endpoints.forgot.path, async (request): Promise<ForgotBody | ForgotCheckBody> => {
    const { body } = request;
    if (hasField(body, 'otp')) return await checkCode(ctx, body, request.ip);
    if (hasField(body, 'user_email') || hasField(body, 'password')) return setPassword(ctx, body);
    return askForCode(ctx, body, request.ip);
  });
};
