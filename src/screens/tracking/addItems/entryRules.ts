import { QUANTITY_REFUSED } from '../numberText';

export const ENTER_VALUE = QUANTITY_REFUSED;

/** No food or workout name starts with one of these. */
export const REFUSED_NAME_ENDINGS = [',', '.', '+', '*', '-', ' ', '/'] as const;

export type NameChange =
  /** The field keeps its text and the member is told. */
  | { kind: 'refused'; toast: string }
  /** Nothing to search yet: the field keeps its text silently. */
  | { kind: 'ignored' }
  /** The field takes the text, and the selection is cleared. */
  | { kind: 'taken'; text: string };

/**
 * A name is taken as typed, blanks and commas inside it included ("Vegetable Poha", "Rice, raw"):
 * only a text that starts with one of the refused characters is refused.
 */
export function nameChange(text: string, catalogueIsEmpty: boolean): NameChange {
  if (REFUSED_NAME_ENDINGS.some((ending) => text.startsWith(ending))) return { kind: 'refused', toast: ENTER_VALUE };
  if (catalogueIsEmpty) return { kind: 'ignored' };
  return { kind: 'taken', text };
}

export { isUsableQuantity, QUANTITY_WHOLE_DIGITS, quantityChange, quantityMaxLength, quantityOf } from '../numberText';
