import seededPlans from '@server/seed/data/plans.json';
import type { RepoDeps } from '@server/storage/open';
import type { PlanRepo } from '@server/storage/ports';
import { planRepo, type PlanPreferences } from '@server/storage/repos/plans';
import type { VantoraDB } from '@server/storage/schema';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';

// The seeded plans by id ending: a1 vegetarian lose, a2 non-vegetarian lose, a3 vegetarian gain,
// a4 non-vegetarian gain, a5 vegetarian hormonal imbalance, a6 non-vegetarian hormonal imbalance.
const ids = (...endings: string[]) => endings.map((ending) => `6602b00000000000000000${ending}`);

describe.each(engineLabels)('%s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let deps: RepoDeps;
  let plans: PlanRepo;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    deps = repoDepsOver(opened.engine);
    plans = planRepo(deps);
  }, OPEN_TIMEOUT);
  afterAll(() => opened?.dispose());

  it('lists the seeded plans in their order, numbers as numbers and JSON parsed', async () => {
    expect(await plans.allPlans()).toEqual(
      seededPlans.map((plan) => ({
        _id: plan.id,
        name: plan.name,
        calories: plan.calories,
        foodPreference: plan.food_preference,
        dietType: plan.diet_type,
        benefits: plan.benefits,
        weeks: plan.weeks,
      })),
    );
  });

  it.each<[string, PlanPreferences, string[]]>([
    ['a vegetarian: vegetarian plans only, the diet type first', { foodPreference: 'vegetarian', dietType: 'gain' }, ids('a3', 'a1', 'a5')],
    [
      'a meat eater: the diet type first, each group with the own preference first',
      { foodPreference: 'non-vegetarian', dietType: 'gain' },
      ids('a4', 'a3', 'a2', 'a6', 'a1', 'a5'),
    ],
    ['a diet type only: that type first, else catalogue order', { dietType: 'hormonal imbalance' }, ids('a5', 'a6', 'a1', 'a2', 'a3', 'a4')],
    ['a preference only: that preference first', { foodPreference: 'non-vegetarian' }, ids('a2', 'a4', 'a6', 'a1', 'a3', 'a5')],
    ['no preferences: the catalogue order', {}, ids('a1', 'a2', 'a3', 'a4', 'a5', 'a6')],
    ['an unknown diet type: as if none', { foodPreference: 'vegetarian', dietType: 'keto' }, ids('a1', 'a3', 'a5')],
  ])('recommends for %s', async (_case, preferences, expected) => {
    expect((await plans.recommendedFor(preferences)).map((plan) => plan._id)).toEqual(expected);
  });

  it('parses a plan once, and again only when its row changes', async () => {
    const [{ _id: id, name }] = await plans.allPlans();
    const first = await plans.findPlan(id);
    expect(await plans.findPlan(id)).toBe(first);
    expect((await plans.allPlans())[0]).toBe(first);
    expect(Object.isFrozen(first!.weeks[0].diet)).toBe(true);

    await deps.atomically((tx) => tx.updateTable('plans').set({ name: 'Renamed plan' }).where('id', '=', id).execute());
    try {
      const renamed = await plans.findPlan(id);
      expect(renamed).not.toBe(first);
      expect(renamed).toEqual({ ...first, name: 'Renamed plan' });
    } finally {
      await deps.atomically((tx) => tx.updateTable('plans').set({ name }).where('id', '=', id).execute());
    }
  });

  it('finds no plan for an unknown id', async () => {
    expect(await plans.findPlan('000000000000000000000000')).toBeNull();
  });
});
