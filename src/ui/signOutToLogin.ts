import type { AppDispatch } from '../store/AppStore';
import { signOut } from '../store/session';
import { RouteNames, resetTo, type NavigatorLike } from './navigation';

let signingOut = false;

/**
 * The logout of every menu and header: signs out, then shows the login as the only screen. When
 * the sign-in could not be removed the member stays where they are (the session says why). A
 * second press while the first is under way does nothing.
 */
export async function signOutToLogin(dispatch: AppDispatch, navigation: Pick<NavigatorLike, 'dispatch'>): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    if (await dispatch(signOut())) resetTo(navigation, RouteNames.LOGIN);
  } finally {
    signingOut = false;
  }
}
