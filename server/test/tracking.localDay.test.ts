import { dayAt, localDayOf } from '../src/days/localDay';

describe('localDayOf', () => {
  it.each([
    ['Mon Jan 06 2025 09:41:07 GMT+0530 (India Standard Time)', '2025-01-06', 330],
    // Just after midnight in India is still the previous evening in UTC: the phone's day counts.
    ['Tue Jan 07 2025 00:10:00 GMT+0530 (India Standard Time)', '2025-01-07', 330],
    ['Sun Dec 31 2028 23:59:59 GMT-0800 (Pacific Standard Time)', '2028-12-31', -480],
    ['Thu Feb 29 2024 12:00:00 GMT+0000', '2024-02-29', 0],
    ['2025-01-06T20:00:00.000Z', '2025-01-06', 0],
    ['2025-01-06T23:30:00+05:30', '2025-01-06', 330],
    ['2025-01-06', '2025-01-06', 0],
    // Blanks around the text are the form's, not the date's.
    ['  Mon Jan 06 2025 09:41:07 GMT+0530 (India Standard Time) ', '2025-01-06', 330],
    ['Mon Jan 06 2025 23:59:59 GMT+1400', '2025-01-06', 840],
    ['Mon Jan 06 2025 00:00:00 GMT-0959', '2025-01-06', -599],
    ['2025-01-06T23:30+05:30', '2025-01-06', 330],
    ['2025-01-06T10:00:00-05:00', '2025-01-06', -300],
    ['2025-01-06T10:00:00-0459', '2025-01-06', -299],
    ['2025-01-06T10:00:00Z', '2025-01-06', 0],
    ['2025-01-06T23:59:59.999+14:00', '2025-01-06', 840],
  ])('reads %s as %s', (text, day, offsetMinutes) => {
    expect(localDayOf(text)).toEqual({ day, offsetMinutes });
  });

  it.each([
    '',
    'NaN',
    'Invalid Date',
    'Fri Feb 30 2024 12:00:00 GMT+0530',
    'Mon Jan 06 2025 25:00:00 GMT+0530',
    '2025-13-01',
    '1736150400000',
    "Mon Jan 06 2025 09:41:07 GMT+0530 (x'); DROP TABLE day_counts; --",
    'Sat Feb 29 2025 12:00:00 GMT+0530',
    'Mon Jan 06 2025 09:60:00 GMT+0530',
    'Mon Jan 06 2025 09:41:60 GMT+0530',
    'Mon Jan 06 2025 09:41:07 GMT+1500',
    'Mon Jan 06 2025 09:41:07 GMT+0560',
    '2025-01-06T24:00:00Z',
    '2025-01-06T10:60:00Z',
    '2025-01-06T10:00:60Z',
    '2025-01-06T10:00:00+15:00',
    '2025-01-06T10:00:00+05:60',
    '2025-02-29',
    '2025-04-31T10:00:00Z',
  ])('refuses %p', (text) => {
    expect(localDayOf(text)).toBeNull();
  });
});

it('dayAt reads an instant in the given offset', () => {
  const instant = new Date('2025-01-06T20:00:00.000Z');
  expect(dayAt(instant, 0)).toBe('2025-01-06');
  expect(dayAt(instant, 330)).toBe('2025-01-07');
  expect(dayAt(instant, -480)).toBe('2025-01-06');
});

describe('every month of the long date text', () => {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  it.each(months.map((month, i) => [month, i + 1]))('%s is month %p', (month, number) => {
    // The 28th is in every month; the weekday is not checked against the date, as the phone writes it.
    const text = `Mon ${month} 28 2025 10:00:00 GMT+0530 (India Standard Time)`;
    expect(localDayOf(text)).toEqual({ day: `2025-${String(number).padStart(2, '0')}-28`, offsetMinutes: 330 });
  });

  it.each([
    ['Wed Apr 31 2025 10:00:00 GMT+0530', 'the 31st of a 30-day month'],
    ['Wed Sept 03 2025 10:00:00 GMT+0530', 'a month name that is not its abbreviation'],
    ['Wed sep 03 2025 10:00:00 GMT+0530', 'a month in lower case'],
  ])('refuses %p (%s)', (text) => {
    expect(localDayOf(text)).toBeNull();
  });
});
