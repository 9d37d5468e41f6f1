import type { ComponentType } from 'react';

import { RouteNames, type AppStackRoute } from '../ui/navigation';
import ConfirmOtpScreen from '../screens/account/ConfirmOtpScreen';
import ForgotPasswordScreen from '../screens/account/ForgotPasswordScreen';
import LoginScreen from '../screens/account/LoginScreen';
import RegisterScreen from '../screens/account/RegisterScreen';
import ResetPasswordScreen from '../screens/account/ResetPasswordScreen';
import BmiResultScreen from '../screens/assessment/BmiResultScreen';
import GetStartedScreen from '../screens/assessment/GetStartedScreen';
import HealthProfileFormScreen from '../screens/assessment/HealthProfileFormScreen';
import ChatScreen from '../screens/chat/ChatScreen';
import HealthBoardScreen from '../screens/healthboard/HealthBoardScreen';
import SupportScreen from '../screens/member/SupportScreen';
import PaymentConfirmationScreen from '../screens/plans/PaymentConfirmationScreen';
import PaymentSuccessScreen from '../screens/plans/PaymentSuccessScreen';
import PricingScreen from '../screens/plans/PricingScreen';
import RecommendedPlansScreen from '../screens/plans/RecommendedPlansScreen';
import UpgradeScreen from '../screens/plans/UpgradeScreen';
import AddIntakeScreen from '../screens/tracking/AddIntakeScreen';
import AddWorkoutScreen from '../screens/tracking/AddWorkoutScreen';
import { sidebarNavigation } from './dashboard/SidebarNavigation';
import IntroScreen from './IntroScreen';

/** Which screen each route of the app stack shows. */
export const screenTable: Record<AppStackRoute, ComponentType<any>> = {
  [RouteNames.INTRO]: IntroScreen,
  [RouteNames.SUPPORT]: SupportScreen,
  [RouteNames.PAYMENT_CONFIRMATION]: PaymentConfirmationScreen,
  [RouteNames.GET_STARTED]: GetStartedScreen,
  [RouteNames.BMI_RESULT]: BmiResultScreen,
  [RouteNames.FORGOT]: ForgotPasswordScreen,
  [RouteNames.RESETPASSWORD]: ResetPasswordScreen,
  [RouteNames.LOGIN]: LoginScreen,
  [RouteNames.REGISTER]: RegisterScreen,
  [RouteNames.PROFILE]: HealthProfileFormScreen,
  [RouteNames.CONFIRM]: ConfirmOtpScreen,
  [RouteNames.RECOMMENDED_PLANS]: RecommendedPlansScreen,
  [RouteNames.PRICING]: PricingScreen,
  [RouteNames.DASHBOARD]: sidebarNavigation,
  [RouteNames.ADD_INTAKE]: AddIntakeScreen,
  [RouteNames.ADD_WORKOUT]: AddWorkoutScreen,
  [RouteNames.PAYMENT_SUCCESS]: PaymentSuccessScreen,
  [RouteNames.CHAT]: ChatScreen,
  [RouteNames.UPGRADE]: UpgradeScreen,
  [RouteNames.HEALTHBOARD]: HealthBoardScreen,
};
