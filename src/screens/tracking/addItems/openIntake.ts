import { StackActions } from '@react-navigation/native';

import { RouteNames, type NavigatorLike } from '@/ui/navigation';

// The diary is the intake tab of the dashboard's tab bar, inside the drawer's first route.
const DIARY_TARGET = { screen: RouteNames.HOME, params: { screen: RouteNames.INTAKE } };

/** Back to the diary below in the stack (or in place of this screen when there is none). */
export function openIntake(navigation: Pick<NavigatorLike, 'dispatch'>): void {
  navigation.dispatch(StackActions.popTo(RouteNames.DASHBOARD, DIARY_TARGET));
}
