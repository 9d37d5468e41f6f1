import type { DietCategoryId } from '@/api/contract';
import seededFoods from '@server/seed/data/foods.json';
import type { RepoDeps } from '@server/storage/open';
import type { FoodRepo } from '@server/storage/ports';
import { foodRepo, type NewFoodEntry } from '@server/storage/repos/food';
import { memberRepo } from '@server/storage/repos/members';
import { engineLabels, OPEN_TIMEOUT, openSeededTestEngine, repoDepsOver, type TestEngine } from '../engines';
import type { VantoraDB } from '@server/storage/schema';

let serial = 0;
// A member of its own for each use (the service's test helpers load the whole app).
const memberInput = () => {
  serial += 1;
  return {
    name: `Food Member ${serial}`,
    email: `food${serial}@example.com`,
    mobile: `+9197${String(serial).padStart(8, '0')}`,
    passwordDigest: 'b1a6f5c0a7e9d2c4b3a8f7e6d5c4b3a2f1e0d9c8b7a6f5e4d3c2b1a0f9e8d7c6',
  };
};

// Foods beside the seeded ones, for the matching rules: names that differ only in case, letters
// outside ASCII, a local name that is another food's name, local names shared by two foods or written with characters JSON escapes.
const extraFoods = [
  { name: 'Tempeh Wrap', localNames: ['quinoa bowl'] },
  { name: 'QUINOA BOWL', localNames: [] },
  { name: 'Quinoa Bowl', localNames: [] },
  { name: 'Éclair', localNames: ['Choux Pastry', 'Crème Puff'] },
  { name: 'Tofu Steak', localNames: ['Bean Curd', 'Baker\'s "Special"\\Loaf'] },
  { name: 'Silken Tofu', localNames: ['bean curd'] },
].map((food, index) => ({
  id: `f00d${String(index).padStart(20, '0')}`,
  position: 100_001 + index,
  name: food.name,
  food_category: 'Test foods',
  servings: JSON.stringify({ g: { unit: 'g', calories: 1 } }),
  local_names: JSON.stringify(food.localNames),
}));

function entry(foodName: string, overrides: Partial<NewFoodEntry> = {}): NewFoodEntry {
  return {
    foodName,
    foodCategory: 'Cereals and Millets',
    serving: 1.5,
    units: 'bowl',
    isUserInput: false,
    calories: 210.25,
    fat: 1.5,
    carbs: 40.75,
    protein: 6.125,
    fiber: 0.5,
    ...overrides,
  };
}

describe.each(engineLabels)('%s', (label) => {
  let opened: TestEngine<VantoraDB>;
  let deps: RepoDeps;
  let food: FoodRepo;
  let memberId: string;

  beforeAll(async () => {
    opened = await openSeededTestEngine(label);
    deps = repoDepsOver(opened.engine);
    await deps.atomically((tx) => tx.insertInto('foods').values(extraFoods).execute());
    food = foodRepo(deps);
    memberId = (await memberRepo(deps).createMember(memberInput())).id;
  }, OPEN_TIMEOUT);
  afterAll(() => opened?.dispose());

  const namesOf = async (day: string) =>
    (await food.entriesOfDay(memberId, day)).map((e) => `${e.foodType}:${e.foodName}`);

  describe('the catalogue', () => {
    it('lists every food in position order, its JSON columns parsed', async () => {
      const catalogue = await food.catalogue();
      expect(catalogue.map((f) => f._id)).toEqual([...seededFoods.map((f) => f.id), ...extraFoods.map((f) => f.id)]);
      expect(catalogue[0]).toEqual({
        _id: seededFoods[0].id,
        name: seededFoods[0].name,
        foodCategory: seededFoods[0].foodCategory,
        servings: seededFoods[0].servings,
        localNames: seededFoods[0].localNames,
      });
      expect(catalogue.at(-2)?.localNames).toEqual(['Bean Curd', 'Baker\'s "Special"\\Loaf']);
    });
  });

  describe('findFood', () => {
    it.each([
      ['an exact name, though another differs only in case', 'Quinoa Bowl', 'Quinoa Bowl'],
      ['an exact name in capitals', 'QUINOA BOWL', 'QUINOA BOWL'],
      ['a name in another case: the first by position, before an earlier food of that local name', 'quinoa bowl', 'QUINOA BOWL'],
      ['a seeded name in another case', 'bAjRa', 'Bajra'],
      ['ASCII letters folded beside others', 'ÉCLAIR', 'Éclair'],
      ['a local name in any case', 'KAMBU', 'Bajra'],
      ['a local name two foods share: the first by position', 'BEAN CURD', 'Tofu Steak'],
      ['a local name with quotes and a backslash', 'baker\'s "special"\\loaf', 'Tofu Steak'],
      ['a local name beside letters outside ASCII', 'choux pastry', 'Éclair'],
    ])('finds %s', async (_case, asked, found) => {
      expect((await food.findFood(asked))?.name).toBe(found);
    });

    it.each([
      ['letters outside ASCII in another case', 'éclair'],
      ['a local name with letters outside ASCII in another case', 'CRÈME PUFF'],
      ['part of a name', 'Tempeh'],
      ['a pattern', 'Quinoa%'],
      ['part of a local name', 'Bean'],
      ['nothing known', 'Moon cheese'],
      ['an empty name', ''],
    ])('finds nothing for %s', async (_case, asked) => {
      expect(await food.findFood(asked)).toBeNull();
    });

    it('answers a catalogue entry with its JSON columns parsed', async () => {
      expect(await food.findFood('kambu')).toMatchObject({
        name: 'Bajra',
        foodCategory: 'Cereals and Millets',
        localNames: expect.arrayContaining(['Kambu']),
        servings: expect.any(Object),
      });
    });
  });

  describe('meals of a day', () => {
    const logged = new Date('2025-03-10T08:30:00.000Z');

    it('lists the day meal by meal in the day order, each meal in its list order', async () => {
      const day = '2025-03-10';
      const lunch = Array.from({ length: 12 }, (_, i) => `Lunch ${12 - i}`);
      const meals: [DietCategoryId, string[]][] = [
        ['bedTime', ['Milk']],
        ['dinner', ['Dal', 'Rice']],
        ['lunch', lunch],
        ['earlyMorning', ['Tea']],
        ['snacks', ['Samosa']],
        ['breakfast', ['Poha', 'Banana']],
        ['midMorning', ['Apple']],
      ];
      for (const [meal, names] of meals) {
        await food.replaceMeal(memberId, day, meal, names.map((name) => entry(name)), logged);
      }
      expect(await namesOf(day)).toEqual([
        'earlyMorning:Tea',
        'breakfast:Poha',
        'breakfast:Banana',
        'midMorning:Apple',
        ...lunch.map((name) => `lunch:${name}`),
        'snacks:Samosa',
        'dinner:Dal',
        'dinner:Rice',
        'bedTime:Milk',
      ]);
    });

    it('gives back what was stored, fractions and flags as given', async () => {
      const day = '2025-03-11';
      await food.replaceMeal(memberId, day, 'lunch', [entry('Rice'), entry('My curry', { isUserInput: true, serving: 0.25, calories: 0 })], logged);
      expect(await food.entriesOfDay(memberId, day)).toEqual([
        {
          foodType: 'lunch',
          foodName: 'Rice',
          foodServing: 1.5,
          foodUnits: 'bowl',
          foodCategory: 'Cereals and Millets',
          isUserInput: false,
          calories: 210.25,
          fat: 1.5,
          carbs: 40.75,
          protein: 6.125,
          fiber: 0.5,
        },
        expect.objectContaining({ foodName: 'My curry', isUserInput: true, foodServing: 0.25, calories: 0 }),
      ]);
    });

    it('replaces only that meal of that day and member; an empty list clears it', async () => {
      const other = (await memberRepo(deps).createMember(memberInput())).id;
      const day = '2025-03-12';
      await food.replaceMeal(memberId, day, 'lunch', [entry('Rice'), entry('Dal')], logged);
      await food.replaceMeal(memberId, day, 'dinner', [entry('Roti')], logged);
      await food.replaceMeal(memberId, '2025-03-13', 'lunch', [entry('Khichdi')], logged);
      await food.replaceMeal(other, day, 'lunch', [entry('Idli')], logged);

      await food.replaceMeal(memberId, day, 'lunch', [entry('Curd')], logged);
      expect(await namesOf(day)).toEqual(['lunch:Curd', 'dinner:Roti']);

      await food.replaceMeal(memberId, day, 'dinner', [], logged);
      expect(await namesOf(day)).toEqual(['lunch:Curd']);
      expect(await namesOf('2025-03-13')).toEqual(['lunch:Khichdi']);
      expect((await food.entriesOfDay(other, day)).map((e) => e.foodName)).toEqual(['Idli']);
    });

    it('leaves the meal as it was when a food of the new list is refused', async () => {
      const day = '2025-03-14';
      await food.replaceMeal(memberId, day, 'breakfast', [entry('Upma')], logged);
      await expect(
        food.replaceMeal(memberId, day, 'breakfast', [entry('Dosa'), entry('Broken', { serving: 0 })], logged),
      ).rejects.toThrow();
      expect(await namesOf(day)).toEqual(['breakfast:Upma']);
      // The failed transaction let the connection go: later writes go through.
      await food.replaceMeal(memberId, day, 'breakfast', [entry('Dosa')], logged);
      expect(await namesOf(day)).toEqual(['breakfast:Dosa']);
    });

    it('reads nothing for a day or member with no foods', async () => {
      expect(await food.entriesOfDay(memberId, '2024-01-01')).toEqual([]);
      expect(await food.entriesOfDay('nobody', '2025-03-10')).toEqual([]);
    });
  });
});
