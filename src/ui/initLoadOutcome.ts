import type { ApiResult } from '../api/ApiResult';
import { saveBasicUserInfo, updatePlanInfo } from '../store/actions';
import type { AppDispatch } from '../store/AppStore';
import type { InitialLoadBody, MemberRecord, PaymentRecord, PlanInfo } from '../api/contract';
import { RouteNames, resetTo, routeForUserState, type AppStackRoute, type NavigatorLike } from './navigation';

interface InitLoadFields {
  init_load_error?: ApiResult | null;
  init_load_success?: ApiResult | null;
}

export type InitLoadOutcome =
  | { kind: 'failed'; route: AppStackRoute }
  | { kind: 'loaded'; route: AppStackRoute; user?: MemberRecord; plan?: PlanInfo; payment?: PaymentRecord };

/**
 * What a change of the init-load fields means for a screen waiting on it (app start, login); none
 * while nothing new arrived. A new error wins over a new success that lands in the same update.
 */
export function initLoadOutcome(before: InitLoadFields, after: InitLoadFields): InitLoadOutcome | null {
  if (after.init_load_error && after.init_load_error !== before.init_load_error) {
    return { kind: 'failed', route: RouteNames.INTRO };
  }
  const result = after.init_load_success;
  if (result && result !== before.init_load_success) {
    const body = (result.success ? result.data : undefined) as Partial<InitialLoadBody> | undefined;
    return {
      kind: 'loaded',
      route: routeForUserState(body?.user_state),
      user: body?.user,
      plan: body?.plan,
      payment: body?.settled_payment,
    };
  }
  return null;
}

/** Stores what a successful init load says about the member and moves them where it names. */
export function applyLoadedOutcome(
  outcome: Extract<InitLoadOutcome, { kind: 'loaded' }>,
  dispatch: AppDispatch,
  navigation: Pick<NavigatorLike, 'dispatch'>,
): void {
  if (outcome.user) dispatch(saveBasicUserInfo(outcome.user));
  if (outcome.plan) dispatch(updatePlanInfo(outcome.plan));
  goToLoaded(navigation, outcome);
}

/**
 * Resets to where a loaded outcome leads: the receipt of a payment the load captured (one taken
 * before a logout, or on another device), otherwise the route the member's state names.
 */
export function goToLoaded(navigation: Pick<NavigatorLike, 'dispatch'>, outcome: Extract<InitLoadOutcome, { kind: 'loaded' }>): void {
  if (outcome.payment) resetTo(navigation, RouteNames.PAYMENT_SUCCESS, { payment: outcome.payment });
  else resetTo(navigation, outcome.route);
}

/** A failure that says nothing of the member: no answer at all, or the service's own fault. */
export function isServiceUnreachable(result: ApiResult | null | undefined): boolean {
  if (!result || result.success) return false;
  const status = result.response?.status;
  return status === undefined || status >= 500;
}

/**
 * Whether the last start-up load failed for want of the service, so that nothing is known of the
 * member's plan (as opposed to a member who has none).
 */
export function startUpUnreachable(fields: InitLoadFields): boolean {
  return !fields.init_load_success && isServiceUnreachable(fields.init_load_error);
}
