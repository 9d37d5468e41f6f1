import type { DayRecord, FoodCatalogueEntry } from '@/api/contract';
import { ADD_UNITS_TEXT, UNREADABLE_FOOD_TEXT, quantityFromText, quickAddFields } from './quickAdd';

const apple: FoodCatalogueEntry = {
  name: 'Apple',
  foodCategory: 'Fruits',
  servings: {
    medium: { calories: 52, fat: 0, carbs: 14, protein: 0, fiber: 2 },
    '100 g': { calories: '52.5', fat: '0.2', carbs: '13.8', protein: '0.3', fiber: '2.4' },
    odd: { calories: 'lots', fat: 0, carbs: 0, protein: 0, fiber: 0 },
  },
};
const now = new Date(2025, 0, 6, 9, 41, 7);

function post(quantityText: string, unitName = 'medium', today: Partial<DayRecord> | null = null) {
  const outcome = quickAddFields({ food: apple, unitName, quantityText, slot: 'lunch', date: now, dayRecord: today });
  if ('refused' in outcome) return outcome;
  const f = outcome.fields;
  return { ...f, foodName: JSON.parse(f.foodName), foodBreak: JSON.parse(f.foodBreak) };
}

describe('the quick-add arithmetic', () => {
  it('2 of a unit of 52 cal, 0 fat, 14 carbs, 0 protein, 2 fibre', () => {
    expect(post('2')).toEqual({
      foodDate: now.toString(),
      intakeType: 'lunch',
      foodName: {
        foodArray: [{ food: 'Apple', type: 'lunch', foodCategory: 'Fruits', serving: '2', units: 'medium', isUserInput: false, calories: 104 }],
      },
      calories: 104,
      foodBreak: { breakdown: { fat: 0, carbs: 28, protein: 0, fiber: 4 } },
    });
  });

  it.each([
    ['2.5', 130, 35],
    ['0.5', 26, 7],
    ['.5', 26, 7],
  ])('%p is sent as typed and counted as the decimal it is: %d cal, %d g carbs', (typed, calories, carbs) => {
    expect(post(typed)).toMatchObject({ calories, foodName: { foodArray: [{ serving: typed, calories }] }, foodBreak: { breakdown: { carbs } } });
  });

  it('the chosen unit applies, its values read as decimals', () => {
    expect(post('3', '100 g')).toMatchObject({
      calories: 158,
      foodName: { foodArray: [{ units: '100 g', calories: 158 }] },
      foodBreak: { breakdown: { fat: 0.6, carbs: 41.4, protein: 0.9, fiber: 7.2 } },
    });
  });

  it.each([
    ['an empty quantity', '', 'medium', ADD_UNITS_TEXT],
    ['a quantity of nothing but a point', '.', 'medium', ADD_UNITS_TEXT],
    ['a quantity of 0.', '0.', 'medium', ADD_UNITS_TEXT],
    ['a unit the food does not have', '2', 'bowl', ADD_UNITS_TEXT],
    ['a unit whose values are no numbers', '2', 'odd', UNREADABLE_FOOD_TEXT],
  ])('refuses %s', (_case, quantity, unit, message) => {
    expect(post(quantity, unit)).toEqual({ refused: message });
  });

  it("keeps today's earlier foods of the meal in the list, since the list replaces the meal's", () => {
    const today = {
      foodInfo: [
        { foodType: 'lunch', foodName: 'Chapati', foodServing: 2, foodUnits: 'piece (40 g)', foodCategory: 'Breads', isUserInput: false, calories: 238, fat: 3, carbs: 43.6, protein: 7.6, fiber: 7.8 },
        { foodType: 'dinner', foodName: 'Idli', foodServing: 3, foodUnits: 'piece (40 g)', foodCategory: 'Breakfast', isUserInput: false, calories: 156 },
      ],
    } as Partial<DayRecord>;
    const sent = post('1', 'medium', today);
    expect(sent).toMatchObject({
      calories: 238 + 52,
      foodName: { foodArray: [{ food: 'Chapati', serving: 2, units: 'piece (40 g)', calories: 238 }, { food: 'Apple', serving: '1' }] },
      foodBreak: { breakdown: { fat: 3, carbs: 57.6, protein: 7.6, fiber: 9.8 } },
    });
  });
});

describe('the quantity text', () => {
  it.each([
    ['', ''],
    ['  ', ''],
    ['0', ''],
    ['00', ''],
    ['0.0', ''],
    ['2', '2'],
    ['2.5', '2.5'],
    ['1.', '1.'],
  ])('%p keeps %p', (typed, kept) => {
    expect(quantityFromText(typed)).toBe(kept);
  });
});
