import type { Generated } from 'kysely';

// The tables as the engine migrations build them, for Kysely's typed queries. JSON columns are text
// (parsed by the repositories); flags are 0 or 1; times named `*_at` or `window_ends` are milliseconds
// since the epoch, other times and days are ISO text. `rowid` exists on PostgreSQL only (SQLite has
// its own): repositories that list in insertion order read it through `sql` rather than this type.

export interface MembersTable {
  id: string;
  created_on: string;
  name: string;
  email: string;
  city: Generated<string>;
  mobile: string;
  mobile_confirmed: Generated<number>;
  password_salt: string;
  password_hash: string;
  overview: string;
  profile: string | null;
  settings: string;
}

export interface MemberTokensTable {
  token_hash: string;
  member_id: string;
  created_on: string;
  last_used_at: Generated<number>;
  used: Generated<number>;
}

export interface SubscriptionsTable {
  id: string;
  member_id: string;
  plan_id: string;
  service_level: number;
  nutritionist_name: Generated<string>;
  joining_date: string;
  end_date: string;
  plan: Generated<string>;
  created_on: string;
}

export interface OneTimeCodesTable {
  member_id: string;
  purpose: 'confirm' | 'forgot';
  client_key: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: Generated<number>;
  used_at: number | null;
}

export interface PasswordResetsTable {
  member_id: string;
  verified_at: number;
  used_at: number | null;
  token_hash: string | null;
  wrong_tries: Generated<number>;
}

export interface HealthRisksTable {
  position: number;
  band: string;
  gender: 'any' | 'male' | 'female';
  risk: string;
}

export interface DiseasesTable {
  id: string;
  position: number;
  name: string;
}

export interface FoodsTable {
  id: string;
  position: number;
  name: string;
  food_category: string;
  servings: string;
  local_names: Generated<string>;
}

export interface FoodEntriesTable {
  id: Generated<number>;
  member_id: string;
  day: string;
  meal: string;
  position: number;
  food_name: string;
  food_category: string;
  serving: number;
  units: string;
  is_user_input: number;
  calories: number;
  fat: number;
  carbs: number;
  protein: number;
  fiber: number;
  logged_on: string;
}

export interface MemberDayOffsetsTable {
  member_id: string;
  offset_minutes: number;
  updated_on: string;
}

export interface ChatChannelsTable {
  sid: string;
  unique_name: string;
  friendly_name: string;
  member_id: string;
  created_by: string;
  date_created: string;
}

export interface ChatMessagesTable {
  channel_sid: string;
  position: number;
  author: string;
  body: string;
  date_created: string;
  date_updated: string;
  client_id: string | null;
}

export interface ChatTokensTable {
  token_hash: string;
  member_id: string;
  identity: string;
  role: 'member' | 'nutritionist';
  expires_at: string;
}

export interface PlansTable {
  id: string;
  position: number;
  name: string;
  calories: number;
  food_preference: 'vegetarian' | 'non-vegetarian';
  diet_type: string;
  benefits: string;
  weeks: string;
}

export interface ServicesTable {
  id: string;
  service_level: number;
  service_name: string;
  features: string;
  single: string;
}

export interface CouponsTable {
  id: string;
  code: string;
  discount_type: 'percentage' | 'fixed';
  discount_amount: number;
  expires_on: string | null;
  max_uses: number | null;
  uses_per_member: number | null;
}

export interface TransactionsTable {
  id: string;
  member_id: string;
  plan_id: string;
  plan_name: string;
  payment_type: 'subscription' | 'upgrade' | 'renewal';
  service_level: number;
  service_name: string;
  duration_id: string;
  weeks: number;
  price: number;
  discount: number;
  amount: number;
  coupon_id: string | null;
  status: 'open' | 'paid';
  created_on: string;
  cancelled_on: string | null;
  credit_paise: Generated<number>;
  credited_days: Generated<number>;
}

export interface MintedPaymentsTable {
  id: string;
  transaction_id: string;
  amount_paise: number;
  created_on: string;
  captured_on: string | null;
}

export interface PaymentsTable {
  transaction_id: string;
  member_id: string;
  provider_payment_id: string;
  subscription_id: string;
  source: string;
  paid_on: string;
}

export interface FreeTrialsTable {
  member_id: string;
  subscription_id: string;
  taken_on: string;
}

export interface WorkoutsTable {
  position: number;
  name: string;
  calories: string;
}

export interface WorkoutEntriesTable {
  member_id: string;
  day: string;
  position: number;
  name: string;
  workout_type: 'morning' | 'evening';
  quantity: number;
  units: string;
  calories: number;
}

export interface DayCountsTable {
  member_id: string;
  day: string;
  kind: 'weight' | 'sleep' | 'water' | 'alcohol' | 'smoking' | 'medication';
  value: number;
  updated_on: string;
}

export interface SupportMessagesTable {
  id: string;
  member_id: string;
  email: string;
  subject: string;
  content: string;
  created_on: string;
}

export interface ClientRequestsTable {
  kind: string;
  owner: string;
  request_id: string;
  answer: string;
  answered_on: string;
}

export interface CodeEventsTable {
  number_key: string;
  kind: 'sent' | 'wrong';
  at: number;
}

export interface LoginFailuresTable {
  identifier_key: string;
  at: number;
}

export interface HitCountersTable {
  key: string;
  hits: number;
  window_ends: number;
}

export interface KeptPaymentsTable {
  order_id: string;
  amount: number;
  paid_on: string;
  coupon_id: string | null;
}

export interface OwnFoodsTable {
  id: string;
  member_id: string;
  name: string;
  name_key: string;
  unit: string;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number;
  created_on: string;
}

export interface ErasedMarksTable {
  mark: string;
  trial_used: number;
}

export interface ErasedCouponUsesTable {
  mark: string;
  coupon_id: string;
}

export interface VantoraDB {
  members: MembersTable;
  member_tokens: MemberTokensTable;
  subscriptions: SubscriptionsTable;
  one_time_codes: OneTimeCodesTable;
  password_resets: PasswordResetsTable;
  health_risks: HealthRisksTable;
  diseases: DiseasesTable;
  foods: FoodsTable;
  food_entries: FoodEntriesTable;
  member_day_offsets: MemberDayOffsetsTable;
  chat_channels: ChatChannelsTable;
  chat_messages: ChatMessagesTable;
  chat_tokens: ChatTokensTable;
  plans: PlansTable;
  services: ServicesTable;
  coupons: CouponsTable;
  transactions: TransactionsTable;
  minted_payments: MintedPaymentsTable;
  payments: PaymentsTable;
  free_trials: FreeTrialsTable;
  workouts: WorkoutsTable;
  workout_entries: WorkoutEntriesTable;
  day_counts: DayCountsTable;
  support_messages: SupportMessagesTable;
  client_requests: ClientRequestsTable;
  code_events: CodeEventsTable;
  login_failures: LoginFailuresTable;
  hit_counters: HitCountersTable;
  kept_payments: KeptPaymentsTable;
  own_foods: OwnFoodsTable;
  erased_marks: ErasedMarksTable;
  erased_coupon_uses: ErasedCouponUsesTable;
}
