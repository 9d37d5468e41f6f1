
import { platformName } from '../platform/device';
import { endpoints as e, pathStem, type Endpoint } from './endpointTable';
import { baseUrl } from './environment';
import { percentEncode } from './percentEncode';

/** The endpoint's address under the base URL, up to its first appended segment, with a fixed query. */
const url = (endpoint: Endpoint, query = '') => `${baseUrl}${pathStem(endpoint.path)}${query}`;

/** Every address of the service's API, under the base URL of the active environment. */
export const Endpoints = {
  INIT_LOAD_URL: url(e.initialLoad),
  GET_HELTHSCORE_URL: url(e.healthRisks),
  GET_DASBOARD_URL: url(e.dashboardPlans, '?app=true'),
  LOGIN_URL: url(e.login),
  LOGOUT_URL: url(e.logout),
  REGISTRATION_URL: url(e.register),
  USER_INFO: url(e.userInfo),
  PROFILE_URL: url(e.profile, '?app=true'),
  DISEASES_URL: url(e.diseases),
  HEALTHBOARD_DATA_URL: url(e.dayRecord),
  HEALTHBOARD_GRAPHS_URL: url(e.graphs),
  WEEK_SUMMARY_URL: url(e.week),
  RECENT_FOODS: url(e.recentFoods),
  RECENT_WORKOUTS: url(e.recentWorkouts),
  GET_ONE_FOOD: url(e.oneFood),
  GET_ONE_WORKOUT: url(e.oneWorkout),
  NOTIFICATIONS: url(e.notifications, '?app=true'),
  NOTIFICATIONS_CLICKED: url(e.notificationsClicked),
  GET_ALL_FOODS_URL: url(e.foodCatalogue),
  GET_ALL_WORKOUTS_URL: url(e.workoutCatalogue),
  POST_FOODS_URL: url(e.foodInputs),
  POST_WORKOUTS_URL: url(e.workoutInputs),
  OWN_FOODS_URL: url(e.ownFoods),
  COPY_MEAL_URL: url(e.copyMeal),
  COPY_WORKOUTS_URL: url(e.copyWorkouts),
  LOG_PLANNED_MEAL_URL: url(e.logPlannedMeal),
  WATER_GLASS_URL: url(e.waterGlass),
  POST_WEIGHT_URL: url(e.weightCount),
  POST_SLEEP_URL: url(e.sleepCount),
  POST_WATER_URL: url(e.waterCount),
  POST_ALCOHOL_URL: url(e.alcoholCount),
  POST_SMOKING_URL: url(e.smokingCount),
  POST_MEDICATION_URL: url(e.medicationCount),
  GETONEPLAN: url(e.onePlan),
  SETTINGS_URL: url(e.settings),
  GET_TOKEN_URL: url(e.chatToken),
  PROFILEDASHBOARD_INFO: url(e.healthProfile, '?app=true'),
  GET_PLANS: url(e.plans, '?app=true'),
  IMAGEURL: url(e.image),
  NUTRITIONIST: url(e.nutritionists, '?app=true'),
  EQUALUSERMESSAGES: url(e.equalUserMessages),
  UPDATECHANNELMESSAGES: url(e.updateChannelMessages),
  GET_INVOICE: url(e.invoice),
  PLAN_HISTORY_URL: url(e.history, '?app=true'),
  WISHLIST: url(e.wishlist),
  PAYMENTS_URL: url(e.payments, '?app=true'),
  HEALTH_RISKS: url(e.healthRisks),
  POST_PAYMENT_URL: url(e.order),
  CANCEL_ORDER_URL: url(e.cancelOrder),
  UPGRADE_CREDIT_URL: url(e.upgradeCredit),
  TEST_CHECKOUT_URL: url(e.testCheckout),
  CAPTURE_PAYMENT_URL: url(e.capture, `?source=${platformName}`),
  GET_PAYMENT: url(e.onePayment),
  APP_FB_LOGIN: url(e.facebookLogin),
  GET_IDEAL_WEIGHT: url(e.idealWeight),
  SUPPORT_URL: url(e.support),
  APP_GPLUS_LOGIN: url(e.googleLogin),
  GET_SERVICES_URL: url(e.services),
  VERIFY_EMAIL: url(e.verifyEmail),
  CONFIRM_URL: url(e.confirm),
  FORGOT: url(e.forgot),
  UPGRADE: url(e.upgrade, '?source=app'),
  UPGRADE_YOUR_PLAN: url(e.upgradeYourPlan, '?source=app'),
  COUPONS_URL: url(e.coupons),
  SUBSCRIBE: url(e.subscription),
  ACCOUNT_EXPORT_URL: url(e.accountExport),
  ACCOUNT_DIARY_CSV_URL: url(e.accountCsv, '?what=diary'),
  ACCOUNT_DELETE_URL: url(e.accountDelete),
} as const;

export type EndpointName = keyof typeof Endpoints;

export type QueryValue = string | number | boolean;

// What a caller appends is encoded, so typed text (a "/", "?", "&" or "#") cannot change what the
// URL asks for; an id or a ten-digit number reads the same either way.

/** `url` followed by one path segment, with a "/" between them unless `url` already ends in one. */
export function withSegment(url: string, segment: string | number): string {
  const joiner = url.endsWith('/') ? '' : '/';
  return `${url}${joiner}${percentEncode(String(segment))}`;
}

/** `url` with query pairs appended in the order given, after "?" or, when it has a query, "&". */
export function withQuery(url: string, query: Readonly<Record<string, QueryValue>>): string {
  const pairs = Object.entries(query).map(([name, value]) => `${percentEncode(name)}=${percentEncode(String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}
