import { decimalValue, leadingInteger } from '../numberText';

export const ENTER_VALUE = 'Enter Value';

/** A name may not end in one of these: they start no food or workout name. */
export const REFUSED_NAME_ENDINGS = [',', '.', '+', '*', '-', ' ', '/'] as const;

export type NameChange =
  /** The field keeps its text and the member is told. */
  | { kind: 'refused'; toast: string }
  /** Nothing to search yet: the field keeps its text silently. */
  | { kind: 'ignored' }
  /** The field takes the text, and the selection is cleared. */
  | { kind: 'taken'; text: string };

export function nameChange(text: string, catalogueIsEmpty: boolean): NameChange {
  if (REFUSED_NAME_ENDINGS.some((ending) => text.endsWith(ending))) return { kind: 'refused', toast: ENTER_VALUE };
  if (catalogueIsEmpty) return { kind: 'ignored' };
  return { kind: 'taken', text };
}

const LONE_SIGNS = ['.', ',', '-', '*'];

/** What the quantity field holds after a change, and the toast to show, if any. */
export function quantityChange(text: string): { text: string; toast?: string } {
  if (decimalValue(text) === 0) return { text: '' };
  if (LONE_SIGNS.includes(text)) return { text: '', toast: ENTER_VALUE };
  return { text };
}

/** The quantity an item counts: the integer at the start of the text (a 1 followed by a point is 1). */
export function quantityOf(text: string): number {
  return leadingInteger(text);
}

/**
 * Whether the typed quantity can make an item. A text without a positive whole number at its start
 * would make an item the service refuses, so the dialog keeps it for correcting instead.
 */
export function isUsableQuantity(text: string): boolean {
  const quantity = quantityOf(text);
  return Number.isInteger(quantity) && quantity > 0;
}
