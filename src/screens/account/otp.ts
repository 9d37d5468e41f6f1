import { Endpoints, withQuery } from '@/api/Endpoints';
import { tenDigitMobile } from './mobileNumber';
import { mobilePrefix } from './registration';

export const otpLength = 4;

/** Whether the code is complete, which is the only time it may be sent. */
export function isCompleteOtp(otp: string): boolean {
  return otp.length === otpLength;
}

export interface OtpMode {
  isForgot: boolean;
  mobileNo: string;
}

/** The address that asks the service for a new code in either mode. */
export function resendUrl({ isForgot, mobileNo }: OtpMode): string {
  return isForgot
    ? withQuery(Endpoints.CONFIRM_URL, { forgot_otp: 'true', mobile: mobileNo })
    : withQuery(Endpoints.CONFIRM_URL, { app_otp: 'true' });
}

/** The number the code check names, with the country prefix (once, even when typed with it). */
export function checkMobileOf(mobileNo: string): string {
  return mobileNo.startsWith(mobilePrefix) ? mobileNo : `${mobilePrefix}${mobileNo}`;
}

/**
 * The number the code went to: in recovery the one typed there (no member is signed in), as "+91"
 * and its ten digits when it reads as such; otherwise the signed-in member's.
 */
export function codeSentTo({ isForgot, mobileNo }: OtpMode, memberMobile: string): string {
  if (!isForgot) return memberMobile;
  const digits = tenDigitMobile(mobileNo);
  return digits !== null ? `${mobilePrefix}${digits}` : mobileNo.trim();
}
