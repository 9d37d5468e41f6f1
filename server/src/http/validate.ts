import { badRequest } from './errors';

/** Shapes that several routes check. */
export const patterns = {
  /** A mobile number as stored: "+91" and ten digits. */
  mobile: /^\+91\d{10}$/,
  /** A mobile number as typed: ten digits. */
  tenDigits: /^\d{10}$/,
  email: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  /** The Keccak-256 digest the app sends in place of a password. */
  digest: /^[0-9a-f]{64}$/,
  /** A one-time code. */
  otp: /^\d{4}$/,
  /** A record id. */
  id: /^[0-9a-f]{24}$/,
} as const;

interface Common {
  optional?: boolean;
  /** Replaces every default message for this field. */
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
}

export interface ListRules extends Common {
  /** Number of elements. */
  min?: number;
  max?: number;
  /** Rules for each element; at most 500 characters each unless said otherwise. */
  each?: Omit<TextRules, 'optional' | 'message'>;
}

type Optional = { optional: true };
const DEFAULT_MAX_LENGTH = 500;
const DEFAULT_MAX_ELEMENTS = 200;
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * Reads and checks the fields of a form body, a query or route parameters. Each reader either returns
 * the value in its checked type or throws a 400 whose message names the field.
 */
export class Fields {
  private constructor(private readonly source: Record<string, unknown>) {}

  static of(source: unknown): Fields {
    if (source === undefined || source === null) return new Fields({});
    if (typeof source !== 'object' || Array.isArray(source)) throw badRequest('Malformed request body');
    return new Fields(source as Record<string, unknown>);
  }

  has(name: string): boolean {
    return this.raw(name) !== undefined;
  }

  text(name: string, rules: TextRules & Optional): string | undefined;
  text(name: string, rules?: TextRules): string;
  text(name: string, rules: TextRules = {}): string | undefined {
    return this.readText(name, rules);
  }

  number(name: string, rules: NumberRules & Optional): number | undefined;
  number(name: string, rules?: NumberRules): number;
  number(name: string, rules: NumberRules = {}): number | undefined {
    const value = this.single(name, rules);
    if (value === undefined) return undefined;
    if (typeof value === 'boolean') throw fail(name, rules, 'is not a valid number');
    const text = typeof value === 'number' ? String(value) : value.trim();
    const number = NUMBER_TEXT.test(text) ? Number(text) : NaN;
    if (!Number.isFinite(number) || (rules.integer && !Number.isInteger(number))) {
      throw fail(name, rules, 'is not a valid number');
    }
    if ((rules.min !== undefined && number < rules.min) || (rules.max !== undefined && number > rules.max)) {
      throw fail(name, rules, rangeText(rules));
    }
    return number;
  }

  oneOf<T extends string>(name: string, choices: readonly T[], rules: Common & Optional): T | undefined;
  oneOf<T extends string>(name: string, choices: readonly T[], rules?: Common): T;
  oneOf<T extends string>(name: string, choices: readonly T[], rules: Common = {}): T | undefined {
    const value = this.readText(name, rules);
    if (value === undefined) return undefined;
    if (!(choices as readonly string[]).includes(value)) throw fail(name, rules, 'is not valid');
    return value as T;
  }

  /** The form encoding's truth values, the words true and false. */
  boolean(name: string, rules: Common & Optional): boolean | undefined;
  boolean(name: string, rules?: Common): boolean;
  boolean(name: string, rules: Common = {}): boolean | undefined {
    const value = this.single(name, rules);
    if (value === undefined) return undefined;
    if (value === true || value === 'true') return true;
    if (value === false || value === 'false') return false;
    throw fail(name, rules, 'must be true or false');
  }

  /** A date sent as date text (the app's long local date text, or ISO). */
  date(name: string, rules: Common & Optional): Date | undefined;
  date(name: string, rules?: Common): Date;
  date(name: string, rules: Common = {}): Date | undefined {
    const value = this.readText(name, { ...rules, max: 100 });
    if (value === undefined) return undefined;
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) throw fail(name, rules, 'is not a valid date');
    return date;
  }

  /** A field that may be given once or repeated. Absent gives an empty list unless `min` says more. */
  list(name: string, rules: ListRules = {}): string[] {
    const raw = this.raw(name);
    const values = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    const count = { min: rules.min ?? 0, max: rules.max ?? DEFAULT_MAX_ELEMENTS };
    if (values.length === 0 && count.min > 0) throw fail(name, rules, 'is required');
    if (values.length < count.min || values.length > count.max) {
      throw fail(name, rules, `must have ${count.min} to ${count.max} entries`);
    }
    return values.map((value) => {
      if (typeof value !== 'string') throw fail(name, rules, 'is not valid');
      return checkText(name, value, { ...rules.each, message: rules.message });
    });
  }

  /** A field that carries JSON text; the caller checks the shape of what comes back. */
  json(name: string, rules: TextRules & Optional): unknown;
  json(name: string, rules?: TextRules): unknown;
  json(name: string, rules: TextRules = {}): unknown {
    const text = this.readText(name, { max: 100_000, ...rules });
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw fail(name, rules, 'is not valid JSON');
    }
  }

  private readText(name: string, rules: TextRules): string | undefined {
    const value = this.single(name, rules);
    return value === undefined ? undefined : checkText(name, value, rules);
  }

  private raw(name: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.source, name) ? this.source[name] : undefined;
  }

  /** The one value of a field; a repeated field is refused, so a list never slips in where text belongs. */
  private single(name: string, rules: Common): string | number | boolean | undefined {
    const value = this.raw(name);
    if (value === undefined || value === null || value === '') {
      if (rules.optional) return undefined;
      throw fail(name, rules, 'is required');
    }
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    throw fail(name, rules, 'must be given once');
  }
}

export function readFields(source: unknown): Fields {
  return Fields.of(source);
}

function checkText(name: string, value: string | number | boolean, rules: TextRules): string {
  if (typeof value !== 'string') throw fail(name, rules, 'is not valid');
  const text = rules.trim === false ? value : value.trim();
  const min = rules.min ?? (rules.optional ? 0 : 1);
  const max = rules.max ?? DEFAULT_MAX_LENGTH;
  if (text.length === 0 && min > 0) throw fail(name, rules, 'is required');
  if (text.length < min || text.length > max) throw fail(name, rules, `must be ${min} to ${max} characters`);
  if (rules.pattern && !rules.pattern.test(text)) throw fail(name, rules, 'is not valid');
  return text;
}

function rangeText(rules: NumberRules): string {
  if (rules.min !== undefined && rules.max !== undefined) return `must be between ${rules.min} and ${rules.max}`;
  return rules.min !== undefined ? `must be at least ${rules.min}` : `must be at most ${rules.max}`;
}

function fail(name: string, rules: Common, problem: string) {
  return badRequest(rules.message ?? `${name} ${problem}`);
}
