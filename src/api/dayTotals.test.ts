import { addUp, dayOfMeals, dayTotals } from './dayTotals';

const entry = (foodType: string, calories: unknown, more: Record<string, unknown> = {}) => ({ foodType, calories, ...more });

describe('dayTotals', () => {
  it.each([
    ['nothing logged', [], 0, 0],
    ['whole calories in two meals', [entry('lunch', 210), entry('dinner', 105)], 210, 315],
    ['decimals that binary fractions would blur', [entry('lunch', 0.1), entry('lunch', 0.2)], 0.3, 0.3],
    ['a decimal quantity worked out to a tenth', [entry('lunch', 157.5), entry('lunch', 33.3), entry('snacks', 0.7)], 190.8, 191.5],
    ['figures sent as numeric text', [entry('lunch', '105'), entry('lunch', ' 2.5 ')], 107.5, 107.5],
    ['unreadable, negative or missing figures count as nothing', [entry('lunch', 'abc'), entry('lunch', -40), entry('lunch', undefined), entry('lunch', NaN)], 0, 0],
    ['an entry of no meal counts in none', [entry('lunch', 100), entry('brunch', 500), null, 'x'], 100, 100],
  ])('%s', (_case, entries, lunch, day) => {
    const totals = dayTotals(entries);
    expect(totals.meals.lunch.calories).toBe(lunch);
    expect(totals.day.calories).toBe(day);
  });

  it('adds up every nutrient the same way, meal by meal and for the day', () => {
    const totals = dayTotals([
      entry('breakfast', 236, { protein: 6.2, carbs: 41.3, fat: 5.1, fiber: 3.4 }),
      entry('lunch', 210, { protein: 7.9, carbs: 36.2, fat: 4.1, fiber: 5.3 }),
      entry('lunch', 33, { protein: 0.6, carbs: 7.2, fat: 0.1, fiber: 2.6 }),
    ]);
    expect(totals.meals.lunch).toEqual({ calories: 243, protein: 8.5, carbs: 43.4, fat: 4.2, fiber: 7.9 });
    expect(totals.day).toEqual({ calories: 479, protein: 14.7, carbs: 84.7, fat: 9.3, fiber: 11.3 });
    expect(totals.meals.dinner).toEqual({ calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0 });
  });

  it('gives the day from its meals as the day record carries them, so the board and the diary agree', () => {
    const entries = [entry('lunch', 100.05), entry('lunch', 0.05), entry('dinner', 33.33), entry('bedTime', 0.04)];
    const { meals, day } = dayTotals(entries);
    const calorieInfo = Object.fromEntries(Object.entries(meals).map(([id, m]) => [id, { calories: m.calories }]));
    expect(dayOfMeals({ ...calorieInfo, morning: { calories: 150 }, evening: { calories: 60 } }).calories).toBe(day.calories);
    expect(day.calories).toBe(133.4);
  });

  it('reads a missing record as an empty day', () => {
    expect(dayOfMeals(null).calories).toBe(0);
    expect(dayTotals(undefined).day.calories).toBe(0);
    expect(addUp([])).toBe(0);
  });
});
