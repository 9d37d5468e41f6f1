// What several areas' answers carry: the member record, the plain answers, the services.

import type { PaymentRecord } from './payments';

export interface LocalAccount {
  name: string;
  email: string;
  /** Never sent by the service; present only in the app's initial record. */
  password?: string;
  city?: string;
  mobile: string;
}

export interface HealthScore {
  initial: number;
  latest: number;
}

export interface Overview {
  height: number;
  weight: number;
  age: number;
  gender: string;
  lifestyle: string | number;
  bmiscore: number;
  healthScore: HealthScore;
}

export interface HealthProfile {
  targetWeight: number;
  targetTime: number;
  waistSize: number | string;
  workout: number;
  sleep: number;
  foodPreference: string;
  dietType: string;
  preExistingDiseases: string[];
  familyIllness: string;
  doctorAdvice: string;
  menstrualCycle: string;
  supplementsintake: string;
  medication: string;
  foodAllergy: string;
  alcohol: string;
  alcoholIntake: string;
  maritalStatus: string;
  smoking: string;
  existingDiseases: string;
}

export interface NotificationSettings {
  mail: boolean;
  mobile: boolean;
  community: boolean;
  active: boolean;
}

export interface Verification {
  id: number;
  status: string;
  sent_at?: string;
}

export interface ChannelCounters {
  total_messages: number;
  user_lastconsumed_message: number;
  nutri_lastconsumed_message: number;
}

export interface TakenPlan {
  planId: string;
  service_level: number;
  nutritionistName?: string;
  joiningDate: string;
  endDate: string;
  name?: string;
  planName?: string;
  calories?: number | string;
  foodPreference?: string;
  [field: string]: unknown;
}

/** The member record as the service sends it. */
export interface MemberRecord {
  _id: string;
  created_on: string;
  local: LocalAccount;
  facebook?: Record<string, unknown> | null;
  google?: Record<string, unknown> | null;
  overview: Overview;
  verification: Verification;
  profile: HealthProfile | null;
  settings: NotificationSettings;
  planTaken: TakenPlan[];
  customPlan: unknown[];
  player_id: string;
  deviceIdentifier: string;
  notificationCount: number;
  channel: ChannelCounters;
  wishlist: unknown[];
  imageName: string;
  userCategory: string;
  coupons: unknown[];
}

/** Where the service sends a signed-in member, as a route of the app stack. */
export type UserState = 'confirm' | 'profile' | 'recommendedPlans' | 'dashboard' | 'upgrade';

export interface PlanInfo {
  planId: string;
  name?: string;
  planName?: string;
  joiningDate?: string;
  endDate?: string;
  [field: string]: unknown;
}

export interface InitialLoadBody {
  user: MemberRecord;
  user_state: UserState | string;
  plan?: PlanInfo;
  /** A payment taken earlier and captured by this load (after a logout, on another device): its receipt. */
  settled_payment?: PaymentRecord;
}

/** Every refused request carries one of these. */
export interface ErrorBody {
  message?: string;
  error?: string;
}

/** The price of a service for one duration. */
export interface ServicePrice {
  price: number;
  duration: number;
}

/** A subscription service as the services request returns it. */
export interface ServiceRecord {
  _id?: string;
  service_level: number | string;
  service_name: string;
  features: string[];
  /** One entry per duration id: monthly, quarterly, half_yearly, annually. */
  single: Record<string, ServicePrice>;
  [field: string]: unknown;
}

/** A plain answer to a request that changes something. */
export interface SuccessBody {
  success: true;
  message: string;
}
