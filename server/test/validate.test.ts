import { z } from 'zod';

import { field } from '@/api/contract';
import { HttpError } from '../src/http/errors';
import { parseFormBody } from '../src/http/formBody';
import { readFields } from '../src/http/validate';

const { patterns } = field;

function refusal(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 400) return error.message;
    throw error;
  }
  throw new Error('was accepted');
}

/** Reads the one field `name` of `source` with `rule`. */
const read = (name: string, rule: z.ZodType, source: Record<string, unknown>) =>
  (readFields(z.object({ [name]: rule }), source) as Record<string, unknown>)[name];

describe('accepted values', () => {
  it.each<[string, string, z.ZodType, Record<string, unknown>, unknown]>([
    ['text, trimmed', 'a', field.text(), { a: '  Pune ' }, 'Pune'],
    ['text kept as typed', 'a', field.text({ trim: false }), { a: ' x ' }, ' x '],
    ['optional text absent', 'a', field.optionalText(), {}, undefined],
    ['optional text empty', 'a', field.optionalText(), { a: '' }, undefined],
    ['a pattern', 'm', field.text({ pattern: patterns.mobile }), { m: '+919876543210' }, '+919876543210'],
    ['a number from text', 'n', field.number({ min: 0, max: 300 }), { n: '172.5' }, 172.5],
    ['a number as such', 'n', field.number(), { n: 5 }, 5],
    ['a number with blanks', 'n', field.number(), { n: ' 80 ' }, 80],
    ['a negative integer', 'n', field.number({ integer: true, min: -10 }), { n: '-3' }, -3],
    ['an optional number absent', 'n', field.optionalNumber(), { n: '' }, undefined],
    ['a choice', 'g', field.oneOf(['male', 'female']), { g: 'female' }, 'female'],
    ['true', 'b', field.optionalFlag(), { b: 'true' }, true],
    ['false', 'b', field.optionalFlag(), { b: 'false' }, false],
    ['a truth value as such', 'b', field.optionalFlag(), { b: true }, true],
    ['a list of one', 'l', field.list(), { l: 'x' }, ['x']],
    ['a list of many', 'l', field.list(), { l: ['x', 'y'] }, ['x', 'y']],
    ['an absent list', 'l', field.list(), {}, []],
    ['JSON text', 'j', field.json(z.array(z.object({ id: z.number() }))), { j: '[{"id":1}]' }, [{ id: 1 }]],
  ])('%s', (_case, name, rule, source, expected) => {
    expect(read(name, rule, source)).toEqual(expected);
  });

  it('reads the app long date text', () => {
    const date = read('d', field.date(), { d: 'Tue Dec 24 2024 10:30:00 GMT+0530 (India Standard Time)' });
    expect((date as Date).toISOString()).toBe('2024-12-24T05:00:00.000Z');
  });

  it('reads fields in the order the schema names them, so the first refused one is told', () => {
    const schema = z.object({ first: field.text(), second: field.number() });
    expect(refusal(() => readFields(schema, { second: 'x' }))).toBe('first is required');
  });
});

describe('refusals name the field', () => {
  it.each<[string, string, z.ZodType, Record<string, unknown>, string]>([
    ['missing text', 'name', field.text(), {}, 'name is required'],
    ['blank text', 'name', field.text(), { name: '   ' }, 'name is required'],
    ['text repeated', 'name', field.text(), { name: ['a', 'b'] }, 'name must be given once'],
    ['text as a number', 'name', field.text(), { name: 5 }, 'name is not valid'],
    ['text as a record', 'name', field.text(), { name: { a: 1 } }, 'name is not valid'],
    ['text too long', 'name', field.text({ max: 3 }), { name: 'abcd' }, 'name must be 1 to 3 characters'],
    ['text past the default limit', 'name', field.text(), { name: 'x'.repeat(501) }, 'name must be 1 to 500 characters'],
    ['a pattern missed', 'mobile', field.text({ pattern: patterns.tenDigits }), { mobile: '98765' }, 'mobile is not valid'],
    ['not a number', 'h', field.number(), { h: '12abc' }, 'h is not a valid number'],
    ['an empty number', 'h', field.number(), { h: '' }, 'h is required'],
    ['a number repeated', 'h', field.number(), { h: ['1', '2'] }, 'h must be given once'],
    ['Infinity', 'h', field.number(), { h: 'Infinity' }, 'h is not a valid number'],
    ['a truth value for a number', 'h', field.number(), { h: true }, 'h is not a valid number'],
    ['below range', 'h', field.number({ min: 50, max: 300 }), { h: '49' }, 'h must be between 50 and 300'],
    ['above a maximum', 'h', field.number({ max: 9 }), { h: '10' }, 'h must be at most 9'],
    ['not whole', 'h', field.number({ integer: true }), { h: '1.5' }, 'h is not a valid number'],
    ['not a choice', 'g', field.oneOf(['male', 'female']), { g: 'other' }, 'g is not valid'],
    ['not a truth value', 'b', field.optionalFlag(), { b: 'yes' }, 'b must be true or false'],
    ['a list too short', 'l', field.list({ min: 1 }), {}, 'l is required'],
    ['a list too long', 'l', field.list({ max: 1 }), { l: ['a', 'b'] }, 'l must have 0 to 1 entries'],
    ['a list element off pattern', 'l', field.list({ each: { pattern: /^\d+$/ } }), { l: ['1', 'x'] }, 'l is not valid'],
    ['broken JSON', 'j', field.json(z.unknown()), { j: '{"a":' }, 'j is not valid JSON'],
    ['not a date', 'd', field.date(), { d: 'someday' }, 'd is not a valid date'],
    ['a message of its own', 'otp', field.text({ pattern: patterns.otp, message: 'Enter the code' }), { otp: '12' }, 'Enter the code'],
    ['a message of its own, for a missing field', 'otp', field.text({ message: 'Enter the code' }), {}, 'Enter the code'],
  ])('%s', (_case, name, rule, source, message) => {
    expect(refusal(() => read(name, rule, source))).toBe(message);
  });

  const anything = z.object({ name: field.optionalText() });
  it.each([['text', 'a=b'], ['a list', ['a']], ['a number', 5]])('a body that is %s is malformed', (_case, body) => {
    expect(refusal(() => readFields(anything, body))).toBe('Malformed request body');
  });

  it('does not read inherited names', () => {
    expect(refusal(() => read('toString', field.text(), {}))).toBe('toString is required');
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
    const read = readFields(z.object({ constructor: field.text(), name: field.optionalText() }), fields);
    expect(read).toEqual({ constructor: 'y' });
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });
});
