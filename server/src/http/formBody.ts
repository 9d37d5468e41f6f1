import { badRequest } from './errors';

export type FormFields = Record<string, string | string[]>;

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw badRequest('Malformed request body');
  }
}

/**
 * Parses an application/x-www-form-urlencoded body. A name given more than once becomes a list; a bare
 * name gives "". Bad percent escapes are refused rather than passed on as raw text.
 */
export function parseFormBody(text: string): FormFields {
  const fields: FormFields = Object.create(null);
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode(equals === -1 ? pair : pair.slice(0, equals));
    const value = equals === -1 ? '' : decode(pair.slice(equals + 1));
    const previous = fields[name];
    if (previous === undefined) fields[name] = value;
    else if (Array.isArray(previous)) previous.push(value);
    else fields[name] = [previous, value];
  }
  return fields;
}
