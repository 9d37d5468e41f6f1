import { field } from '../../../../src/api/contract';

export const UNKNOWN_MOBILE_MESSAGE = 'This mobile number is not registered';

/**
 * A mobile number in its stored form ("+91" and ten digits), from ten digits as typed or the stored
 * form itself; null for anything else.
 */
export function storedMobile(text: string): string | null {
  const trimmed = text.trim();
  if (field.patterns.tenDigits.test(trimmed)) return `+91${trimmed}`;
  return field.patterns.mobile.test(trimmed) ? trimmed : null;
}
