import { randomBytes } from 'node:crypto';

import type { AppOptions } from '../src/app';
import { testApp, type TestApp } from './helpers';

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const DAY = 24 * 60 * MINUTE;
/** Where the service's clock starts in these tests. */
export const START = Date.parse('2025-03-10T09:00:00.000Z');

/** A fresh password digest, as the app would send one. */
export const newDigest = () => randomBytes(32).toString('hex');

let serial = 0;

/** Registration fields with a fresh e-mail address and mobile number; `mobile` is the ten digits. */
export function registration(overrides: Record<string, string> = {}) {
  serial += 1;
  const mobile = `97${String(serial).padStart(8, '0')}`;
  return {
    mobile,
    fields: {
      registerName: `Asha ${serial}`,
      registerEmail: `Asha.K${serial}@Example.com`,
      registerCity: 'Pune',
      registerMobile: `+91${mobile}`,
      password: newDigest(),
      ...overrides,
    },
  };
}

type Answer = Promise<Awaited<ReturnType<TestApp['app']['inject']>>>;

export interface AccountApp extends TestApp {
  /** Moves the service's clock. */
  advance(ms: number): void;
  post(url: string, fields: Record<string, string>, token?: string): Answer;
  get(url: string, token?: string): Answer;
  /** The code in the latest text to `mobile` ("+91" form). */
  codeSentTo(mobile: string): string;
}

export function accountApp(options: Partial<AppOptions> = {}): AccountApp {
  let now = START;
  const t = testApp({ now: () => new Date(now), ...options });
  const headers = (token?: string) => (token ? { authorization: `Bearer ${token}`, token } : {});
  return {
    ...t,
    advance: (ms) => {
      now += ms;
    },
    post: (url, fields, token) =>
      t.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': FORM, ...headers(token) },
        payload: new URLSearchParams(fields).toString(),
      }),
    get: (url, token) => t.app.inject({ method: 'GET', url, headers: headers(token) }),
    codeSentTo: (mobile) => {
      const code = /\b(\d{4})\b/.exec(t.sms.lastTo(mobile) ?? '')?.[1];
      if (code === undefined) throw new Error(`no code was sent to ${mobile}`);
      return code;
    },
  };
}

/** A four-digit code that is not `code`. */
export const otherThan = (code: string) => (code === '0000' ? '0001' : '0000');
