import { subscriptionCoversDay } from '../src/days/planDays';
import type { SubscriptionRow } from '../src/storage';

const IST = 330;

function subscription(joiningDate: string, endDate: string): SubscriptionRow {
  return {
    id: 's1',
    memberId: 'm1',
    planId: 'p1',
    serviceLevel: 1,
    nutritionistName: '',
    joiningDate,
    endDate,
    plan: { name: 'Plan' },
    createdOn: joiningDate,
  } as SubscriptionRow;
}

describe('the days a subscription covers', () => {
  // Joined 1 March at 10:00 in India; ends 31 March at 10:00 in India.
  const month = subscription('2025-03-01T04:30:00.000Z', '2025-03-31T04:30:00.000Z');

  it.each([
    ['the day before joining', '2025-02-28', false],
    ['the joining day', '2025-03-01', true],
    ['a day inside', '2025-03-15', true],
    ['the last day', '2025-03-31', true],
    ['the day after the last', '2025-04-01', false],
  ])('%s (%s): %p', (_case, day, covered) => {
    expect(subscriptionCoversDay(month, day, IST)).toBe(covered);
  });

  it('a plan ending exactly at midnight ends with the day before', () => {
    // 31 March 00:00 in India.
    const toMidnight = subscription('2025-03-01T04:30:00.000Z', '2025-03-30T18:30:00.000Z');
    expect(subscriptionCoversDay(toMidnight, '2025-03-30', IST)).toBe(true);
    expect(subscriptionCoversDay(toMidnight, '2025-03-31', IST)).toBe(false);
    // One millisecond later the plan does reach into 31 March.
    const past = subscription('2025-03-01T04:30:00.000Z', '2025-03-30T18:30:00.001Z');
    expect(subscriptionCoversDay(past, '2025-03-31', IST)).toBe(true);
  });

  it('reads the days at the member offset, not the service clock', () => {
    // 31 March 20:00 UTC is already 1 April in India.
    const late = subscription('2025-03-01T04:30:00.000Z', '2025-03-31T20:00:00.000Z');
    expect(subscriptionCoversDay(late, '2025-04-01', IST)).toBe(true);
    expect(subscriptionCoversDay(late, '2025-04-01', 0)).toBe(false);
  });
});
