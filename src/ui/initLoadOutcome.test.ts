/*
 * Checks how a before and after pair of init-load fields becomes a failed outcome, a loaded one or
 * null. Newness is decided by object identity, so the tests control it by passing either a fresh
 * result or the same one on both sides. The remaining cases cover the route fallback and the
 * precedence of errors.
 */
import type { ApiResult } from '../api/ApiResult';
import { initLoadOutcome } from './initLoadOutcome';

const success = (data: unknown): ApiResult => ({ success: true, status: 200, headers: {}, data });
const failure: ApiResult = { success: false, message: 'Request failed with status code 401' };
const user = { _id: 'm1' };

describe('what a new init-load result means', () => {
  it('goes to the route the service names, with the member and the plan', () => {
    const plan = { planId: 'p1' };
    expect(initLoadOutcome({}, { init_load_success: success({ user, user_state: 'dashboard', plan }) })).toEqual({
      kind: 'loaded',
      route: 'dashboard',
      user,
      plan,
    });
  });

  it('leaves the plan out when the answer has none', () => {
    expect(initLoadOutcome({}, { init_load_success: success({ user, user_state: 'profile' }) })).toEqual({
      kind: 'loaded',
      route: 'profile',
      user,
      plan: undefined,
    });
  });

  // All three fall through routeForUserState. 'payments' is a route name but not in the app
  // stack's list, and reading user_state from the string 'OK' gives undefined.
  it.each([
    ['no user_state', { user }],
    ['a state no stack route has', { user, user_state: 'payments' }],
    ['a body that is text', 'OK'],
  ])('goes to the intro for %s', (_case, body) => {
    expect(initLoadOutcome({}, { init_load_success: success(body) })).toMatchObject({ kind: 'loaded', route: 'intro' });
  });

  it('goes to the intro on a new error, even when a new success lands in the same update', () => {
    expect(initLoadOutcome({}, { init_load_error: failure })).toEqual({ kind: 'failed', route: 'intro' });
    expect(
      initLoadOutcome({}, { init_load_error: failure, init_load_success: success({ user, user_state: 'dashboard' }) }),
    ).toEqual({ kind: 'failed', route: 'intro' });
  });

  it('does nothing while neither field holds a new value', () => {
    // Held in a constant because a second success(...) call would build a different object and
    // count as new, even with equal contents.
    const old = success({ user, user_state: 'dashboard' });
    expect(initLoadOutcome({}, {})).toBeNull();
    expect(initLoadOutcome({ init_load_success: old }, { init_load_success: old })).toBeNull();
    expect(initLoadOutcome({ init_load_error: failure }, { init_load_error: failure })).toBeNull();
    // An older error stays when a success arrives: only the success is new.
    expect(
      initLoadOutcome({ init_load_error: failure }, { init_load_error: failure, init_load_success: old }),
    ).toMatchObject({ kind: 'loaded', route: 'dashboard' });
  });
});
