import { cityList, citySuggestions } from './citySuggestions';

describe('citySuggestions', () => {
  it('offers the 34 cities from Amaravathi to Allahabad', () => {
    expect(cityList).toHaveLength(34);
    expect([cityList[0], cityList[33]]).toEqual(['Amaravathi', 'Allahabad']);
  });

  it.each([
    ['Mum', ['Mumbai']],
    ['pu', ['Pune', 'Kanpur', 'Thiruvananthapuram', 'Nagpur']], // Jaipur matches too, but fifth
    ['PU', ['Pune', 'Kanpur', 'Thiruvananthapuram', 'Nagpur']],
    ['  mum  ', ['Mumbai']],
    ['Nagar', ['Gandhi Nagar', 'Sri Nagar']],
    ['   ', ['Amaravathi', 'Hyderabad', 'Pune', 'Chennai']],
    ['(', []],
    ['[a-z]', []],
    ['.', []],
    ['a.', []],
    ['Delhi', ['Delhi']],
    ['Paris', []],
  ])('%p lists %p', (typed, names) => {
    expect(citySuggestions(typed)).toEqual(names);
  });
});
