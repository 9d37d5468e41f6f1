import Database from 'better-sqlite3';

import { loadSeeds, type SeedTable } from './seedLoader';
import { seedTables } from '../seed/tables';
import { migrate, type Migration } from './migrate';
import { migrations } from './migrations';
import type { HitCounter } from '../limits/hitCounter';
import { accountRepo } from './repos/account';
import { assessmentRepo } from './repos/assessment';
import { chatRepo } from './repos/chat';
import { dayOffsetRepo } from './repos/dayOffsets';
import { foodRepo } from './repos/food';
import { databaseHitCounter } from './repos/hitCounters';
import { progressRepo } from './repos/progress';
import { memberRepo } from './repos/members';
import { otpRepo } from './repos/otps';
import { passwordResetRepo } from './repos/passwordResets';
import { paymentRepo } from './repos/payments';
import { planRepo } from './repos/plans';
import { serviceRepo } from './repos/services';
import { subscriptionRepo } from './repos/subscriptions';
import { supportRepo } from './repos/support';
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
  ServiceRepo,
  SubscriptionRepo,
  SupportRepo,
  TallyRepo,
  TokenRepo,
  TrackingRepo,
} from './ports';

export interface Storage {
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
  food: FoodRepo;
  dayOffsets: DayOffsetRepo;
  progress: ProgressRepo;
  plans: PlanRepo;
  services: ServiceRepo;
  payments: PaymentRepo;
  account: AccountRepo;
  /**
   * Runs `fn` in one transaction: all its writes or none. The write lock is taken at the start, so a
   * read-then-write sequence sees no other writer. Inside a transaction already, `fn` joins it.
   */
  atomically<T>(fn: () => T): T;
  /** Volume limit counters kept in this database, shared by every instance on it. */
  hitCounter(): HitCounter;
  close(): void;
}

// The connection behind each storage, for the storage's own test helper only.
const connections = new WeakMap<Storage, Database.Database>();

/** The connection behind `storage`. Tests only: everything else goes through the repositories. */
export function connectionOf(storage: Storage): Database.Database {
  const db = connections.get(storage);
  if (!db) throw new Error('Not a storage opened by openStorage');
  return db;
}

export interface OpenOptions {
  migrations?: readonly Migration[];
  seeds?: readonly SeedTable[];
}

/** Opens (creating when needed) the database at `path`, or a private one for ':memory:'. */
export function openStorage(path: string, options: OpenOptions = {}): Storage {
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // The browser journeys write members into the file while the server runs.
    db.pragma('busy_timeout = 5000');
    migrate(db, options.migrations ?? migrations);
    loadSeeds(db, options.seeds ?? seedTables);
  } catch (error) {
    db.close();
    throw error;
  }
  const members = memberRepo(db);
  const subscriptions = subscriptionRepo(db);
  const storage: Storage = {
    members,
    tokens: tokenRepo(db),
    subscriptions,
    otps: otpRepo(db),
    passwordResets: passwordResetRepo(db),
    tallies: tallyRepo(db),
    assessment: assessmentRepo(db, members),
    tracking: trackingRepo(db, members),
    chat: chatRepo(db),
    support: supportRepo(db),
    food: foodRepo(db),
    dayOffsets: dayOffsetRepo(db),
    progress: progressRepo(db),
    plans: planRepo(db),
    services: serviceRepo(db),
    payments: paymentRepo(db, subscriptions),
    account: accountRepo(db, members),
    atomically: (fn) => (db.inTransaction ? fn() : db.transaction(fn).immediate()),
    hitCounter: () => databaseHitCounter(db),
    close: () => {
      if (db.open) db.close();
    },
  };
  connections.set(storage, db);
  return storage;
}
