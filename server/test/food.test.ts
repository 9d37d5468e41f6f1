import type { FoodCatalogueEntry, FoodInputsBody } from '@/api/contract';
import { dietCategories } from '@/api/sharedTables';
import foods from '../src/seed/data/foods.json';
import { testApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

// Meals are taken only on a plan's days: the member's plan covers March 2025, where these tests eat.
async function signedIn() {
  const signed = await t.signIn();
  await t.storage.subscriptions.addSubscription(signed.member.id, {
    planId: 'plan-weight-loss',
    serviceLevel: 1,
    joiningDate: new Date('2025-03-01T00:00:00+05:30'),
    endDate: new Date('2025-04-01T00:00:00+05:30'),
  });
  return signed;
}

const TODAY = 'Mon Mar 10 2025 14:30:00 GMT+0530 (India Standard Time)';

function intake(meal: string, items: object[], date = TODAY) {
  return {
    foodDate: date,
    intakeType: meal,
    foodName: JSON.stringify({ foodArray: items }),
    calories: '0',
    foodBreak: JSON.stringify({ breakdown: { fat: 0, carbs: 0, protein: 0, fiber: 0 } }),
  };
}

const item = (food: string, units: string, serving: string | number, type = 'lunch') => ({
  food,
  type,
  foodCategory: 'whatever the app says',
  serving,
  units,
  isUserInput: false,
  calories: 1,
});

describe('the catalogue', () => {
  it('holds a few hundred foods, each with named units and readable values', () => {
    expect(foods.length).toBeGreaterThanOrEqual(300);
    expect(new Set(foods.map((f) => f.name.toLowerCase())).size).toBe(foods.length);
    for (const food of foods) {
      const units = Object.entries(food.servings);
      expect(units.length).toBeGreaterThan(0);
      for (const [unit, values] of units) {
        expect(unit.trim()).toBe(unit);
        expect(Number.isInteger(values.calories)).toBe(true);
        for (const v of Object.values(values)) expect(v).toBeGreaterThanOrEqual(0);
        // A dish's energy roughly follows from its macronutrients (4, 4 and 9 kcal a gram); alcohol brings
        // its own, and a food of the tables has the tables' energy (checked against them in the seed's tests).
        if (food.foodCategory === 'Alcoholic Drinks' || 'tables' in food.source) continue;
        const fromMacros = 4 * values.carbs + 4 * values.protein + 9 * values.fat;
        expect(Math.abs(fromMacros - values.calories)).toBeLessThanOrEqual(Math.max(15, values.calories * 0.3));
      }
    }
  });

  it('GET /foodData lists every food in its order, units in their order; only for members', async () => {
    const { token } = await signedIn();
    const res = await t.get('/v1/foodData', token);
    expect(res.statusCode).toBe(200);
    const list = res.json<FoodCatalogueEntry[]>();
    expect(list.map((f: FoodCatalogueEntry) => f.name)).toEqual(foods.map((f) => f.name));
    expect(Object.keys(list[0].servings)).toEqual(Object.keys(foods[0].servings));
    expect((await t.get('/v1/foodData')).statusCode).toBe(401);
  });

  it('POST /getFood answers the food record, by exact name or in any case', async () => {
    const { token } = await signedIn();
    const res = await t.post('/v1/getFood', { food: 'Chapati' }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      name: 'Chapati',
      foodCategory: 'Breads',
      servings: foods.find((f) => f.name === 'Chapati')!.servings,
      localNames: [],
    });
    expect((await t.post('/v1/getFood', { food: 'dal tadka' }, token)).json().name).toBe('Dal Tadka');
  });

  it.each([
    ['an unknown food', { food: 'Moon Cheese' }, 404],
    ['no food', {}, 400],
  ])('POST /getFood refuses %s with a message', async (_case, body, status) => {
    const { token } = await signedIn();
    const res = await t.post('/v1/getFood', body as Record<string, string>, token);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message: expect.stringMatching(/\S/) });
  });
});

describe('POST /foodInputs', () => {
  it('stores the list under the member day of foodDate, with values from the catalogue', async () => {
    const { member, token } = await signedIn();
    const res = await t.post(
      '/v1/foodInputs',
      intake('lunch', [item('Chapati', 'piece (40 g)', '2'), item('Dal Tadka', 'katori (150 g)', 1)]),
      token,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json<FoodInputsBody>()).toEqual({
      success: true,
      message: 'Intake added successfully',
      calories: 2 * 105 + 162,
      breakdown: { fat: 7.7, carbs: 59.9, protein: 14.4, fiber: 10.7 },
    });
    expect(await t.storage.food.entriesOfDay(member.id, '2025-03-10')).toEqual([
      {
        foodType: 'lunch',
        foodName: 'Chapati',
        foodServing: 2,
        foodUnits: 'piece (40 g)',
        foodCategory: 'Breads',
        isUserInput: false,
        calories: 210,
        fat: 3,
        carbs: 38.6,
        protein: 6.4,
        fiber: 6.8,
      },
      expect.objectContaining({ foodName: 'Dal Tadka', foodServing: 1, calories: 162 }),
    ]);
  });

  it.each([
    ['a member without a plan', () => t.signIn(), TODAY],
    ['a day outside the plan', signedIn, 'Mon Apr 14 2025 09:00:00 GMT+0530 (India Standard Time)'],
  ])('refuses %s and stores nothing', async (_case, signIn, date) => {
    const { member, token } = await signIn();
    const res = await t.post('/v1/foodInputs', intake('lunch', [item('Chapati', 'piece (40 g)', 1)], date), token);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'This day is not part of your plan' });
    expect(await t.storage.food.entriesOfDay(member.id, '2025-03-10')).toEqual([]);
    expect(await t.storage.food.entriesOfDay(member.id, '2025-04-14')).toEqual([]);
  });

  it('files a late-evening meal under the day on the member clock, not this machine', async () => {
    const { member, token } = await signedIn();
    const late = 'Mon Mar 10 2025 23:50:00 GMT-0800 (Pacific Standard Time)';
    await t.post('/v1/foodInputs', intake('dinner', [item('Idli', 'piece (40 g)', 3, 'dinner')], late), token);
    expect(await t.storage.food.entriesOfDay(member.id, '2025-03-10')).toHaveLength(1);
    expect(await t.storage.food.entriesOfDay(member.id, '2025-03-11')).toHaveLength(0);
  });

  it.each([
    ['2.5', 2.5, 615],
    ['0.5', 0.5, 123],
    [0.25, 0.25, 62],
    ['1', 1, 246],
  ])('counts a typed quantity of %p as %p units, calories rounded once: %p', async (typed, serving, calories) => {
    const { member, token } = await signedIn();
    const res = await t.post('/v1/foodInputs', intake('snacks', [item('Samosa', 'piece (80 g)', typed, 'snacks')]), token);
    expect(res.json().calories).toBe(calories);
    expect((await t.storage.food.entriesOfDay(member.id, '2025-03-10'))[0]).toMatchObject({ foodServing: serving, calories });
  });

  it("replaces the meal's earlier list for that day only, and an empty list clears it", async () => {
    const { member, token } = await signedIn();
    await t.post('/v1/foodInputs', intake('lunch', [item('Chapati', 'piece (40 g)', 2)]), token);
    await t.post('/v1/foodInputs', intake('breakfast', [item('Poha', 'katori (150 g)', 1, 'breakfast')]), token);
    const yesterday = 'Sun Mar 09 2025 13:00:00 GMT+0530 (India Standard Time)';
    await t.post('/v1/foodInputs', intake('lunch', [item('Steamed Rice', 'katori (150 g)', 1)], yesterday), token);

    await t.post('/v1/foodInputs', intake('lunch', [item('Jeera Rice', 'katori (150 g)', 1)]), token);
    const names = async (day: string) => (await t.storage.food.entriesOfDay(member.id, day)).map((e) => `${e.foodType}:${e.foodName}`);
    expect(await names('2025-03-10')).toEqual(['breakfast:Poha', 'lunch:Jeera Rice']);
    expect(await names('2025-03-09')).toEqual(['lunch:Steamed Rice']);

    const cleared = await t.post('/v1/foodInputs', intake('lunch', []), token);
    expect(cleared.json()).toMatchObject({ success: true, calories: 0 });
    expect(await names('2025-03-10')).toEqual(['breakfast:Poha']);
  });

  it.each([
    ['an unknown food', [item('Moon Cheese', 'piece', 1)], '"Moon Cheese" is not in our food list'],
    ['a unit the food does not have', [item('Chapati', 'bowl', 1)], 'Please choose one of the units of Chapati'],
    ['a zero quantity', [item('Chapati', 'piece (40 g)', '0')], 'Please add serving units for Chapati'],
    ['a quantity of more than two decimals', [item('Chapati', 'piece (40 g)', '0.125')], 'Please add serving units for Chapati'],
    ['a quantity above 9999', [item('Chapati', 'piece (40 g)', '10000')], 'Please add serving units for Chapati'],
    ['a negative quantity', [item('Chapati', 'piece (40 g)', '-2')], 'Please add serving units for Chapati'],
    ['a quantity that is not a number', [item('Chapati', 'piece (40 g)', 'two')], 'Please add serving units for Chapati'],
    ['an item of another meal', [item('Chapati', 'piece (40 g)', 1, 'dinner')], 'Chapati is listed for another meal'],
    ['an item without a food', [{ serving: 1 }], 'Please send the meal as a list of foods'],
  ])('refuses %s, storing nothing of the list and keeping the earlier one', async (_case, bad, message) => {
    const { member, token } = await signedIn();
    await t.post('/v1/foodInputs', intake('lunch', [item('Steamed Rice', 'katori (150 g)', 1)]), token);
    const res = await t.post('/v1/foodInputs', intake('lunch', [item('Dal Tadka', 'katori (150 g)', 1), ...bad]), token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect((await t.storage.food.entriesOfDay(member.id, '2025-03-10')).map((e) => e.foodName)).toEqual(['Steamed Rice']);
  });

  it.each([
    ['a date that is no date', { foodDate: 'yesterday' }],
    ['an unknown meal', { intakeType: 'brunch' }],
    ['foodName that is not JSON', { foodName: '{foodArray' }],
    ['foodName without a list', { foodName: JSON.stringify({ foodArray: 'Chapati' }) }],
    ['app totals that are not numbers', { calories: 'lots' }],
  ])('refuses %s with a message', async (_case, change) => {
    const { token } = await signedIn();
    const res = await t.post('/v1/foodInputs', { ...intake('lunch', [item('Chapati', 'piece (40 g)', 1)]), ...change }, token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.stringMatching(/\S/) });
  });

  it('needs a signed-in member', async () => {
    const res = await t.post('/v1/foodInputs', intake('lunch', [item('Chapati', 'piece (40 g)', 1)]));
    expect(res.statusCode).toBe(401);
  });

  it('keeps the lists of two members apart', async () => {
    const a = await signedIn();
    const b = await signedIn();
    await t.post('/v1/foodInputs', intake('lunch', [item('Chapati', 'piece (40 g)', 1)]), a.token);
    expect(await t.storage.food.entriesOfDay(b.member.id, '2025-03-10')).toEqual([]);
  });

  it('knows every meal slot', () => {
    expect(dietCategories.map((c) => c.id)).toEqual([
      'earlyMorning',
      'breakfast',
      'midMorning',
      'lunch',
      'snacks',
      'dinner',
      'bedTime',
    ]);
  });
});
