import type { RouteArea } from '@server/context';
import { confirmRoutes } from './confirm';
import { forgotRoutes } from './forgot';
import { initialLoadRoutes } from './initialLoad';
import { loginRoutes } from './login';
import { logoutRoutes } from './logout';
import { registerRoutes } from './register';

/** Sign-up, sign-in and sign-out, the mobile number's confirmation and password recovery. */
export const accountRoutes: RouteArea = (app, ctx) => {
  for (const area of [initialLoadRoutes, registerRoutes, loginRoutes, logoutRoutes, confirmRoutes, forgotRoutes]) area(app, ctx);
};
