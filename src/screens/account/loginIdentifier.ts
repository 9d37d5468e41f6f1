import { validateEmail } from './validateEmail';

export type IdentifierMode = 'mobile' | 'email';

export interface IdentifierCheck {
  mode: IdentifierMode;
  valid: boolean;
}

// What parses as an integer: an optional sign, then a digit.
const startsLikeNumber = /^[+-]?\d/;

export const mobileLength = 10;

/**
 * A text that starts like a number (once blanks around it are dropped) is a mobile number,
 * valid at exactly ten characters as typed; anything else is an e-mail address.
 */
export function checkIdentifier(text: string): IdentifierCheck {
  if (startsLikeNumber.test(text.trim())) return { mode: 'mobile', valid: text.length === mobileLength };
  return { mode: 'email', valid: text !== '' && validateEmail(text) };
}

export type LoginFields = { password: string } & ({ signInMobile: string } | { signinEmail: string });

/** The login form fields for an identifier and an already hashed password. */
export function loginFields(identifier: string, passwordHash: string): LoginFields {
  return checkIdentifier(identifier).mode === 'mobile'
    ? { signInMobile: identifier.trim(), password: passwordHash }
    : { signinEmail: identifier.toLowerCase(), password: passwordHash };
}
