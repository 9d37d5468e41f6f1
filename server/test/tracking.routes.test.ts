import type { WorkoutCatalogueEntry } from '@/api/contract';
import { trackingOfDay } from '../src/tracking/dayTracking';
import { DAY, testApp, type TestApp } from './helpers';

// 10:00 on 10 March 2025 in India.
const NOW = new Date('2025-03-10T04:30:00.000Z');
const TODAY_TEXT = 'Mon Mar 10 2025 10:00:00 GMT+0530 (India Standard Time)';

let t: TestApp;
beforeEach(async () => {
  t = await testApp({ now: () => NOW });
});
afterEach(() => t.close());

async function memberWithPlan(days: { from: number; to: number } = { from: -3, to: 27 }) {
  // Joined the service a month before the plan, as members do after the assessment.
  const { member, token } = await t.signIn({ overview: { weight: 72, height: 160 }, createdOn: new Date(NOW.getTime() - 30 * DAY) });
  await t.storage.subscriptions.addSubscription(member.id, {
    planId: 'plan-weight-loss',
    serviceLevel: 1,
    joiningDate: new Date(NOW.getTime() + days.from * DAY),
    endDate: new Date(NOW.getTime() + days.to * DAY),
  });
  return { member, token };
}

const post = (url: string, fields: Record<string, string>, token?: string) => t.post(url, fields, token);

type Item = Record<string, unknown>;
const walk = (time: unknown = 30, extra: Item = {}): Item => ({
  workout: 'Brisk Walking',
  type: 'morning',
  time,
  units: 'minutes',
  calories: 150,
  ...extra,
});

function workoutFields(items: Item[], date = TODAY_TEXT, calories = '0'): Record<string, string> {
  return { workoutDate: date, burntType: 'morning', workoutName: JSON.stringify({ workoutArray: items }), calories };
}

describe('GET /v1/workoutData', () => {
  it('lists the seeded catalogue in its order, each workout with minutes as its first unit', async () => {
    const { token } = await memberWithPlan();
    const answer = await t.get('/v1/workoutData', token);
    expect(answer.statusCode).toBe(200);
    const catalogue = answer.json<WorkoutCatalogueEntry[]>();
    expect(catalogue.length).toBeGreaterThan(30);
    expect(catalogue.find((w) => w.name === 'Brisk Walking')).toEqual({
      name: 'Brisk Walking',
      calories: { minutes: 5, hours: 301, km: 54 },
    });
    for (const workout of catalogue) expect(Object.keys(workout.calories)[0]).toBe('minutes');
  });

  it('refuses a request without a valid token', async () => {
    expect((await t.get('/v1/workoutData')).statusCode).toBe(401);
    expect((await t.get('/v1/workoutData', 'nope')).statusCode).toBe(401);
  });
});

describe('POST /v1/workoutInputs', () => {
  it('takes half an hour as 0.5 hours, its calories the hour’s halved and rounded once', async () => {
    const { member, token } = await memberWithPlan();
    const answer = await post('/v1/workoutInputs', workoutFields([walk(0.5, { units: 'hours' }), walk('12.25')]), token);
    expect(answer.statusCode).toBe(200);
    expect((await trackingOfDay(t.storage, member.id, '2025-03-10')).workoutInfo).toEqual([
      expect.objectContaining({ workoutTime: 0.5, workoutUnits: 'hours', calories: 151 }),
      expect.objectContaining({ workoutTime: 12.25, workoutUnits: 'minutes', calories: 61 }),
    ]);
  });

  it('replaces the day list with calories worked out from the catalogue, and the day reflects it', async () => {
    const { member, token } = await memberWithPlan();
    const first = await post('/v1/workoutInputs', workoutFields([walk(30), walk(10)]), token);
    expect(first.statusCode).toBe(200);

    // An earlier entry keeps its evening time; the app's calorie figures are not taken.
    const items = [
      { workout: 'Yoga', type: 'evening', time: 20, units: 'minutes', calories: 9999 },
      { workout: 'Skipping', type: 'morning', time: '3', units: 'sets of 100', calories: 1 },
    ];
    const second = await post('/v1/workoutInputs', workoutFields(items, TODAY_TEXT, '9999'), token);
    expect(second.statusCode).toBe(200);
    expect(second.json()).toMatchObject({ message: 'Workout added successfully', added_burnt: 60 + 42 });

    const day = await trackingOfDay(t.storage, member.id, '2025-03-10');
    expect(day.workoutInfo).toEqual([
      { workoutName: 'Yoga', workoutTime: 20, workoutUnits: 'minutes', workoutType: 'evening', calories: 60 },
      { workoutName: 'Skipping', workoutTime: 3, workoutUnits: 'sets of 100', workoutType: 'morning', calories: 42 },
    ]);
    expect(day.burnt).toEqual({ morning: 42, evening: 60 });
    expect(day.added_burnt).toBe(102);
  });

  it('an empty list clears the day', async () => {
    const { member, token } = await memberWithPlan();
    await post('/v1/workoutInputs', workoutFields([walk()]), token);
    expect((await post('/v1/workoutInputs', workoutFields([]), token)).statusCode).toBe(200);
    expect(await trackingOfDay(t.storage, member.id, '2025-03-10')).toMatchObject({ workoutInfo: [], added_burnt: 0 });
  });

  it('files the list under the phone’s local day, not the server’s', async () => {
    const { member, token } = await memberWithPlan();
    // 00:15 on 10 March in India is still 9 March in UTC.
    await post('/v1/workoutInputs', workoutFields([walk()], 'Mon Mar 10 2025 00:15:00 GMT+0530 (India Standard Time)'), token);
    expect((await trackingOfDay(t.storage, member.id, '2025-03-10')).workoutInfo).toHaveLength(1);
    expect((await trackingOfDay(t.storage, member.id, '2025-03-09')).workoutInfo).toHaveLength(0);
  });

  it.each([
    ['9999 minutes, the most', 9999, 9999],
    ['a quantity text with blanks', ' 12 ', 12],
    ['a two-digit quantity text', '45', 45],
  ])('takes %s', async (_case, time, quantity) => {
    const { member, token } = await memberWithPlan();
    expect((await post('/v1/workoutInputs', workoutFields([walk(time)]), token)).statusCode).toBe(200);
    expect((await trackingOfDay(t.storage, member.id, '2025-03-10')).workoutInfo[0].workoutTime).toBe(quantity);
  });

  it('takes 50 workouts, the most a day holds', async () => {
    const { member, token } = await memberWithPlan();
    const answer = await post('/v1/workoutInputs', workoutFields(Array.from({ length: 50 }, () => walk(1))), token);
    expect(answer.statusCode).toBe(200);
    expect((await trackingOfDay(t.storage, member.id, '2025-03-10')).workoutInfo).toHaveLength(50);
  });

  it.each([
    ['1 minutes', 'Brisk Walking', 'minutes'],
    ['1 hours', 'Brisk Walking', 'hours'],
    ['1 km', 'Brisk Walking', 'km'],
  ])('takes exactly one unit: %s of %s', async (_case, workout, units) => {
    const { member, token } = await memberWithPlan();
    const perUnit = (await t.storage.tracking.findWorkout(workout))!.calories[units];
    const calories = Math.trunc(Number(perUnit));
    expect(calories).toBeGreaterThan(0);
    const answer = await post('/v1/workoutInputs', workoutFields([walk(1, { workout, units })]), token);
    expect(answer.statusCode).toBe(200);
    expect((await trackingOfDay(t.storage, member.id, '2025-03-10')).workoutInfo).toEqual([
      { workoutName: workout, workoutTime: 1, workoutUnits: units, workoutType: 'morning', calories },
    ]);
  });

  it.each([
    ['an unknown workout', [walk(), { ...walk(), workout: 'Sofa Surfing' }], 'Please choose each workout from the list'],
    ['a unit the workout lacks', [walk(30, { units: 'km' }), walk(30, { workout: 'Yoga', units: 'km' })], 'Yoga: please choose one of its units'],
    ['a quantity of 0', [walk(0)], 'Brisk Walking: please give a number of minutes above 0 and up to 9999, with at most two decimals'],
    ['no quantity (NaN sent as null)', [walk(null)], 'Brisk Walking: please give a number of minutes above 0 and up to 9999, with at most two decimals'],
    ['a quantity of more than two decimals', [walk(1.125)], 'Brisk Walking: please give a number of minutes above 0 and up to 9999, with at most two decimals'],
    ['a negative quantity', [walk(-5)], 'Brisk Walking: please give a number of minutes above 0 and up to 9999, with at most two decimals'],
    ['an unknown workout time', [walk(30, { type: 'night' })], 'Brisk Walking: the workout time is not valid'],
    ['an item that is no record', [walk(), 'Yoga'], 'The workout list could not be read'],
    ['an item that is a list', [walk(), ['Yoga']], 'The workout list could not be read'],
    ['an item that is null', [null], 'The workout list could not be read'],
    ['a workout that is no name', [walk(30, { workout: 7 })], 'The workout list could not be read'],
    ['no workout time', [walk(30, { type: undefined })], 'Brisk Walking: the workout time is not valid'],
    ['no unit', [walk(30, { units: undefined })], 'Brisk Walking: please choose one of its units'],
    ['a quantity above 9999', [walk(10000)], 'Brisk Walking: please give a number of minutes above 0 and up to 9999, with at most two decimals'],
    ['a quantity text with letters after', [walk('3a')], 'Brisk Walking: please give a number of minutes above 0 and up to 9999, with at most two decimals'],
    ['a quantity text with letters before', [walk('a3')], 'Brisk Walking: please give a number of minutes above 0 and up to 9999, with at most two decimals'],
    ['51 workouts', Array.from({ length: 51 }, () => walk()), 'Please log at most 50 workouts a day'],
  ])('refuses the whole list for %s and keeps the stored one', async (_case, items, message) => {
    const { member, token } = await memberWithPlan();
    await post('/v1/workoutInputs', workoutFields([walk(45)]), token);
    const answer = await post('/v1/workoutInputs', workoutFields(items as Item[]), token);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
    expect((await trackingOfDay(t.storage, member.id, '2025-03-10')).workoutInfo).toEqual([
      expect.objectContaining({ workoutName: 'Brisk Walking', workoutTime: 45 }),
    ]);
  });

  it.each([
    ['workoutName not JSON', { workoutName: '{workoutArray:' }, 'workoutName is not valid JSON'],
    ['workoutName without workoutArray', { workoutName: '{"items":[]}' }, 'The workout list could not be read'],
    ['a date that is no date', { workoutDate: 'NaN' }, 'workoutDate is not a valid date'],
    ['no date', { workoutDate: '' }, 'workoutDate is not a valid date'],
    ['a burnt type that is no workout time', { burntType: 'noon' }, 'burntType is not valid'],
    ['calories that are no number', { calories: 'NaN' }, 'calories is not a valid number'],
  ])('refuses %s', async (_case, changes, message) => {
    const { token } = await memberWithPlan();
    const answer = await post('/v1/workoutInputs', { ...workoutFields([walk()]), ...changes }, token);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
  });

  it('takes a list only for a day of the member’s own plan', async () => {
    // From 7 March to 9 March: today, 10 March, is after it.
    const { member, token } = await memberWithPlan({ from: -3, to: -1 });
    const before = await post('/v1/workoutInputs', workoutFields([walk()], 'Thu Mar 06 2025 10:00:00 GMT+0530'), token);
    const after = await post('/v1/workoutInputs', workoutFields([walk()], TODAY_TEXT), token);
    for (const answer of [before, after]) {
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ message: 'This day is not part of your plan' });
    }
    // The joining day itself belongs to the plan.
    const first = await post('/v1/workoutInputs', workoutFields([walk()], 'Fri Mar 07 2025 10:00:00 GMT+0530'), token);
    expect(first.statusCode).toBe(200);
    expect((await trackingOfDay(t.storage, member.id, '2025-03-07')).workoutInfo).toHaveLength(1);

    const answer = await post('/v1/workoutInputs', workoutFields([walk()]), (await t.signIn()).token);
    expect(answer.statusCode).toBe(403);
  });

  it('touches only the signed-in member’s day', async () => {
    const asha = await memberWithPlan();
    const ravi = await memberWithPlan();
    await post('/v1/workoutInputs', workoutFields([walk(20)]), asha.token);
    await post('/v1/workoutInputs', workoutFields([]), ravi.token);
    expect((await trackingOfDay(t.storage, asha.member.id, '2025-03-10')).workoutInfo).toHaveLength(1);
    expect((await post('/v1/workoutInputs', workoutFields([walk()]))).statusCode).toBe(401);
  });
});

describe('the count routes', () => {
  const counts = [
    ['/v1/weightCount', 'weightDate', 'todayWeight', 'weight', '70'],
    ['/v1/sleepCount', 'sleepDate', 'todaySleep', 'sleep', '7'],
    ['/v1/waterCount', 'waterDate', 'todayWater', 'water', '8'],
    ['/v1/alcoholCount', 'alcoholDate', 'todayAlcohol', 'alcohol', '330'],
    ['/v1/smokingCount', 'smokingDate', 'todaySmoking', 'smoking', '2'],
    ['/v1/medicationCount', 'medicationDate', 'todayMedication', 'medication', '1'],
  ] as const;

  it.each(counts)('%s stores the count for the phone’s day, a second save replacing it', async (url, date, field, kind, value) => {
    const { member, token } = await memberWithPlan();
    expect((await post(url, { [date]: TODAY_TEXT, [field]: '21' }, token)).statusCode).toBe(200);
    const answer = await post(url, { [date]: TODAY_TEXT, [field]: value }, token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ success: true, message: 'Updated successfully', day: '2025-03-10', count: Number(value) });
    const day = (await trackingOfDay(t.storage, member.id, '2025-03-10')) as unknown as Record<string, unknown>;
    // Sleep and alcohol are yesterday's, and dated so, as the app shows them right after the save.
    const updatedOn = kind === 'sleep' || kind === 'alcohol' ? new Date(NOW.getTime() - DAY) : NOW;
    expect(day[`${kind}Info`]).toEqual({ [kind]: Number(value), updatedOn: updatedOn.toISOString() });
  });

  it.each(counts)('%s on an earlier day stores it on that day, dated that day (sleep and alcohol the night before)', async (url, date, field, kind, value) => {
    const { member, token } = await memberWithPlan();
    const answer = await post(url, { [date]: 'Sat Mar 08 2025 10:00:00 GMT+0530 (India Standard Time)', [field]: value }, token);
    expect(answer.json()).toMatchObject({ day: '2025-03-08' });
    const sent = new Date('2025-03-08T04:30:00.000Z');
    const updatedOn = kind === 'sleep' || kind === 'alcohol' ? new Date(sent.getTime() - DAY) : sent;
    const day = (await trackingOfDay(t.storage, member.id, '2025-03-08')) as unknown as Record<string, unknown>;
    expect(day[`${kind}Info`]).toEqual({ [kind]: Number(value), updatedOn: updatedOn.toISOString() });
    expect(await t.storage.tracking.countsOn(member.id, '2025-03-10')).toEqual([]);
  });

  it('a weight also becomes the member’s current weight, with its BMI and lifestyle score', async () => {
    const { member, token } = await memberWithPlan();
    const saved = await post('/v1/weightCount', { weightDate: TODAY_TEXT, todayWeight: '69' }, token);
    // 69 kg at 160 cm is a BMI of 27, which scores 73: what the score graph shows for the day.
    const overview = { weight: 69, height: 160, bmiscore: 27, healthScore: { latest: 73 } };
    expect((await t.storage.members.findById(member.id))!.overview).toMatchObject(overview);
    expect(saved.json()).toMatchObject({ user: { _id: member.id, overview } });
    const [, , , , score] = (await t.get(`/v1/graphs/${member.id}?range=0`, token)).json<unknown[][]>();
    expect(score.at(-1)).toEqual({ x: '2025-03-10', y: 73 });
    expect((await trackingOfDay(t.storage, member.id, '2025-03-10')).weight).toBe(69);

    // A weight for an earlier day is kept for that day, but the current weight stays the latest.
    await post('/v1/weightCount', { weightDate: 'Sat Mar 08 2025 10:00:00 GMT+0530', todayWeight: '75' }, token);
    expect((await trackingOfDay(t.storage, member.id, '2025-03-08')).weight).toBe(75);
    expect((await t.storage.members.findById(member.id))!.overview).toMatchObject(overview);
  });

  it('a weight of 73.6 stays 73.6: the day, the member record, the graph and the export', async () => {
    const { member, token } = await memberWithPlan();
    const saved = await post('/v1/weightCount', { weightDate: TODAY_TEXT, todayWeight: '73.6' }, token);
    expect(saved.json()).toMatchObject({ count: 73.6, user: { overview: { weight: 73.6 } } });
    expect(await trackingOfDay(t.storage, member.id, '2025-03-10')).toMatchObject({ weightInfo: { weight: 73.6 }, weight: 73.6 });
    const [weights] = (await t.get(`/v1/graphs/${member.id}?range=0`, token)).json<{ x: string; y: number }[][]>();
    expect(weights.at(-1)).toEqual({ x: '2025-03-10', y: 73.6 });
    const exported = (await t.get('/v1/account/export', token)).json<{ counts: unknown[]; assessment: { weight: number } }>();
    expect(exported.counts).toContainEqual(expect.objectContaining({ kind: 'weight', value: 73.6 }));
    expect(exported.assessment.weight).toBe(73.6);
  });

  it('other counts leave the member record out of the answer', async () => {
    const { token } = await memberWithPlan();
    const answer = await post('/v1/waterCount', { waterDate: TODAY_TEXT, todayWater: '3' }, token);
    expect(answer.json()).not.toHaveProperty('user');
  });

  it.each([
    ['/v1/weightCount', 'todayWeight', 'NaN', 'Please give your weight in kilograms from 20 to 300, to one decimal place'],
    ['/v1/weightCount', 'todayWeight', '', 'Please give your weight in kilograms from 20 to 300, to one decimal place'],
    ['/v1/weightCount', 'todayWeight', '7', 'Please give your weight in kilograms from 20 to 300, to one decimal place'],
    ['/v1/weightCount', 'todayWeight', '70.55', 'Please give your weight in kilograms from 20 to 300, to one decimal place'],
    ['/v1/sleepCount', 'todaySleep', '7.5', 'Please give your hours of sleep as a whole number from 0 to 24'],
    ['/v1/sleepCount', 'todaySleep', '25', 'Please give your hours of sleep as a whole number from 0 to 24'],
    ['/v1/waterCount', 'todayWater', '-1', 'Please give the glasses of water as a whole number from 0 to 50'],
    ['/v1/alcoholCount', 'todayAlcohol', '1e3', 'Please give the alcohol in ml as a whole number from 0 to 999'],
  ])('%s refuses %s = %p and stores nothing', async (url, field, value, message) => {
    const { member, token } = await memberWithPlan();
    const dateField = field.replace('today', '').toLowerCase() + 'Date';
    const answer = await post(url, { [dateField]: TODAY_TEXT, [field]: value }, token);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message });
    expect(await t.storage.tracking.countsOn(member.id, '2025-03-10')).toEqual([]);
    expect((await t.storage.members.findById(member.id))!.overview.weight).toBe(72);
  });

  it('refuses a count without a readable date, or without a token', async () => {
    const { token } = await memberWithPlan();
    const noDate = await post('/v1/waterCount', { waterDate: 'tomorrow', todayWater: '3' }, token);
    expect(noDate.statusCode).toBe(400);
    expect(noDate.json()).toEqual({ message: 'waterDate is not a valid date' });
    expect((await post('/v1/waterCount', { waterDate: TODAY_TEXT, todayWater: '3' })).statusCode).toBe(401);
  });
});
