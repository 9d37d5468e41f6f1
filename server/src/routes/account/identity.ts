import type { Fields } from '../../http/validate';
import { patterns } from '../../http/validate';

/** The app's own e-mail check, so the service takes exactly what the app lets through. */
export const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

export const MOBILE_MESSAGE = 'Please enter a valid 10-digit mobile number';
export const UNKNOWN_MOBILE_MESSAGE = 'This mobile number is not registered';

/**
 * A mobile number in its stored form ("+91" and ten digits), from ten digits as typed or the stored
 * form itself; null for anything else.
 */
export function storedMobile(text: string): string | null {
  const trimmed = text.trim();
  if (patterns.tenDigits.test(trimmed)) return `+91${trimmed}`;
  return patterns.mobile.test(trimmed) ? trimmed : null;
}

/** Reads a password digest; any other text, or none, is refused with `message`. */
export function readDigest(fields: Fields, message: string): string {
  return fields.text('password', { pattern: patterns.digest, message });
}
