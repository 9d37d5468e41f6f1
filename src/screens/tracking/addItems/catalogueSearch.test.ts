import seeded from '@server/seed/data/foods.json';

import { indexCatalogue, suggestionsFor, SUGGESTION_LIMIT } from './catalogueSearch';

const catalogue = indexCatalogue<{ name: string; localNames?: string[] }>([
  ...['Paneer Tikka', 'Aloo Paratha', 'Palak Paneer', 'Pani Puri', 'PANEER BHURJI', 'Paneer Paratha', 'Dal'].map(
    (name) => ({ name }),
  ),
  { name: 'Bajra', localNames: ['Baajra', 'Pearl millet', 'Kambam', 'Kambu', 'Sajjalu'] },
  { name: 'Barley', localNames: ['Barli', 'Jau'] },
  { name: 'Bajra Roti' },
  { name: 'Lettuce', localNames: ['Salad patta'] },
  { name: 'Dahi Puri' },
  { name: 'Curd', localNames: ['Dahi'] },
  { name: 'Wheat flour, atta', localNames: ['Ata', 'Atta'] },
]);
const names = (typed: string) => suggestionsFor(catalogue, typed).map((entry) => entry.name);

it.each([
  ['pan', ['Paneer Tikka', 'Palak Paneer', 'Pani Puri', 'PANEER BHURJI', 'Paneer Paratha']],
  ['PANEER', ['Paneer Tikka', 'Palak Paneer', 'PANEER BHURJI', 'Paneer Paratha']],
  ['  paratha ', ['Aloo Paratha', 'Paneer Paratha']],
  ['r p', ['Paneer Paratha']],
  ['dal', ['Dal']],
  ['idli', []],
  ['', []],
  // a local name finds the food, shown by its catalogue name, once however many of its names match
  ['kambu', ['Bajra']],
  ['KAMB', ['Bajra']],
  ['jau', ['Barley']],
  ['bajra', ['Bajra', 'Bajra Roti']],
  ['millet', ['Bajra']],
  // no match across two names of one food
  ['bajra baajra', []],
  ['kambamkambu', []],
  // a whole name first, then a whole word, then the start of a word, then inside one
  ['dahi', ['Curd', 'Dahi Puri']],
  ['atta', ['Wheat flour, atta', 'Lettuce']],
  ['ata', ['Wheat flour, atta']],
  ['att', ['Wheat flour, atta', 'Lettuce']],
  ['aj', ['Bajra', 'Bajra Roti']],
  ['roti', ['Bajra Roti']],
  ['ro', ['Bajra Roti']],
])('%p suggests %j', (typed, expected) => {
  expect(names(typed)).toEqual(expected);
});

it('suggests at most twenty, the better matches first however late they stand', () => {
  const many = indexCatalogue([
    ...Array.from({ length: 30 }, (_, i) => ({ name: `Masala Dosa ${i}` })),
    ...Array.from({ length: 30 }, (_, i) => ({ name: `Dosai ${i}` })),
    { name: 'Dosa' },
  ]);
  const found = suggestionsFor(many, 'dosa').map((entry) => entry.name);
  expect(SUGGESTION_LIMIT).toBe(20);
  expect(found).toEqual(['Dosa', ...Array.from({ length: 19 }, (_, i) => `Masala Dosa ${i}`)]);
  expect(suggestionsFor(many, 'dosai').map((entry) => entry.name)).toEqual(Array.from({ length: 20 }, (_, i) => `Dosai ${i}`));
});

// The foods members type most, by the names they type: each finds the food first.
it.each([
  ['dahi', 'Curd'],
  ['anda', 'Egg, poultry, whole, raw'],
  ['atta', 'Wheat flour, atta'],
  ['nachni', 'Ragi'],
  ['ragi', 'Ragi'],
  ['chawal', 'Steamed Rice'],
  ['aloo', 'Potato, brown skin, big'],
  ['paneer', 'Paneer'],
  ['ghee', 'Ghee'],
  ['chai', 'Tea with Milk and Sugar'],
  ['kambu', 'Bajra'],
  ['jau', 'Barley'],
])('in the seeded catalogue %p finds %p first', (typed, first) => {
  const index = indexCatalogue(seeded as { name: string; localNames?: string[] }[]);
  expect(suggestionsFor(index, typed)[0].name).toBe(first);
});

it('answers from the names lower-cased when the catalogue arrived', () => {
  expect(catalogue.lowerNames.slice(0, 3)).toEqual(['paneer tikka', 'aloo paratha', 'palak paneer']);
  expect(catalogue.lowerNames[8]).toBe('barley\u0000barli\u0000jau');
});

it('takes entries without local names, or with a list that is no list, by their name alone', () => {
  const odd = indexCatalogue([{ name: 'Ragi', localNames: 'Kezhvaragu' as unknown as string[] }, { name: 'Kezhvaragu Dosa' }]);
  expect(suggestionsFor(odd, 'kezhvaragu').map((entry) => entry.name)).toEqual(['Kezhvaragu Dosa']);
});
