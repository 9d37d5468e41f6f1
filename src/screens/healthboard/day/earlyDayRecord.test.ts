import { setUpAppTests } from '@test/appTest';
import { startEarlyDayRecord, takeEarlyDayRecord } from './earlyDayRecord';

setUpAppTests();

const NOON = new Date(2026, 2, 10, 12).getTime();

describe('the day record asked early', () => {
  it.each([
    ['the same plan and day', 'p1', new Date(2026, 2, 10, 23), NOON + 5_000, true],
    ['another plan', 'p2', new Date(2026, 2, 10, 12), NOON, false],
    ['another day', 'p1', new Date(2026, 2, 11, 0, 1), NOON, false],
    ['an answer too old to trust', 'p1', new Date(2026, 2, 10, 12), NOON + 31_000, false],
  ] as const)('is handed to %s: %s', (_case, planId, date, now, handed) => {
    startEarlyDayRecord('p1', new Date(2026, 2, 10, 9), NOON);
    expect(takeEarlyDayRecord(planId, date, now) !== null).toBe(handed);
  });

  it('is handed out once', () => {
    startEarlyDayRecord('p1', new Date(2026, 2, 10, 9), NOON);
    expect(takeEarlyDayRecord('p1', new Date(2026, 2, 10, 9), NOON)).not.toBeNull();
    expect(takeEarlyDayRecord('p1', new Date(2026, 2, 10, 9), NOON)).toBeNull();
  });
});
