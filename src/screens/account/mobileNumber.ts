// A mobile number as people write it: "98765 43210", "+91 98765 43210", "098765 43210".
const blanks = /\s+/g;
const tenDigits = /^\d{10}$/;

/** The ten digits of an Indian mobile number typed with blanks, "+91" or a leading 0; else null. */
export function tenDigitMobile(text: string): string | null {
  const compact = text.replace(blanks, '');
  const digits = compact.startsWith('+91') ? compact.slice(3) : compact.startsWith('0') ? compact.slice(1) : compact;
  return tenDigits.test(digits) ? digits : null;
}

/** Room in the field for the ten digits with the prefix and a blank or three ("+91 98765 43210"). */
export const mobileFieldLength = 16;
