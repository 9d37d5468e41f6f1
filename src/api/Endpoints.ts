
import { platformName } from '../platform/device';
import { baseUrl } from './environment';
import { percentEncode } from './percentEncode';

/** Every path of the service's API, under the base URL of the active environment. */
export const Endpoints = {
  INIT_LOAD_URL: `${baseUrl}/initialLoad`,
  GET_HELTHSCORE_URL: `${baseUrl}/getHealthRisksForScore`,
  GET_DASBOARD_URL: `${baseUrl}/dashboard?app=true`,
  LOGIN_URL: `${baseUrl}/login`,
  REGISTRATION_URL: `${baseUrl}/register`,
  USER_INFO: `${baseUrl}/app/`,
  PROFILE_URL: `${baseUrl}/profile?app=true`,
  DISEASES_URL: `${baseUrl}/diseases`,
  HEALTHBOARD_DATA_URL: `${baseUrl}/dashboardDate`,
  HEALTHBOARD_GRAPHS_URL: `${baseUrl}/graphs/`,
  RECENT_FOODS: `${baseUrl}/recentFoods/`,
  RECENT_WORKOUTS: `${baseUrl}/recentWorkouts/`,
  GET_ONE_FOOD: `${baseUrl}/getFood`,
  GET_ONE_WORKOUT: `${baseUrl}/getWorkout`,
  NOTIFICATIONS: `${baseUrl}/notifications?app=true`,
  NOTIFICATIONS_CLICKED: `${baseUrl}/messageRead`,
  GET_ALL_FOODS_URL: `${baseUrl}/foodData`,
  GET_ALL_WORKOUTS_URL: `${baseUrl}/workoutData`,
  POST_FOODS_URL: `${baseUrl}/foodInputs`,
  POST_WORKOUTS_URL: `${baseUrl}/workoutInputs`,
  POST_WEIGHT_URL: `${baseUrl}/weightCount`,
  POST_SLEEP_URL: `${baseUrl}/sleepCount`,
  POST_WATER_URL: `${baseUrl}/waterCount`,
  POST_ALCOHOL_URL: `${baseUrl}/alcoholCount`,
  POST_SMOKING_URL: `${baseUrl}/smokingCount`,
  POST_MEDICATION_URL: `${baseUrl}/medicationCount`,
  GETONEPLAN: `${baseUrl}/plans/`,
  SETTINGS_URL: `${baseUrl}/settings`,
  GET_TOKEN_URL: `${baseUrl}/token`,
  PROFILEDASHBOARD_INFO: `${baseUrl}/health-profile?app=true`,
  GET_PLANS: `${baseUrl}/plans?app=true`,
  IMAGEURL: `${baseUrl}/admin/image/`,
  NUTRITIONIST: `${baseUrl}/nutritionists?app=true`,
  EQUALUSERMESSAGES: `${baseUrl}/equalUserMessages`,
  UPDATECHANNELMESSAGES: `${baseUrl}/updateChannelMessages`,
  GET_INVOICE: `${baseUrl}/invoice/`,
  PLAN_HISTORY_URL: `${baseUrl}/history?app=true`,
  WISHLIST: `${baseUrl}/wishlist`,
  PAYMENTS_URL: `${baseUrl}/payments?app=true`,
  HEALTH_RISKS: `${baseUrl}/getHealthRisksForScore`,
  POST_PAYMENT_URL: `${baseUrl}/paymentsData`,
  CAPTURE_PAYMENT_URL: `${baseUrl}/payments?source=${platformName}`,
  GET_PAYMENT: `${baseUrl}/payments/`,
  APP_FB_LOGIN: `${baseUrl}/auth/facebook/app`,
  GET_IDEAL_WEIGHT: `${baseUrl}/idealWeight`,
  SUPPORT_URL: `${baseUrl}/support`,
  APP_GPLUS_LOGIN: `${baseUrl}/auth/google/app`,
  GET_SERVICES_URL: `${baseUrl}/services`,
  VERIFY_EMAIL: `${baseUrl}/verify/status`,
  CONFIRM_URL: `${baseUrl}/confirm`,
  FORGOT: `${baseUrl}/forgot`,
  UPGRADE: `${baseUrl}/upgrade?source=app`,
  UPGRADE_YOUR_PLAN: `${baseUrl}/upgrade-your-plan?source=app`,
  COUPONS_URL: `${baseUrl}/coupons`,
  SUBSCRIBE: `${baseUrl}/subscription`,
  ACCOUNT_EXPORT_URL: `${baseUrl}/account/export`,
  ACCOUNT_DIARY_CSV_URL: `${baseUrl}/account/export.csv?what=diary`,
  ACCOUNT_DELETE_URL: `${baseUrl}/account/delete`,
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
