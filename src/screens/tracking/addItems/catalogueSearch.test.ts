import { indexCatalogue, suggestionsFor } from './catalogueSearch';

const catalogue = indexCatalogue<{ name: string; localNames?: string[] }>([
  ...['Paneer Tikka', 'Aloo Paratha', 'Palak Paneer', 'Pani Puri', 'PANEER BHURJI', 'Paneer Paratha', 'Dal'].map(
    (name) => ({ name }),
  ),
  { name: 'Bajra', localNames: ['Baajra', 'Pearl millet', 'Kambam', 'Kambu', 'Sajjalu'] },
  { name: 'Barley', localNames: ['Barli', 'Jau'] },
  { name: 'Bajra Roti' },
]);
const names = (typed: string) => suggestionsFor(catalogue, typed).map((entry) => entry.name);

it.each([
  ['pan', ['Paneer Tikka', 'Palak Paneer', 'Pani Puri', 'PANEER BHURJI']],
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
])('%p suggests the first four matches in catalogue order: %j', (typed, expected) => {
  expect(names(typed)).toEqual(expected);
});

it('answers from the names lower-cased when the catalogue arrived', () => {
  expect(catalogue.lowerNames.slice(0, 3)).toEqual(['paneer tikka', 'aloo paratha', 'palak paneer']);
  expect(catalogue.lowerNames[8]).toBe('barley\u0000barli\u0000jau');
});

it('takes entries without local names, or with a list that is no list, by their name alone', () => {
  const odd = indexCatalogue([{ name: 'Ragi', localNames: 'Kezhvaragu' as unknown as string[] }, { name: 'Kezhvaragu Dosa' }]);
  expect(suggestionsFor(odd, 'kezhvaragu').map((entry) => entry.name)).toEqual(['Kezhvaragu Dosa']);
});
