// The account screens in a real app stack, with the real store and toast host.
import { renderAppStack, settle } from '@test/renderAppStack';
import type { AppStoreType } from '@/store/AppStore';
import type { RouteParams } from '@/ui/navigation';
import ConfirmOtpScreen from '../ConfirmOtpScreen';
import ForgotPasswordScreen from '../ForgotPasswordScreen';
import LoginScreen from '../LoginScreen';
import RegisterScreen from '../RegisterScreen';
import ResetPasswordScreen from '../ResetPasswordScreen';

const accountScreens = {
  login: LoginScreen,
  register: RegisterScreen,
  confirm: ConfirmOtpScreen,
  forgot: ForgotPasswordScreen,
  passwordReset: ResetPasswordScreen,
};

type AccountRoute = keyof typeof accountScreens;

// Where the account screens lead.
const landings = ['intro', 'profile', 'recommendedPlans', 'dashboard', 'upgrade'];

/** Renders the app stack opened at `route` (with `params`), settled; returns the store it uses. */
export function renderAccountStack<R extends AccountRoute>(route: R, params?: RouteParams[R], store?: AppStoreType) {
  const used = renderAppStack({ screens: accountScreens, landings, initial: route, params: params ?? undefined, store });
  settle();
  return used;
}
