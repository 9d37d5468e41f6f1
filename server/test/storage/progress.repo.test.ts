import { memberRepo } from '@server/storage/repos/members';
import { progressRepo } from '@server/storage/repos/progress';
import type { ProgressRepo } from '@server/storage/ports';
import type { VantoraDB } from '@server/storage/schema';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import { memberInput } from './members.fixtures';

describe.each(engineLabels)('progress on %s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let progress: ProgressRepo;
  let newMember: () => Promise<string>;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    const deps = repoDepsOver(opened.engine);
    progress = progressRepo(deps);
    const members = memberRepo(deps);
    newMember = async () => (await members.createMember(memberInput())).id;
  }, OPEN_TIMEOUT);
  afterAll(() => opened.dispose());

  const counts = async (memberId: string, kind: 'weight' | 'sleep', values: Record<string, number>) => {
    for (const [day, value] of Object.entries(values)) {
      await opened.engine.db
        .insertInto('day_counts')
        .values({ member_id: memberId, day, kind, value, updated_on: `${day}T12:00:00.000Z` })
        .execute();
    }
  };
  const workouts = async (memberId: string, day: string, calories: number[]) => {
    await opened.engine.db
      .insertInto('workout_entries')
      .values(
        calories.map((c, position) => ({
          member_id: memberId,
          day,
          position,
          name: 'Walking',
          workout_type: 'morning' as const,
          quantity: 1,
          units: 'minutes',
          calories: c,
        })),
      )
      .execute();
  };
  const foods = async (memberId: string, day: string, calories: number[]) => {
    await opened.engine.db
      .insertInto('food_entries')
      .values(
        calories.map((c, position) => ({
          member_id: memberId,
          day,
          meal: 'lunch',
          position,
          food_name: 'Rice',
          food_category: 'Cereals',
          serving: 1,
          units: 'bowl',
          is_user_input: 0,
          calories: c,
          fat: 0,
          carbs: 0,
          protein: 0,
          fiber: 0,
          logged_on: `${day}T12:00:00.000Z`,
        })),
      )
      .execute();
  };

  describe('counts', () => {
    let member: string;
    beforeAll(async () => {
      member = await newMember();
      // Days written out of order, over a year's end and a leap day.
      await counts(member, 'weight', {
        '2025-01-01': 70,
        '2024-12-30': 72,
        '2024-12-31': 71,
        '2024-02-29': 75,
        '2024-02-28': 76,
        '2024-03-01': 74,
      });
      await counts(member, 'sleep', { '2024-12-31': 8 });
      await counts(await newMember(), 'weight', { '2024-12-31': 99 });
    });

    it.each([
      ['over a year\'s end, both ends included', '2024-12-31', '2025-01-01', [['2024-12-31', 71], ['2025-01-01', 70]]],
      ['over a leap day', '2024-02-29', '2024-03-01', [['2024-02-29', 75], ['2024-03-01', 74]]],
      ['of one day', '2024-02-28', '2024-02-28', [['2024-02-28', 76]]],
      ['of the whole year, in day order', '2024-01-01', '2024-12-31', [['2024-02-28', 76], ['2024-02-29', 75], ['2024-03-01', 74], ['2024-12-30', 72], ['2024-12-31', 71]]],
      ['with nothing logged', '2025-01-02', '2025-03-01', []],
      ['that ends before it begins', '2025-01-01', '2024-12-30', []],
    ] as const)('of weight in a span %s', async (_case, from, to, expected) => {
      expect([...(await progress.countPerDay(member, 'weight', from, to))]).toEqual(expected);
    });

    it('of sleep are kept apart from weight', async () => {
      expect([...(await progress.countPerDay(member, 'sleep', '2024-01-01', '2025-12-31'))]).toEqual([['2024-12-31', 8]]);
    });
  });

  describe('sums per day', () => {
    it('of workouts burnt: whole numbers, each day of the span once', async () => {
      const member = await newMember();
      await workouts(member, '2026-02-28', [120, 35, 7]);
      await workouts(member, '2026-03-01', [2_000_000_000, 2_000_000_000]);
      await workouts(member, '2026-03-02', [50]);
      await workouts(await newMember(), '2026-03-01', [999]);
      const burnt = await progress.burntPerDay(member, '2026-02-28', '2026-03-01');
      expect([...burnt]).toEqual([
        ['2026-02-28', 162],
        ['2026-03-01', 4_000_000_000],
      ]);
      for (const value of burnt.values()) expect(typeof value).toBe('number');
    });

    it('of foods eaten: fractions add up alike on every engine', async () => {
      const member = await newMember();
      await foods(member, '2026-03-01', [0.1, 0.2, 0.3]);
      await foods(member, '2026-03-02', [250, 180, 95.5]);
      await foods(member, '2026-03-03', [1.1, 2.2, 3.3, 4.4]);
      await foods(member, '2026-03-04', [40]);
      await foods(await newMember(), '2026-03-02', [999]);
      expect([...(await progress.intakePerDay(member, '2026-03-01', '2026-03-03'))]).toEqual([
        ['2026-03-01', 0.6],
        ['2026-03-02', 525.5],
        ['2026-03-03', 11],
      ]);
    });

    it('are empty for a span with nothing logged', async () => {
      const member = await newMember();
      expect((await progress.intakePerDay(member, '2026-01-01', '2026-12-31')).size).toBe(0);
      expect((await progress.burntPerDay(member, '2026-01-01', '2026-12-31')).size).toBe(0);
    });
  });
});
