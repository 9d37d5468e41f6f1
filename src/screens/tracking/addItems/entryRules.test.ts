import { isUsableQuantity, nameChange, quantityChange, quantityOf } from './entryRules';

describe('the name field', () => {
  it.each(['pan,', 'pan.', 'pan+', 'pan*', 'pan-', 'pan ', 'pan/', ' ', '.'])(
    'refuses %p with "Enter Value"',
    (text) => {
      expect(nameChange(text, false)).toEqual({ kind: 'refused', toast: 'Enter Value' });
    },
  );

  it.each([['pan'], ['Paneer Tikka'], ['dal-tadka roti'], ['']])('takes %p', (text) => {
    expect(nameChange(text, false)).toEqual({ kind: 'taken', text });
  });

  it('ignores every change while the catalogue is empty, but still warns on a refused ending', () => {
    expect(nameChange('p', true)).toEqual({ kind: 'ignored' });
    expect(nameChange('p ', true)).toEqual({ kind: 'refused', toast: 'Enter Value' });
  });
});

describe('the quantity field', () => {
  it.each([
    // typed, what the field then holds, toast
    ['0', '', undefined],
    ['00', '', undefined],
    ['0.', '', undefined],
    ['', '', undefined],
    ['  ', '', undefined],
    ['.', '', 'Enter Value'],
    [',', '', 'Enter Value'],
    ['-', '', 'Enter Value'],
    ['*', '', 'Enter Value'],
    ['1', '1', undefined],
    ['1.', '1.', undefined],
    ['12', '12', undefined],
    ['1,', '1,', undefined],
  ])('typing %p leaves %p', (typed, text, toast) => {
    expect(quantityChange(typed)).toEqual(toast ? { text, toast } : { text });
  });

  it.each([
    ['1.', 1],
    ['12', 12],
    ['2,5', 2],
    ['1-', 1],
  ])('%p counts as %d', (text, quantity) => {
    expect(quantityOf(text)).toBe(quantity);
    expect(isUsableQuantity(text)).toBe(true);
  });

  it.each(['', 'a', '-3', '+0', '.5'])('%p makes no item', (text) => {
    expect(isUsableQuantity(text)).toBe(false);
  });
});
