// The one test client of the service: an app on a fresh database with a clock the test moves,
// requests as the app sends them, members made straight in storage, codes read from the SMS sender.
// The database is on the engine VANTORA_TEST_ENGINE names: 'sqlite' (the default, in memory),
// 'pglite' or 'postgres' (the server `npm run test:postgres` starts).
import { buildApp, type AppOptions } from '../src/app';
import { MemorySmsSender } from '../src/sms';
import { openStorage, type MemberRow, type NewMember, type OpenOptions, type Storage } from '../src/storage';
import { engineOf } from '../src/storage/testing';
import { freshPostgresDatabase } from './engines';
import { dropSeededPostgres, seededPostgresCopy, type TestDatabase } from './postgres/databases';
import { memberInput, newDigest } from './storage/members.fixtures';

export type TestEngineKind = 'sqlite' | 'pglite' | 'postgres';

export const TEST_ENGINE_SETTING = 'VANTORA_TEST_ENGINE';

/** The engine this run's tests open their storage on. */
export const testEngine: TestEngineKind = (() => {
  const value = process.env[TEST_ENGINE_SETTING] || 'sqlite';
  if (value === 'sqlite' || value === 'pglite' || value === 'postgres') return value;
  throw new Error(`${TEST_ENGINE_SETTING} must be sqlite, pglite or postgres, not "${value}"`);
})();

// One migrated and seeded PGlite per test file, dumped once: a copy opens in a third of a fresh one's time.
let seededPglite: Promise<Blob> | null = null;

function seededPgliteImage(): Promise<Blob> {
  seededPglite ??= (async () => {
    const first = await openStorage({ kind: 'pglite' });
    try {
      return await engineOf(first).image!();
    } finally {
      await first.close();
    }
  })();
  return seededPglite;
}

if (testEngine === 'postgres' && typeof afterAll === 'function') afterAll(dropSeededPostgres);

/** A storage that drops its PostgreSQL database when it closes. */
function droppingOnClose(storage: Storage, database: TestDatabase): Storage {
  const close = storage.close;
  let closing: Promise<void> | null = null;
  // Changed in place: engineOf knows the storage by its identity.
  storage.close = () => (closing ??= close().then(() => database.drop()));
  return storage;
}

/**
 * A fresh storage of its own on the run's engine, migrated and seeded as `openStorage` leaves it
 * (or with the migrations and seeds `options` give).
 */
export async function openTestStorage(options: OpenOptions = {}): Promise<Storage> {
  const ownSchema = options.migrations !== undefined || options.seeds !== undefined;
  switch (testEngine) {
    case 'sqlite':
      return openStorage(':memory:', options);
    case 'pglite':
      return ownSchema ? openStorage({ kind: 'pglite' }, options) : openStorage({ kind: 'pglite', image: await seededPgliteImage() });
    case 'postgres': {
      const database = ownSchema ? await freshPostgresDatabase() : await seededPostgresCopy();
      try {
        return droppingOnClose(await openStorage({ kind: 'postgres', url: database.url, poolSize: 4 }, options), database);
      } catch (error) {
        await database.drop();
        throw error;
      }
    }
  }
}

export { countRows, deleteMemberOnly, rowsOf, type TableName } from './rows';

export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const DAY = 24 * 60 * MINUTE;

export { DIGEST, memberInput, newDigest, sampleProfile } from './storage/members.fixtures';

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
  signIn(overrides?: Partial<NewMember>): Promise<{ member: MemberRow; token: string }>;
  /** The code in the latest text to `mobile` ("+91" form). */
  codeSentTo(mobile: string): string;
  close(): Promise<void>;
}

export async function testApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  let now = Date.now();
  const storage = options.storage ?? (await openTestStorage());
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
    signIn: async (overrides = {}) => {
      // Joined on the service's clock, so the member's days start where the test's clock stands.
      const member = await storage.members.createMember(memberInput({ mobileConfirmed: true, createdOn: clock(), ...overrides }));
      return { member, token: await storage.tokens.issueToken(member.id, clock()) };
    },
    codeSentTo: (mobile) => {
      const code = /\b(\d{4})\b/.exec(sms.lastTo(mobile) ?? '')?.[1];
      if (code === undefined) throw new Error(`no code was sent to ${mobile}`);
      return code;
    },
    close: async () => {
      await app.close();
      await storage.close();
    },
  };
}
