import * as field from '../formFields';

/** The Keccak-256 digest sent in place of a password. */
export const digest = (message: string) => field.text({ pattern: field.patterns.digest, message });
