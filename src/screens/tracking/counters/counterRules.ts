import type { CounterType } from '../../../api/contract';
import { countsDatedYesterday } from '../../../api/sharedTables';
import { decimalValue, leadingInteger } from '../numberText';

export const SLEEP_LIMIT = 24;
export const COUNTER_MAX_LENGTH = 3;
export const ENTER_THE_VALUE = 'Enter The Value';

const WHOLE_NUMBER = /^\s*\d*\s*$/;

/**
 * What the counter field holds after a change: 0 empties it; with the sleep limit, more than 24 is not
 * taken. Counts are whole numbers, so a decimal point (or anything but digits) is refused as it is
 * typed: the member never sees 68.5 go out as 68.
 */
export function counterChange(previous: string, text: string, sleepLimit: boolean): string {
  if (!WHOLE_NUMBER.test(text)) return previous;
  const value = decimalValue(text);
  if (value === 0) return '';
  if (sleepLimit && !(value <= SLEEP_LIMIT)) return previous;
  return text;
}

/** The count a SAVE sends: the integer at the start of the field; null when there is none to send. */
export function countToSend(text: string): number | null {
  const count = leadingInteger(text);
  return Number.isFinite(count) ? count : null;
}

const DAY = 24 * 60 * 60 * 1000;

/** The recorded-on date a block shows after a save at `now`. */
export function recordedOnAfterSave(type: CounterType, now: Date): Date {
  return countsDatedYesterday.includes(type) ? new Date(now.getTime() - DAY) : new Date(now.getTime());
}
