// Field rules for the service's form bodies and queries, as zod schemas. A form value is a text, or a
// list of texts when its name repeats; a JSON body may hold numbers and truth values too.
// Messages either come from the rule or name the field through FIELD_NAME, which the reader fills in.
import { z } from 'zod';

import { DECIMAL_TEXT } from './healthRules';

/** Stands for the field's name in the default messages. */
export const FIELD_NAME = '{field}';

const DEFAULT_MAX_LENGTH = 500;
const DEFAULT_MAX_ELEMENTS = 200;

/** Shapes that several routes check. */
export const patterns = {
  /** A mobile number as stored: "+91" and ten digits. */
  mobile: /^\+91\d{10}$/,
  /** A mobile number as typed: ten digits. */
  tenDigits: /^\d{10}$/,
  /** The app's own e-mail check, so the service takes exactly what the app lets through. */
  email: /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/,
  /** The Keccak-256 digest the app sends in place of a password. */
  digest: /^[0-9a-f]{64}$/,
  /** A one-time code. */
  otp: /^\d{4}$/,
  /** A record id. */
  id: /^[0-9a-f]{24}$/,
  /** The app's own id for one request, so a request sent again is known: letters, digits, dashes. */
  requestId: /^[A-Za-z0-9-]{8,64}$/,
  /**
   * Text without control characters, bidirectional overrides and isolates, or zero-width characters,
   * which would make a shown name read otherwise than it is stored.
   */
  plainText: /^[^\p{Cc}\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]+$/u,
} as const;

interface Common {
  /** Replaces every default message of this field. */
  message?: string;
}

export interface TextRules extends Common {
  /** Length limits after trimming; at most 500 characters unless said otherwise. */
  min?: number;
  max?: number;
  pattern?: RegExp;
  /** Leading and trailing blanks are dropped unless this is false. */
  trim?: boolean;
}

export interface NumberRules extends Common {
  min?: number;
  max?: number;
  integer?: boolean;
  /** At most this many decimal places (73.6 has one). */
  decimals?: number;
}

/** Whether `n` has at most `decimals` decimal places, as its decimal text shows them. */
export function hasDecimals(n: number, decimals: number): boolean {
  const scaled = n * 10 ** decimals;
  return Math.abs(scaled - Math.round(scaled)) < 1e-6;
}

export interface ListRules extends Common {
  /** Number of elements. */
  min?: number;
  max?: number;
  /** Rules for each element; at most 500 characters each unless said otherwise. */
  each?: Omit<TextRules, 'message'>;
}

const say = (rules: Common, problem: string) => rules.message ?? `${FIELD_NAME} ${problem}`;

/** Absent, null and "" all mean "not given". */
const given = (value: unknown) => (value === null || value === '' ? undefined : value);

// Each rule names what a sender may put in its field (the schema's input type), so the wire types
// derived with `z.input` say what to send; the service still takes any value and checks it.
const givenAs =
  <I>() =>
  (value: I) =>
    given(value);

/** A number as a form sends it, or as a JSON body holds it. */
export type NumberInput = number | string;
/** A truth value as a form sends it, or as a JSON body holds it. */
export type FlagInput = boolean | 'true' | 'false';

function typeMessage(rules: Common, input: unknown, otherwise: string): string {
  if (input === undefined) return say(rules, 'is required');
  if (Array.isArray(input)) return say(rules, 'must be given once');
  return say(rules, otherwise);
}

function textSchema(rules: TextRules, optional: boolean) {
  const min = rules.min ?? (optional ? 0 : 1);
  const max = rules.max ?? DEFAULT_MAX_LENGTH;
  const length = say(rules, `must be ${min} to ${max} characters`);
  let schema = z.string({ error: (issue) => typeMessage(rules, issue.input, 'is not valid') });
  if (rules.trim !== false) schema = schema.trim();
  if (min > 0) schema = schema.min(1, say(rules, 'is required'));
  schema = schema.min(min, length).max(max, length);
  return rules.pattern ? schema.regex(rules.pattern, say(rules, 'is not valid')) : schema;
}

/** A text field given once; trimmed unless `trim` is false. */
export function text(rules: TextRules = {}) {
  return z.preprocess(givenAs<string>(), textSchema(rules, false));
}

/** A text field that may be left out (absent, or sent empty). */
export function optionalText(rules: TextRules = {}) {
  return z.preprocess(givenAs<string | undefined>(), textSchema(rules, true).optional());
}

function numberSchema(rules: NumberRules) {
  const invalid = say(rules, 'is not a valid number');
  const range =
    rules.min !== undefined && rules.max !== undefined
      ? `must be between ${rules.min} and ${rules.max}`
      : rules.min !== undefined
        ? `must be at least ${rules.min}`
        : `must be at most ${rules.max}`;
  const fromText = z
    .string()
    .trim()
    .regex(DECIMAL_TEXT, invalid)
    .transform((value) => Number(value));
  let number = z.number({ error: invalid }).refine(Number.isFinite, invalid);
  if (rules.integer) number = number.refine(Number.isInteger, invalid);
  if (rules.decimals !== undefined) number = number.refine((n) => hasDecimals(n, rules.decimals!), invalid);
  if (rules.min !== undefined) number = number.refine((n) => n >= rules.min!, say(rules, range));
  if (rules.max !== undefined) number = number.refine((n) => n <= rules.max!, say(rules, range));
  const input = z.union([z.number(), fromText], {
    error: (issue) => typeMessage(rules, issue.input, 'is not a valid number'),
  });
  return input.pipe(number);
}

/** A number, sent as decimal text (or as a number in a JSON body). */
export function number(rules: NumberRules = {}) {
  return z.preprocess(givenAs<NumberInput>(), numberSchema(rules));
}

export function optionalNumber(rules: NumberRules = {}) {
  return z.preprocess(givenAs<NumberInput | undefined>(), numberSchema(rules).optional());
}

function choiceSchema<const T extends readonly [string, ...string[]]>(choices: T, rules: Common) {
  return textSchema({ message: rules.message }, false).pipe(z.enum(choices, { error: say(rules, 'is not valid') }));
}

/** One of a fixed set of texts. */
export function oneOf<const T extends readonly [string, ...string[]]>(choices: T, rules: Common = {}) {
  return z.preprocess(givenAs<T[number]>(), choiceSchema(choices, rules));
}

export function optionalOneOf<const T extends readonly [string, ...string[]]>(choices: T, rules: Common = {}) {
  return z.preprocess(givenAs<T[number] | '' | undefined>(), choiceSchema(choices, rules).optional());
}

function flagSchema(rules: Common) {
  const problem = say(rules, 'must be true or false');
  const word = z.enum(['true', 'false'], { error: problem }).transform((value) => value === 'true');
  return z.union([z.boolean(), word], { error: (issue) => typeMessage(rules, issue.input, 'must be true or false') });
}

/** The form encoding's truth values, the words true and false. */
export function flag(rules: Common = {}) {
  return z.preprocess(givenAs<FlagInput>(), flagSchema(rules));
}

export function optionalFlag(rules: Common = {}) {
  return z.preprocess(givenAs<FlagInput | undefined>(), flagSchema(rules).optional());
}

/** A field that may be given once or repeated; absent gives an empty list unless `min` says more. */
export function list(rules: ListRules = {}) {
  const min = rules.min ?? 0;
  const max = rules.max ?? DEFAULT_MAX_ELEMENTS;
  const count = say(rules, `must have ${min} to ${max} entries`);
  const element = textSchema({ ...rules.each, message: rules.message }, false);
  let schema = z.array(element, { error: say(rules, 'is not valid') });
  if (min > 0) schema = schema.min(1, say(rules, 'is required'));
  schema = schema.min(min, count).max(max, count);
  return z.preprocess(
    (value: string | readonly string[] | undefined) => (value === undefined ? [] : Array.isArray(value) ? value : [value]),
    schema,
  );
}

/** A field carrying JSON text; the shape of what it holds is checked by `shape`. */
export function json<T extends z.ZodType>(shape: T, rules: TextRules = {}) {
  const invalid = say(rules, 'is not valid JSON');
  return text({ max: 100_000, ...rules })
    .transform((value, ctx) => {
      try {
        return JSON.parse(value) as unknown;
      } catch {
        ctx.addIssue({ code: 'custom', message: invalid });
        return z.NEVER;
      }
    })
    .pipe(shape);
}

/** A date sent as date text (the app's long local date text, or ISO). */
export function date(rules: Common = {}) {
  const invalid = say(rules, 'is not a valid date');
  return text({ max: 100, message: rules.message }).transform((value, ctx) => {
    const parsed = new Date(value);
    if (Number.isNaN(parsed.getTime())) {
      ctx.addIssue({ code: 'custom', message: invalid });
      return z.NEVER;
    }
    return parsed;
  });
}

export const REQUEST_ID_MESSAGE = 'The request id is not valid';

/** The app's id for a request that must not act twice; optional for older apps. */
export function requestId() {
  return optionalText({ max: 64, pattern: patterns.requestId, message: REQUEST_ID_MESSAGE });
}
