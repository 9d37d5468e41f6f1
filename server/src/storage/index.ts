export { openStorage, type Storage, type OpenOptions } from './open';
export { DuplicateMemberError, normaliseEmail, type MemberRow, type NewMember } from './repos/members';
export { toTakenPlan, type NewSubscription, type PlanSnapshot, type SubscriptionRow } from './repos/subscriptions';
export { tokenHash } from './repos/tokens';
export type { NewCode, StoredCode } from './repos/otps';
export type { DiseaseRecord, RiskGender } from './repos/assessment';
export type { ChatChannelRow, ChatGrant, ChatRole, NewChatGrant } from './repos/chat';
export type { Migration } from './migrate';
export type { SeedTable } from '../seed/loader';
