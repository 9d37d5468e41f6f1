import type { ComponentType } from 'react';

import { RouteNames, type AppStackRoute } from '../ui/navigation';
import IntroScreen from './IntroScreen';
import { placeholderScreen } from './PlaceholderScreen';

/** Which screen each route of the app stack shows. */
export const screenTable: Record<AppStackRoute, ComponentType<any>> = {
  [RouteNames.INTRO]: IntroScreen,
  [RouteNames.SUPPORT]: placeholderScreen('Support'),
  [RouteNames.PAYMENT_CONFIRMATION]: placeholderScreen('Subscription Overview'),
  [RouteNames.GET_STARTED]: placeholderScreen('Get Started'),
  [RouteNames.BMI_RESULT]: placeholderScreen('Your Lifestyle Score'),
  [RouteNames.FORGOT]: placeholderScreen('Forgot password'),
  [RouteNames.RESETPASSWORD]: placeholderScreen('Reset Your Password'),
  [RouteNames.LOGIN]: placeholderScreen('Login'),
  [RouteNames.REGISTER]: placeholderScreen('Register'),
  [RouteNames.PROFILE]: placeholderScreen('Health Profile'),
  [RouteNames.CONFIRM]: placeholderScreen(''),
  [RouteNames.RECOMMENDED_PLANS]: placeholderScreen('Recommended Plans'),
  [RouteNames.PRICING]: placeholderScreen('Available Subscriptions'),
  [RouteNames.DASHBOARD]: placeholderScreen('Health Board'),
  [RouteNames.ADD_INTAKE]: placeholderScreen('Add Intake'),
  [RouteNames.ADD_WORKOUT]: placeholderScreen('Add Workout'),
  [RouteNames.PAYMENT_SUCCESS]: placeholderScreen('Payment Successful'),
  [RouteNames.CHAT]: placeholderScreen('Talk to our experts!'),
  [RouteNames.UPGRADE]: placeholderScreen('Renewal'),
  [RouteNames.HEALTHBOARD]: placeholderScreen('Health Board'),
};
