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
} from '@/api/contract';
import type { DayKey } from '../days/localDay';
import type { PaidFor, UpgradeCredit } from '../payments/subscriptionRule';
import type { CodePurpose } from '../otp/rules';
import type { PasswordHash } from './password';
import type { DiaryRow } from './repos/account';
import type { DiseaseRecord, RiskGender } from './repos/assessment';
import type { AddedMessage, ChatChannelRow, ChatGrant, NewChatGrant } from './repos/chat';
import type { DayFoodFigures, NewFoodEntry } from './repos/food';
import type { AddOwnFoodResult, NewOwnFood, RecentEntry } from './repos/quickLog';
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
// interfaces only, so the engine behind them can change without a route noticing. Every answer is
// a promise: a database server answers over the network.

export interface MemberRepo {
  createMember(input: NewMember): Promise<MemberRow>;
  findById(id: string): Promise<MemberRow | null>;
  findByEmail(email: string): Promise<MemberRow | null>;
  findByMobile(mobile: string): Promise<MemberRow | null>;
  /** `client`: whose line of the hashing pool the check waits in (the requesting address). */
  verifyPassword(memberId: string, digest: string, client?: string): Promise<boolean>;
  setPassword(memberId: string, password: PasswordHash): Promise<void>;
  /**
   * Removes registrations that never confirmed their number and were made at `before` or earlier, holding
   * this e-mail address or mobile number; returns how many went. A `ForeignKeyViolation` when
   * something already refers to one of them.
   */
  removeUnconfirmedBefore(email: string, mobile: string, before: Date): Promise<number>;
  setMobileConfirmed(memberId: string, confirmed: boolean): Promise<void>;
  /** Confirms the number; the field a member confirmed meanwhile holds, unchanged, or null. */
  confirmMobile(memberId: string): Promise<'email' | 'mobile' | null>;
  updateOverview(memberId: string, overview: Overview): Promise<void>;
  updateProfile(memberId: string, profile: HealthProfile | null): Promise<void>;
  updateSettings(memberId: string, settings: NotificationSettings): Promise<void>;
}

export interface TokenRepo {
  /** Returns the plain token; it cannot be read back later. */
  issueToken(memberId: string, now?: Date): Promise<string>;
  /** The member the token belongs to, or null for anything that is not a live token. Renews it. */
  resolveToken(token: string, now?: Date): Promise<string | null>;
  revokeToken(token: string): Promise<void>;
  /** Signs the member out everywhere, as a new password must. */
  revokeAllOf(memberId: string): Promise<void>;
}

export interface SubscriptionRepo {
  addSubscription(memberId: string, input: NewSubscription): Promise<SubscriptionRow>;
  /** Ends a subscription early (an upgrade takes its place); one already ended by then is left alone. */
  endAt(id: string, at: Date): Promise<void>;
  subscriptionsOf(memberId: string): Promise<SubscriptionRow[]>;
}

/** One code per member, purpose and asking client: a new one replaces that client's old one, tries and all. */
export interface OtpRepo {
  saveCode(code: NewCode): Promise<void>;
  findCode(memberId: string, purpose: CodePurpose, clientKey: string): Promise<StoredCode | null>;
  recordWrongTry(memberId: string, purpose: CodePurpose, clientKey: string): Promise<void>;
  /** False when the code was already used. */
  markUsed(memberId: string, purpose: CodePurpose, clientKey: string, at: number): Promise<boolean>;
  removeCode(memberId: string, purpose: CodePurpose, clientKey: string): Promise<void>;
}

/**
 * A member's proven hold of their mobile number, which allows one new password for a short while to
 * the caller holding its token. Only a keyed hash of the token is kept.
 */
export interface PasswordResetRepo {
  /** A newer verification replaces an older one, and its token the older token. */
  recordVerified(memberId: string, at: number, tokenHash: string): Promise<void>;
  findByToken(tokenHash: string): Promise<StoredReset | null>;
  findReset(memberId: string): Promise<StoredReset | null>;
  recordWrongTry(tokenHash: string): Promise<void>;
  /** False when the reset was already used (or replaced). */
  markUsed(tokenHash: string, at: number): Promise<boolean>;
}

/**
 * Rolling tallies behind the caps on codes and logins. Keys are keyed hashes of the mobile number or
 * login identifier (with the client's address where counted per client). Login failures older than
 * the window asked about are dropped as they are counted; code events go once past the longest cap.
 */
export interface TallyRepo {
  /** Events of `kind` for the number after `since`. */
  codeEvents(numberKey: string, kind: CodeEventKind, since: number): Promise<number>;
  /** `window`: how far back the longest cap looks, so older rows of any number may go. */
  recordCodeEvent(numberKey: string, kind: CodeEventKind, at: number, window: number): Promise<void>;
  /** Failed (or still running) logins of the identifier after `since`. */
  loginFailures(identifierKey: string, since: number): Promise<number>;
  recordLoginFailure(identifierKey: string, at: number, window: number): Promise<void>;
  clearLoginFailures(identifierKey: string): Promise<void>;
}

export interface AssessmentRepo {
  risksFor(band: string, gender: RiskGender): Promise<string[]>;
  diseases(): Promise<DiseaseRecord[]>;
  isKnownDisease(name: string): Promise<boolean>;
  /** Stores the assessment's overview and health profile together, or neither. */
  saveHealthProfile(memberId: string, overview: Overview, profile: HealthProfile): Promise<void>;
}

export interface TrackingRepo {
  /** The workout catalogue in its own order. */
  workouts(): Promise<WorkoutCatalogueEntry[]>;
  findWorkout(name: string): Promise<WorkoutCatalogueEntry | null>;
  /** Replaces the day's whole workout list, or leaves it as it was. */
  replaceWorkouts(memberId: string, day: DayKey, workouts: readonly StoredWorkout[]): Promise<void>;
  workoutsOn(memberId: string, day: DayKey): Promise<StoredWorkout[]>;
  /**
   * Stores the day's count. A weight also becomes the member's current weight, in the same step,
   * unless a later day up to the member's `today` already holds one (a weight for an earlier day is
   * history, not the present); the BMI and the current lifestyle score move with it by the
   * assessment's own rules, so the score card and the score graph (worked out from each weight) agree.
   */
  saveCount(memberId: string, day: DayKey, count: StoredCount, today?: DayKey): Promise<void>;
  countsOn(memberId: string, day: DayKey): Promise<StoredCount[]>;
}

export interface ChatRepo {
  /** Returns the plain token; only its hash is kept. Tokens past their time are cleared on the way. */
  issueToken(grant: NewChatGrant): Promise<string>;
  /** The grant of a token that is known and not yet run out at `now`, else null. */
  resolveToken(token: string, now: Date): Promise<ChatGrant | null>;
  /** The member's own chat tokens stop opening sessions (a nutritionist's stay). */
  revokeMemberTokens(memberId: string): Promise<void>;
  channelByUniqueName(uniqueName: string): Promise<ChatChannelRow | null>;
  channelOf(memberId: string): Promise<ChatChannelRow | null>;
  createChannel(input: {
      memberId: string;
      friendlyName: string;
      createdBy: string;
      now: Date;
  }): Promise<ChatChannelRow>;
  /** The channel's latest messages, oldest first, and whether older ones exist. */
  latestMessages(channelSid: string, pageSize: number): Promise<{ items: ChatMessageRecord[]; hasPrevPage: boolean }>;
  addMessage(channelSid: string, author: string, body: string, now: Date, clientId?: string): Promise<AddedMessage>;
  /** One message of the channel by its index, or null (another instance's new message, read to hand on). */
  messageAt(channelSid: string, index: number): Promise<ChatMessageRecord | null>;
  /** The index of the channel's latest message, or -1 when it has none. */
  lastIndex(channelSid: string): Promise<number>;
  /** The channel's messages after `index`, oldest first, at most `limit` (read again after a missed note). */
  messagesAfter(channelSid: string, index: number, limit: number): Promise<ChatMessageRecord[]>;
}

export interface SupportRepo {
  addMessage(memberId: string, input: NewSupportMessage): Promise<SupportMessageRow>;
  messagesOf(memberId: string): Promise<SupportMessageRow[]>;
}

/** Answers kept by the app's own request ids, so a request sent again is answered the same. */
export interface ClientRequestRepo {
  /** The answer kept for the request since `since`, or null. */
  answerOf(kind: string, owner: string, requestId: string, since: Date): Promise<unknown>;
  /** Keeps the answer (the first kept stays), and drops those older than `before`. */
  remember(kind: string, owner: string, requestId: string, answer: unknown, now: Date, before: Date): Promise<void>;
}

export interface FoodRepo {
  /** The whole catalogue in its order. */
  catalogue(): Promise<FoodCatalogueEntry[]>;
  /** The food of that exact name, else of that name in any case, else the first with that local name, else null. */
  findFood(name: string): Promise<FoodCatalogueEntry | null>;
  /** Makes `entries` the whole list of that meal on that day, in one transaction. */
  replaceMeal(memberId: string, day: string, meal: DietCategoryId, entries: readonly NewFoodEntry[], loggedOn: Date): Promise<void>;
  /** The foods logged on a day, meal by meal in the day's order, each meal in its list order. */
  entriesOfDay(memberId: string, day: string): Promise<FoodEntry[]>;
  /** The figures of every food logged from `fromDay` to `toDay`, both included, by day. */
  figuresBetween(memberId: string, fromDay: string, toDay: string): Promise<DayFoodFigures[]>;
  /** The days from `fromDay` to `toDay` with a food logged, the latest first. */
  loggedDays(memberId: string, fromDay: string, toDay: string): Promise<string[]>;
}

/** What the one-tap logging asks: own foods, what was logged lately, additions that skip what is there. */
export interface QuickLogRepo {
  /** The member's own foods, oldest first. */
  ownFoodsOf(memberId: string): Promise<FoodCatalogueEntry[]>;
  /** The member's own food of that name, in any case, or null. */
  findOwnFood(memberId: string, name: string): Promise<FoodCatalogueEntry | null>;
  /** Keeps a new own food, unless the member has one of that name or `max` of them already. */
  addOwnFood(memberId: string, food: NewOwnFood, max: number, now: Date): Promise<AddOwnFoodResult>;
  /** Foods logged from `fromDay` to `toDay`, each once, the latest logged first. */
  recentFoods(memberId: string, fromDay: DayKey, toDay: DayKey): Promise<RecentEntry[]>;
  /** Workouts logged from `fromDay` to `toDay`, each once, the latest first. */
  recentWorkouts(memberId: string, fromDay: DayKey, toDay: DayKey): Promise<RecentEntry[]>;
  /** Adds the entries whose food the meal does not hold yet, in one transaction; how many were added. */
  appendToMeal(memberId: string, day: DayKey, meal: DietCategoryId, entries: readonly NewFoodEntry[], loggedOn: Date): Promise<number>;
  /** As appendToMeal for the day's workouts; null when the day would hold more than `max`. */
  appendWorkouts(memberId: string, day: DayKey, workouts: readonly StoredWorkout[], max: number): Promise<number | null>;
  /** One more glass on the day's water; the new count, or null when it holds `max` already. */
  addGlass(memberId: string, day: DayKey, max: number, updatedOn: string): Promise<number | null>;
}

/** The offset from UTC of each member's clock, as their latest dated request showed it. */
export interface DayOffsetRepo {
  /** Writes only when the offset changed (a read is far cheaper than a write on every request). */
  remember(memberId: string, offsetMinutes: number, now: Date): Promise<void>;
  /** Null when the member never sent a dated request. */
  offsetOf(memberId: string): Promise<number | null>;
}

/** What the progress graphs read: a member's logs summed per day over a span of days. */
export interface ProgressRepo {
  countPerDay(memberId: string, kind: "weight" | "sleep", fromDay: string, toDay: string): Promise<DaySeries>;
  burntPerDay(memberId: string, fromDay: string, toDay: string): Promise<DaySeries>;
  intakePerDay(memberId: string, fromDay: string, toDay: string): Promise<DaySeries>;
  /** The member's first weight, and the latest up to `toDay`; null without one. */
  weightEnds(memberId: string, toDay: string): Promise<{ first: number | null; latest: number | null }>;
}

export interface PlanRepo {
  allPlans(): Promise<StoredPlan[]>;
  findPlan(id: string): Promise<StoredPlan | null>;
  /**
   * The plans for a member's health profile: those of the member's diet type first, then the rest, each
   * group with the member's own food preference first. A vegetarian is never offered meat.
   */
  recommendedFor(preferences: PlanPreferences): Promise<StoredPlan[]>;
}

export interface ServiceRepo {
  services(): Promise<StoredService[]>;
  serviceAt(level: number): Promise<StoredService | null>;
  /** `code` as stored: in capitals. */
  couponByCode(code: string): Promise<StoredCoupon | null>;
  couponById(id: string): Promise<StoredCoupon | null>;
  /** Captured payments that used the coupon. */
  couponUses(id: string): Promise<number>;
  /** The coupon's uses as a member about to order sees them; orders opened before `liveSince` have lapsed. */
  couponUsesFor(id: string, memberId: string, liveSince: Date): Promise<CouponUses>;
  addCoupon(id: string, input: NewCoupon): Promise<StoredCoupon>;
}

export interface PaymentRepo {
  openTransaction(memberId: string, input: NewTransaction, now: Date): Promise<TransactionRow>;
  findTransaction(id: string): Promise<TransactionRow | null>;
  /** A payment id the test checkout hands out for an order, as a payment provider would. */
  mintPayment(id: string, transactionId: string, amountPaise: number, now: Date): Promise<MintedPayment>;
  findMinted(id: string): Promise<MintedPayment | null>;
  /**
   * Turns a minted payment into the member's payment and subscription, all or nothing. Null when the
   * payment id was captured before.
   */
  capture(
    minted: MintedPayment,
    transaction: TransactionRow,
    source: string,
    subscription: NewSubscription,
    now: Date,
    ends?: EndsEarly,
    credit?: UpgradeCredit,
  ): Promise<PaymentRecord | null>;
  /** The payment a provider's payment id was captured as, or null. */
  paymentByProviderId(providerPaymentId: string): Promise<PaymentRecord | null>;
  /** Cancels one of the member's open orders; false when it was not open. */
  cancelTransaction(id: string, memberId: string, now: Date): Promise<boolean>;
  /** Payment ids taken for the member's live orders (opened after `since`) and never captured, oldest first. */
  uncapturedOf(memberId: string, since: Date): Promise<string[]>;
  /** What each of the member's paid subscriptions was worth, by subscription id. */
  paidFor(memberId: string): Promise<Map<string, PaidFor>>;
  /** The member's orders neither paid nor cancelled, opened after `liveSince` (older ones have lapsed). */
  openOrderCount(memberId: string, liveSince: Date): Promise<number>;
  hasTakenTrial(memberId: string): Promise<boolean>;
  /** Starts the member's one free trial; null when it was taken before. */
  grantTrial(memberId: string, subscription: NewSubscription, now: Date): Promise<SubscriptionRow | null>;
  /** The member's captured payments, newest first. */
  capturedPaymentsOf(memberId: string): Promise<PaymentRecord[]>;
}

export interface AccountRepo {
  exportOf(memberId: string, now: Date): Promise<Omit<AccountExport, 'keptAfterDeletion'> | null>;
  diaryOf(memberId: string): Promise<DiaryRow[]>;
  /**
   * Erases the member in one transaction: the payments' anonymous rows are kept, every sign-in and
   * chat token is revoked, and the member goes with everything logged. Returns whether there was one.
   */
  erase(memberId: string, marks?: readonly string[]): Promise<boolean>;
  /** What deleted accounts bearing any of these marks used. */
  erasedUse(marks: readonly string[]): Promise<ErasedUse>;
}

/** The free trial and the coupon uses (one id per use) kept of deleted accounts. */
export interface ErasedUse {
  trialUsed: boolean;
  couponIds: string[];
}
