import type { CounterType } from '@/api/contract';
import { countDecimals, countsDatedYesterday } from '@/api/sharedTables';
import { decimalValue, leadingInteger } from '../numberText';

export const SLEEP_LIMIT = 24;
export const COUNTER_MAX_LENGTH = 3;
export const ENTER_THE_VALUE = 'Enter The Value';

/** The field's length: three characters, and a weight's tenth besides ("100.5"). */
export function counterMaxLength(type: CounterType): number {
  const decimals = countDecimals[type] ?? 0;
  return decimals === 0 ? COUNTER_MAX_LENGTH : COUNTER_MAX_LENGTH + 1 + decimals;
}

/**
 * What the counter field holds after a change: 0 empties it; with the sleep limit, more than 24 is
 * not taken. A count with decimals (the weight) takes only the steps of typing one ("73", "73.", "73.6").
 */
export function counterChange(previous: string, text: string, sleepLimit: boolean, decimals = 0): string {
  const value = decimalValue(text);
  if (value === 0) return '';
  if (decimals > 0 && !new RegExp(`^\\d*(\\.\\d{0,${decimals}})?$`).test(text.trim())) return previous;
  if (sleepLimit && !(value <= SLEEP_LIMIT)) return previous;
  return text;
}

/**
 * The count a SAVE sends: the integer at the start of the field, or for a count with decimals the
 * number it holds; null when there is none to send.
 */
export function countToSend(text: string, decimals = 0): number | null {
  const count = decimals > 0 ? decimalValue(text.trim() === '' ? 'x' : text) : leadingInteger(text);
  return Number.isFinite(count) ? count : null;
}

export const COUNT_UPDATED = 'Updated successfully';

/**
 * What a successful save tells the member. Counts are whole, so a field holding more than its whole
 * part (68.5 hours of sleep) says what was kept instead of passing the cut in silence.
 */
export function savedText(text: string, count: number): string {
  return decimalValue(text) === count ? COUNT_UPDATED : `Saved as ${count}`;
}

const DAY = 24 * 60 * 60 * 1000;

/** The recorded-on date a block shows after a save dated `savedFor` (the night before it for sleep and alcohol). */
export function recordedOnAfterSave(type: CounterType, savedFor: Date): Date {
  return countsDatedYesterday.includes(type) ? new Date(savedFor.getTime() - DAY) : new Date(savedFor.getTime());
}
