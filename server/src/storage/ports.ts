import type {
  AccountExport,
  ChatMessageRecord,
  DietCategoryId,
  FoodCatalogueEntry,
  FoodEntry,
  HealthProfile,
  NotificationSettings,
  Overview,
  PaymentRecord,
  WorkoutCatalogueEntry,
} from '../../../src/api/contract';
import type { DayKey } from '../days/localDay';
import type { CodePurpose } from '../otp/rules';
import type { PasswordHash } from './password';
import type { DiaryRow } from './repos/account';
import type { DiseaseRecord, RiskGender } from './repos/assessment';
import type { AddedMessage, ChatChannelRow, ChatGrant, NewChatGrant } from './repos/chat';
import type { NewFoodEntry } from './repos/food';
import type { MemberRow, NewMember } from './repos/members';
import type { NewCode, StoredCode } from './repos/otps';
import type { StoredReset } from './repos/passwordResets';
import type { EndsEarly, MintedPayment, NewTransaction, TransactionRow } from './repos/payments';
import type { PlanPreferences, StoredPlan } from './repos/plans';
import type { DaySeries } from './repos/progress';
import type { CouponUses, NewCoupon, StoredCoupon, StoredService } from './repos/services';
import type { NewSubscription, SubscriptionRow } from './repos/subscriptions';
import type { NewSupportMessage, SupportMessageRow } from './repos/support';
import type { CodeEventKind } from './repos/tallies';
import type { StoredCount, StoredWorkout } from './repos/tracking';

// The storage's port: what the service may ask of each repository. The service sees these
// interfaces only, so the engine behind them can change without a route noticing.

export interface MemberRepo {
  createMember(input: NewMember): MemberRow;
  findById(id: string): MemberRow | null;
  findByEmail(email: string): MemberRow | null;
  findByMobile(mobile: string): MemberRow | null;
  verifyPassword(memberId: string, digest: string): Promise<boolean>;
  setPassword(memberId: string, password: PasswordHash): void;
  /**
   * Removes registrations that never confirmed their number and were made at `before` or earlier, holding
   * this e-mail address or mobile number; returns how many went. A `ForeignKeyViolation` when
   * something already refers to one of them.
   */
  removeUnconfirmedBefore(email: string, mobile: string, before: Date): number;
  setMobileConfirmed(memberId: string, confirmed: boolean): void;
  updateOverview(memberId: string, overview: Overview): void;
  updateProfile(memberId: string, profile: HealthProfile | null): void;
  updateSettings(memberId: string, settings: NotificationSettings): void;
}

export interface TokenRepo {
  /** Returns the plain token; it cannot be read back later. */
  issueToken(memberId: string, now?: Date): string;
  /** The member the token belongs to, or null for anything that is not a live token. Renews it. */
  resolveToken(token: string, now?: Date): string | null;
  revokeToken(token: string): void;
  /** Signs the member out everywhere, as a new password must. */
  revokeAllOf(memberId: string): void;
}

export interface SubscriptionRepo {
  addSubscription(memberId: string, input: NewSubscription): SubscriptionRow;
  /** Ends a subscription early (an upgrade takes its place); one already ended by then is left alone. */
  endAt(id: string, at: Date): void;
  subscriptionsOf(memberId: string): SubscriptionRow[];
}

/** One code per member and purpose: a new one replaces the old, tries and all. */
export interface OtpRepo {
  saveCode(code: NewCode): void;
  findCode(memberId: string, purpose: CodePurpose): StoredCode | null;
  recordWrongTry(memberId: string, purpose: CodePurpose): void;
  /** False when the code was already used. */
  markUsed(memberId: string, purpose: CodePurpose, at: number): boolean;
  removeCode(memberId: string, purpose: CodePurpose): void;
}

/**
 * A member's proven hold of their mobile number, which allows one new password for a short while to
 * the caller holding its token. Only a keyed hash of the token is kept.
 */
export interface PasswordResetRepo {
  /** A newer verification replaces an older one, and its token the older token. */
  recordVerified(memberId: string, at: number, tokenHash: string): void;
  findByToken(tokenHash: string): StoredReset | null;
  findReset(memberId: string): StoredReset | null;
  recordWrongTry(tokenHash: string): void;
  /** False when the reset was already used (or replaced). */
  markUsed(tokenHash: string, at: number): boolean;
}

/**
 * Rolling tallies behind the caps on codes and logins. Keys are keyed hashes of the mobile number or
 * login identifier; rows older than the window asked about are dropped as they are counted.
 */
export interface TallyRepo {
  /** Events of `kind` for the number after `since`. */
  codeEvents(numberKey: string, kind: CodeEventKind, since: number): number;
  /** `window`: how far back the caps look, so older rows of any number may go. */
  recordCodeEvent(numberKey: string, kind: CodeEventKind, at: number, window: number): void;
  /** Failed (or still running) logins of the identifier after `since`. */
  loginFailures(identifierKey: string, since: number): number;
  recordLoginFailure(identifierKey: string, at: number, window: number): void;
  clearLoginFailures(identifierKey: string): void;
}

export interface AssessmentRepo {
  risksFor(band: string, gender: RiskGender): string[];
  diseases(): DiseaseRecord[];
  isKnownDisease(name: string): boolean;
  /** Stores the assessment's overview and health profile together, or neither. */
  saveHealthProfile(memberId: string, overview: Overview, profile: HealthProfile): void;
}

export interface TrackingRepo {
  /** The workout catalogue in its own order. */
  workouts(): WorkoutCatalogueEntry[];
  findWorkout(name: string): WorkoutCatalogueEntry | null;
  /** Replaces the day's whole workout list, or leaves it as it was. */
  replaceWorkouts(memberId: string, day: DayKey, workouts: readonly StoredWorkout[]): void;
  workoutsOn(memberId: string, day: DayKey): StoredWorkout[];
  /**
   * Stores the day's count. A weight also becomes the member's current weight, in the same step,
   * unless a later day up to the member's `today` already holds one (a weight for an earlier day is
   * history, not the present); the BMI and the current lifestyle score move with it by the
   * assessment's own rules, so the score card and the score graph (worked out from each weight) agree.
   */
  saveCount(memberId: string, day: DayKey, count: StoredCount, today?: DayKey): void;
  countsOn(memberId: string, day: DayKey): StoredCount[];
}

export interface ChatRepo {
  /** Returns the plain token; only its hash is kept. Tokens past their time are cleared on the way. */
  issueToken(grant: NewChatGrant): string;
  /** The grant of a token that is known and not yet run out at `now`, else null. */
  resolveToken(token: string, now: Date): ChatGrant | null;
  /** The member's own chat tokens stop opening sessions (a nutritionist's stay). */
  revokeMemberTokens(memberId: string): void;
  channelByUniqueName(uniqueName: string): ChatChannelRow | null;
  channelOf(memberId: string): ChatChannelRow | null;
  createChannel(input: {
      memberId: string;
      friendlyName: string;
      createdBy: string;
      now: Date;
  }): ChatChannelRow;
  /** The channel's latest messages, oldest first, and whether older ones exist. */
  latestMessages(channelSid: string, pageSize: number): {
      items: ChatMessageRecord[];
      hasPrevPage: boolean;
  };
  addMessage(channelSid: string, author: string, body: string, now: Date, clientId?: string): AddedMessage;
}

export interface SupportRepo {
  addMessage(memberId: string, input: NewSupportMessage): SupportMessageRow;
  messagesOf(memberId: string): SupportMessageRow[];
}

export interface FoodRepo {
  /** The whole catalogue in its order. */
  catalogue(): FoodCatalogueEntry[];
  /** The food of that exact name, else of that name in any case, else the first with that local name, else null. */
  findFood(name: string): FoodCatalogueEntry | null;
  /** Makes `entries` the whole list of that meal on that day, in one transaction. */
  replaceMeal(memberId: string, day: string, meal: DietCategoryId, entries: readonly NewFoodEntry[], loggedOn: Date): void;
  /** The foods logged on a day, meal by meal in the day's order, each meal in its list order. */
  entriesOfDay(memberId: string, day: string): FoodEntry[];
}

/** The offset from UTC of each member's clock, as their latest dated request showed it. */
export interface DayOffsetRepo {
  /** Writes only when the offset changed (a read is far cheaper than a write on every request). */
  remember(memberId: string, offsetMinutes: number, now: Date): void;
  /** Null when the member never sent a dated request. */
  offsetOf(memberId: string): number | null;
}

/** What the progress graphs read: a member's logs summed per day over a span of days. */
export interface ProgressRepo {
  countPerDay(memberId: string, kind: "weight" | "sleep", fromDay: string, toDay: string): DaySeries;
  burntPerDay(memberId: string, fromDay: string, toDay: string): DaySeries;
  intakePerDay(memberId: string, fromDay: string, toDay: string): DaySeries;
}

export interface PlanRepo {
  allPlans(): StoredPlan[];
  findPlan(id: string): StoredPlan | null;
  /**
   * The plans for a member's health profile: those of the member's diet type first, then the rest, each
   * group with the member's own food preference first. A vegetarian is never offered meat.
   */
  recommendedFor(preferences: PlanPreferences): StoredPlan[];
}

export interface ServiceRepo {
  services(): StoredService[];
  serviceAt(level: number): StoredService | null;
  /** `code` as stored: in capitals. */
  couponByCode(code: string): StoredCoupon | null;
  couponById(id: string): StoredCoupon | null;
  /** Captured payments that used the coupon. */
  couponUses(id: string): number;
  /** The coupon's uses as a member about to order sees them; orders opened before `liveSince` have lapsed. */
  couponUsesFor(id: string, memberId: string, liveSince: Date): CouponUses;
  addCoupon(id: string, input: NewCoupon): StoredCoupon;
}

export interface PaymentRepo {
  openTransaction(memberId: string, input: NewTransaction, now: Date): TransactionRow;
  findTransaction(id: string): TransactionRow | null;
  /** A payment id the test checkout hands out for an order, as a payment provider would. */
  mintPayment(id: string, transactionId: string, amountPaise: number, now: Date): MintedPayment;
  findMinted(id: string): MintedPayment | null;
  /**
   * Turns a minted payment into the member's payment and subscription, all or nothing. Null when the
   * payment id was captured before.
   */
  capture(minted: MintedPayment, transaction: TransactionRow, source: string, subscription: NewSubscription, now: Date, ends?: EndsEarly): PaymentRecord | null;
  /** The payment a provider's payment id was captured as, or null. */
  paymentByProviderId(providerPaymentId: string): PaymentRecord | null;
  /** Cancels one of the member's open orders; false when it was not open. */
  cancelTransaction(id: string, memberId: string, now: Date): boolean;
  hasTakenTrial(memberId: string): boolean;
  /** Starts the member's one free trial; null when it was taken before. */
  grantTrial(memberId: string, subscription: NewSubscription, now: Date): SubscriptionRow | null;
  /** The member's captured payments, newest first. */
  capturedPaymentsOf(memberId: string): PaymentRecord[];
}

export interface AccountRepo {
  exportOf(memberId: string, now: Date): AccountExport | null;
  diaryOf(memberId: string): DiaryRow[];
  /**
   * Erases the member in one transaction: the payments' anonymous rows are kept, every sign-in and
   * chat token is revoked, and the member goes with everything logged. Returns whether there was one.
   */
  erase(memberId: string): boolean;
}
