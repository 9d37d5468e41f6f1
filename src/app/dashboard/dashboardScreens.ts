import type { ComponentType } from 'react';

import HealthProfileViewScreen from '../../screens/member/HealthProfileViewScreen';
import NotificationsScreen from '../../screens/member/NotificationsScreen';
import SupportScreen from '../../screens/member/SupportScreen';
import { RouteNames } from '../../ui/navigation';
import { placeholderScreen } from '../PlaceholderScreen';
import type { DrawerRoute, TabRoute } from './dashboardRoutes';

/** Which screen each tab of the dashboard shows. */
export const tabScreens: Record<TabRoute, ComponentType<any>> = {
  [RouteNames.HEALTHBOARD]: placeholderScreen('Health Board'),
  [RouteNames.INTAKE]: placeholderScreen('Intake'),
  [RouteNames.NOTIFICATIONS]: NotificationsScreen,
  [RouteNames.PROFILE]: placeholderScreen('Profile'),
};

/** Which screen each drawer route shows; `home` is the tab bar itself. */
export const drawerScreens: Record<Exclude<DrawerRoute, 'home'>, ComponentType<any>> = {
  [RouteNames.PROFILE_DASHBOARD]: HealthProfileViewScreen,
  [RouteNames.HISTORY]: placeholderScreen('History'),
  [RouteNames.PAYMENTS]: placeholderScreen('Payments'),
  [RouteNames.SUPPORT]: SupportScreen,
  [RouteNames.PAYMENT_SUCCESS]: placeholderScreen('Payment Successful'),
};
