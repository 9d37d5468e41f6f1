import { dayHead, mealCalories } from './dayHead';
import { nutrientTargets } from './nutrientTargets';

describe('nutrientTargets', () => {
  it.each([
    // calories, diet type, protein, carbs, fat, fibre: shares of the calories at 4, 4 and 9 kcal a gram
    [1400, 'lose', 88, 158, 47, 20],
    [3150, 'gain', 158, 433, 88, 44],
    [1750, 'hormonal imbalance', 88, 197, 68, 25],
    [2000, 'keto', 100, 250, 67, 28],
    [2000, undefined, 100, 250, 67, 28],
    [0, 'lose', 0, 0, 0, 0],
    [NaN, 'lose', 0, 0, 0, 0],
  ])('%s kcal on a %s plan: %s g protein, %s g carbs, %s g fat, %s g fibre', (calories, dietType, protein, carbs, fat, fiber) => {
    expect(nutrientTargets(calories, dietType)).toEqual({ protein, carbs, fat, fiber });
  });

  it('spends every calorie of the day on its three sources, for each diet type', () => {
    for (const dietType of ['lose', 'gain', 'hormonal imbalance', 'other']) {
      const t = nutrientTargets(9000, dietType);
      expect(t.protein * 4 + t.carbs * 4 + t.fat * 9).toBeCloseTo(9000, -1);
    }
  });
});

describe('the diary head', () => {
  const foods = [
    { foodType: 'breakfast', calories: 236, protein: 6.2, carbs: 41.3, fat: 5.1, fiber: 3.4 },
    { foodType: 'lunch', calories: 1004.4, protein: 38.5, carbs: 120.2, fat: 30.1, fiber: 15.3 },
  ];

  it.each([
    ['a day with decimals', { foodInfo: foods, added_intake: 1281, plan_info: { dietType: 'lose' } }, '1 240 / 1 281 cal', ['45 / 80 g', '162 / 144 g', '35 / 43 g', '19 / 18 g']],
    ['an empty day', { foodInfo: [], added_intake: 1400 }, '0 / 1 400 cal', ['0 / 70 g', '0 / 175 g', '0 / 47 g', '0 / 20 g']],
    ['no record yet', null, '0 / 0 cal', ['0 / 0 g', '0 / 0 g', '0 / 0 g', '0 / 0 g']],
  ])('%s', (_case, record, calories, nutrients) => {
    const head = dayHead(record);
    expect(head.calories).toBe(calories);
    expect(head.nutrients.map((n) => n.text)).toEqual(nutrients);
  });

  it('names the nutrients in order, and gives each meal its calories', () => {
    expect(dayHead(null).nutrients.map((n) => n.name)).toEqual(['Protein', 'Carbs', 'Fat', 'Fibre']);
    expect(mealCalories(foods)).toMatchObject({ breakfast: '236 cal', lunch: '1 004 cal', dinner: '0 cal' });
  });
});
