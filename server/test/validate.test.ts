import { HttpError } from '../src/http/errors';
import { parseFormBody } from '../src/http/formBody';
import { patterns, readFields, type Fields } from '../src/http/validate';

function refusal(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 400) return error.message;
    throw error;
  }
  throw new Error('was accepted');
}

const f = (source: Record<string, unknown>) => readFields(source);

describe('accepted values', () => {
  it.each<[string, (fields: Fields) => unknown, Record<string, unknown>, unknown]>([
    ['text, trimmed', (x) => x.text('a'), { a: '  Pune ' }, 'Pune'],
    ['text kept as typed', (x) => x.text('a', { trim: false }), { a: ' x ' }, ' x '],
    ['optional text absent', (x) => x.text('a', { optional: true }), {}, undefined],
    ['optional text empty', (x) => x.text('a', { optional: true }), { a: '' }, undefined],
    ['a pattern', (x) => x.text('m', { pattern: patterns.mobile }), { m: '+919876543210' }, '+919876543210'],
    ['a number from text', (x) => x.number('n', { min: 0, max: 300 }), { n: '172.5' }, 172.5],
    ['a number as such', (x) => x.number('n'), { n: 5 }, 5],
    ['a negative integer', (x) => x.number('n', { integer: true, min: -10 }), { n: '-3' }, -3],
    ['a choice', (x) => x.oneOf('g', ['male', 'female'] as const), { g: 'female' }, 'female'],
    ['true', (x) => x.boolean('b'), { b: 'true' }, true],
    ['false', (x) => x.boolean('b'), { b: 'false' }, false],
    ['a list of one', (x) => x.list('l'), { l: 'x' }, ['x']],
    ['a list of many', (x) => x.list('l'), { l: ['x', 'y'] }, ['x', 'y']],
    ['an absent list', (x) => x.list('l'), {}, []],
    ['JSON text', (x) => x.json('j'), { j: '[{"id":1}]' }, [{ id: 1 }]],
  ])('%s', (_case, read, source, expected) => {
    expect(read(f(source))).toEqual(expected);
  });

  it('reads the app long date text', () => {
    const date = f({ d: 'Tue Dec 24 2024 10:30:00 GMT+0530 (India Standard Time)' }).date('d');
    expect(date.toISOString()).toBe('2024-12-24T05:00:00.000Z');
  });
});

describe('refusals name the field', () => {
  it.each<[string, (fields: Fields) => unknown, Record<string, unknown>, string]>([
    ['missing text', (x) => x.text('name'), {}, 'name is required'],
    ['blank text', (x) => x.text('name'), { name: '   ' }, 'name is required'],
    ['text repeated', (x) => x.text('name'), { name: ['a', 'b'] }, 'name must be given once'],
    ['text too long', (x) => x.text('name', { max: 3 }), { name: 'abcd' }, 'name must be 1 to 3 characters'],
    ['text past the default limit', (x) => x.text('name'), { name: 'x'.repeat(501) }, 'name must be 1 to 500 characters'],
    ['a pattern missed', (x) => x.text('mobile', { pattern: patterns.tenDigits }), { mobile: '98765' }, 'mobile is not valid'],
    ['not a number', (x) => x.number('h'), { h: '12abc' }, 'h is not a valid number'],
    ['an empty number', (x) => x.number('h'), { h: '' }, 'h is required'],
    ['Infinity', (x) => x.number('h'), { h: 'Infinity' }, 'h is not a valid number'],
    ['below range', (x) => x.number('h', { min: 50, max: 300 }), { h: '49' }, 'h must be between 50 and 300'],
    ['above a maximum', (x) => x.number('h', { max: 9 }), { h: '10' }, 'h must be at most 9'],
    ['not whole', (x) => x.number('h', { integer: true }), { h: '1.5' }, 'h is not a valid number'],
    ['not a choice', (x) => x.oneOf('g', ['male', 'female']), { g: 'other' }, 'g is not valid'],
    ['not a truth value', (x) => x.boolean('b'), { b: 'yes' }, 'b must be true or false'],
    ['a list too short', (x) => x.list('l', { min: 1 }), {}, 'l is required'],
    ['a list too long', (x) => x.list('l', { max: 1 }), { l: ['a', 'b'] }, 'l must have 0 to 1 entries'],
    ['a list element off pattern', (x) => x.list('l', { each: { pattern: /^\d+$/ } }), { l: ['1', 'x'] }, 'l is not valid'],
    ['broken JSON', (x) => x.json('j'), { j: '{"a":' }, 'j is not valid JSON'],
    ['not a date', (x) => x.date('d'), { d: 'someday' }, 'd is not a valid date'],
    ['a message of its own', (x) => x.text('otp', { pattern: patterns.otp, message: 'Enter the code' }), { otp: '12' }, 'Enter the code'],
  ])('%s', (_case, read, source, message) => {
    expect(refusal(() => read(f(source)))).toBe(message);
  });

  it.each([['text', 'a=b'], ['a list', ['a']], ['a number', 5]])('a body that is %s is malformed', (_case, body) => {
    expect(refusal(() => readFields(body))).toBe('Malformed request body');
  });

  it('does not read inherited names', () => {
    expect(refusal(() => readFields({}).text('toString'))).toBe('toString is required');
  });
});

describe('parseFormBody', () => {
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['a+b=c+d%2B', { 'a b': 'c d+' }],
    ['bare&x=', { bare: '', x: '' }],
    ['a=%3D%26&&', { a: '=&' }],
  ])('%j', (text, expected) => {
    expect({ ...parseFormBody(text) }).toEqual(expected);
  });

  it('keeps __proto__ as a plain field', () => {
    const fields = parseFormBody('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(fields)).toBeNull();
    expect(Object.keys(fields)).toEqual(['__proto__', 'constructor']);
    expect(fields['__proto__']).toBe('x');
    expect(readFields(fields).text('__proto__')).toBe('x');
  });
});
