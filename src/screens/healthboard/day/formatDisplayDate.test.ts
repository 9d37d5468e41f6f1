import { formatDisplayDate, formatWeekdayDate } from './formatDisplayDate';

describe('formatDisplayDate', () => {
  const sixth = new Date(2025, 0, 6, 9, 41, 7);
  it.each([
    ['a date', sixth],
    ['a time value', sixth.getTime()],
    ['its standard text', sixth.toString()],
    ['the date part of that text', 'Mon Jan 06 2025'],
    ['an ISO day', '2025-01-06'],
    ['an ISO local date-time', '2025-01-06T09:41:07'],
    ['an ISO instant', sixth.toISOString()],
  ])('reads %s as Jan 06, 2025', (_case, value) => {
    expect(formatDisplayDate(value)).toBe('Jan 06, 2025');
  });

  it('shows a long date text of another zone as the moment it names here', () => {
    const instant = new Date(Date.UTC(2025, 0, 6, 4, 11, 7));
    expect(formatDisplayDate('Mon Jan 06 2025 09:41:07 GMT+0530 (India Standard Time)')).toBe(formatDisplayDate(instant));
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['free text', 'someday'],
    ['a day that does not exist', '2025-02-30'],
    ['an invalid date', new Date(NaN)],
  ])('gives an empty text for %s', (_case, value) => {
    expect(formatDisplayDate(value as string)).toBe('');
  });

  it('writes the weekday before the date for the plan-change notice', () => {
    expect(formatWeekdayDate(new Date(2025, 1, 3))).toBe('Mon, Feb 03, 2025');
  });
});
