import type { z } from 'zod';

import { field } from '@/api/contract';
import { badRequest } from './errors';

export const MALFORMED_BODY_MESSAGE = 'Malformed request body';

// Copied onto an object without a prototype, so a name such as "toString" is only ever a sent field.
function ownFields(source: unknown): Record<string, unknown> {
  const fields: Record<string, unknown> = Object.create(null);
  if (source === undefined || source === null) return fields;
  if (typeof source !== 'object' || Array.isArray(source)) throw badRequest(MALFORMED_BODY_MESSAGE);
  return Object.assign(fields, source);
}

/**
 * Whether `value` (a text, or texts anywhere inside a list or record) holds a NUL character. No field
 * has a use for one, and PostgreSQL keeps none in text: such a value would fail in the database.
 */
export function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}

/**
 * Reads a form body, a query or route parameters with the request's schema from the contract: the
 * checked values in their types, or a 400 whose message is the first refused field's.
 */
export function readFields<S extends z.ZodType>(schema: S, source: unknown): z.output<S> {
  const result = schema.safeParse(ownFields(source));
  if (result.success) {
    // Checked once read, so a text inside a JSON field is checked as well.
    const withNul = Object.entries((result.data ?? {}) as object).find(([, value]) => holdsNul(value));
    if (withNul) throw badRequest(`${withNul[0]} is not valid`);
    return result.data;
  }
  const [issue] = result.error.issues;
  const name = issue.path.length > 0 ? String(issue.path[0]) : 'request';
  throw badRequest(issue.message.replace(field.FIELD_NAME, name));
}

/** Whether the request sent `name` at all, even empty: some routes tell their steps apart by it. */
export function hasField(source: unknown, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(ownFields(source), name);
}
