export { openStorage, type OpenOptions, type RepoDeps, type Repositories, type Storage } from './open';
export { DuplicateMemberError, normaliseEmail, type MemberRow, type NewMember } from './repos/members';
export { toTakenPlan, type NewSubscription, type PlanSnapshot, type SubscriptionRow } from './repos/subscriptions';
export type { NewSupportMessage, SupportMessageRow } from './repos/support';
export { tokenHash } from './repos/tokens';
export type { NewCode, StoredCode } from './repos/otps';
export type { DiseaseRecord, RiskGender } from './repos/assessment';
export type { ChatChannelRow, ChatGrant, ChatRole, NewChatGrant } from './repos/chat';
export type { SeedTable } from './engine/seeds';
export type { DayWorkout, MealSlot, PlannedFood, PlannedMeal, PlannedWorkout, PlanWeek, StoredPlan, WeekDiet } from './repos/plans';
export { mealSlots, toPlanRecord } from './repos/plans';
export type { NewCoupon, StoredCoupon, StoredService } from './repos/services';
export { toCouponRecord } from './repos/services';
export type { MintedPayment, NewTransaction, TransactionRow } from './repos/payments';
export { toTransactionRecord } from './repos/payments';
export {
  ClientGone,
  DatabaseUnavailable,
  ForeignKeyViolation,
  StorageError,
  StorageFull,
  TransactionConflict,
  UniqueViolation,
} from './engine/errors';
export type * from './ports';
