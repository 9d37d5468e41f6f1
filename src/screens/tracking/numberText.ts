// How typed numbers are read. The diary's fields keep what the member typed; these say what it counts as.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The whole text, without surrounding blanks, read as a decimal number: empty text is 0, and text
 * that is not one number as a whole has no value (NaN).
 */
export function decimalValue(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** The integer at the start of the text: an optional sign and the digits after it; NaN without digits. */
export function leadingInteger(text: string): number {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number(match[1]) : NaN;
}

/** A catalogue value in arithmetic: its integer part (52.5 and "52.5" count 52); 0 when unreadable. */
export function wholePart(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}
