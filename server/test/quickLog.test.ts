import type { CountBody, DayWriteBody, FoodCatalogueEntry, OwnFoodBody, RecentFood, RecentWorkout } from '@/api/contract';
import { planPosition } from '../src/days/dayPlan';
import { testApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
  // The member's today is Mar 10 2025 in India; the plan covers March.
  t.advance(Date.parse('2025-03-10T18:00:00+05:30') - t.now());
});
afterEach(() => t.close());

const PLAN = '6602b00000000000000000a1';
const JOINED = '2025-03-01T00:00:00+05:30';

async function signedIn() {
  const signed = await t.signIn({ createdOn: new Date(JOINED) });
  await t.storage.subscriptions.addSubscription(signed.member.id, {
    planId: PLAN,
    serviceLevel: 1,
    joiningDate: new Date(JOINED),
    endDate: new Date('2025-04-01T00:00:00+05:30'),
  });
  return signed;
}

const dateText = (day: number, month = 'Mar') =>
  `Mon ${month} ${String(day).padStart(2, '0')} 2025 09:00:00 GMT+0530 (India Standard Time)`;

function logMeal(token: string, day: number, meal: string, items: [string, string, number][]) {
  return t.post(
    '/v1/foodInputs',
    {
      foodDate: dateText(day),
      intakeType: meal,
      foodName: JSON.stringify({ foodArray: items.map(([food, units, serving]) => ({ food, type: meal, serving, units, isUserInput: false })) }),
      calories: '0',
      foodBreak: JSON.stringify({ breakdown: { fat: 0, carbs: 0, protein: 0, fiber: 0 } }),
    },
    token,
  );
}

function logWorkouts(token: string, day: number, items: [string, string, number, string?][]) {
  return t.post(
    '/v1/workoutInputs',
    {
      workoutDate: dateText(day),
      burntType: 'morning',
      workoutName: JSON.stringify({
        workoutArray: items.map(([workout, units, time, type = 'morning']) => ({ workout, type, time, units, calories: 0 })),
      }),
      calories: '0',
    },
    token,
  );
}

const names = async (memberId: string, day: string, meal: string) =>
  (await t.storage.food.entriesOfDay(memberId, day)).filter((e) => e.foodType === meal).map((e) => `${e.foodName} ${e.foodServing} ${e.foodUnits}`);

describe('GET /recentFoods/ and /recentWorkouts/', () => {
  it('lists each food once, the latest first, with its last unit and quantity and that unit\'s calories, for 30 days', async () => {
    const { token } = await signedIn();
    const other = await signedIn();
    await logMeal(token, 9, 'breakfast', [['Poha', 'katori (150 g)', 1], ['Chapati', 'piece (40 g)', 1]]);
    await logMeal(token, 10, 'lunch', [['Chapati', 'piece (40 g)', 3], ['Dal Tadka', 'katori (150 g)', 1]]);
    await logMeal(token, 1, 'dinner', [['Idli', 'piece (40 g)', 2]]);
    await logMeal(other.token, 10, 'lunch', [['Samosa', 'piece (80 g)', 1]]);
    const catalogue = (await t.get('/v1/foodData', token)).json<FoodCatalogueEntry[]>();
    const caloriesOf = (name: string, unit: string) => catalogue.find((f) => f.name === name)!.servings[unit].calories;

    const recent = (await t.get('/v1/recentFoods/', token)).json<RecentFood[]>();
    expect(recent.map((r) => [r.food.name, r.units, r.serving, r.calories])).toEqual([
      ['Dal Tadka', 'katori (150 g)', 1, caloriesOf('Dal Tadka', 'katori (150 g)')],
      ['Chapati', 'piece (40 g)', 3, caloriesOf('Chapati', 'piece (40 g)')],
      ['Poha', 'katori (150 g)', 1, caloriesOf('Poha', 'katori (150 g)')],
      ['Idli', 'piece (40 g)', 2, caloriesOf('Idli', 'piece (40 g)')],
    ]);
    expect(recent[0].food.servings).toEqual(catalogue.find((f) => f.name === 'Dal Tadka')!.servings);

    // Mar 1 falls out of the 30 days on Mar 31.
    t.advance(21 * 24 * 3600 * 1000);
    expect((await t.get('/v1/recentFoods/', token)).json<RecentFood[]>().map((r) => r.food.name)).toEqual(['Dal Tadka', 'Chapati', 'Poha']);
    expect((await t.get('/v1/recentFoods/', other.token)).json<RecentFood[]>().map((r) => r.food.name)).toEqual(['Samosa']);
  });

  it('lists workouts the same way, and only for members', async () => {
    const { token } = await signedIn();
    const other = await signedIn();
    const catalogue = (await t.get('/v1/workoutData', token)).json<{ name: string; calories: Record<string, number> }[]>();
    const [a, b] = catalogue;
    const unitOf = (w: typeof a) => Object.keys(w.calories)[0];
    await logWorkouts(token, 8, [[a.name, unitOf(a), 20]]);
    await logWorkouts(token, 9, [[b.name, unitOf(b), 2], [a.name, unitOf(a), 30, 'evening']]);
    await logWorkouts(other.token, 9, [[b.name, unitOf(b), 9]]);

    const recent = (await t.get('/v1/recentWorkouts/', token)).json<RecentWorkout[]>();
    expect(recent.map((r) => [r.workout.name, r.units, r.time, r.calories])).toEqual([
      [a.name, unitOf(a), 30, a.calories[unitOf(a)]],
      [b.name, unitOf(b), 2, b.calories[unitOf(b)]],
    ]);
    expect((await t.get('/v1/recentWorkouts/')).statusCode).toBe(401);
    expect((await t.get('/v1/recentFoods/')).statusCode).toBe(401);
  });
});

describe('POST /ownFoods', () => {
  const own = (fields: Record<string, string>, token: string) => t.post('/v1/ownFoods', fields, token);

  it('keeps the food for its member alone: in their catalogue, their meals and their recent foods, marked as theirs', async () => {
    const { member, token } = await signedIn();
    const other = await signedIn();
    const res = await own({ name: 'Amma sambar', calories: '180', protein: '7', fat: '5.5' }, token);
    expect(res.statusCode).toBe(200);
    const { food } = res.json<OwnFoodBody>();
    expect(food).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      name: 'Amma sambar',
      foodCategory: 'Your food',
      servings: { serving: { calories: 180, fat: 5.5, protein: 7, carbs: 0, fiber: 0 } },
      own: true,
    });

    expect((await t.get('/v1/foodData', token)).json<FoodCatalogueEntry[]>().at(-1)).toEqual(food);
    expect((await t.get('/v1/foodData', other.token)).json<FoodCatalogueEntry[]>().some((f) => f.own)).toBe(false);

    expect((await logMeal(token, 10, 'lunch', [['amma sambar', 'serving', 2]])).json()).toMatchObject({ calories: 360 });
    expect((await t.storage.food.entriesOfDay(member.id, '2025-03-10'))[0]).toMatchObject({ foodName: 'Amma sambar', isUserInput: true, calories: 360, fat: 11 });
    expect((await t.get('/v1/recentFoods/', token)).json<RecentFood[]>()).toEqual([{ food, units: 'serving', serving: 2, calories: 180 }]);

    const refused = await logMeal(other.token, 10, 'lunch', [['Amma sambar', 'serving', 1]]);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ message: '"Amma sambar" is not in our food list' });

    const data = (await t.get('/v1/account/export', token)).json();
    expect(data.ownFoods).toEqual([
      { name: 'Amma sambar', unit: 'serving', calories: 180, protein: 7, carbs: 0, fat: 5.5, fibre: 0, createdOn: new Date(t.now()).toISOString() },
    ]);
  });

  it.each([
    ['no name', { name: ' ', calories: '100' }, 400, 'Please name the food (at most 100 characters)'],
    ['a name too long', { name: 'x'.repeat(101), calories: '100' }, 400, 'Please name the food (at most 100 characters)'],
    ['a name with control characters', { name: 'Dosa\u202E', calories: '100' }, 400, 'Please name the food (at most 100 characters)'],
    ['a unit too long', { name: 'Dosa roll', unit: 'u'.repeat(41), calories: '100' }, 400, 'Please name the unit (at most 40 characters)'],
    ['no calories', { name: 'Dosa roll' }, 400, 'Please give the calories of one unit, from 0 to 5000'],
    ['calories that are no number', { name: 'Dosa roll', calories: 'lots' }, 400, 'Please give the calories of one unit, from 0 to 5000'],
    ['negative calories', { name: 'Dosa roll', calories: '-1' }, 400, 'Please give the calories of one unit, from 0 to 5000'],
    ['calories past 5000', { name: 'Dosa roll', calories: '5001' }, 400, 'Please give the calories of one unit, from 0 to 5000'],
    ['grams past 1000', { name: 'Dosa roll', calories: '100', fiber: '1001' }, 400, 'Please give protein, carbs, fat and fibre in grams, from 0 to 1000'],
    ['negative grams', { name: 'Dosa roll', calories: '100', carbs: '-2' }, 400, 'Please give protein, carbs, fat and fibre in grams, from 0 to 1000'],
    ['a name of the catalogue', { name: 'chapati', calories: '100' }, 409, 'That food is in our food list already'],
    ['a local name of the catalogue', { name: 'Kambu', calories: '100' }, 409, 'That food is in our food list already'],
    ['a name the member has, in another case', { name: 'AMMA SAMBAR', calories: '100' }, 409, 'You have a food of that name already'],
  ])('refuses %s and keeps nothing new', async (_case, fields, status, message) => {
    const { member, token } = await signedIn();
    await own({ name: 'Amma sambar', calories: '180' }, token);
    const res = await own(fields, token);
    expect([res.statusCode, res.json()]).toEqual([status, { message }]);
    expect((await t.storage.quickLog.ownFoodsOf(member.id)).map((f) => f.name)).toEqual(['Amma sambar']);
  });

  it('lets two members keep foods of the same name, and goes with the account', async () => {
    const a = await signedIn();
    const b = await signedIn();
    expect((await own({ name: 'Amma sambar', calories: '180' }, a.token)).statusCode).toBe(200);
    expect((await own({ name: 'Amma sambar', calories: '150' }, b.token)).statusCode).toBe(200);
    await t.storage.account.erase(a.member.id);
    expect(await t.storage.quickLog.ownFoodsOf(a.member.id)).toEqual([]);
    expect((await t.storage.quickLog.ownFoodsOf(b.member.id)).map((f) => f.servings.serving.calories)).toEqual([150]);
  });
});

describe('POST /copyMeal and /copyWorkouts', () => {
  const copy = (token: string, day: number, meal: string) => t.post('/v1/copyMeal', { date: dateText(day), intakeType: meal }, token);

  it.each([
    ['an empty meal', [], ['Poha 1 katori (150 g)', 'Chapati 2 piece (40 g)'], 2],
    ['a meal holding one of them', [['Chapati', 'piece (40 g)', 1]], ['Chapati 1 piece (40 g)', 'Poha 1 katori (150 g)'], 1],
    ['a meal holding both', [['Poha', 'katori (150 g)', 2], ['Chapati', 'piece (40 g)', 2]], ['Poha 2 katori (150 g)', 'Chapati 2 piece (40 g)'], 0],
  ] as [string, [string, string, number][], string[], number][])(
    "adds yesterday's entries of the meal to %s, skipping what is there",
    async (_case, today, expected, added) => {
      const { member, token } = await signedIn();
      await logMeal(token, 9, 'breakfast', [['Poha', 'katori (150 g)', 1], ['Chapati', 'piece (40 g)', 2]]);
      await logMeal(token, 9, 'lunch', [['Dal Tadka', 'katori (150 g)', 1]]);
      if (today.length > 0) await logMeal(token, 10, 'breakfast', today);

      const res = await copy(token, 10, 'breakfast');
      expect(res.statusCode).toBe(200);
      const body = res.json<DayWriteBody>();
      expect(body).toMatchObject({ success: true, day: '2025-03-10', added, message: added > 0 ? 'Copied from yesterday' : 'Nothing to copy from yesterday' });
      expect(await names(member.id, '2025-03-10', 'breakfast')).toEqual(expected);
      expect(await names(member.id, '2025-03-10', 'lunch')).toEqual([]);
      const stored = await t.storage.food.entriesOfDay(member.id, '2025-03-10');
      expect(body.logged.foodInfo).toEqual(stored);
      expect(body.logged.calorieInfo.breakfast.calories).toBe(stored.reduce((sum, e) => sum + (e.calories ?? 0), 0));
    },
  );

  it('says there is nothing to copy when yesterday had none of the meal, and writes nothing twice', async () => {
    const { member, token } = await signedIn();
    expect((await copy(token, 10, 'dinner')).json()).toMatchObject({ success: true, added: 0, message: 'Nothing to copy from yesterday' });
    await logMeal(token, 9, 'dinner', [['Idli', 'piece (40 g)', 3]]);
    await Promise.all([copy(token, 10, 'dinner'), copy(token, 10, 'dinner')]);
    expect(await names(member.id, '2025-03-10', 'dinner')).toEqual(['Idli 3 piece (40 g)']);
  });

  it.each([
    ['a day outside the plan', dateText(20, 'Feb'), 403, 'This day is not part of your plan'],
    ['a day to come', dateText(11), 400, 'You cannot log a day that has not come yet'],
    ['a day that is no date', 'yesterday', 400, 'Please give the day as the date text with its time zone'],
  ])('refuses %s', async (_case, date, status, message) => {
    const { token } = await signedIn();
    for (const res of [
      await t.post('/v1/copyMeal', { date, intakeType: 'lunch' }, token),
      await t.post('/v1/copyWorkouts', { date }, token),
      await t.post('/v1/logPlannedMeal', { date, intakeType: 'lunch' }, token),
    ]) {
      expect([res.statusCode, res.json()]).toEqual([status, { message }]);
    }
  });

  it("adds yesterday's workouts that the day lacks, with the figures they had", async () => {
    const { member, token } = await signedIn();
    const [a, b] = (await t.get('/v1/workoutData', token)).json<{ name: string; calories: Record<string, number> }[]>();
    const unitOf = (w: typeof a) => Object.keys(w.calories)[0];
    expect((await t.post('/v1/copyWorkouts', { date: dateText(10) }, token)).json()).toMatchObject({ added: 0, message: 'Nothing to copy from yesterday' });
    await logWorkouts(token, 9, [[a.name, unitOf(a), 20], [b.name, unitOf(b), 3, 'evening']]);
    await logWorkouts(token, 10, [[a.name, unitOf(a), 10]]);

    const body = (await t.post('/v1/copyWorkouts', { date: dateText(10) }, token)).json<DayWriteBody>();
    expect(body).toMatchObject({ added: 1, message: 'Copied from yesterday' });
    const stored = await t.storage.tracking.workoutsOn(member.id, '2025-03-10');
    expect(stored.map((w) => `${w.workoutType} ${w.name} ${w.quantity}`)).toEqual([`morning ${a.name} 10`, `evening ${b.name} 3`]);
    expect(body.logged.workoutInfo.map((w) => w.workoutName)).toEqual([a.name, b.name]);
    expect(body.logged.calorieInfo.evening.calories).toBe(stored[1].calories);
  });
});

describe('POST /logPlannedMeal', () => {
  async function plannedLunch(day: number) {
    const plan = (await t.storage.plans.findPlan(PLAN))!;
    return planPosition(plan, day - 1).week!.diet.lunch;
  }

  it("logs the meal's planned foods in the plan's units and quantities, at the plan's calories, once", async () => {
    const { member, token } = await signedIn();
    const lunch = await plannedLunch(10);
    expect(lunch.foods.length).toBeGreaterThan(0);

    const res = await t.post('/v1/logPlannedMeal', { date: dateText(10), intakeType: 'lunch' }, token);
    expect(res.statusCode).toBe(200);
    const body = res.json<DayWriteBody>();
    expect(body).toMatchObject({ success: true, message: 'Logged as planned', day: '2025-03-10', added: lunch.foods.length });
    const stored = (await t.storage.food.entriesOfDay(member.id, '2025-03-10')).filter((e) => e.foodType === 'lunch');
    expect(stored.map((e) => [e.foodName, e.foodUnits, e.foodServing, e.calories])).toEqual(
      lunch.foods.map((f) => [f.name, f.unit, f.quantity, f.calories]),
    );
    expect(body.logged.calorieInfo.lunch.calories).toBe(lunch.calories);

    const again = (await t.post('/v1/logPlannedMeal', { date: dateText(10), intakeType: 'lunch' }, token)).json<DayWriteBody>();
    expect(again).toMatchObject({ added: 0, message: 'This meal is logged as planned already' });
    expect(again.logged.calorieInfo.lunch.calories).toBe(lunch.calories);
  });

  it('writes the day asked for, not today', async () => {
    const { member, token } = await signedIn();
    await t.post('/v1/logPlannedMeal', { date: dateText(4), intakeType: 'lunch' }, token);
    expect((await t.storage.food.entriesOfDay(member.id, '2025-03-04')).length).toBe((await plannedLunch(4)).foods.length);
    expect(await t.storage.food.entriesOfDay(member.id, '2025-03-10')).toEqual([]);
  });
});

describe('POST /waterGlass', () => {
  const glass = (token: string, day = 10) => t.post('/v1/waterGlass', { waterDate: dateText(day) }, token);

  it('adds one glass to the day asked for, each tap one, up to 50', async () => {
    const { member, token } = await signedIn();
    await t.post('/v1/waterCount', { waterDate: dateText(9), todayWater: '48' }, token);
    expect((await glass(token, 9)).json<CountBody>()).toEqual({ success: true, message: 'Glass of water added', day: '2025-03-09', count: 49 });
    await Promise.all([glass(token), glass(token)]);
    const counts = async (day: string) => (await t.storage.tracking.countsOn(member.id, day)).map((c) => c.value);
    expect(await counts('2025-03-10')).toEqual([2]);
    expect((await glass(token, 9)).json().count).toBe(50);
    const full = await glass(token, 9);
    expect([full.statusCode, full.json()]).toEqual([400, { message: 'Please give the glasses of water as a whole number from 0 to 50' }]);
    expect(await counts('2025-03-09')).toEqual([50]);
    expect((await glass(token, 11)).statusCode).toBe(400);
  });
});
