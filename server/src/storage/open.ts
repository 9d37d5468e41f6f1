import { sql, type Kysely } from 'kysely';

import type { HitCounter } from '../limits/hitCounter';
import { seedTables } from '../seed/tables';
import { atomically as runAtomically } from './engine/atomically';
import type { EngineConfig } from './engine/config';
import { migrateEngine } from './engine/migrate';
import { engineMigrations, type EngineMigration } from './engine/migrations';
import { openEngine, type Engine, type SqlFlavour } from './engine/open';
import type { SqlDates } from './engine/dates';
import type { Notifications } from './engine/notifications';
import { loadSeedsInto } from './engine/seeds';
import type { SeedTable } from './engine/seeds';
import type { VantoraDB } from './schema';
import { accountRepo } from './repos/account';
import { assessmentRepo } from './repos/assessment';
import { chatRepo } from './repos/chat';
import { dayOffsetRepo } from './repos/dayOffsets';
import { foodRepo } from './repos/food';
import { databaseHitCounter } from './repos/hitCounters';
import { progressRepo } from './repos/progress';
import { quickLogRepo } from './repos/quickLog';
import { memberRepo } from './repos/members';
import { otpRepo } from './repos/otps';
import { passwordResetRepo } from './repos/passwordResets';
import { paymentRepo } from './repos/payments';
import { planRepo } from './repos/plans';
import { serviceRepo } from './repos/services';
import { subscriptionRepo } from './repos/subscriptions';
import { supportRepo } from './repos/support';
import { clientRequestRepo } from './repos/clientRequests';
import { tallyRepo } from './repos/tallies';
import { tokenRepo } from './repos/tokens';
import { trackingRepo } from './repos/tracking';
import type {
  AccountRepo,
  AssessmentRepo,
  ChatRepo,
  DayOffsetRepo,
  FoodRepo,
  MemberRepo,
  OtpRepo,
  PasswordResetRepo,
  PaymentRepo,
  PlanRepo,
  ProgressRepo,
  QuickLogRepo,
  ServiceRepo,
  SubscriptionRepo,
  SupportRepo,
  ClientRequestRepo,
  TallyRepo,
  TokenRepo,
  TrackingRepo,
} from './ports';

/**
 * What a repository is built on: the database (or the transaction it runs in), the engine's SQL
 * flavour and date arithmetic, and a transaction helper that joins a transaction already open.
 */
export interface RepoDeps {
  db: Kysely<VantoraDB>;
  flavour: SqlFlavour;
  dates: SqlDates;
  atomically<T>(fn: (db: Kysely<VantoraDB>) => Promise<T>): Promise<T>;
}

/** `deps` over the transaction `tx`: its queries and any transaction it opens join `tx`. */
export function depsOver(deps: RepoDeps, tx: Kysely<VantoraDB>): RepoDeps {
  return { ...deps, db: tx, atomically: (fn) => runAtomically(tx, deps.flavour, fn) };
}

/** The repositories, over the database or over one transaction. */
export interface Repositories {
  members: MemberRepo;
  tokens: TokenRepo;
  subscriptions: SubscriptionRepo;
  otps: OtpRepo;
  passwordResets: PasswordResetRepo;
  tallies: TallyRepo;
  assessment: AssessmentRepo;
  tracking: TrackingRepo;
  chat: ChatRepo;
  support: SupportRepo;
  clientRequests: ClientRequestRepo;
  food: FoodRepo;
  quickLog: QuickLogRepo;
  dayOffsets: DayOffsetRepo;
  progress: ProgressRepo;
  plans: PlanRepo;
  services: ServiceRepo;
  payments: PaymentRepo;
  account: AccountRepo;
  /**
   * Runs `fn` in one transaction: all its writes or none, with the repositories `fn` is given (the
   * outer ones would wait for this transaction on an engine of one connection). On SQLite the write
   * lock is taken at the start; on PostgreSQL it runs serializable and `fn` may run again after a
   * conflict, so it must do nothing outside the database. Inside a transaction already, it joins it.
   */
  atomically<T>(fn: (tx: Repositories) => Promise<T>): Promise<T>;
}

export interface Storage extends Repositories {
  flavour: SqlFlavour;
  /** Volume limit counters kept in this database, shared by every instance on it. */
  hitCounter(): HitCounter;
  /** Notes to every instance of the service on this database. */
  notifications: Notifications;
  /** Whether the database answers and holds every migration this code knows (none runs now). */
  isReady(): Promise<boolean>;
  close(): Promise<void>;
}

// The engine behind each storage, for the storage's own test helper only.
const engines = new WeakMap<Storage, Engine<VantoraDB>>();

/** The engine behind `storage`. Tests only: everything else goes through the repositories. */
export function engineOf(storage: Storage): Engine<VantoraDB> {
  const engine = engines.get(storage);
  if (!engine) throw new Error('Not a storage opened by openStorage');
  return engine;
}

export interface OpenOptions {
  migrations?: readonly EngineMigration[];
  seeds?: readonly SeedTable[];
}

function repositoriesOver(db: Kysely<VantoraDB>, flavour: SqlFlavour, dates: SqlDates): Repositories {
  const deps: RepoDeps = { db, flavour, dates, atomically: (fn) => runAtomically(db, flavour, fn) };
  const members = memberRepo(deps);
  const subscriptions = subscriptionRepo(deps);
  return {
    members,
    tokens: tokenRepo(deps),
    subscriptions,
    otps: otpRepo(deps),
    passwordResets: passwordResetRepo(deps),
    tallies: tallyRepo(deps),
    assessment: assessmentRepo(deps, members),
    tracking: trackingRepo(deps, members),
    chat: chatRepo(deps),
    support: supportRepo(deps),
    clientRequests: clientRequestRepo(deps),
    food: foodRepo(deps),
    quickLog: quickLogRepo(deps),
    dayOffsets: dayOffsetRepo(deps),
    progress: progressRepo(deps),
    plans: planRepo(deps),
    services: serviceRepo(deps),
    payments: paymentRepo(deps, subscriptions),
    account: accountRepo(deps, members),
    atomically: (fn) => runAtomically(db, flavour, (tx) => fn(repositoriesOver(tx, flavour, dates))),
  };
}

/**
 * Opens the database `where` names (a SQLite file, ':memory:' for a private one, or an engine's
 * configuration), migrates it and fills the catalogues still empty.
 */
export async function openStorage(where: string | EngineConfig, options: OpenOptions = {}): Promise<Storage> {
  const engine = await openEngine<VantoraDB>(typeof where === 'string' ? { kind: 'sqlite', path: where } : where);
  try {
    const untyped = engine as unknown as Engine<unknown>;
    await migrateEngine(untyped, options.migrations ?? engineMigrations);
    await loadSeedsInto(untyped, options.seeds ?? seedTables);
  } catch (error) {
    await engine.close();
    throw error;
  }
  const migrations = options.migrations ?? engineMigrations;
  const latest = Math.max(0, ...migrations.map((m) => m.version));
  const storage: Storage = {
    ...repositoriesOver(engine.db, engine.flavour, engine.dates),
    flavour: engine.flavour,
    hitCounter: () => databaseHitCounter(engine.db),
    notifications: engine.notifications,
    isReady: async () => {
      const { rows } = await sql<{ version: number | null }>`SELECT max(version) AS version FROM schema_migrations`.execute(engine.db);
      return Number(rows[0]?.version ?? 0) >= latest;
    },
    close: () => engine.close(),
  };
  engines.set(storage, engine);
  return storage;
}
