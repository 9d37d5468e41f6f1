import { tenDigitMobile } from './mobileNumber';
import { validateEmail } from './validateEmail';

export type IdentifierMode = 'mobile' | 'email';

export interface IdentifierCheck {
  mode: IdentifierMode;
  valid: boolean;
}

// What parses as an integer: an optional sign, then a digit.
const startsLikeNumber = /^[+-]?\d/;

/**
 * A text that starts like a number (once blanks around it are dropped) is a mobile number, valid
 * when it reads as ten digits (with blanks, "+91" or a leading 0 as people write it); anything else
 * is an e-mail address.
 */
export function checkIdentifier(text: string): IdentifierCheck {
  if (startsLikeNumber.test(text.trim())) return { mode: 'mobile', valid: tenDigitMobile(text) !== null };
  return { mode: 'email', valid: text !== '' && validateEmail(text) };
}

export type LoginFields = { password: string } & ({ signInMobile: string } | { signinEmail: string });

/** The login form fields for an identifier and an already hashed password. */
export function loginFields(identifier: string, passwordHash: string): LoginFields {
  return checkIdentifier(identifier).mode === 'mobile'
    ? { signInMobile: tenDigitMobile(identifier) ?? identifier.trim(), password: passwordHash }
    : { signinEmail: identifier.toLowerCase(), password: passwordHash };
}
