import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigatorScreenParams,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { pressBackButton } from '../platform/backButton';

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

/** Parameters a route takes; screens that come later narrow their own entries. */
type OpenParams = Record<string, unknown> | undefined;

export type RouteParams = {
  login: { disableBack?: boolean } | undefined;
  register: OpenParams;
  healthBoard: OpenParams;
  profileDashboard: OpenParams;
  history: OpenParams;
  payments: OpenParams;
  support: OpenParams;
  paymentConfirmation: OpenParams;
  logout: undefined;
  intro: OpenParams;
  chat: OpenParams;
  intake: OpenParams;
  notifications: OpenParams;
  profile: OpenParams;
  getStarted: OpenParams;
  bmiResult: OpenParams;
  forgot: OpenParams;
  confirm: { isForgot?: boolean; mobileNo?: string } | undefined;
  recommendedPlans: OpenParams;
  dashboard: NavigatorScreenParams<ParamListBase> | OpenParams;
  pricing: OpenParams;
  paymentSuccess: OpenParams;
  addIntake: OpenParams;
  addWorkout: OpenParams;
  upgrade: OpenParams;
  /** `resetToken`: from the code check, sent with the new password; kept in memory only. */
  passwordReset: { resetToken?: string } | undefined;
  home: NavigatorScreenParams<ParamListBase> | OpenParams;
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
