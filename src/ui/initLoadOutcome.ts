import type { ApiResult } from '../api/ApiResult';
import type { InitialLoadBody, MemberRecord, PlanInfo } from '../api/contract';
import { RouteNames, routeForUserState, type AppStackRoute } from './navigation';

interface InitLoadFields {
  init_load_error?: ApiResult | null;
  init_load_success?: ApiResult | null;
}

export type InitLoadOutcome =
  | { kind: 'failed'; route: AppStackRoute }
  | { kind: 'loaded'; route: AppStackRoute; user?: MemberRecord; plan?: PlanInfo };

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
    };
  }
  return null;
}
