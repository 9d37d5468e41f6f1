import axios from 'axios';

import { keyValueStore } from '../platform/keyValueStore';
import { Strings } from './Strings';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export type HeaderSet = Record<string, string>;

export function signedOutHeaders(): HeaderSet {
  return { source: 'rn_app', 'content-type': FORM_CONTENT_TYPE };
}

export function tokenHeaders(token: string, authorization = `Bearer ${token}`): HeaderSet {
  return { ...signedOutHeaders(), token, Authorization: authorization };
}

// Every assignment replaces the whole common set; a request takes the set that holds when it is sent.
function assignCommonHeaders(set: HeaderSet): void {
  axios.defaults.headers.common = { ...set };
}

export function assignSignedOutHeaders(): void {
  assignCommonHeaders(signedOutHeaders());
}

export function assignTokenHeaders(token: string): void {
  assignCommonHeaders(tokenHeaders(token));
}

/** A copy of the common headers every request carries now. */
export function commonHeaders(): HeaderSet {
  const out: HeaderSet = {};
  for (const [name, value] of Object.entries(axios.defaults.headers.common ?? {})) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

/**
 * Picks up a stored sign-in when the app starts: with a value under "Bearer USER_TOKEN" the token
 * headers are assigned from it, otherwise the headers stay as they are. Never rejects.
 */
export async function restoreTokenHeaders(): Promise<void> {
  let stored: string | null;
  try {
    stored = await keyValueStore.getItem(Strings.AUTHORIZATION_TOKEN);
  } catch {
    return;
  }
  if (!stored) return;
  const token = stored.split(' ')[1];
  // A value without the token piece cannot sign anything in.
  if (!token) return;
  assignCommonHeaders(tokenHeaders(token, stored));
}
