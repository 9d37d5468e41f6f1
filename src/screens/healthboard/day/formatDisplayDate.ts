// The app's one date text, "Jan 06, 2025", and the readers behind it.

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

// "Mon Jan 06 2025 09:41:07 GMT+0530 (India Standard Time)", or only its date part.
const LONG_TEXT =
  /^(?:[A-Z][a-z]{2},? )?([A-Z][a-z]{2}) (\d{1,2}),? (\d{4})(?: (\d{2}):(\d{2}):(\d{2})(?: GMT([+-])(\d{2}):?(\d{2}))?(?: \(.*\))?)?$/;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function validDay(year: number, monthIndex: number, day: number): boolean {
  return monthIndex >= 0 && monthIndex < 12 && day >= 1 && day <= new Date(year, monthIndex + 1, 0).getDate();
}

function fromLongText(m: RegExpExecArray): Date | null {
  const monthIndex = MONTHS.indexOf(m[1] as (typeof MONTHS)[number]);
  const [year, day] = [Number(m[3]), Number(m[2])];
  if (!validDay(year, monthIndex, day)) return null;
  if (m[4] === undefined) return new Date(year, monthIndex, day);
  const [h, min, s] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (m[7] === undefined) return new Date(year, monthIndex, day, h, min, s);
  // A written offset names the moment; the date shown is that moment's on this device.
  const offset = (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
  return new Date(Date.UTC(year, monthIndex, day, h, min, s) - offset * 60_000);
}

/**
 * Reads a date, a time value in milliseconds, or a date text (ISO 8601, the long date text or its
 * date part) as a moment on this device. A date without a time ("2025-01-06") is that local day.
 * Null for anything that names no valid date.
 */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [year, monthIndex, day] = [Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])];
    return validDay(year, monthIndex, day) ? new Date(year, monthIndex, day) : null;
  }
  const long = LONG_TEXT.exec(text);
  if (long) return fromLongText(long);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return null;
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** "2025-01-06": the local day in the calendar's own form. */
export function calendarDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "Jan 06, 2025": month, two-digit day and year of the local date; empty for no valid date. */
export function formatDisplayDate(value: Date | number | string | null | undefined): string {
  const date = readDate(value);
  if (!date) return '';
  return `${MONTHS[date.getMonth()]} ${pad2(date.getDate())}, ${date.getFullYear()}`;
}

/** "Mon, Jan 06, 2025": the same with the weekday before it. */
export function formatWeekdayDate(value: Date | number | string | null | undefined): string {
  const date = readDate(value);
  if (!date) return '';
  return `${WEEKDAYS[date.getDay()]}, ${formatDisplayDate(date)}`;
}
