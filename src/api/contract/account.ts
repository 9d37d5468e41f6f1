// Signing in, registering, the mobile number's code and the password reset.
import { z } from 'zod';

import * as field from '../formFields';
import { digest } from './digest';
import type { MemberRecord, SuccessBody, UserState } from './common';

/** POST "/logout": the token it is signed with stops working, and so do the member's chat tokens. */
export interface LogoutBody {
  success: true;
}

export const MOBILE_MESSAGE = 'Please enter a valid 10-digit mobile number';
export const LOGIN_REFUSED_MESSAGE = 'Invalid email/mobile or password';
export const IDENTIFIER_MESSAGE = 'Please enter your email address or mobile number';
export const LOGIN_PASSWORD_MESSAGE = 'Please enter your password';
export const NAME_MESSAGE = 'Please enter your name (up to 100 characters)';
export const CITY_MESSAGE = 'Please enter your city (up to 100 characters)';
export const EMAIL_MESSAGE = 'Please enter a valid email address';
export const PASSWORD_MESSAGE = 'Please enter a password';
export const CODE_MESSAGE = 'Please enter the 4-digit code';
export const RESET_EMAIL_MESSAGE = 'Please enter your email address';
export const NEW_PASSWORD_MESSAGE = 'Please enter a new password';
export const RESET_NOT_VERIFIED_MESSAGE =
  'No verified password reset for this email address. Please ask for a new code.';

/** A mobile number in either form the app sends ("+91" and ten digits, or ten digits); read by the service. */
const mobileNumber = () => field.optionalText({ max: 50, message: MOBILE_MESSAGE });

/**
 * The device token a sign-in answers with, sent back with later logins (and the recovery code): it
 * shows the device signed in to the member before. One that does not check out counts as none.
 */
const deviceToken = () => field.optionalText({ max: 200, message: LOGIN_REFUSED_MESSAGE });

/** POST "/login": one of the two identifiers, told apart by the case of their "i". */
export const loginFields = z.object({
  signInMobile: field.optionalText({ max: 254, message: LOGIN_REFUSED_MESSAGE }),
  signinEmail: field.optionalText({ max: 254, message: LOGIN_REFUSED_MESSAGE }),
  password: digest(LOGIN_PASSWORD_MESSAGE),
  device_token: deviceToken(),
});
export type LoginFields = z.infer<typeof loginFields>;

export interface LoginBody {
  token: string;
  /** Kept by the app beside the session, and through a logout: it is no session. */
  device_token: string;
  user_state: UserState;
  user: MemberRecord;
}

/** POST "/register". */
export const registerFields = z.object({
  registerName: field.text({ max: 100, pattern: field.patterns.plainText, message: NAME_MESSAGE }),
  registerMobile: field.text({ pattern: field.patterns.mobile, message: MOBILE_MESSAGE }),
  registerCity: field.text({ max: 100, pattern: field.patterns.plainText, message: CITY_MESSAGE }),
  registerEmail: field.text({ max: 254, pattern: field.patterns.email, message: EMAIL_MESSAGE }),
  password: digest(PASSWORD_MESSAGE),
});
export type RegisterFields = z.infer<typeof registerFields>;

export interface RegisterBody {
  token: string;
  /** The new member's record. */
  userId: MemberRecord;
}

/** GET "/confirm": which code to send again; `mobile` goes with `forgot_otp`. */
export const confirmQuery = z.object({
  forgot_otp: field.optionalFlag(),
  app_otp: field.optionalFlag(),
  mobile: mobileNumber(),
});
export type ConfirmQuery = z.infer<typeof confirmQuery>;

/** POST "/confirm": the code sent to the signed-in member's number. */
export const confirmFields = z.object({
  otp: field.text({ max: 10, message: CODE_MESSAGE }),
});
export type ConfirmFields = z.infer<typeof confirmFields>;

export interface ConfirmedBody extends SuccessBody {
  user: MemberRecord;
  user_state: UserState;
}

/** POST "/forgot", step one: ask for a code. */
export const forgotCodeFields = z.object({
  mobile: mobileNumber(),
});
export type ForgotCodeFields = z.infer<typeof forgotCodeFields>;

/** POST "/forgot", step two: check the code. */
export const forgotCheckFields = z.object({
  otp: field.text({ max: 10, message: CODE_MESSAGE }),
  checkMobile: mobileNumber(),
  device_token: deviceToken(),
});
export type ForgotCheckFields = z.infer<typeof forgotCheckFields>;

/** Step two's answer: the token that lets this caller, and no other, through step three. */
export interface ForgotCheckBody extends SuccessBody {
  reset_token: string;
}

/** POST "/forgot", step three: set the new password, with the token of step two's answer. */
export const forgotResetFields = z.object({
  user_email: field.text({ max: 254, message: RESET_EMAIL_MESSAGE }),
  password: digest(NEW_PASSWORD_MESSAGE),
  reset_token: field.optionalText({ max: 100, message: RESET_NOT_VERIFIED_MESSAGE }),
});
export type ForgotResetFields = z.infer<typeof forgotResetFields>;

/** Steps one and three of "/forgot" answer with a plain success. */
export type ForgotBody = SuccessBody;
