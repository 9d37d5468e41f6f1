import { isUsableQuantity, nameChange, QUANTITY_WHOLE_DIGITS, quantityChange, quantityMaxLength, quantityOf } from './entryRules';

describe('the name field', () => {
  it.each([',', '.', '+', '*', '-', ' ', '/', ' pan'])('refuses %p, which starts no name, with "Enter Value"', (text) => {
    expect(nameChange(text, false)).toEqual({ kind: 'refused', toast: 'Enter Value' });
  });

  // Typed key by key, a two-word name passes through a text ending in a blank ("Vegetable ").
  it.each([['pan'], ['Vegetable '], ['Vegetable Poha'], ['Rice,'], ['Rice, raw'], ['dal-'], ['dal-tadka roti'], ['']])('takes %p', (text) => {
    expect(nameChange(text, false)).toEqual({ kind: 'taken', text });
  });

  it('ignores every change while the catalogue is empty, but still warns on a refused start', () => {
    expect(nameChange('p', true)).toEqual({ kind: 'ignored' });
    expect(nameChange(' p', true)).toEqual({ kind: 'refused', toast: 'Enter Value' });
  });
});

describe('the quantity field', () => {
  // Each text is typed key by key from an empty field: what the field holds after each key.
  it.each([
    ['food', '0.5', ['0', '0.', '0.5']],
    ['food', '.5', ['.', '.5']],
    ['food', '1.5', ['1', '1.', '1.5']],
    ['food', '99.75', ['9', '99', '99.', '99.7', '99.75']],
    ['food', '0.255', ['0', '0.', '0.2', '0.25', '0.25']],
    ['food', '123', ['1', '12', '12']],
    ['food', '1a', ['1', '1']],
    ['food', '1..', ['1', '1.', '1.']],
    ['workout', '1250.5', ['1', '12', '125', '1250', '1250.', '1250.5']],
    ['workout', '-5', ['', '5']],
  ] as const)('%s: typing %p leaves %j', (kind, typed, shown) => {
    let field = '';
    const seen: string[] = [];
    for (let i = 1; i <= typed.length; i++) {
      field = quantityChange(field, field + typed[i - 1], QUANTITY_WHOLE_DIGITS[kind]).text;
      seen.push(field);
    }
    expect(seen).toEqual(shown);
  });

  it('says "Enter Value" for a key it does not take, and nothing for a step', () => {
    expect(quantityChange('1', '1a', 2)).toEqual({ text: '1', toast: 'Enter Value' });
    expect(quantityChange('', '0', 2)).toEqual({ text: '0' });
    expect(quantityMaxLength(QUANTITY_WHOLE_DIGITS.food)).toBe(5);
    expect(quantityMaxLength(QUANTITY_WHOLE_DIGITS.workout)).toBe(7);
  });

  it.each([
    ['1.', 1],
    ['12', 12],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['1.25', 1.25],
    ['99.75', 99.75],
  ])('%p counts as %d', (text, quantity) => {
    expect(quantityOf(text)).toBe(quantity);
    expect(isUsableQuantity(text)).toBe(true);
  });

  it.each(['', '0', '0.', '.', '0.00', 'a'])('%p makes no item', (text) => {
    expect(isUsableQuantity(text)).toBe(false);
  });
});
