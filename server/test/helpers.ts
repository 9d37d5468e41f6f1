// The one test client of the service: an app on an in-memory database with a clock the test moves,
// requests as the app sends them, members made straight in storage, codes read from the SMS sender.
import { randomBytes } from 'node:crypto';

import { buildApp, type AppOptions } from '../src/app';
import { MemorySmsSender } from '../src/sms';
import { openStorage, type MemberRow, type NewMember, type Storage } from '../src/storage';

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const DAY = 24 * 60 * MINUTE;

export const DIGEST = 'b1a6f5c0a7e9d2c4b3a8f7e6d5c4b3a2f1e0d9c8b7a6f5e4d3c2b1a0f9e8d7c6';

/** A fresh password digest, as the app would send one. */
export const newDigest = () => randomBytes(32).toString('hex');

let serial = 0;

/** A member that can sign in with DIGEST, with a fresh e-mail address and mobile number. */
export function memberInput(overrides: Partial<NewMember> = {}): NewMember {
  serial += 1;
  return {
    name: `Member ${serial}`,
    email: `member${serial}@example.com`,
    mobile: `+9198${String(serial).padStart(8, '0')}`,
    passwordDigest: DIGEST,
    city: 'Pune',
    ...overrides,
  };
}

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

export const sampleProfile = {
  targetWeight: 65,
  targetTime: 3,
  waistSize: 80,
  workout: 1,
  sleep: 7,
  foodPreference: 'vegetarian',
  dietType: 'balanced',
  preExistingDiseases: [],
  familyIllness: '',
  doctorAdvice: '',
  menstrualCycle: '',
  supplementsintake: 'No',
  medication: 'No',
  foodAllergy: '',
  alcohol: 'No',
  alcoholIntake: '',
  maritalStatus: 'Single',
  smoking: 'No',
  existingDiseases: '',
};

export function daysFromNow(days: number): Date {
  return new Date(Date.now() + days * DAY);
}

/** A four-digit code that is not `code`. */
export const otherThan = (code: string) => (code === '0000' ? '0001' : '0000');

/** Form fields as a record, or as pairs when a name repeats. */
export type FormInput = Record<string, string> | [string, string][];

type Answer = Promise<Awaited<ReturnType<ReturnType<typeof buildApp>['inject']>>>;

export interface TestApp {
  app: ReturnType<typeof buildApp>;
  storage: Storage;
  sms: MemorySmsSender;
  /** The service's clock; it starts at the real time and moves only by `advance`. */
  now(): number;
  advance(ms: number): void;
  /** A form POST, with the member's token in both headers when given. */
  post(url: string, fields: FormInput, token?: string): Answer;
  get(url: string, token?: string): Answer;
  /** A member made in storage (mobile confirmed unless said) joining now, with a live token. */
  signIn(overrides?: Partial<NewMember>): { member: MemberRow; token: string };
  /** The code in the latest text to `mobile` ("+91" form). */
  codeSentTo(mobile: string): string;
  close(): Promise<void>;
}

export function testApp(options: Partial<AppOptions> = {}): TestApp {
  let now = Date.now();
  const storage = options.storage ?? openStorage(':memory:');
  const sms = options.sms instanceof MemorySmsSender ? options.sms : new MemorySmsSender();
  const app = buildApp({
    storage,
    sms,
    mode: 'development',
    imageDir: '/nonexistent',
    now: () => new Date(now),
    // A busy test machine can lag on its own; the overload answer is tested where asked for.
    pressure: { maxEventLoopDelay: 0 },
    ...options,
  });
  const clock = options.now ?? (() => new Date(now));
  const headers = (token?: string) => (token ? { authorization: `Bearer ${token}`, token } : {});
  return {
    app,
    storage,
    sms,
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
    post: (url, fields, token) =>
      app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': FORM, ...headers(token) },
        payload: new URLSearchParams(fields).toString(),
      }),
    get: (url, token) => app.inject({ method: 'GET', url, headers: headers(token) }),
    signIn: (overrides = {}) => {
      // Joined on the service's clock, so the member's days start where the test's clock stands.
      const member = storage.members.createMember(memberInput({ mobileConfirmed: true, createdOn: clock(), ...overrides }));
      return { member, token: storage.tokens.issueToken(member.id, clock()) };
    },
    codeSentTo: (mobile) => {
      const code = /\b(\d{4})\b/.exec(sms.lastTo(mobile) ?? '')?.[1];
      if (code === undefined) throw new Error(`no code was sent to ${mobile}`);
      return code;
    },
    close: async () => {
      await app.close();
      storage.close();
    },
  };
}
