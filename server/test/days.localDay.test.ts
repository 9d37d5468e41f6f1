import { addDays, dayAt, daysBetween, daysFrom } from '../src/days/localDay';

describe('day arithmetic', () => {
  it.each([
    ['2025-01-31', 1, '2025-02-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-06', -7, '2024-12-30'],
  ])('%s and %s days is %s', (day, count, expected) => {
    expect(addDays(day, count)).toBe(expected);
    expect(daysBetween(day, expected)).toBe(count);
  });

  it('lists the days of a span, both ends included', () => {
    expect(daysFrom('2024-12-30', '2025-01-02')).toEqual(['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02']);
    expect(daysFrom('2025-01-02', '2025-01-01')).toEqual([]);
  });

  it('gives the day of an instant on the member clock', () => {
    const instant = new Date('2025-01-05T20:00:00Z');
    expect(dayAt(instant, 330)).toBe('2025-01-06');
    expect(dayAt(instant, -300)).toBe('2025-01-05');
  });
});
