import type { ComponentType } from 'react';

import { RouteNames, type AppStackRoute } from '../ui/navigation';
import IntroScreen from './IntroScreen';
import { lazyScreen } from './lazyScreen';

// Only the intro comes with the first bundle; the others arrive in two chunks, when first shown.
const visitorScreens = () => import('./visitorScreens');
const signedInScreens = () => import('./signedInScreens');

type Screens<M> = { [K in keyof M]: M[K] extends ComponentType<any> ? K : never }[keyof M];

const visitor = (name: Screens<typeof import('./visitorScreens')>) =>
  lazyScreen(() => visitorScreens().then((m) => m[name]), name);
const signedIn = (name: Screens<typeof import('./signedInScreens')>) =>
  lazyScreen(() => signedInScreens().then((m) => m[name]), name);

/**
 * Starts fetching the screens behind sign-in, for a member whose stored sign-in is being checked,
 * and the visitor's, which hold the login: a logout or a refused sign-in must find it here even
 * when the connection is gone by then. A fetch that fails is tried again when a screen asks.
 * The visitor's screens are only fetched: setting their modules up now would hold up the init load's
 * answer and with it the board's day record, so that waits until they are first shown.
 */
export function preloadSignedInScreens() {
  signedInScreens().catch(() => undefined);
  __prefetchImport('./visitorScreens');
}

/** Which screen each route of the app stack shows. */
export const screenTable: Record<AppStackRoute, ComponentType<any>> = {
  [RouteNames.INTRO]: IntroScreen,
  [RouteNames.SUPPORT]: signedIn('SupportScreen'),
  [RouteNames.PAYMENT_CONFIRMATION]: signedIn('PaymentConfirmationScreen'),
  [RouteNames.GET_STARTED]: visitor('GetStartedScreen'),
  [RouteNames.BMI_RESULT]: visitor('BmiResultScreen'),
  [RouteNames.FORGOT]: visitor('ForgotPasswordScreen'),
  [RouteNames.RESETPASSWORD]: visitor('ResetPasswordScreen'),
  [RouteNames.LOGIN]: visitor('LoginScreen'),
  [RouteNames.REGISTER]: visitor('RegisterScreen'),
  [RouteNames.PROFILE]: visitor('HealthProfileFormScreen'),
  [RouteNames.CONFIRM]: visitor('ConfirmOtpScreen'),
  [RouteNames.RECOMMENDED_PLANS]: signedIn('RecommendedPlansScreen'),
  [RouteNames.PRICING]: signedIn('PricingScreen'),
  [RouteNames.DASHBOARD]: signedIn('sidebarNavigation'),
  [RouteNames.ADD_INTAKE]: signedIn('AddIntakeScreen'),
  [RouteNames.ADD_WORKOUT]: signedIn('AddWorkoutScreen'),
  [RouteNames.PAYMENT_SUCCESS]: signedIn('PaymentSuccessScreen'),
  [RouteNames.CHAT]: signedIn('ChatScreen'),
  [RouteNames.UPGRADE]: signedIn('renewalNavigation'),
  [RouteNames.HEALTHBOARD]: signedIn('HealthBoardScreen'),
};
