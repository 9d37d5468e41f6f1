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

/** A catalogue value as a decimal number (a number or numeric text, "52.5" is 52.5); null for anything else. */
export function catalogueValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return null;
}

// Quantities of the add screens and the quick add.

/** What a quantity key that is not taken says. */
export const QUANTITY_REFUSED = 'Enter Value';

/** Quantities are eaten in halves and quarters: two decimal places at most. */
export const QUANTITY_DECIMALS = 2;

/** Whole digits a quantity may have: foods up to 99.75 units, workouts up to 9999.75. */
export const QUANTITY_WHOLE_DIGITS = { food: 2, workout: 4 } as const;

/** The longest quantity text: the whole digits, the point and the decimals. */
export const quantityMaxLength = (wholeDigits: number) => wholeDigits + 1 + QUANTITY_DECIMALS;

/**
 * What the quantity field holds after a change, and the toast to show, if any. Every step of typing
 * a decimal stays as typed ("0", "0.", ".", ".5", "1.5"); a text that is no such step keeps the
 * previous one and says so.
 */
export function quantityChange(previous: string, text: string, wholeDigits: number): { text: string; toast?: string } {
  const step = new RegExp(`^\\d{0,${wholeDigits}}(\\.\\d{0,${QUANTITY_DECIMALS}})?$`);
  if (step.test(text.trim())) return { text };
  return { text: previous, toast: QUANTITY_REFUSED };
}

/** The quantity an item counts: the decimal the text holds ("1.5", ".5", "1." is 1); NaN when none. */
export function quantityOf(text: string): number {
  return decimalValue(text.trim() === '' ? 'x' : text);
}

/** Whether the typed quantity can make an item: a number above 0 ("0" and "." are steps, not quantities). */
export function isUsableQuantity(text: string): boolean {
  const quantity = quantityOf(text);
  return Number.isFinite(quantity) && quantity > 0;
}
