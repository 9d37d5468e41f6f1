import type { AppContext, RouteArea } from '../../context';
import { readFields, type Fields } from '../../http/validate';
import { sendCode } from '../../otp/oneTimeCodes';
import { completeReset, verifyResetCode } from '../../otp/passwordReset';
import { CODE_MESSAGE, codeSent, memberByMobileField, type SuccessBody } from './confirm';
import { readDigest } from './identity';

export const RESET_EMAIL_MESSAGE = 'Please enter your email address';
export const NEW_PASSWORD_MESSAGE = 'Please enter a new password';
export const CODE_VERIFIED_MESSAGE = 'Code verified';
export const PASSWORD_CHANGED_MESSAGE = 'Your password has been changed';

async function askForCode(ctx: AppContext, fields: Fields): Promise<SuccessBody> {
  await sendCode(ctx, memberByMobileField(ctx, fields, 'mobile'), 'forgot');
  return codeSent();
}

function checkCode(ctx: AppContext, fields: Fields): SuccessBody {
  const otp = fields.text('otp', { max: 10, message: CODE_MESSAGE });
  verifyResetCode(ctx, memberByMobileField(ctx, fields, 'checkMobile'), otp);
  return { success: true, message: CODE_VERIFIED_MESSAGE };
}

function setPassword(ctx: AppContext, fields: Fields): SuccessBody {
  const email = fields.text('user_email', { max: 254, message: RESET_EMAIL_MESSAGE });
  completeReset(ctx, email, readDigest(fields, NEW_PASSWORD_MESSAGE));
  return { success: true, message: PASSWORD_CHANGED_MESSAGE };
}

export const forgotRoutes: RouteArea = (app, ctx) => {
  // Three steps on one address, told apart by their fields: ask for a code with the mobile number,
  // check the code, set the new password. Steps two and three come without a token; the verified
  // code, kept against the number's member, is what lets step three through.
  app.post('/forgot', async (request): Promise<SuccessBody> => {
    const fields = readFields(request.body);
    if (fields.has('otp')) return checkCode(ctx, fields);
    if (fields.has('user_email') || fields.has('password')) return setPassword(ctx, fields);
    return askForCode(ctx, fields);
  });
};
