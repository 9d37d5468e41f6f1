/*
 * Compares the text formEncode builds with exact expected strings, so a change in field order,
 * escaping or the null and undefined rules fails a row. Dates, nested records and malformed UTF-16
 * have their own cases.
 */
import { formEncode } from './formEncode';

describe('formEncode', () => {
  // Built from local parts with a zero-based month, so the text reads Jan 15 2024 09:30:00
  // whatever zone the tests run in.
  const date = new Date(2024, 0, 15, 9, 30, 0);

  it.each([
    ['password pair first, space as %20', { registerName: 'Asha Rao', password: 'ab12' }, 'password=ab12&registerName=Asha%20Rao'],
    ['names in ascending code order', { b: '2', B: '1', a: '3' }, 'B=1&a=3&b=2'],
    ['! \' ( ) * escaped', { q: "it's (really) *fine*!" }, 'q=it%27s%20%28really%29%20%2Afine%2A%21'],
    ['unreserved characters kept', { q: 'A-z_0.9~' }, 'q=A-z_0.9~'],
    ['reserved characters escaped', { q: 'a&b=c+d/e?f#g' }, 'q=a%26b%3Dc%2Bd%2Fe%3Ff%23g'],
    ['UTF-8 bytes', { price: '₹ 500' }, 'price=%E2%82%B9%20500'],
    ['names escaped too', { 'my field': 'x' }, 'my%20field=x'],
    ['list of one', { ids: ['X'] }, 'ids=X'],
    ['one pair per element, in list order', { ids: ['b', 'a', 'b'] }, 'ids=b&ids=a&ids=b'],
    ['empty list gives nothing', { ids: [], z: '1' }, 'z=1'],
    ['null gives the bare name', { a: null, b: '1' }, 'a&b=1'],
    ['undefined left out', { a: undefined, b: '1' }, 'b=1'],
    ['empty text keeps the equals sign', { a: '' }, 'a='],
    ['numbers in decimal', { n: 42, f: 72.5, neg: -3 }, 'f=72.5&n=42&neg=-3'],
    ['truth values as words', { yes: true, no: false }, 'no=false&yes=true'],
    ['no fields', {}, ''],
  ])('%s', (_label, fields, expected) => {
    expect(formEncode(fields)).toBe(expected);
  });

  it('sends a date as its long local date text', () => {
    const body = formEncode({ day: date });
    // The offset depends on the machine: plus is escaped as %2B, minus stays bare. The pattern has
    // no end anchor because a zone name may follow.
    expect(body).toMatch(/^day=Mon%20Jan%2015%202024%2009%3A30%3A00%20GMT(%2B|-)\d{4}/);
    expect(decodeURIComponent(body.slice('day='.length))).toBe(date.toString());
  });

  it('refuses a nested record instead of sending "[object Object]"', () => {
    // The cast gets a record past FormValue, so the runtime check in valueText is what throws.
    expect(() => formEncode({ meal: { a: 1 } as never })).toThrow(/JSON text/);
  });

  it('writes a lone surrogate as U+FFFD instead of throwing', () => {
    // U+D800 has no partner, and plain encodeURIComponent would throw a URIError on it.
    expect(formEncode({ a: 'x\uD800' })).toBe('a=x%EF%BF%BD');
  });
});
