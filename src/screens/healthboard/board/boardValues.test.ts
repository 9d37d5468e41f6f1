import type { DayRecord } from '@/api/contract';
import { planChangeText, roundScore, weightGoalValue, weightJourney, workoutPlanShown } from './boardValues';

describe('the plan-change date', () => {
  it.each([
    ['week 4 after joining Monday 6 January at midnight', new Date(2025, 0, 6, 0, 0), 4, 'Mon, Feb 03, 2025'],
    ['week 1 after joining at 10:00', new Date(2025, 0, 6, 10, 0), 1, 'Mon, Jan 13, 2025'],
    ['across the year end', new Date(2024, 11, 30, 9, 0), 1, 'Mon, Jan 06, 2025'],
  ])('%s', (_case, joining, weekNumber, expected) => {
    expect(planChangeText(joining.toISOString(), weekNumber)).toBe(expected);
  });

  it('is empty without a joining date or a week', () => {
    expect(planChangeText(null, 4)).toBe('');
    expect(planChangeText('2025-01-06T00:00:00Z', undefined)).toBe('');
  });
});

describe('the card values', () => {
  it.each([
    [64.5, 65],
    [64.49, 64],
    [72.5, 73],
    ['70', 70],
    [undefined, 0],
  ])('a lifestyle score of %p shows %p', (score, shown) => {
    expect(roundScore(score)).toBe(shown);
  });

  it.each([
    ['a logged weight', { weight: 61 }, 61],
    ['a weight of 0', { weight: 0 }, 62],
    ['an empty weight', { weight: '' as const }, 62],
    ['no weight', {}, 62],
  ])('the weight goal with %s', (_case, currentWeight, shown) => {
    expect(weightGoalValue({ currentWeight } as Partial<DayRecord>, 62)).toBe(shown);
  });

  it.each([
    ['no workout plan', undefined, '300 cal', true],
    ['no morning', {}, '300 cal', true],
    ['a morning without calories', { morning: { workout_info: 'Yoga' } }, '300 cal', false],
    ['a full morning', { morning: { calories: 150, workout_info: 'Yoga' } }, '150 cal', false],
  ])('the workout tab with %s', (_case, requiredWeekWorkout, calories, defaultInfo) => {
    const shown = workoutPlanShown({ requiredWeekWorkout } as Partial<DayRecord>);
    expect(shown.calories).toBe(calories);
    expect(shown.info.startsWith('5 min of Warmup Exercises')).toBe(defaultInfo);
  });
});

describe('the way to the target weight', () => {
  const record = (start: number | null, current: number | null) => ({ weightProgress: { start, current } });
  it.each([
    ['losing, on the way', record(80, 73.6), 62, 65, '80 → 73.6 → 65 kg', '8.6 kg to go'],
    ['losing, at the target', record(80, 65), 62, 65, '80 → 65 → 65 kg', 'Target reached'],
    ['losing, past it', record(80, 64.2), 62, 65, '80 → 64.2 → 65 kg', 'Target reached'],
    ['gaining, on the way', record(48, 50.5), 50, 55, '48 → 50.5 → 55 kg', '4.5 kg to go'],
    ['gaining, past it', record(48, 56), 50, 55, '48 → 56 → 55 kg', 'Target reached'],
    ['losing, heavier than at the start', record(80, 81.3), 62, 65, '80 → 81.3 → 65 kg', '16.3 kg to go'],
    ['no weighing yet: the assessed weight for both', record(null, null), 62, 58, '62 → 62 → 58 kg', '4 kg to go'],
    ['a record without the field', {}, 62, 58, '62 → 62 → 58 kg', '4 kg to go'],
  ])('%s', (_case, dayRecord, assessed, target, path, toGo) => {
    expect(weightJourney(dayRecord, assessed, target)).toEqual({ path, toGo });
  });

  it('shows nothing without a target or any weight', () => {
    expect(weightJourney(record(80, 75), 62, 0)).toBeNull();
    expect(weightJourney(record(80, 75), 62, undefined)).toBeNull();
    expect(weightJourney(null, undefined, 58)).toBeNull();
  });
});
