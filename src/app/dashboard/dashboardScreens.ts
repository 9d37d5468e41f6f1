import type { ComponentType } from 'react';

import HealthBoardScreen from '@/screens/healthboard/HealthBoardScreen';
import HealthProfileViewScreen from '@/screens/member/HealthProfileViewScreen';
import HistoryScreen from '@/screens/member/HistoryScreen';
import NotificationsScreen from '@/screens/member/NotificationsScreen';
import PaymentsScreen from '@/screens/member/PaymentsScreen';
import ProfileScreen from '@/screens/member/ProfileScreen';
import SupportScreen from '@/screens/member/SupportScreen';
import PaymentSuccessScreen from '@/screens/plans/PaymentSuccessScreen';
import UpgradeScreen from '@/screens/plans/UpgradeScreen';
import IntakeScreen from '@/screens/tracking/IntakeScreen';
import { RouteNames } from '@/ui/navigation';
import type { DrawerRoute, TabRoute } from './dashboardRoutes';

/** Which screen each tab of the dashboard shows. */
export const tabScreens: Record<TabRoute, ComponentType<any>> = {
  [RouteNames.HEALTHBOARD]: HealthBoardScreen,
  [RouteNames.INTAKE]: IntakeScreen,
  [RouteNames.NOTIFICATIONS]: NotificationsScreen,
  [RouteNames.PROFILE]: ProfileScreen,
};

/** Which screen each drawer route shows; `home` is the tab bar itself. */
export const drawerScreens: Record<Exclude<DrawerRoute, 'home'>, ComponentType<any>> = {
  [RouteNames.PROFILE_DASHBOARD]: HealthProfileViewScreen,
  [RouteNames.HISTORY]: HistoryScreen,
  [RouteNames.PAYMENTS]: PaymentsScreen,
  [RouteNames.SUPPORT]: SupportScreen,
  [RouteNames.PAYMENT_SUCCESS]: PaymentSuccessScreen,
};

/** The renewal, the first route of a lapsed member's drawer. */
export const renewalScreen: ComponentType<any> = UpgradeScreen;
