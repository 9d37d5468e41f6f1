import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import { RouteNames } from '@/ui/navigation';
import { FreeTrailServiceLevel } from '@/ui/paymentTypes';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The drawer's routes in order; the first, which holds the tab bar, is the initial one. */
export const drawerRoutes = [
  RouteNames.HOME,
  RouteNames.PROFILE_DASHBOARD,
  RouteNames.HISTORY,
  RouteNames.PAYMENTS,
  RouteNames.SUPPORT,
  RouteNames.PAYMENT_SUCCESS,
] as const;
export type DrawerRoute = (typeof drawerRoutes)[number];

/** A lapsed member's drawer: the renewal first, then the member area, which they keep. */
export const renewalDrawerRoutes = [RouteNames.RENEWAL, ...drawerRoutes] as const;

/** The tab bar's tabs in order, each with its icon and the label a screen reader says. */
export const dashboardTabs = [
  { route: RouteNames.HEALTHBOARD, icon: 'stats-chart-outline', label: 'Health Board' },
  { route: RouteNames.INTAKE, icon: 'add-circle', label: 'Intake' },
  { route: RouteNames.NOTIFICATIONS, icon: 'notifications', label: 'Notifications' },
  { route: RouteNames.PROFILE, icon: 'person', label: 'Profile' },
] as const satisfies readonly { route: string; icon: IconName; label: string }[];
export type TabRoute = (typeof dashboardTabs)[number]['route'];

/** The side menu's rows in order: text as shown (trailing blanks included), icon, and where it leads. */
export const sideMenuItems = [
  { text: 'Health Board  ', icon: 'stats-chart-outline', route: RouteNames.HEALTHBOARD },
  { text: 'Health Profile  ', icon: 'heart-outline', route: RouteNames.PROFILE_DASHBOARD },
  { text: 'History ', icon: 'time', route: RouteNames.HISTORY },
  { text: 'Payments ', icon: 'cash', route: RouteNames.PAYMENTS },
  { text: 'Contact Us  ', icon: 'mail', route: RouteNames.SUPPORT },
  { text: 'Logout ', icon: 'log-out', route: RouteNames.LOGOUT },
] as const satisfies readonly { text: string; icon: IconName; route: string }[];
/** A lapsed member's menu: back to the renewal, then the member's own rows. */
export const lapsedMenuItems = [
  { text: 'Renewal ', icon: 'card', route: RouteNames.RENEWAL },
  ...sideMenuItems,
] as const satisfies readonly { text: string; icon: IconName; route: string }[];
export type SideMenuRoute = (typeof lapsedMenuItems)[number]['route'];

/** Whether the side menu offers an upgrade: below the top paid tier, or on the free trial. */
export function offersUpgrade(serviceLevel: unknown): boolean {
  const level = typeof serviceLevel === 'string' && serviceLevel.trim() !== '' ? Number(serviceLevel) : serviceLevel;
  if (typeof level !== 'number' || !Number.isFinite(level)) return false;
  return level < 3 || level === FreeTrailServiceLevel;
}
