import { dietCategories } from '@/api/sharedTables';
import { foodInfoHtml, plannedTotals, planPosition, REST_DAY_TEXT, requiredWeekFood, requiredWeekWorkout } from '../src/days/dayPlan';
import type { DayWorkout, PlanWeek } from '../src/storage/repos/plans';

describe("the day's workout plan", () => {
  const walk = { name: 'Brisk Walking', quantity: 20, unit: 'minutes', calories: 100 };
  const cycle = { name: 'Cycling', quantity: 1, unit: 'hours', calories: 300 };

  it.each([
    ['morning and evening', { morning: [walk], evening: [cycle] }, 400, '20 minutes of Brisk Walking, 1 hours of Cycling'],
    ['evening only', { morning: [], evening: [walk] }, 100, '20 minutes of Brisk Walking'],
    ['nothing planned', { morning: [], evening: [] }, 0, REST_DAY_TEXT],
    ['no workout day at all', null, 0, REST_DAY_TEXT],
  ])('%s', (_case, day, calories, text) => {
    expect(requiredWeekWorkout(day as DayWorkout | null)).toEqual({ morning: { calories, workout_info: text } });
  });

  it('repeats the weeks and the workout days of a week', () => {
    const week = (n: number): PlanWeek => ({ diet: {} as PlanWeek['diet'], workouts: [0, 1, 2].map((d) => ({ morning: [{ ...walk, quantity: n * 10 + d }], evening: [] })) });
    const plan = { weeks: [week(1), week(2)] };
    expect(planPosition(plan, 0)).toMatchObject({ weekNumber: 1, workouts: { morning: [{ quantity: 10 }] } });
    expect(planPosition(plan, 4)).toMatchObject({ weekNumber: 1, workouts: { morning: [{ quantity: 11 }] } });
    expect(planPosition(plan, 7)).toMatchObject({ weekNumber: 2, workouts: { morning: [{ quantity: 21 }] } });
    expect(planPosition(plan, 14)).toMatchObject({ weekNumber: 3, workouts: { morning: [{ quantity: 12 }] } });
    expect(planPosition({ weeks: [] }, 3)).toEqual({ weekNumber: 1, week: null, workouts: null });
    // A week without workout days is a week of rest, not a crash.
    expect(planPosition({ weeks: [{ diet: {} as PlanWeek['diet'], workouts: [] }] }, 3).workouts).toBeNull();
  });

  it('a plan with nothing for the day plans nothing: every meal empty, no calories either way', () => {
    const food = requiredWeekFood(null);
    expect(Object.keys(food)).toEqual(dietCategories.map((c) => c.id));
    for (const meal of Object.values(food)) expect(meal).toEqual({ break_up: { calories: 0 }, food_info: '<p>Nothing planned</p>', food_items: [] });
    const halfWeek = { diet: { lunch: { calories: 450, foods: [] } }, workouts: [] } as unknown as PlanWeek;
    expect(requiredWeekFood(halfWeek).dinner.break_up.calories).toBe(0);
    expect(plannedTotals(null, null)).toEqual({ intake: 0, burnt: 0 });
    expect(plannedTotals(halfWeek, { morning: [walk], evening: [] } as unknown as DayWorkout)).toEqual({ intake: 450, burnt: 100 });
  });
});

describe("a meal's diet text", () => {
  it('escapes what the names and units hold, so the text stays the text', () => {
    const html = foodInfoHtml([{ name: `Dal <script>alert("x")</script> & 'Rice'`, quantity: 1, unit: 'bowl <big>', calories: 200 }]);
    expect(html).toBe(
      '<ul><li><b>Dal &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Rice&#39;</b>: 1 bowl &lt;big&gt; (200 cal)</li></ul>',
    );
  });

  it('lists each food in order, and says when nothing is planned', () => {
    expect(foodInfoHtml([
      { name: 'Oats', quantity: 1, unit: 'bowl', calories: 150 },
      { name: 'Apple', quantity: 2, unit: 'piece', calories: 104 },
    ])).toBe('<ul><li><b>Oats</b>: 1 bowl (150 cal)</li><li><b>Apple</b>: 2 piece (104 cal)</li></ul>');
    expect(foodInfoHtml([])).toBe('<p>Nothing planned</p>');
  });
});
