// Who may write and for which days: a confirmed member, for days from joining (or the plan's start) to today.
import { countRows, DAY, testApp, type TestApp } from './helpers';

// 10:00 on 10 March 2025 in India; the member joined on 1 March, the plan runs from 5 March.
const NOW = new Date('2025-03-10T04:30:00.000Z');
const JOINED = new Date('2025-03-01T04:30:00.000Z');
const PLAN_START = new Date('2025-03-05T04:30:00.000Z');

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The app's long date text for a day at 15:00 in India. */
function ist(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  const dd = String(d.getUTCDate()).padStart(2, '0');
  return `${WEEKDAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${dd} ${String(d.getUTCFullYear()).padStart(4, '0')} 15:00:00 GMT+0530 (India Standard Time)`;
}

let t: TestApp;
beforeEach(async () => {
  t = await testApp({ now: () => NOW });
});
afterEach(() => t.close());

async function member(confirmed = true) {
  const signedIn = await t.signIn({ mobileConfirmed: confirmed, createdOn: JOINED, overview: { weight: 72, height: 160 } });
  await t.storage.subscriptions.addSubscription(signedIn.member.id, {
    planId: 'plan-weight-loss',
    serviceLevel: 1,
    joiningDate: PLAN_START,
    endDate: new Date(PLAN_START.getTime() + 30 * DAY),
  });
  return signedIn;
}

const meal = (date: string) => ({
  foodDate: date,
  intakeType: 'lunch',
  foodName: JSON.stringify({
    foodArray: [{ food: 'Chapati', type: 'lunch', foodCategory: '', serving: 1, units: 'piece (40 g)', isUserInput: false, calories: 0 }],
  }),
  calories: '0',
  foodBreak: JSON.stringify({ breakdown: { fat: 0, carbs: 0, protein: 0, fiber: 0 } }),
});
const workouts = (date: string) => ({
  workoutDate: date,
  burntType: 'morning',
  workoutName: JSON.stringify({
    workoutArray: [{ workout: 'Brisk Walking', type: 'morning', time: 30, units: 'minutes', calories: 150 }],
  }),
  calories: '0',
});

const ORDER = {
  planName: 'Vegetarian Weight Loss',
  paymentType: 'subscription',
  duration: 'quarterly',
  service_level: '2.0',
  planId: '6602b00000000000000000a1',
  plan_type: 'single',
};

const datedWrites: [string, (date: string) => Record<string, string>][] = [
  ['/v1/weightCount', (date) => ({ weightDate: date, todayWeight: '70' })],
  ['/v1/sleepCount', (date) => ({ sleepDate: date, todaySleep: '7' })],
  ['/v1/waterCount', (date) => ({ waterDate: date, todayWater: '8' })],
  ['/v1/alcoholCount', (date) => ({ alcoholDate: date, todayAlcohol: '330' })],
  ['/v1/smokingCount', (date) => ({ smokingDate: date, todaySmoking: '2' })],
  ['/v1/medicationCount', (date) => ({ medicationDate: date, todayMedication: '1' })],
  ['/v1/foodInputs', meal],
  ['/v1/workoutInputs', workouts],
];

/** Everything the member has stored, to show a refused write left nothing behind. */
function storedRows(memberId: string) {
  return Promise.all([
    countRows(t.storage, 'day_counts', memberId),
    countRows(t.storage, 'support_messages', memberId),
    t.storage.members.findById(memberId).then((row) => row?.settings),
  ]);
}

describe('a member who never confirmed the mobile number', () => {
  const CONFIRM_FIRST = { message: 'Please confirm your mobile number first' };

  it.each([
    ...datedWrites.map(([url, fields]) => [url, fields(ist('2025-03-10'))] as const),
    ['/v1/support', { usermail: 'asha@example.com', supportSubject: 'Plan', supportContent: 'Hello' }] as const,
    ['/v1/paymentsData', ORDER] as const,
    ['/v1/settings', { mail: 'false', mobile: 'false' }] as const,
    ['/v1/paymentsData/cancel', { txn: '6602b00000000000000000a1' }] as const,
  ])('is refused %s and nothing is stored', async (url, fields) => {
    const { member: row, token } = await member(false);
    const before = await storedRows(row.id);
    const answer = await t.post(url, fields, token);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual(CONFIRM_FIRST);
    expect(await storedRows(row.id)).toEqual(before);
  });

  it('cannot capture a payment, even one minted while the number was confirmed', async () => {
    const { member: row, token } = await member(true);
    // The member's plan is running, so the order that can be paid is an upgrade above it.
    const order = await t.post('/v1/paymentsData', { ...ORDER, paymentType: 'upgrade' }, token);
    expect(order.statusCode).toBe(200);
    const { _id: txn, amount } = order.json().txn as { _id: string; amount: number };
    const minted = await t.post('/v1/test-checkout', { txn, amount: String(amount * 100) }, token);
    await t.storage.members.setMobileConfirmed(row.id, false);

    const capture = await t.post('/v1/payments?source=web', { id: minted.json().razorpay_payment_id }, token);
    expect(capture.statusCode).toBe(403);
    expect(capture.json()).toEqual(CONFIRM_FIRST);
    expect(await t.storage.payments.capturedPaymentsOf(row.id)).toEqual([]);
  });
});

describe('the days a member may write', () => {
  const FUTURE = { message: 'You cannot log a day that has not come yet' };
  const BEFORE_JOINING = { message: 'You cannot log a day before you joined' };
  const BEFORE_PLAN = { message: 'This day is not part of your plan' };

  it.each(datedWrites)('%s takes today and refuses tomorrow and the year 9999', async (url, fields) => {
    const { token } = await member();
    expect((await t.post(url, fields(ist('2025-03-10')), token)).statusCode).toBe(200);
    for (const day of ['2025-03-11', '9999-12-31']) {
      const answer = await t.post(url, fields(ist(day)), token);
      expect([day, answer.statusCode, answer.json()]).toEqual([day, 400, FUTURE]);
    }
  });

  it('reads today at the offset the phone wrote: 00:30 on 11 March in India is today there', async () => {
    const { token } = await member();
    // 19:15 UTC on 10 March is already 11 March in India.
    const late = await testApp({ now: () => new Date('2025-03-10T19:15:00.000Z'), storage: t.storage });
    const answer = await late.post(
      '/v1/waterCount',
      { waterDate: 'Tue Mar 11 2025 00:45:00 GMT+0530 (India Standard Time)', todayWater: '2' },
      token,
    );
    expect(answer.statusCode).toBe(200);
    await late.app.close();
  });

  it.each([
    ['/v1/waterCount', { waterDate: ist('2025-02-28'), todayWater: '3' }, BEFORE_JOINING],
    ['/v1/weightCount', { weightDate: ist('0100-01-01'), todayWeight: '70' }, BEFORE_JOINING],
    ['/v1/foodInputs', meal(ist('2025-03-04')), BEFORE_PLAN],
    ['/v1/workoutInputs', workouts(ist('2025-03-04')), BEFORE_PLAN],
  ])('%s refuses a day before the member could have logged it', async (url, fields, message) => {
    const { member: row, token } = await member();
    const answer = await t.post(url, fields, token);
    expect(answer.statusCode).toBe(message === BEFORE_PLAN ? 403 : 400);
    expect(answer.json()).toEqual(message);
    expect((await storedRows(row.id))[0]).toBe(0);
  });

  it('takes a count for the day the member joined, before the plan began', async () => {
    const { token } = await member();
    expect((await t.post('/v1/waterCount', { waterDate: ist('2025-03-01'), todayWater: '3' }, token)).statusCode).toBe(200);
  });
});

describe('the current weight', () => {
  it('follows the latest weighed day not after today, whatever was stored for later days', async () => {
    const { member: row, token } = await member();
    // 120 kg dated 2099, stored before such dates were refused, froze the current weight at 120.
    await t.storage.tracking.saveCount(row.id, '2099-01-01', { kind: 'weight', value: 120, updatedOn: NOW.toISOString() });
    expect((await t.storage.members.findById(row.id))!.overview.weight).toBe(120);

    await t.post('/v1/weightCount', { weightDate: ist('2025-03-10'), todayWeight: '71' }, token);
    expect((await t.storage.members.findById(row.id))!.overview.weight).toBe(71);
    await t.post('/v1/weightCount', { weightDate: ist('2025-03-08'), todayWeight: '74' }, token);
    expect((await t.storage.members.findById(row.id))!.overview.weight).toBe(71);
  });
});
