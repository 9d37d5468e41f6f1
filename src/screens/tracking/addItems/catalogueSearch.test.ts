import { indexCatalogue, suggestionsFor } from './catalogueSearch';

const catalogue = indexCatalogue(
  ['Paneer Tikka', 'Aloo Paratha', 'Palak Paneer', 'Pani Puri', 'PANEER BHURJI', 'Paneer Paratha', 'Dal'].map(
    (name) => ({ name }),
  ),
);
const names = (typed: string) => suggestionsFor(catalogue, typed).map((entry) => entry.name);

it.each([
  ['pan', ['Paneer Tikka', 'Palak Paneer', 'Pani Puri', 'PANEER BHURJI']],
  ['PANEER', ['Paneer Tikka', 'Palak Paneer', 'PANEER BHURJI', 'Paneer Paratha']],
  ['  paratha ', ['Aloo Paratha', 'Paneer Paratha']],
  ['r p', ['Paneer Paratha']],
  ['dal', ['Dal']],
  ['idli', []],
  ['', []],
])('%p suggests the first four matches in catalogue order: %j', (typed, expected) => {
  expect(names(typed)).toEqual(expected);
});

it('answers from the names lower-cased when the catalogue arrived', () => {
  expect(catalogue.lowerNames).toEqual([
    'paneer tikka',
    'aloo paratha',
    'palak paneer',
    'pani puri',
    'paneer bhurji',
    'paneer paratha',
    'dal',
  ]);
});
