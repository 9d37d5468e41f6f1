// Shapes of the service's requests and answers, shared by the app and the service stand-in.
// Field names are the service's own, in its mixed styles.
//
// Request fields are zod schemas, with the types inferred from them. The service checks every request
// against its schema; the app imports this file with `import type` only, so zod stays out of its bundle.
import { z } from 'zod';

import * as field from './formFields';
import { profileLimits } from './healthRules';
import {
  dietCategoryIds,
  durationIds,
  paymentTypeValues,
  SUPPORT_LIMITS,
  type DaySlotId,
  type DietCategoryId,
  type WorkoutCategoryId,
} from './sharedTables';

export { field };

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

// ---------------------------------------------------------------- account

/** POST "/logout": the token it is signed with stops working, and so do the member's chat tokens. */
export interface LogoutBody {
  success: true;
}

export const MOBILE_MESSAGE = 'Please enter a valid 10-digit mobile number';
export const LOGIN_REFUSED_MESSAGE = 'Invalid email/mobile or password';
export const IDENTIFIER_MESSAGE = 'Please enter your email address or mobile number';
export const LOGIN_PASSWORD_MESSAGE = 'Please enter your password';
export const NAME_MESSAGE = 'Please enter your name (up to 100 characters)';
export const CITY_MESSAGE = 'Please enter your city (up to 100 characters)';
export const EMAIL_MESSAGE = 'Please enter a valid email address';
export const PASSWORD_MESSAGE = 'Please enter a password';
export const CODE_MESSAGE = 'Please enter the 4-digit code';
export const RESET_EMAIL_MESSAGE = 'Please enter your email address';
export const NEW_PASSWORD_MESSAGE = 'Please enter a new password';
export const RESET_NOT_VERIFIED_MESSAGE =
  'No verified password reset for this email address. Please ask for a new code.';

/** The Keccak-256 digest sent in place of a password. */
const digest = (message: string) => field.text({ pattern: field.patterns.digest, message });
/** A mobile number in either form the app sends ("+91" and ten digits, or ten digits); read by the service. */
const mobileNumber = () => field.optionalText({ max: 50, message: MOBILE_MESSAGE });

/** POST "/login": one of the two identifiers, told apart by the case of their "i". */
export const loginFields = z.object({
  signInMobile: field.optionalText({ max: 254, message: LOGIN_REFUSED_MESSAGE }),
  signinEmail: field.optionalText({ max: 254, message: LOGIN_REFUSED_MESSAGE }),
  password: digest(LOGIN_PASSWORD_MESSAGE),
});
export type LoginFields = z.infer<typeof loginFields>;

export interface LoginBody {
  token: string;
  user_state: UserState;
  user: MemberRecord;
}

/** POST "/register". */
export const registerFields = z.object({
  registerName: field.text({ max: 100, pattern: field.patterns.plainText, message: NAME_MESSAGE }),
  registerMobile: field.text({ pattern: field.patterns.mobile, message: MOBILE_MESSAGE }),
  registerCity: field.text({ max: 100, pattern: field.patterns.plainText, message: CITY_MESSAGE }),
  registerEmail: field.text({ max: 254, pattern: field.patterns.email, message: EMAIL_MESSAGE }),
  password: digest(PASSWORD_MESSAGE),
});
export type RegisterFields = z.infer<typeof registerFields>;

export interface RegisterBody {
  token: string;
  /** The new member's record. */
  userId: MemberRecord;
}

/** GET "/confirm": which code to send again; `mobile` goes with `forgot_otp`. */
export const confirmQuery = z.object({
  forgot_otp: field.optionalFlag(),
  app_otp: field.optionalFlag(),
  mobile: mobileNumber(),
});
export type ConfirmQuery = z.infer<typeof confirmQuery>;

/** POST "/confirm": the code sent to the signed-in member's number. */
export const confirmFields = z.object({
  otp: field.text({ max: 10, message: CODE_MESSAGE }),
});
export type ConfirmFields = z.infer<typeof confirmFields>;

export interface ConfirmedBody extends SuccessBody {
  user: MemberRecord;
  user_state: UserState;
}

/** POST "/forgot", step one: ask for a code. */
export const forgotCodeFields = z.object({
  mobile: mobileNumber(),
});
export type ForgotCodeFields = z.infer<typeof forgotCodeFields>;

/** POST "/forgot", step two: check the code. */
export const forgotCheckFields = z.object({
  otp: field.text({ max: 10, message: CODE_MESSAGE }),
  checkMobile: mobileNumber(),
});
export type ForgotCheckFields = z.infer<typeof forgotCheckFields>;

/** Step two's answer: the token that lets this caller, and no other, through step three. */
export interface ForgotCheckBody extends SuccessBody {
  reset_token: string;
}

/** POST "/forgot", step three: set the new password, with the token of step two's answer. */
export const forgotResetFields = z.object({
  user_email: field.text({ max: 254, message: RESET_EMAIL_MESSAGE }),
  password: digest(NEW_PASSWORD_MESSAGE),
  reset_token: field.optionalText({ max: 100, message: RESET_NOT_VERIFIED_MESSAGE }),
});
export type ForgotResetFields = z.infer<typeof forgotResetFields>;

/** Steps one and three of "/forgot" answer with a plain success. */
export type ForgotBody = SuccessBody;

// ------------------------------------------------------------- assessment

export const genders = ['male', 'female'] as const;
export const lifestyleIds = ['sedentary', 'lightlyActive', 'moderatelyActive', 'veryActive', 'athletic'] as const;
export const yesNo = ['Yes', 'No'] as const;
export const foodPreferences = ['vegetarian', 'non-vegetarian'] as const;
export const maritalStatuses = ['Single', 'Married'] as const;
export const alcoholIntakes = ['occasionally', 'once a week', 'twice a week', 'everyday'] as const;
export const HORMONAL_IMBALANCE = 'hormonal imbalance';
export const dietTypes = ['lose', 'gain', HORMONAL_IMBALANCE] as const;

// The wizard's sliders reach BMIs from 9 to 107; the bounds leave room round them and refuse nonsense.
export const SCORE_LIMITS = { min: 5, max: 150 } as const;
export const SCORE_MESSAGE = `Please give a BMI score between ${SCORE_LIMITS.min} and ${SCORE_LIMITS.max}`;
export const GENDER_MESSAGE = 'Please give the gender as male or female';

/** GET "/getHealthRisksForScore". */
export const healthRisksQuery = z.object({
  score: field.number({ ...SCORE_LIMITS, message: SCORE_MESSAGE }),
  gender: field.oneOf(genders, { message: GENDER_MESSAGE }),
});
export type HealthRisksQuery = z.infer<typeof healthRisksQuery>;

export { profileLimits };

const limits = profileLimits;
export const profileMessages = {
  gender: 'Please choose male or female',
  height: `Please enter your height in cms (${limits.height.min} to ${limits.height.max})`,
  weight: `Please enter your weight in Kgs (${limits.weight.min} to ${limits.weight.max})`,
  age: `Please enter your age in years (${limits.age.min} to ${limits.age.max})`,
  lifestyle: 'Please choose your lifestyle',
  waistSize: `Please enter your waist size (${limits.waistSize.min} to ${limits.waistSize.max})`,
  sleep: 'Please enter your daily sleep in hours (0 to 24)',
  workout: 'Please enter your daily workout in hours (0 to 24)',
  foodPreference: 'Please choose vegetarian or non-vegetarian',
  maritalStatus: 'Please choose your marital status',
  alcoholIntake: 'Please choose how often you drink alcohol',
  dietType: 'Please choose a diet type',
  targetWeight: 'Please add a valid target weight',
  targetTime: `Please enter a target time in months (${limits.targetTime.min} to ${limits.targetTime.max})`,
  condition: 'Please choose a hormonal imbalance condition from the list',
} as const;

export const yesNoMessage = (question: string) => `Please answer Yes or No for ${question}`;
const yesNoField = (question: string) => field.oneOf(yesNo, { message: yesNoMessage(question) });
const MAX_CONDITIONS = 20;

/**
 * POST "/profile?app=true", the health profile questionnaire in the form's order, so the first bad
 * answer names itself. What depends on other answers (the alcohol frequency, the target weight's side
 * of the weight, a condition for the hormonal diet) the service checks after these.
 */
export const profileFields = z.object({
  gender: field.oneOf(genders, { message: profileMessages.gender }),
  height: field.number({ ...limits.height, message: profileMessages.height }),
  weight: field.number({ ...limits.weight, message: profileMessages.weight }),
  age: field.number({ ...limits.age, message: profileMessages.age }),
  // The form sends the empty text when its lifestyle picker was never touched.
  lifestyle: field.optionalOneOf(lifestyleIds, { message: profileMessages.lifestyle }),
  waistSize: field.number({ ...limits.waistSize, message: profileMessages.waistSize }),
  sleep: field.number({ ...limits.hours, message: profileMessages.sleep }),
  workout: field.number({ ...limits.hours, message: profileMessages.workout }),
  radioIll: yesNoField('family history on illness'),
  radioAdv: yesNoField("doctor's advice"),
  supplementsintake: yesNoField('supplements intake'),
  medication: yesNoField('medication'),
  foodAllergy: yesNoField('food allergy'),
  radioSmoking: yesNoField('smoking'),
  radioAlcohol: yesNoField('alcohol'),
  foodPreference: field.oneOf(foodPreferences, { message: profileMessages.foodPreference }),
  maritalStatus: field.oneOf(maritalStatuses, { message: profileMessages.maritalStatus }),
  alcoholIntake: field.optionalOneOf(alcoholIntakes, { message: profileMessages.alcoholIntake }),
  dietType: field.oneOf(dietTypes, { message: profileMessages.dietType }),
  targetWeight: field.optionalNumber({ ...limits.weight, message: profileMessages.targetWeight }),
  targetTime: field.optionalNumber({ ...limits.targetTime, message: profileMessages.targetTime }),
  // One pair per element; a diet without a condition sends a single empty text.
  pre_existing_diseases: field.list({
    max: MAX_CONDITIONS,
    each: { min: 0, max: 200 },
    message: profileMessages.condition,
  }),
});
export type ProfileFields = z.infer<typeof profileFields>;

export interface ProfileBody {
  user: MemberRecord;
}

// ---------------------------------------------------------------- tracking

// Foods: the catalogue, the items a meal's list sends, the day record's entries.

/** One serving unit of a food: each value per one unit, as a number or numeric text. */
export interface FoodUnitRecord {
  calories: number | string;
  fat: number | string;
  protein: number | string;
  carbs: number | string;
  fiber: number | string;
}

/** A food of the catalogue; `servings` maps unit names to their records, in order, the first the default. */
export interface FoodCatalogueEntry {
  _id?: string;
  name: string;
  foodCategory: string;
  servings: Record<string, FoodUnitRecord>;
  /** The food's names in the Indian languages ("Kambu" for bajra), searched as its name is. */
  localNames?: string[];
}

/** One food in the list a meal's request sends (an element of `foodArray`). */
export interface FoodItem {
  food: string;
  type: string;
  foodCategory: string;
  /** The number of units; null when the typed quantity held no number. */
  serving: number | null;
  units: string;
  isUserInput: boolean;
  calories: number;
}

/** A food logged for the day, as the day record lists it in `foodInfo`. */
export interface FoodEntry {
  foodType: string;
  foodName: string;
  foodServing: number;
  foodUnits: string;
  foodCategory: string;
  isUserInput: boolean;
  /** What the entry amounts to, worked out by the service from the catalogue. */
  calories?: number;
  fat?: number;
  carbs?: number;
  protein?: number;
  fiber?: number;
}

// Workouts and the daily counts.

/** A workout of the catalogue: calories burnt per one unit, by unit name, in order; the first is the default. */
export interface WorkoutCatalogueEntry {
  name: string;
  calories: Record<string, number | string>;
}

/** One workout in the list the workout screen sends (an element of `workoutArray`). */
export interface WorkoutItem {
  workout: string;
  /** A workout time id: "morning" for what the screen adds, earlier entries keep theirs. */
  type: string;
  /** The number of units; null when the typed quantity held no number. */
  time: number | null;
  units: string;
  calories: number;
}

/** A workout logged for the day, as the day record lists it in `workoutInfo`. */
export interface WorkoutEntry {
  workoutName: string;
  workoutTime: number;
  workoutUnits: string;
  workoutType: string;
  /** Burnt, worked out by the service from the catalogue. */
  calories?: number;
}

/** A count of the day as the day record holds it (`weightInfo` holds `weight`, and so on). */
export type CountInfo<K extends string> = { [field in K]: number | '' } & { updatedOn: string };

export const workoutTimes = ['morning', 'evening'] as const;

/**
 * POST "/workoutInputs": the day's whole list. `workoutName` is JSON text of `{ workoutArray }`,
 * whose items the service checks one by one against its catalogue.
 */
export const workoutInputsFields = z.object({
  workoutDate: field.text({ max: 100, message: 'workoutDate is not a valid date' }),
  burntType: field.oneOf(workoutTimes),
  workoutName: field.json(z.unknown()),
  calories: field.number({ integer: true, min: 0, max: 1_000_000 }),
});
export type WorkoutInputsFields = z.infer<typeof workoutInputsFields>;

export interface WorkoutInputsBody extends SuccessBody {
  workoutInfo: WorkoutEntry[];
  added_burnt: number;
}

/** The six daily counts the app can send. */
export type CounterType = 'weight' | 'sleep' | 'water' | 'alcohol' | 'smoking' | 'medication';

export interface CountRule {
  dateField: string;
  countField: string;
  /** A whole number within these, the range a real day can hold. */
  min: number;
  max: number;
  message: string;
}

const countRule = (type: CounterType, what: string, min: number, max: number): CountRule => ({
  dateField: `${type}Date`,
  countField: `today${type[0].toUpperCase()}${type.slice(1)}`,
  min,
  max,
  message: `Please give ${what} as a whole number from ${min} to ${max}`,
});

export const countRules: Readonly<Record<CounterType, CountRule>> = {
  weight: countRule('weight', 'your weight in kilograms', 20, 300),
  sleep: countRule('sleep', 'your hours of sleep', 0, 24),
  water: countRule('water', 'the glasses of water', 0, 50),
  alcohol: countRule('alcohol', 'the alcohol in ml', 0, 999),
  smoking: countRule('smoking', 'the cigarettes smoked', 0, 100),
  medication: countRule('medication', 'the doses of medication', 0, 50),
};

/** POST "/weightCount" and its five twins: the date of the save and the count. */
export function countFields(type: CounterType) {
  const rule = countRules[type];
  return z.object({
    [rule.dateField]: field.text({ max: 100, message: `${rule.dateField} is not a valid date` }),
    [rule.countField]: field.number({ integer: true, min: rule.min, max: rule.max, message: rule.message }),
  });
}

export interface CountBody extends SuccessBody {
  day: string;
  count: number;
  /** After a weight: the member record, whose weight, BMI and current score moved with it. */
  user?: MemberRecord;
}

/** The answer of the chat token request: a short-lived token for the chat service, bound to the member. */
export interface ChatTokenBody {
  token: {
    token: string;
    /** The chat identity the token speaks for: the member's e-mail address. */
    identity: string;
    /** Seconds the token can still open a chat session; the session ends with it. */
    ttl: number;
  };
}

// The chat service speaks JSON frames over a WebSocket at /chat under the base URL. The first frame is
// `hello` with the token (never in the URL, which may be logged); every request carries an `id` that its
// answer repeats; `messageAdded` events arrive for every channel the session has opened.

export interface ChatChannelRecord {
  sid: string;
  uniqueName: string;
  friendlyName: string;
}

export interface ChatMessageRecord {
  /** Position in the channel: 0 for its first message, one more for each after it. */
  index: number;
  body: string;
  /** The chat identity of the poster. */
  author: string;
  /** ISO date-time. */
  dateUpdated: string;
  /** The sender's own id for the message, when it gave one: a repeat of a send is known by it. */
  clientId?: string;
}

/** A sender's id for one message: letters, digits and dashes. */
export const CHAT_CLIENT_ID_PATTERN = /^[A-Za-z0-9-]{8,64}$/;

export type ChatRequest =
  | { id: number; op: 'hello'; token: string }
  | { id: number; op: 'getSubscribedChannels' }
  | { id: number; op: 'getChannelByUniqueName'; uniqueName: string }
  | { id: number; op: 'createChannel'; uniqueName: string; friendlyName: string }
  | { id: number; op: 'getMessages'; channel: string; pageSize: number }
  | { id: number; op: 'sendMessage'; channel: string; body: string; clientId?: string };

export type ChatErrorCode =
  | 'bad_request'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'too_many'
  | 'failed';

/** What each request answers with. */
export interface ChatResults {
  hello: { identity: string; ttl: number };
  getSubscribedChannels: ChatChannelRecord[];
  getChannelByUniqueName: ChatChannelRecord;
  createChannel: ChatChannelRecord;
  getMessages: { items: ChatMessageRecord[]; hasPrevPage: boolean };
  sendMessage: { index: number };
}

export type ChatAnswer =
  | { id: number; ok: true; result: unknown }
  | { id: number | null; ok: false; error: { code: ChatErrorCode; message: string } };

export interface ChatEvent {
  event: 'messageAdded';
  /** The channel's unique name. */
  channel: string;
  message: ChatMessageRecord;
}

/** Close codes of the chat service beyond the standard ones: refused or missing token, token run out. */
export type ChatCloseCode = 4401 | 4408 | 4429;

// ------------------------------------------------------------------ member area

export const SETTINGS_MESSAGE = 'Please give mail and mobile as true or false';

/** POST "/settings": the two notification channels after a change. */
export const settingsFields = z.object({
  mail: field.flag({ message: SETTINGS_MESSAGE }),
  mobile: field.flag({ message: SETTINGS_MESSAGE }),
});
export type SettingsFields = z.infer<typeof settingsFields>;

/** The settings answer: the member record as it now stands. */
export interface SettingsBody {
  data: MemberRecord;
}

/** GET "/history?app=true": every plan the member has taken, with its nutritionist. */
export interface HistoryBody {
  historyPlans: TakenPlan[];
}

/** One captured payment of the member, as GET "/payments?app=true" lists them. */
export interface PaymentEntry {
  planName: string;
  /** Weeks. */
  duration: number | string;
  paidOn: string;
  /** Whole rupees. */
  amount: number;
}

export { SUPPORT_LIMITS, SUPPORT_MANDATORY_MESSAGE, SUPPORT_SENT_MESSAGE } from './sharedTables';
export const SUPPORT_EMAIL_MESSAGE = 'Please enter a valid email address';
export const SUPPORT_SUBJECT_MESSAGE = `Please enter a subject of up to ${SUPPORT_LIMITS.subject} characters`;
export const SUPPORT_CONTENT_MESSAGE = `Please enter a message of up to ${SUPPORT_LIMITS.content} characters`;

/** POST "/support": the contact form. */
export const supportFields = z.object({
  usermail: field.text({ max: SUPPORT_LIMITS.email, pattern: field.patterns.email, message: SUPPORT_EMAIL_MESSAGE }),
  supportSubject: field.text({ max: SUPPORT_LIMITS.subject, message: SUPPORT_SUBJECT_MESSAGE }),
  supportContent: field.text({ max: SUPPORT_LIMITS.content, message: SUPPORT_CONTENT_MESSAGE }),
});
export type SupportFields = z.infer<typeof supportFields>;

export type SupportBody = SuccessBody;

// ------------------------------------------------------------------ the member's own data

export const DELETE_PASSWORD_MESSAGE = 'Please enter your password';
export const DELETE_REFUSED_MESSAGE = 'That password is not right. Nothing was deleted.';
export const ACCOUNT_DELETED_MESSAGE = 'Your account has been deleted';
export const EXPORT_WHAT_MESSAGE = 'Please ask for what=diary';

/** POST "/account/delete": the password, as the same digest the login sends. */
export const accountDeleteFields = z.object({ password: digest(DELETE_PASSWORD_MESSAGE) });
export type AccountDeleteFields = z.infer<typeof accountDeleteFields>;
export type AccountDeleteBody = SuccessBody;

/** GET "/account/export.csv?what=diary": which list to write as CSV. */
export const accountCsvQuery = z.object({ what: field.oneOf(['diary'], { message: EXPORT_WHAT_MESSAGE }) });
export type AccountCsvQuery = z.infer<typeof accountCsvQuery>;

/** The columns of the diary CSV, in order; the first line of the file names them. */
export const diaryCsvColumns = ['day', 'meal', 'food', 'quantity', 'unit', 'calories', 'fat', 'carbs', 'protein', 'fibre'] as const;

/** GET "/account/export": everything the service holds about the member, without any secret. */
export interface AccountExport {
  exportedOn: string;
  account: {
    id: string;
    name: string;
    email: string;
    mobile: string;
    city: string;
    mobileConfirmed: boolean;
    createdOn: string;
    settings: NotificationSettings;
  };
  assessment: Overview;
  healthProfile: HealthProfile | null;
  subscriptions: {
    id: string;
    planId: string;
    planName: string;
    serviceLevel: number;
    nutritionistName: string;
    joiningDate: string;
    endDate: string;
    createdOn: string;
  }[];
  freeTrial: { takenOn: string } | null;
  orders: {
    orderId: string;
    planName: string;
    paymentType: string;
    serviceName: string;
    weeks: number;
    price: number;
    discount: number;
    /** Whole rupees. */
    amount: number;
    status: string;
    createdOn: string;
    payment: { paymentId: string; paidOn: string } | null;
  }[];
  foods: {
    day: string;
    meal: DietCategoryId;
    food: string;
    category: string;
    quantity: number;
    unit: string;
    calories: number;
    fat: number;
    carbs: number;
    protein: number;
    fibre: number;
    loggedOn: string;
  }[];
  workouts: { day: string; time: string; name: string; quantity: number; unit: string; calories: number }[];
  counts: { day: string; kind: CounterType; value: number; updatedOn: string }[];
  supportMessages: { email: string; subject: string; content: string; sentOn: string }[];
  chatMessages: { author: string; body: string; sentOn: string }[];
}
// --------------------------------------------------------- day record

export type { DaySlotId, DietCategoryId, WorkoutCategoryId } from './sharedTables';
/** A food of a planned meal that the member can log in two taps. */
export interface PlanFoodItem {
  name: string;
  [field: string]: unknown;
}

/** One meal slot of the day's diet plan. */
export interface MealPlan {
  /** The slot's planned calories. */
  break_up: { calories: number };
  /** The slot's plan as a short HTML text. */
  food_info: string;
  food_items: PlanFoodItem[];
}

/** One workout time of the day's workout plan. */
export interface WorkoutPlan {
  calories?: number;
  workout_info?: string;
}

export type WeekFood = Record<DietCategoryId, MealPlan>;
export type WeekWorkout = Partial<Record<WorkoutCategoryId, WorkoutPlan>>;

/** The service's record of one day of a member's plan; kept whole by the store. */
export interface DayRecord {
  /** A body is a day record only when this is a non-empty text. */
  planName: string;
  /** The week of the day within the plan, from 1; the plan changes after this many weeks. */
  weekNumber: number;
  /** The day's planned intake. */
  added_intake: number;
  /** The day's planned calories burnt. */
  added_burnt: number;
  /** Calories logged per meal slot and workout time. */
  calorieInfo: Record<DaySlotId, { calories: number }>;
  currentWeight: { weight?: number | '' | null };
  requiredWeekFood: WeekFood;
  requiredWeekWorkout?: WeekWorkout;
  foodInfo: FoodEntry[];
  workoutInfo: WorkoutEntry[];
  weightInfo?: CountInfo<'weight'>;
  sleepInfo?: CountInfo<'sleep'>;
  waterInfo?: CountInfo<'water'>;
  alcoholInfo?: CountInfo<'alcohol'>;
  plan_info?: PlanInfo;
  [field: string]: unknown;
}

export const DAY_DATE_MESSAGE = 'Please give the day as a date';
export const NOT_YOUR_PLAN_MESSAGE = 'This plan is not one of your subscriptions';

/** POST "/dashboardDate/:planId": the plan of one of the member's subscriptions. */
export const dayRecordParams = z.object({
  planId: field.text({ max: 64, message: NOT_YOUR_PLAN_MESSAGE }),
});

/** POST "/dashboardDate/:planId": the day wanted, as the long local date text whose offset gives the member's day. */
export const dayRecordFields = z.object({
  date: field.text({ max: 100, message: DAY_DATE_MESSAGE }),
});
export type DayRecordFields = z.infer<typeof dayRecordFields>;

// ---------------------------------------------------------- graphs

/** One day of a series: its date, and its value or "" when nothing was logged that day. */
export interface GraphPoint {
  x: string;
  y: number | '';
}

/** The five series, at their measure's code: 0 Weight, 1 Sleep, 2 Calorie Intake, 3 Calorie Burnt, 4 Lifestyle Score. */
export type GraphsBody = GraphPoint[][];

export const NOT_YOUR_GRAPHS_MESSAGE = 'You can only see your own progress';
export const RANGE_MESSAGE = 'Please choose a period for the graphs';
/** The longest span the graphs draw, in days: a year's plan and a little more. */
export const MAX_GRAPH_DAYS = 400;

/** GET "/graphs/:memberId": the member's own id. */
export const graphsParams = z.object({
  memberId: field.text({ max: 64, message: NOT_YOUR_GRAPHS_MESSAGE }),
});

/** GET "/graphs/:memberId?range=N": the last N + 1 days, or 0 for every day since the joining day. */
export const graphsQuery = z.object({
  range: field.number({ integer: true, min: 0, max: MAX_GRAPH_DAYS, message: RANGE_MESSAGE }),
});

// ---------------------------------------------------------------- food

export const FOOD_NAME_MESSAGE = 'Please name a food';

/** POST "/getFood": a food of the catalogue by name. */
export const getFoodFields = z.object({
  food: field.text({ max: 200, message: FOOD_NAME_MESSAGE }),
});
export type GetFoodFields = z.infer<typeof getFoodFields>;

export interface NutrientBreakdown {
  fat: number;
  carbs: number;
  protein: number;
  fiber: number;
}

export const FOOD_DATE_MESSAGE = 'Please give the date of the meal';
export const MEAL_MESSAGE = 'Please choose a meal';
export const MEAL_LIST_MESSAGE = 'Please send the meal as a list of foods';
export const MEAL_TOTALS_MESSAGE = 'The meal totals are not valid';
/** The most foods one meal's list may hold. */
export const MAX_MEAL_ITEMS = 50;

const mealIds = dietCategoryIds as unknown as readonly [DietCategoryId, ...DietCategoryId[]];
const total = () => z.number({ error: MEAL_TOTALS_MESSAGE }).min(0, MEAL_TOTALS_MESSAGE);

/**
 * POST "/foodInputs": a meal's whole list for the member's day of `foodDate`. Each food of the list
 * (`FoodItem`) is checked against the catalogue by the service; `calories` and `foodBreak` are the
 * app's totals, which the service works out again from the catalogue.
 */
export const foodInputsFields = z.object({
  foodDate: field.text({ max: 100, message: FOOD_DATE_MESSAGE }),
  intakeType: field.oneOf(mealIds, { message: MEAL_MESSAGE }),
  foodName: field.json(
    z.object({ foodArray: z.array(z.unknown()).max(MAX_MEAL_ITEMS) }, { error: MEAL_LIST_MESSAGE }),
    { message: MEAL_LIST_MESSAGE },
  ),
  calories: field.optionalNumber({ min: 0, message: MEAL_TOTALS_MESSAGE }),
  foodBreak: field.json(
    z.object(
      { breakdown: z.object({ fat: total(), carbs: total(), protein: total(), fiber: total() }) },
      { error: MEAL_TOTALS_MESSAGE },
    ),
    { message: MEAL_TOTALS_MESSAGE },
  ),
});
/** The intake post as the app sends it: the list and the breakdown travel as JSON texts. */
export interface FoodInputsFields {
  foodDate: string;
  intakeType: DietCategoryId;
  /** JSON text of `{ foodArray: FoodItem[] }`. */
  foodName: string;
  calories: number;
  /** JSON text of `{ breakdown: NutrientBreakdown }`. */
  foodBreak: string;
}

/** The answer to the intake post: the meal's totals as the service worked them out. */
export interface FoodInputsBody {
  success: true;
  message: string;
  calories: number;
  breakdown: NutrientBreakdown;
}

// ---------------------------------------------------------------- plans and payments

export const COUPON_CODE_MESSAGE = 'Please enter a coupon code';
export const COUPON_UNKNOWN_MESSAGE = 'Invalid coupon code';
export const PLAN_UNKNOWN_MESSAGE = 'This plan is no longer available';
export const SERVICE_UNKNOWN_MESSAGE = 'Please choose a subscription';
export const DURATION_MESSAGE = 'Please choose a duration';
export const ORDER_UNKNOWN_MESSAGE = 'This order cannot be paid';
export const PAYMENT_UNVERIFIED_MESSAGE = 'This payment could not be verified';
export const WRONG_AMOUNT_MESSAGE = 'The amount paid does not match the order';

/** A diet and workout plan as the recommended plans list, the checkout and the init load carry it. */
export interface PlanRecord {
  _id: string;
  name: string;
  calories?: number | string;
  foodPreference?: string;
  benefits?: string[];
  dietType?: string;
  [field: string]: unknown;
}

/** GET "/dashboard?app=true". */
export interface DashboardPlansBody {
  plans: PlanRecord[];
}

export type DurationId = (typeof durationIds)[number];
export type PaymentType = (typeof paymentTypeValues)[number];

export interface CouponDiscount {
  /** "percentage" for a discount in percent; any other value is a fixed amount in rupees. */
  discount_type: string;
  discount_amount: number;
}

export interface CouponRecord {
  _id: string;
  code?: string;
  discount: CouponDiscount;
}

/** POST "/coupons": looked up in capitals. */
export const couponFields = z.object({
  code: field.text({ max: 40, message: COUPON_CODE_MESSAGE }),
});
export type CouponFields = z.infer<typeof couponFields>;

/**
 * POST "/paymentsData": the free trial (level "4") and a paid order (the level with one decimal, "2.0").
 * Nothing about money is read: the service works the amount out itself.
 */
export const orderFields = z.object({
  planName: field.optionalText({ max: 200 }),
  paymentType: field.optionalOneOf(paymentTypeValues),
  duration: field.oneOf(durationIds, { message: DURATION_MESSAGE }),
  service_level: field.number({ integer: true, min: 0, max: 99, message: SERVICE_UNKNOWN_MESSAGE }),
  planId: field.text({ pattern: field.patterns.id, message: PLAN_UNKNOWN_MESSAGE }),
  plan_type: field.oneOf(['single']),
  coupon: field.optionalText({ pattern: field.patterns.id, message: COUPON_UNKNOWN_MESSAGE }),
});
export type OrderFields = z.input<typeof orderFields>;

/** What the app sends for an order; every value a text, as the form carries it. */
export interface OrderRequest {
  planName: string;
  paymentType: PaymentType;
  duration: DurationId;
  service_level: string;
  planId: string;
  plan_type: 'single';
  coupon?: string;
}

export interface TrialGrantedBody {
  success: true;
  user: MemberRecord;
}

/** An open order: what the checkout charges, worked out by the service. */
export interface TransactionRecord {
  _id: string;
  planId: string;
  planName: string;
  paymentType: PaymentType;
  service_level: number;
  service_name: string;
  duration: DurationId;
  /** Whole rupees. */
  price: number;
  discount: number;
  amount: number;
  currency: 'INR';
  coupon?: string;
}

export interface OrderBody {
  /** The checkout key id. */
  key: string;
  txn: TransactionRecord;
}

/** POST "/test-checkout" (Staging and development only): pays an open order, `amount` in paise. */
export const testCheckoutFields = z.object({
  txn: field.text({ pattern: field.patterns.id, message: ORDER_UNKNOWN_MESSAGE }),
  amount: field.number({ integer: true, min: 1, max: 1e9, message: WRONG_AMOUNT_MESSAGE }),
});

/** POST "/paymentsData/cancel": the member left the checkout; the order can no longer be paid. */
export const cancelOrderFields = z.object({
  txn: field.text({ pattern: field.patterns.id, message: ORDER_UNKNOWN_MESSAGE }),
});

export interface CancelOrderBody {
  success: true;
  /** False when the order was no longer open (paid, lapsed or cancelled before). */
  cancelled: boolean;
}

export interface TestCheckoutBody {
  razorpay_payment_id: string;
}

/** POST "/payments?source=<platform>": captures a payment by its id. */
export const captureQuery = z.object({ source: field.oneOf(['android', 'ios', 'web']) });
export const captureFields = z.object({
  id: field.text({ max: 64, pattern: field.patterns.plainText, message: PAYMENT_UNVERIFIED_MESSAGE }),
});

/** A captured payment. */
export interface PaymentRecord {
  /** The transaction id. */
  _id: string;
  planId: string;
  planName: string;
  service_name: string;
  service_level: number;
  paymentType: PaymentType;
  /** Weeks. */
  duration: number;
  /** Whole rupees paid. */
  amount: number;
  discount: number;
  paidOn: string;
  razorpay_payment_id: string;
}

export interface CaptureBody {
  user: MemberRecord;
  payment: PaymentRecord;
}
