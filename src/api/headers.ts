import axios from 'axios';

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
