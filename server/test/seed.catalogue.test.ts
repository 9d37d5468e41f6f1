import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FoodCatalogueEntry, WorkoutCatalogueEntry } from '@/api/contract';
import type { SeedFood } from '../src/seed/build/catalogue';
import { gramsOfUnit, kcalFromKj } from '../src/seed/build/figures';
import { addLocalNames, localNames } from '../src/seed/build/localNames';
import addedLocalNames from '../src/seed/source/localNames.json';
import { planDisagreements, type SeedPlan } from '../src/seed/build/plans';
import { buildSeed } from '../src/seed/build/seed';
import { burnt } from '../src/seed/build/workouts';
import foodsFile from '../src/seed/data/foods.json';
import plansFile from '../src/seed/data/plans.json';
import workoutsFile from '../src/seed/data/workouts.json';
import { testApp } from './helpers';

const foods = foodsFile as unknown as SeedFood[];
const plans = plansFile as unknown as SeedPlan[];
const workouts = workoutsFile as unknown as WorkoutCatalogueEntry[];
const food = (name: string) => foods.find((f) => f.name === name)!;

let seed: Awaited<ReturnType<typeof buildSeed>>;
beforeAll(async () => {
  seed = await buildSeed();
});

it('the committed data files are what the seed script writes from its sources', () => {
  for (const [file, text] of Object.entries(seed.files)) {
    expect(readFileSync(join(__dirname, '..', 'src', 'seed', 'data', file), 'utf8')).toBe(text);
  }
});

describe('the food catalogue on the Indian Food Composition Tables', () => {
  it('holds every food of the tables with its energy per 100 g in kcal, its nutrients and its group', () => {
    expect(seed.tables.length).toBeGreaterThanOrEqual(528);
    for (const table of seed.tables) {
      const entry = foods.find(
        (f) =>
          ('tables' in f.source && f.source.tables === table.code) ||
          // a dish of the table food's name is that food alone
          (f.name.toLowerCase() === table.name.toLowerCase() && 'recipe' in f.source && Object.keys(f.source.recipe).join() === table.code),
      );
      expect({ code: table.code, found: entry !== undefined }).toEqual({ code: table.code, found: true });
      const per100g = entry!.servings['100 g'];
      expect(per100g.calories).toBe(Math.round(table.per100.kj / 4.184));
      if ('tables' in entry!.source) {
        expect(entry!.foodCategory).toBe(table.group);
        expect(per100g).toEqual({
          calories: per100g.calories,
          fat: Math.round(table.per100.fat * 10) / 10,
          carbs: Math.round(table.per100.carbs * 10) / 10,
          protein: Math.round(table.per100.protein * 10) / 10,
          fiber: Math.round(table.per100.fiber * 10) / 10,
        });
      }
    }
  });

  it.each([
    // name, unit, kcal; the tables' kJ in the comment
    ['Bajra', '100 g', 348], // 1456 kJ
    ['Barley', '100 g', 316], // 1321 kJ
    ['Egg, poultry, whole, boiled', 'piece (50 g)', 74], // 618 kJ per 100 g
    ['Spinach', 'cup, chopped (30 g)', 7], // 102 kJ per 100 g
    ['Groundnut oil', 'tsp (5 g)', 44], // no energy in the tables: 100 g fat × 37 kJ
  ])('%s gives %s the tables’ energy: %i kcal', (name, unit, kcal) => {
    expect(food(name).servings[unit].calories).toBe(kcal);
  });

  it.each([
    [1456, 348],
    [1321, 316],
    [4.184 * 2.5, 3],
    [4.184 * 2.4999, 2],
    [0, 0],
  ])('%d kJ are %i kcal: ÷ 4.184, rounded half up', (kj, kcal) => {
    expect(kcalFromKj(kj)).toBe(kcal);
  });

  it('gives every food a unique name, whole calories and the first unit as its household measure or 100 g', () => {
    expect(new Set(foods.map((f) => f.name.toLowerCase())).size).toBe(foods.length);
    for (const f of foods) {
      for (const values of Object.values(f.servings)) expect(Number.isInteger(values.calories)).toBe(true);
      if ('tables' in f.source) expect(Object.keys(f.servings).slice(-1)).toEqual(['100 g']);
    }
    expect(food('Cat fish (Marine Fish)').source).toEqual({ tables: 'P009' });
    expect(food('Cat fish (Fresh Water Fish and Shellfish)').source).toEqual({ tables: 'S001' });
  });
});

describe('local names', () => {
  it.each([
    [
      'A., Kash. Baajra; B. Bajra; E. Pearl millet; G. Bajri; H. Bajra; Kan. Sajje; Tam. Kambu; Tel. Sajjalu; U. Bajra.',
      'Bajra',
      ['Baajra', 'Pearl millet', 'Bajri', 'Sajje', 'Kambu', 'Sajjalu'],
    ],
    ['B. Jilapi; H. Ganga imli/ Jangal jalebi; Mal. Mam  pazham.', 'Manila tamarind', ['Jilapi', 'Ganga imli', 'Jangal jalebi', 'Mam pazham']],
    ['A. Aam [ripe]; B. Aam (paka); H. Aam (paka).', 'Mango', ['Aam', 'Aam (paka)']],
    ['E. Burghul, Groats, Durum Wheat; H. Dalia.', 'Wheat, bulgur', ['Burghul', 'Groats', 'Durum Wheat', 'Dalia']],
    ['A.Urohi; B. Shim.', 'Field beans, tender, lean', ['Urohi', 'Shim']],
    ['', 'Quinoa', []],
  ])('are read from the tables’ text %#', (text, name, expected) => {
    expect(localNames(text, name)).toEqual(expected);
  });

  it('stay with their food: Jau for barley, Kambu and Sajjalu for bajra', () => {
    expect(food('Barley').localNames).toContain('Jau');
    expect(food('Bajra').localNames).toEqual(expect.arrayContaining(['Kambu', 'Sajjalu']));
  });

  it('gain the names members type that the tables lack, each with its source, after the tables\' own', () => {
    for (const { food: name, names, source } of addedLocalNames.names) {
      expect(source).toMatch(/\S{3}/);
      expect(food(name).localNames.slice(-names.length)).toEqual(names);
    }
    expect(food('Curd').localNames).toEqual(['Dahi']);
    expect(food('Rice, raw, milled').localNames).toContain('Chawal');
  });

  it.each([
    ['a food the catalogue lacks', { food: 'Curds', names: ['Dahi'], source: 'Hindi' }, 'Local names are given for Curds, which the catalogue does not hold'],
    ['a name without its source', { food: 'Curd', names: ['Dahi'], source: ' ' }, 'The local names of Curd say nowhere where they come from'],
    ['a name the food has', { food: 'Ragi', names: ['finger millet'], source: 'English' }, 'Ragi has the local name finger millet already'],
  ])('stop the build for %s', (_case, added, message) => {
    const foods = [
      { name: 'Curd', localNames: [] as string[] },
      { name: 'Ragi', localNames: ['Finger millet'] },
    ];
    expect(() => addLocalNames(foods, [added])).toThrow(message);
  });

  it('find a food in the service by its local name, in any case, after its own name', async () => {
    const t = await testApp();
    try {
      const { token } = await t.signIn();
      const list = (await t.get('/v1/foodData', token)).json<FoodCatalogueEntry[]>();
      expect(list.find((f) => f.name === 'Bajra')!.localNames).toContain('Kambu');
      expect((await t.post('/v1/getFood', { food: 'kambu' }, token)).json().name).toBe('Bajra');
      expect((await t.post('/v1/getFood', { food: 'Sajjalu' }, token)).json().name).toBe('Bajra');
      expect((await t.post('/v1/getFood', { food: 'Bajra' }, token)).json().name).toBe('Bajra');
      expect((await t.post('/v1/getFood', { food: 'kamb' }, token)).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});

describe('dishes', () => {
  it('each follow their recipe from the tables, or are marked as an estimate with its source', () => {
    for (const { source } of foods) {
      if ('estimate' in source) expect(source.estimate).toMatch(/\S/);
      else if ('recipe' in source) expect(Object.keys(source.recipe).length).toBeGreaterThan(0);
      else expect(source.tables).toMatch(/^[A-Z]\d{3}$/);
    }
    expect(foods.filter((f) => 'recipe' in f.source).length).toBeGreaterThanOrEqual(20);
  });

  it('Chapati is 30 g of atta and 1 g of groundnut oil in a 40 g piece', () => {
    // (1340 kJ × 0.30 + 3700 kJ × 0.01) ÷ 4.184 = 104.9 kcal; fat 1.53 × 0.30 + 100 × 0.01 = 1.46 g
    expect(food('Chapati').source).toEqual({ recipe: { A019: 30, T005: 1 }, makes: 40 });
    expect(food('Chapati').servings['piece (40 g)']).toMatchObject({ calories: 105, fat: 1.5 });
    expect(food('Chapati').servings['100 g'].calories).toBe(262);
  });

  it.each([
    ['100 g', 100],
    ['katori (150 g)', 150],
    ['glass (250 ml)', 250],
    ['piece (1.2 g)', 1.2],
    ['bowl', null],
  ])('a unit named %p weighs %p g', (unit, grams) => {
    expect(gramsOfUnit(unit)).toBe(grams);
  });
});

describe('plans and catalogues', () => {
  it('agree: every planned food and workout is a catalogue item and unit, at the calories logging it gives', () => {
    expect(planDisagreements(plans, foods, workouts)).toEqual([]);
  });

  it.each([
    ['calories', (p: SeedPlan) => (p.weeks[0].diet.lunch.foods[0].calories += 1), /plan says \d+ cal, logging it gives \d+/],
    ['a unit', (p: SeedPlan) => (p.weeks[0].diet.lunch.foods[0].unit = 'bowl'), /no such unit/],
    ['a food', (p: SeedPlan) => (p.weeks[0].diet.lunch.foods[0].name = 'Moon Cheese'), /no such food/],
    ['a quantity', (p: SeedPlan) => (p.weeks[0].diet.lunch.foods[0].quantity = 1.5), /not a whole quantity/],
    ['a workout', (p: SeedPlan) => (p.weeks[0].workouts[0].morning[0].calories += 1), /logging it gives/],
  ])('disagree when a plan changes %s', (_what, change, message) => {
    const changed = structuredClone(plans);
    change(changed[0]);
    expect(planDisagreements(changed, foods, workouts).join('\n')).toMatch(message);
  });

  it('every meal of a plan counts the calories of its foods', () => {
    const changed = structuredClone(plans);
    changed[0].weeks[0].diet.dinner.calories += 5;
    expect(planDisagreements(changed, foods, workouts)).toEqual([expect.stringMatching(/dinner: \d+ cal, its foods \d+/)]);
  });
});

describe('workouts', () => {
  it('burn MET × 70 kg × hours, in whole calories per unit', () => {
    expect(burnt(4.3, 70, 1)).toBe(301);
    expect(workouts.find((w) => w.name === 'Brisk Walking')!.calories).toEqual({ minutes: 5, hours: 301, km: 54 });
    for (const w of workouts) {
      expect(Object.keys(w.calories)[0]).toBe('minutes');
      for (const value of Object.values(w.calories)) expect(Number.isInteger(value)).toBe(true);
    }
  });
});
