import type { Overview } from '@/api/contract';
import { computeBmi, lifestyleScore } from '@/api/healthRules';
import seededWorkouts from '@server/seed/data/workouts.json';
import type { RepoDeps } from '@server/storage/open';
import type { MemberRepo, TrackingRepo } from '@server/storage/ports';
import { memberRepo } from '@server/storage/repos/members';
import { progressRepo } from '@server/storage/repos/progress';
import { trackingRepo, type StoredCount, type StoredWorkout } from '@server/storage/repos/tracking';
import type { VantoraDB } from '@server/storage/schema';
import { engineMigrations, migrateEngine, type Engine } from '@server/storage/engine';
import { sql, type Kysely } from 'kysely';
import { engineLabels, OPEN_TIMEOUT, openBlankEngine, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';

const SAVED_ON = '2025-03-10T07:00:00.000Z';

const baseOverview: Overview = {
  height: 170,
  weight: 80,
  age: 30,
  gender: 'female',
  lifestyle: 'active',
  bmiscore: 28,
  healthScore: { initial: 57, latest: 60 },
};

let serial = 0;
// A member of its own for each use (the service's test helpers load the whole app).
const memberInput = (overview: Partial<Overview> = baseOverview) => {
  serial += 1;
  return {
    name: `Tracking Member ${serial}`,
    email: `tracking${serial}@example.com`,
    mobile: `+9196${String(serial).padStart(8, '0')}`,
    passwordDigest: 'b1a6f5c0a7e9d2c4b3a8f7e6d5c4b3a2f1e0d9c8b7a6f5e4d3c2b1a0f9e8d7c6',
    overview,
  };
};

const workout = (name: string, overrides: Partial<StoredWorkout> = {}): StoredWorkout => ({
  name,
  workoutType: 'morning',
  quantity: 30,
  units: 'minutes',
  calories: 120,
  ...overrides,
});

const count = (kind: StoredCount['kind'], value: number, updatedOn = SAVED_ON): StoredCount => ({ kind, value, updatedOn });

describe.each(engineLabels)('%s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let deps: RepoDeps;
  let members: MemberRepo;
  let tracking: TrackingRepo;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    deps = repoDepsOver(opened.engine);
    members = memberRepo(deps);
    tracking = trackingRepo(deps, members);
  }, OPEN_TIMEOUT);
  afterAll(() => opened?.dispose());

  const newMemberId = async (overview?: Partial<Overview>) => (await members.createMember(memberInput(overview))).id;
  const overviewOf = async (memberId: string) => (await members.findById(memberId))!.overview;

  describe('the workout catalogue', () => {
    it('lists the seeded workouts in their order, calories per unit parsed', async () => {
      expect(await tracking.workouts()).toEqual(seededWorkouts);
    });

    it.each([
      ['the exact name', 'Slow Walking', seededWorkouts[0]],
      ['the name in another case', 'slow walking', null],
      ['part of a name', 'Walking', null],
      ['an unknown name', 'Moon jumps', null],
    ])('findWorkout given %s', async (_case, name, found) => {
      expect(await tracking.findWorkout(name)).toEqual(found);
    });
  });

  describe('a day of workouts', () => {
    it('keeps the list order, past ten entries too, and reads the stored values back', async () => {
      const memberId = await newMemberId();
      const list = Array.from({ length: 12 }, (_, i) =>
        workout(`Workout ${12 - i}`, { workoutType: i % 2 ? 'evening' : 'morning', quantity: i + 1, calories: i * 7 }),
      );
      await tracking.replaceWorkouts(memberId, '2025-03-10', list);
      expect(await tracking.workoutsOn(memberId, '2025-03-10')).toEqual(list);
    });

    it('replaces the whole list of that day and member only; an empty list clears it', async () => {
      const memberId = await newMemberId();
      const other = await newMemberId();
      await tracking.replaceWorkouts(memberId, '2025-03-10', [workout('Cycling'), workout('Yoga')]);
      await tracking.replaceWorkouts(memberId, '2025-03-11', [workout('Swimming')]);
      await tracking.replaceWorkouts(other, '2025-03-10', [workout('Rowing')]);

      await tracking.replaceWorkouts(memberId, '2025-03-10', [workout('Running')]);
      expect((await tracking.workoutsOn(memberId, '2025-03-10')).map((w) => w.name)).toEqual(['Running']);
      await tracking.replaceWorkouts(memberId, '2025-03-10', []);
      expect(await tracking.workoutsOn(memberId, '2025-03-10')).toEqual([]);

      expect((await tracking.workoutsOn(memberId, '2025-03-11')).map((w) => w.name)).toEqual(['Swimming']);
      expect((await tracking.workoutsOn(other, '2025-03-10')).map((w) => w.name)).toEqual(['Rowing']);
    });

    it('leaves the day as it was when a workout of the new list is refused', async () => {
      const memberId = await newMemberId();
      await tracking.replaceWorkouts(memberId, '2025-03-10', [workout('Cycling')]);
      await expect(
        tracking.replaceWorkouts(memberId, '2025-03-10', [workout('Yoga'), workout('Broken', { quantity: 0 })]),
      ).rejects.toThrow();
      expect((await tracking.workoutsOn(memberId, '2025-03-10')).map((w) => w.name)).toEqual(['Cycling']);
      // The failed transaction let the connection go: later writes go through.
      await tracking.replaceWorkouts(memberId, '2025-03-10', [workout('Yoga')]);
      expect((await tracking.workoutsOn(memberId, '2025-03-10')).map((w) => w.name)).toEqual(['Yoga']);
    });
  });

  describe('decimal amounts', () => {
    it('reads back a half portion of a workout, a weight to the tenth and the graph’s weight exactly', async () => {
      const memberId = await newMemberId();
      await tracking.replaceWorkouts(memberId, '2025-03-10', [workout('Cycling', { quantity: 0.5 }), workout('Yoga', { quantity: 12.75 })]);
      expect((await tracking.workoutsOn(memberId, '2025-03-10')).map((w) => w.quantity)).toEqual([0.5, 12.75]);
      await tracking.saveCount(memberId, '2025-03-10', count('weight', 73.6));
      expect(await tracking.countsOn(memberId, '2025-03-10')).toEqual([count('weight', 73.6)]);
      expect((await overviewOf(memberId)).weight).toBe(73.6);
      expect(await progressRepo(deps).countPerDay(memberId, 'weight', '2025-03-01', '2025-03-31')).toEqual(new Map([['2025-03-10', 73.6]]));
    });
  });

  describe('the counts of a day', () => {
    it('keeps one count per kind and day, the latest save replacing value and time', async () => {
      const memberId = await newMemberId();
      await tracking.saveCount(memberId, '2025-03-10', count('water', 4));
      await tracking.saveCount(memberId, '2025-03-10', count('sleep', 7));
      await tracking.saveCount(memberId, '2025-03-10', count('water', 6, '2025-03-10T09:00:00.000Z'));
      await tracking.saveCount(memberId, '2025-03-11', count('water', 2));
      await tracking.saveCount(memberId, '2025-03-10', count('alcohol', 0));

      // Listed by kind on both engines.
      expect(await tracking.countsOn(memberId, '2025-03-10')).toEqual([
        { kind: 'alcohol', value: 0, updatedOn: SAVED_ON },
        { kind: 'sleep', value: 7, updatedOn: SAVED_ON },
        { kind: 'water', value: 6, updatedOn: '2025-03-10T09:00:00.000Z' },
      ]);
      expect(await tracking.countsOn(memberId, '2025-03-12')).toEqual([]);
    });

    it('leaves counts and the overview alone when a count is refused', async () => {
      const memberId = await newMemberId();
      await tracking.saveCount(memberId, '2025-03-10', count('weight', 75));
      const before = await overviewOf(memberId);
      await expect(tracking.saveCount(memberId, '2025-03-10', count('weight', -1))).rejects.toThrow();
      expect(await tracking.countsOn(memberId, '2025-03-10')).toEqual([count('weight', 75)]);
      expect(await overviewOf(memberId)).toEqual(before);
    });
  });

  describe('a saved weight', () => {
    type Case = {
      case: string;
      earlier: [string, StoredCount][];
      day: string;
      today?: string;
      current: boolean;
    };
    const cases: Case[] = [
      { case: 'for today with no other weight', earlier: [], day: '2025-03-10', today: '2025-03-10', current: true },
      { case: 'for today after an earlier day’s', earlier: [['2025-03-09', count('weight', 70)]], day: '2025-03-10', today: '2025-03-10', current: true },
      { case: 'for an earlier day, nothing later up to today', earlier: [], day: '2025-03-08', today: '2025-03-10', current: true },
      { case: 'for an earlier day, a later day up to today holding one', earlier: [['2025-03-09', count('weight', 70)]], day: '2025-03-08', today: '2025-03-10', current: false },
      { case: 'for an earlier day, today holding one', earlier: [['2025-03-10', count('weight', 70)]], day: '2025-03-08', today: '2025-03-10', current: false },
      { case: 'for an earlier day, only a day past today holding one', earlier: [['2025-03-11', count('weight', 70)]], day: '2025-03-08', today: '2025-03-10', current: true },
      { case: 'for an earlier day, a later day holding another count only', earlier: [['2025-03-09', count('sleep', 7)]], day: '2025-03-08', today: '2025-03-10', current: true },
      { case: 'for a day past today', earlier: [], day: '2025-03-11', today: '2025-03-10', current: false },
      { case: 'with no today given: the day is today', earlier: [['2025-03-11', count('weight', 70)]], day: '2025-03-10', current: true },
    ];

    it.each(cases)('$case: current $current', async ({ earlier, day, today, current }) => {
      const memberId = await newMemberId();
      for (const [earlierDay, earlierCount] of earlier) await tracking.saveCount(memberId, earlierDay, earlierCount, earlierDay);
      const before = await overviewOf(memberId);

      await tracking.saveCount(memberId, day, count('weight', 65), today);

      expect(await tracking.countsOn(memberId, day)).toEqual([count('weight', 65)]);
      const bmiscore = computeBmi(65, before.height);
      expect(await overviewOf(memberId)).toEqual(
        current ? { ...before, weight: 65, bmiscore, healthScore: { initial: before.healthScore.initial, latest: lifestyleScore(bmiscore) } } : before,
      );
    });

    it('moves only the weight when no height is known', async () => {
      const memberId = await newMemberId({ ...baseOverview, height: 0 });
      await tracking.saveCount(memberId, '2025-03-10', count('weight', 65));
      expect(await overviewOf(memberId)).toEqual({ ...baseOverview, height: 0, weight: 65 });
    });

    it('is the only count that touches the overview', async () => {
      const memberId = await newMemberId();
      await tracking.saveCount(memberId, '2025-03-10', count('sleep', 8));
      expect(await overviewOf(memberId)).toEqual(baseOverview);
    });

    it('is refused for a member not known', async () => {
      await expect(tracking.saveCount('000000000000000000000000', '2025-03-10', count('weight', 65))).rejects.toThrow();
    });

    it('moves the weight inside a transaction the caller opened, through repositories over it', async () => {
      const memberId = await newMemberId();
      await deps.atomically(async (tx) => {
        const txDeps = repoDepsOver(opened.engine, tx);
        await trackingRepo(txDeps, memberRepo(txDeps)).saveCount(memberId, '2025-03-10', count('weight', 65));
      });
      expect((await overviewOf(memberId)).weight).toBe(65);
    });

    it('is undone with the caller’s transaction', async () => {
      const memberId = await newMemberId();
      const undone = new Error('undo');
      await expect(
        deps.atomically(async (tx) => {
          const txDeps = repoDepsOver(opened.engine, tx);
          await trackingRepo(txDeps, memberRepo(txDeps)).saveCount(memberId, '2025-03-10', count('weight', 65));
          throw undone;
        }),
      ).rejects.toBe(undone);
      expect(await tracking.countsOn(memberId, '2025-03-10')).toEqual([]);
      expect(await overviewOf(memberId)).toEqual(baseOverview);
    });
  });
});

describe.each(engineLabels)('the move to decimal amounts on %s', (label) => {
  it('keeps the whole-number rows logged before it, which read back as the same whole numbers', async () => {
    const opened = await openBlankEngine(label);
    const db = opened.engine.db as Kysely<unknown>;
    try {
      const before = engineMigrations.filter((m) => m.version < 19);
      await migrateEngine(opened.engine, before);
      await sql`INSERT INTO members (id, created_on, name, email, mobile, password_salt, password_hash, overview, settings)
        VALUES (${'a'.repeat(24)}, '2025-03-01T00:00:00.000Z', 'Old', 'old@example.com', '+919800000001', 's', 'h', '{}', '{}')`.execute(db);
      await sql`INSERT INTO workout_entries (member_id, day, position, name, workout_type, quantity, units, calories)
        VALUES (${'a'.repeat(24)}, '2025-03-10', 0, 'Cycling', 'morning', 30, 'minutes', 120)`.execute(db);
      await sql`INSERT INTO day_counts (member_id, day, kind, value, updated_on)
        VALUES (${'a'.repeat(24)}, '2025-03-10', 'weight', 73, ${SAVED_ON})`.execute(db);
      expect(await migrateEngine(opened.engine)).toEqual(engineMigrations.filter((m) => m.version >= 19).map((m) => m.version));
      const deps = repoDepsOver(opened.engine as Engine<VantoraDB>);
      const tracking = trackingRepo(deps, memberRepo(deps));
      expect(await tracking.workoutsOn('a'.repeat(24), '2025-03-10')).toEqual([workout('Cycling', { quantity: 30, calories: 120 })]);
      expect(await tracking.countsOn('a'.repeat(24), '2025-03-10')).toEqual([count('weight', 73)]);
    } finally {
      await opened.dispose();
    }
  }, OPEN_TIMEOUT);
});
