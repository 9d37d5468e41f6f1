import { StackActions } from '@react-navigation/native';

import { navigationRef, RouteNames, type NavigatorLike } from './navigation';
import { showToast } from './showToast';

export const fallbackErrorText = 'Something went wrong';

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

// A failure may be a request failure with the server's answer, or anything thrown while an
// answer was handled; only a record with a `response` record counts as an answer.
function serverAnswer(failure: unknown): { status?: unknown; data?: unknown } | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const response = (failure as { response?: unknown }).response;
  return response && typeof response === 'object' ? response : undefined;
}

/** The toast for a failed request: the answer's `message`, else its `error`, else the fallback. */
/** What a save that got no answer says: the connection is what failed, not what was typed. */
export const NOT_SAVED_OFFLINE_TEXT = 'No connection: nothing was saved. Please try again once you are online.';

/** Whether a failure came without any answer from the service (no connection, or no reply in time). */
export function isUnanswered(failure: unknown): boolean {
  return serverAnswer(failure) === undefined;
}

export function errorToastText(failure: unknown): string {
  const body = serverAnswer(failure)?.data;
  if (!body || typeof body !== 'object') return fallbackErrorText;
  const { message, error } = body as { message?: unknown; error?: unknown };
  if (nonEmptyText(message)) return message;
  if (nonEmptyText(error)) return error;
  return fallbackErrorText;
}

/** Whether the server refused the sign-in. */
export function isUnauthorised(failure: unknown): boolean {
  return serverAnswer(failure)?.status === 401;
}

function isDroppedAnswer(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && (failure as { dropped?: unknown }).dropped === true;
}

function loginOnTop(): boolean {
  return navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === RouteNames.LOGIN;
}

/**
 * The common reaction to a failed request: a refused sign-in opens login above the current
 * screen with back disabled; every failure shows a toast. An answer that came after the session
 * ended is nobody's business any more and leads to nothing. Refusals that arrive while the login
 * is already on top (several requests in flight, or after a sign-out) open no second one and say
 * nothing more.
 */
export function reactToFailure(failure: unknown, navigation: Pick<NavigatorLike, 'dispatch'>): void {
  if (isDroppedAnswer(failure)) return;
  if (isUnauthorised(failure)) {
    if (loginOnTop()) return;
    // A push bubbles up from nested navigators to the app stack, which knows "login".
    navigation.dispatch(StackActions.push(RouteNames.LOGIN, { disableBack: true }));
    showToast(errorToastText(failure), { leavingScreen: true });
    return;
  }
  showToast(errorToastText(failure));
}
