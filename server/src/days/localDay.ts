// A member's entries belong to the calendar day the phone was on when it sent them. The app writes
// dates as its long local text ("Mon Jan 06 2025 09:41:07 GMT+0530 (India Standard Time)"), which
// names that day and the phone's offset, so the day is read from the text itself and never from the
// server's own time zone.

/** A calendar day as "YYYY-MM-DD". */
export type DayKey = string;

export interface LocalDay {
  day: DayKey;
  /** The sender's offset from UTC in minutes (east positive), as written in the text. */
  offsetMinutes: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const LONG_TEXT =
  /^(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \([^()]*\))?$/;
const ISO_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|([+-])(\d{2}):?(\d{2})))?$/;

function dayKey(year: number, month: number, day: number): DayKey | null {
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function validClock(hours: number, minutes: number, seconds: number): boolean {
  return hours <= 23 && minutes <= 59 && seconds <= 59;
}

/** The day and offset a date text was written in, or null when it is no date text the app sends. */
export function localDayOf(text: string): LocalDay | null {
  const trimmed = text.trim();
  const long = LONG_TEXT.exec(trimmed);
  if (long) {
    const [, month, day, year, hh, mm, ss, sign, offH, offM] = long;
    if (!validClock(Number(hh), Number(mm), Number(ss)) || Number(offH) > 14 || Number(offM) > 59) return null;
    const key = dayKey(Number(year), MONTHS.indexOf(month) + 1, Number(day));
    if (key === null) return null;
    return { day: key, offsetMinutes: (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM)) };
  }
  const iso = ISO_TEXT.exec(trimmed);
  if (iso) {
    const [, year, month, day, hh = '0', mm = '0', ss = '0', zone, sign, offH = '0', offM = '0'] = iso;
    if (!validClock(Number(hh), Number(mm), Number(ss)) || Number(offH) > 14 || Number(offM) > 59) return null;
    const key = dayKey(Number(year), Number(month), Number(day));
    if (key === null) return null;
    const offset = zone === undefined || zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
    return { day: key, offsetMinutes: offset };
  }
  return null;
}

/** The calendar day an instant falls on at the given offset. */
export function dayAt(instant: Date, offsetMinutes: number): DayKey {
  return new Date(instant.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 10);
}

// Day arithmetic on day keys, in whole calendar days.

const DAY_MS = 24 * 60 * 60 * 1000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayStartUtc(day: DayKey): number {
  const m = DAY_TEXT.exec(day);
  if (!m) throw new Error(`Not a day key: ${day}`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

const keyOf = (utcMidnight: number): DayKey => new Date(utcMidnight).toISOString().slice(0, 10);

/** The day `count` calendar days after `day` (before it when negative). */
export function addDays(day: DayKey, count: number): DayKey {
  return keyOf(dayStartUtc(day) + count * DAY_MS);
}

/** How many calendar days `to` lies after `from` (negative when before). */
export function daysBetween(from: DayKey, to: DayKey): number {
  return Math.round((dayStartUtc(to) - dayStartUtc(from)) / DAY_MS);
}

/** Every day from `from` to `to`, both included, in order; empty when `to` is before `from`. */
export function daysFrom(from: DayKey, to: DayKey): DayKey[] {
  const count = daysBetween(from, to);
  return Array.from({ length: Math.max(0, count + 1) }, (_, i) => addDays(from, i));
}
