import { percentEncode } from './percentEncode';

export type FormScalar = string | number | boolean | Date | null | undefined;
export type FormValue = FormScalar | readonly FormScalar[];
export type FormFields = Readonly<Record<string, FormValue>>;

function valueText(name: string, value: Exclude<FormScalar, null | undefined>): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // The long local date text, weekday through zone name.
  if (value instanceof Date) return value.toString();
  throw new TypeError(`Form field "${name}" holds a record; send it as JSON text`);
}

function pair(name: string, value: FormScalar): string | null {
  if (value === undefined) return null;
  if (value === null) return percentEncode(name);
  return `${percentEncode(name)}=${percentEncode(valueText(name, value))}`;
}

/**
 * The body of every POST: one name=value pair per field (one per element of a list), in ascending
 * order of field name. Undefined fields are left out; null gives the bare name.
 */
export function formEncode(fields: FormFields): string {
  const names = Object.keys(fields).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const pairs: string[] = [];
  for (const name of names) {
    const value = fields[name];
    const items: readonly FormScalar[] = Array.isArray(value) ? value : [value as FormScalar];
    for (const item of items) {
      if (Array.isArray(item)) throw new TypeError(`Form field "${name}" holds a nested list; send it as JSON text`);
      const encoded = pair(name, item);
      if (encoded !== null) pairs.push(encoded);
    }
  }
  return pairs.join('&');
}
