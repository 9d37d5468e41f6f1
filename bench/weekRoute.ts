// Service time of the week (GET /v1/week) through the whole pipeline (Fastify's inject, the token
// check, SQLite on a file in WAL mode, the answer's serialisation), median and 95th percentile, for a
// member with a week of entries and for one with a year of them: the week reads its seven days from
// the by-day indexes, so the year's entries should cost next to nothing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sampleProfile } from '../e2e/support/members';
import { buildApp } from '../server/src/app';
import { addDays, dayAt } from '../server/src/days/localDay';
import { MemorySmsSender } from '../server/src/sms';
import { openStorage, type Storage } from '../server/src/storage';

/**
 * Milliseconds in a day, for the joining and end dates below. The logged days themselves come from
 * addDays on a local day.
 */
const DAY = 86_400_000;
const IST = 330;
const REQUESTS = 400;
const MEALS = ['breakfast', 'lunch', 'snacks', 'dinner'] as const;

/**
 * Seeds one member with a running plan and `days` days of entries, then returns the token the
 * requests carry. It writes straight to storage, so no request is spent on seeding. The e-mail and
 * mobile are parameters because both members live in the same database.
 */
async function memberWithDays(storage: Storage, days: number, email: string, mobile: string) {
  const member = await storage.members.createMember({
    name: 'Bench Member',
    email,
    mobile,
    passwordDigest: 'b'.repeat(64),
    mobileConfirmed: true,
    overview: { height: 160, weight: 72, age: 31, gender: 'female', healthScore: { initial: 60, latest: 72 } },
    profile: sampleProfile,
    createdOn: new Date(Date.now() - days * DAY),
  });
  // The subscription needs a plan already in the store; with an empty list the first plan would be
  // undefined and reading its id would throw.
  const [plan] = await storage.plans.allPlans();
  // Joining lies `days` days back and the end 30 days ahead of now, so the oldest entry, `days -
  // 1` days back, falls inside the plan.
  const joined = new Date(Date.now() - days * DAY);
  await storage.subscriptions.addSubscription(member.id, {
    planId: plan._id,
    serviceLevel: 1,
    nutritionistName: 'Anjali Mehta',
    joiningDate: joined,
    endDate: new Date(joined.getTime() + (days + 30) * DAY),
    plan: { name: plan.name, planName: plan.name },
  });
  const today = dayAt(new Date(), IST);
  const food = (calories: number) => ({
    foodName: 'Chapati',
    foodCategory: 'Cereals',
    serving: 1.5,
    units: 'piece (40 g)',
    isUserInput: false,
    calories,
    fat: 4.1,
    carbs: 36.2,
    protein: 7.9,
    fiber: 5.3,
  });
  for (let back = 0; back < days; back++) {
    // For 7 days this skips one and logs 6; for 365 it skips 52 and logs 313.
    const day = addDays(today, -back);
    // Every seventh day left out, so the run and the days logged have something to count.
    if (back % 7 === 3) continue;
    for (const meal of MEALS) await storage.food.replaceMeal(member.id, day, meal, [food(157.5), food(210), food(33.3)], new Date());
    await storage.tracking.replaceWorkouts(member.id, day, [{ name: 'Walking', workoutType: 'morning', quantity: 30, units: 'min', calories: 120 }]);
    // The weight rises by one for every 60 days back: 72 throughout the short history, 78 on the
    // oldest days of the year.
    await storage.tracking.saveCount(member.id, day, { kind: 'weight', value: 72 + Math.floor(back / 60), updatedOn: new Date().toISOString() });
  }
  return storage.tokens.issueToken(member.id);
}

async function timeWeek(app: ReturnType<typeof buildApp>, token: string) {
  // The date text holds blanks and may hold a plus sign in its zone offset, which a query string
  // would read as a blank, hence the encoding.
  const ask = () =>
    app.inject({
      method: 'GET',
      url: `/v1/week?date=${encodeURIComponent(new Date().toString())}`,
      headers: { authorization: `Bearer ${token}`, token },
    });
  const first = await ask();
  // A refused request would be timed as a quick one, so the status is checked once before any
  // measuring.
  if (first.statusCode !== 200) throw new Error(`the week answered ${first.statusCode}: ${first.body}`);
  // Fifty untimed requests warm up the code and caches, keeping first-run costs out of the
  // figures.
  for (let i = 0; i < 50; i++) await ask();
  const times: number[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const started = process.hrtime.bigint();
    await ask();
    // The nanosecond readings are subtracted as bigints and converted afterwards, so no precision
    // is lost; 1e6 turns them into milliseconds.
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  // With 400 sorted times the median is the entry at index 200 and the 95th percentile the one at
  // index 380.
  return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)], body: first.json() };
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'vantora-week-'));
  const storage = await openStorage(path.join(dir, 'bench.db'));
  const app = buildApp({ storage, sms: new MemorySmsSender(), mode: 'development', imageDir: '/nonexistent' });
  try {
    const weekToken = await memberWithDays(storage, 7, 'bench.week7@example.com', '+919000000007');
    // Both members are seeded before either is timed, so the short history is also measured in a
    // database holding the year's entries.
    const yearToken = await memberWithDays(storage, 365, 'bench.week365@example.com', '+919000000365');
    for (const [label, token] of [['a week of entries', weekToken], ['a year of entries', yearToken]] as const) {
      const { median, p95, body } = await timeWeek(app, token);
      console.log(
        `week route, member with ${label}: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms over ${REQUESTS} requests` +
          ` (days logged ${body.daysLogged} of ${body.days.length}, run ${body.run})`,
      );
    }
  } finally {
    // The app closes before the storage its routes use, and the directory goes last, once the
    // database file is no longer open.
    await app.close();
    await storage.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  // The non-zero exit status is what bench/run.js checks to stop the whole run.
  console.error(e);
  process.exit(1);
});
