import axios from 'axios';

/** A copy of the common headers every request would carry now, as texts. */
export function commonHeaders(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(axios.defaults.headers.common ?? {})) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}
