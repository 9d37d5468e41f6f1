import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigatorScreenParams,
  type ParamListBase,
  type RouteProp,
  StackActions,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { FoodEntry, PaymentRecord, PlanInfo, PlanRecord, TakenPlan, WorkoutEntry } from '../api/contract';
import type { DietCategoryId } from '../api/sharedTables';

import { pressBackButton } from '../platform/backButton';
import type { PaymentTypeValue } from './paymentTypes';

/** Route keys and their route texts; screens navigate by these texts. */
export const RouteNames = {
  LOGIN: 'login',
  REGISTER: 'register',
  HEALTHBOARD: 'healthBoard',
  PROFILE_DASHBOARD: 'profileDashboard',
  HISTORY: 'history',
  PAYMENTS: 'payments',
  SUPPORT: 'support',
  PAYMENT_CONFIRMATION: 'paymentConfirmation',
  LOGOUT: 'logout',
  INTRO: 'intro',
  CHAT: 'chat',
  INTAKE: 'intake',
  NOTIFICATIONS: 'notifications',
  PROFILE: 'profile',
  GET_STARTED: 'getStarted',
  BMI_RESULT: 'bmiResult',
  FORGOT: 'forgot',
  CONFIRM: 'confirm',
  RECOMMENDED_PLANS: 'recommendedPlans',
  DASHBOARD: 'dashboard',
  PRICING: 'pricing',
  PAYMENT_SUCCESS: 'paymentSuccess',
  ADD_INTAKE: 'addIntake',
  ADD_WORKOUT: 'addWorkout',
  UPGRADE: 'upgrade',
  RESETPASSWORD: 'passwordReset',
  /** The drawer's first route, which holds the tab bar. */
  HOME: 'home',
  /** A lapsed member's drawer opens on the renewal. */
  RENEWAL: 'renewal',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The app stack's routes, in order; the first is its initial route. */
export const appStackRoutes = [
  RouteNames.INTRO,
  RouteNames.SUPPORT,
  RouteNames.PAYMENT_CONFIRMATION,
  RouteNames.GET_STARTED,
  RouteNames.BMI_RESULT,
  RouteNames.FORGOT,
  RouteNames.RESETPASSWORD,
  RouteNames.LOGIN,
  RouteNames.REGISTER,
  RouteNames.PROFILE,
  RouteNames.CONFIRM,
  RouteNames.RECOMMENDED_PLANS,
  RouteNames.PRICING,
  RouteNames.DASHBOARD,
  RouteNames.ADD_INTAKE,
  RouteNames.ADD_WORKOUT,
  RouteNames.PAYMENT_SUCCESS,
  RouteNames.CHAT,
  RouteNames.UPGRADE,
  RouteNames.HEALTHBOARD,
] as const;

export type AppStackRoute = (typeof appStackRoutes)[number];

/** The route the service's `user_state` names, or the intro when it names none of the stack's. */
export function routeForUserState(userState: unknown): AppStackRoute {
  const known: readonly string[] = appStackRoutes;
  return typeof userState === 'string' && known.includes(userState)
    ? (userState as AppStackRoute)
    : RouteNames.INTRO;
}

/** A plan as the places that open the checkout hold it; the checkout reads its id and name. */
export type CheckoutPlan = PlanRecord | TakenPlan | PlanInfo;

export interface CheckoutParams {
  plan_details?: CheckoutPlan | null;
  /** Absent for a first subscription. */
  payment_type?: PaymentTypeValue;
}

export interface AddIntakeParams {
  meal_type: DietCategoryId;
  addedFood?: FoodEntry[];
  /** The diary's active date when the screen was opened. */
  updateDate: Date | number | string;
}

export interface AddWorkoutParams {
  addedWorkouts?: WorkoutEntry[];
  /** The diary's active date when the screen was opened. */
  updateDate: Date | number | string;
}

/** The BMI result as the assessment worked it out; the screen shows stand-ins for what is missing. */
export interface BmiResultParams {
  bmi?: number;
  healthScore?: number;
  risks?: unknown;
}

/** A nested navigator's route, or none (its first). */
type NestedParams = NavigatorScreenParams<ParamListBase> | undefined;

/** What each route takes; `undefined` for a route opened without parameters. */
export type RouteParams = {
  /** `identifier`: filled in for the member, e.g. by a registration that turned out to be done already. */
  login: { disableBack?: boolean; identifier?: string } | undefined;
  register: undefined;
  healthBoard: undefined;
  profileDashboard: undefined;
  history: undefined;
  payments: undefined;
  support: undefined;
  paymentConfirmation: CheckoutParams | undefined;
  logout: undefined;
  /** `accountDeleted`: the member has just deleted the account, and the intro says so. */
  intro: { accountDeleted?: boolean } | undefined;
  chat: undefined;
  /** `tab`: the diary tab a reminder opens (a diary tab's key). */
  intake: { tab?: string } | undefined;
  notifications: undefined;
  profile: undefined;
  getStarted: undefined;
  bmiResult: BmiResultParams | undefined;
  forgot: undefined;
  confirm: { isForgot?: boolean; mobileNo?: string } | undefined;
  recommendedPlans: undefined;
  dashboard: NestedParams;
  pricing: undefined;
  paymentSuccess: { payment?: Partial<PaymentRecord> } | undefined;
  /** Opened only from the diary, always for one meal. */
  addIntake: AddIntakeParams;
  addWorkout: AddWorkoutParams | undefined;
  upgrade: undefined;
  /** `resetToken`: from the code check, sent with the new password; kept in memory only. */
  passwordReset: { resetToken?: string } | undefined;
  home: NestedParams;
};

/** The root switch: the loading route, then the app stack for good. */
export type RootParams = {
  appLoading: undefined;
  app: NavigatorScreenParams<RouteParams> | undefined;
};

export const navigationRef = createNavigationContainerRef<RootParams>();

/** What a class screen receives from the app stack. */
export type ScreenProps<R extends keyof RouteParams = keyof RouteParams> = {
  navigation: StackNavigationProp<RouteParams, R>;
  route: RouteProp<RouteParams, R>;
};

/**
 * The part of a navigator that the shared screen code uses; any navigator's `navigation`
 * (stack, drawer, tabs) fits.
 */
export interface NavigatorLike {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack(): boolean;
  getParent(): NavigatorLike | undefined;
  getState(): { type: string } | undefined;
}

/**
 * Replaces the whole history of the app stack with one route, so back cannot return anywhere
 * earlier. Works from any nested navigator and from the loading route, since it resets the root.
 */
export function resetTo<R extends keyof RouteParams>(
  navigation: Pick<NavigatorLike, 'dispatch'> | undefined,
  route: R,
  params?: RouteParams[R],
): void {
  const only = { name: route, params: params ?? {} };
  if (navigationRef.isReady()) {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'app', state: { index: 0, routes: [only] } }] }),
    );
    return;
  }
  // Without the root container (a navigator mounted on its own) reset the given one.
  navigation?.dispatch(CommonActions.reset({ index: 0, routes: [only] }));
}

/**
 * A back press where there is no hardware button to do it (the web, tests): the screens'
 * handlers first, newest first; when none consumes, the focused navigator goes back one step.
 * Returns false when nothing happened (on Android that is where the app would close).
 */
export function pressBack(): boolean {
  if (pressBackButton()) return true;
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return true;
  }
  return false;
}

/**
 * Opens the checkout for a plan, over whatever shows now: the plan's own subscription, or with
 * `type` an upgrade or a renewal.
 */
export function openCheckout(
  navigation: Pick<NavigatorLike, 'dispatch'>,
  plan: CheckoutPlan | null | undefined,
  type?: PaymentTypeValue,
): void {
  const params: CheckoutParams = type ? { plan_details: plan, payment_type: type } : { plan_details: plan };
  navigation.dispatch(StackActions.push(RouteNames.PAYMENT_CONFIRMATION, params));
}
