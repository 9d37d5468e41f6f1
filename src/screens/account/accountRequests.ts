import type { ApiResult } from '@/api/ApiResult';
import type {
  ConfirmedBody,
  ConfirmFields,
  ForgotBody,
  ForgotCheckBody,
  ForgotCheckFields,
  ForgotCodeFields,
  ForgotResetFields,
  LoginBody,
  LoginFields,
  RegisterBody,
  RegisterFields,
  SuccessBody,
} from '@/api/contract';
import { Endpoints } from '@/api/Endpoints';
import { postResult, getResult } from '@/api/requestResult';
import { storedDeviceToken, storeSignIn } from '@/store/session';
import { loginFields } from './loginIdentifier';
import { resendUrl, checkMobileOf, type OtpMode } from './otp';
import { hashPassword } from './passwordHash';
import { registrationFields, type RegistrationForm } from './registration';

/** The sign-in token of an answer body, if it carries a usable one. */
function tokenOf(body: unknown): string | null {
  const token = body && typeof body === 'object' ? (body as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

// A sign-in counts only once its token is stored: an answer without one, or a device that cannot
// keep it, is a failure the screen reports like any other.
async function signedIn<T extends { token: string; device_token?: string }>(result: ApiResult<T>): Promise<ApiResult<T>> {
  if (!result.success) return result;
  const token = tokenOf(result.data);
  if (!token) return { success: false, message: 'The answer holds no sign-in token' };
  const deviceToken = typeof result.data.device_token === 'string' ? result.data.device_token : undefined;
  try {
    await storeSignIn(token, deviceToken);
  } catch (error) {
    return { success: false, message: error instanceof Error ? error.message : String(error) };
  }
  return result;
}

/** Signs in by e-mail address or mobile number; on success the sign-in is stored on this device. */
export async function login(identifier: string, password: string): Promise<ApiResult<LoginBody>> {
  const fields: LoginFields = { ...loginFields(identifier, hashPassword(password)), device_token: (await storedDeviceToken()) ?? undefined };
  return signedIn(await postResult<LoginBody>(Endpoints.LOGIN_URL, fields));
}

/** Creates the account and signs the new member in on this device. */
export async function register(form: RegistrationForm): Promise<ApiResult<RegisterBody>> {
  const fields: RegisterFields = registrationFields(form, hashPassword(form.password));
  return signedIn(await postResult<RegisterBody>(Endpoints.REGISTRATION_URL, fields));
}

/** Asks for a new one-time code: for the new member's mobile, or for password recovery. */
export function resendCode(mode: OtpMode): Promise<ApiResult<SuccessBody>> {
  return getResult<SuccessBody>(resendUrl(mode));
}

/** Confirms the signed-in member's mobile number with the code sent to it. */
export function confirmMobile(otp: string): Promise<ApiResult<ConfirmedBody>> {
  const fields: ConfirmFields = { otp };
  return postResult<ConfirmedBody>(Endpoints.CONFIRM_URL, fields);
}

/** Password recovery, step one: a code to the mobile number of the account. */
export function askRecoveryCode(mobile: string): Promise<ApiResult<ForgotBody>> {
  const fields: ForgotCodeFields = { mobile };
  return postResult<ForgotBody>(Endpoints.FORGOT, fields);
}

/**
 * Password recovery, step two: whether the code matches the one sent to that number. The answer's
 * `reset_token` is what lets this device, and no other, set the new password.
 */
export async function checkRecoveryCode(otp: string, mobileNo: string): Promise<ApiResult<Partial<ForgotCheckBody>>> {
  const fields: ForgotCheckFields = { otp, checkMobile: checkMobileOf(mobileNo), device_token: (await storedDeviceToken()) ?? undefined };
  return postResult<Partial<ForgotCheckBody>>(Endpoints.FORGOT, fields);
}

/** The reset token of a step-two answer, if it carries one. */
export function resetTokenOf(body: unknown): string | undefined {
  const token = body && typeof body === 'object' ? (body as { reset_token?: unknown }).reset_token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Password recovery, last step: the new password for the account's e-mail address, with step two's token. */
export function resetPassword(email: string, password: string, resetToken: string | undefined): Promise<ApiResult<ForgotBody>> {
  const fields: ForgotResetFields = { user_email: email, password: hashPassword(password), reset_token: resetToken };
  return postResult<ForgotBody>(Endpoints.FORGOT, fields);
}
