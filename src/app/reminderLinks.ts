import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { ReminderTarget } from '../platform/reminders';
import { reminders } from '../platform/reminders';
import type { DiaryTabKey } from '../screens/tracking/diary/DiaryTabs';
import { navigationRef, RouteNames } from '../ui/navigation';

/** The diary tab each reminder is about: weight is entered on the workout tab. */
export const reminderTabs: Readonly<Record<ReminderTarget, DiaryTabKey>> = {
  diet: 'first',
  water: 'fourth',
  weight: 'second',
};

// A reminder opened before the dashboard is up (it started the app) waits for it.
let pending: ReminderTarget | null = null;

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function holdsRoute(state: AnyState, name: string): boolean {
  return (state?.routes ?? []).some((route) => route.name === name || holdsRoute(route.state as AnyState, name));
}

/** Opens the diary on the pending reminder's tab, when a member is on the dashboard to see it. */
export function openPendingReminder(): void {
  if (!pending || !navigationRef.isReady() || !holdsRoute(navigationRef.getRootState(), RouteNames.DASHBOARD)) return;
  const tab = reminderTabs[pending];
  pending = null;
  navigationRef.dispatch(
    CommonActions.navigate({
      name: 'app',
      params: {
        screen: RouteNames.DASHBOARD,
        params: { screen: RouteNames.HOME, params: { screen: RouteNames.INTAKE, params: { tab } } },
      },
    }),
  );
}

/** Listens for reminders the member opens, for the life of the app. Returns the unsubscribe. */
export function listenToReminders(): () => void {
  return reminders.onOpen((target) => {
    pending = target;
    openPendingReminder();
  });
}
