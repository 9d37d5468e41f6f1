import { Endpoints } from '../api/Endpoints';
import { assignSignedOutHeaders, assignTokenHeaders } from '../api/headers';
import { postResult } from '../api/requestResult';
import { startNewSession } from '../api/sessionEpoch';
import { Strings } from '../api/Strings';
import { keyValueStore } from '../platform/keyValueStore';
import { reminders } from '../platform/reminders';
import { showNativeToast } from '../platform/toast';
import { resetRedux } from './actions';
import type { AppThunk } from './types';

export const signOutFailedText = 'Could not sign out on this device. Please try again.';

/** Ends the session on the service; the service's own path, beside the app's endpoint table. */
export const LOGOUT_URL = Endpoints.LOGOUT_URL;
/** How long a logout waits for the service before the device signs out regardless. */
export const LOGOUT_WAIT_MS = 5000;

/** Asks the service to end the token in the common headers; resolves whatever the answer, or none. */
function endServiceSession(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOGOUT_WAIT_MS);
  });
  const sent = postResult(LOGOUT_URL, {}).then(() => undefined);
  return Promise.race([sent, waited]).finally(() => clearTimeout(timer));
}

// The start's one read of the stored sign-in, shared by everything that needs it during start.
let restoring: Promise<string | null> | null = null;

/** The device token a login answered with, kept on this device; null when there is none. */
export function storedDeviceToken(): Promise<string | null> {
  return keyValueStore.getItem(Strings.DEVICE_TOKEN).catch(() => null);
}

/**
 * Signs the member in on this device: the token under both keys, then in the common headers, and
 * beside them the device token when the sign-in brought one.
 * Either the sign-in holds or none of it: a failed write leaves the device signed out and rejects.
 * Answers still on their way for whoever was here before are dropped from now on.
 */
export async function storeSignIn(token: string, deviceToken?: string): Promise<void> {
  startNewSession();
  restoring = null;
  try {
    await keyValueStore.setItem(Strings.USER_TOKEN, token);
    await keyValueStore.setItem(Strings.AUTHORIZATION_TOKEN, `Bearer ${token}`);
  } catch (error) {
    await keyValueStore.removeTokens().catch(() => undefined);
    assignSignedOutHeaders();
    throw error;
  }
  assignTokenHeaders(token);
  // Only spares this device the account's limit on new devices later: not worth failing a sign-in for.
  if (deviceToken) await keyValueStore.setItem(Strings.DEVICE_TOKEN, deviceToken).catch(() => undefined);
}

/**
 * Picks up the sign-in stored on this device, once per start however many ask: assigns the
 * common headers with the stored token, or without one, and resolves to the token or null.
 * An unreadable store counts as signed out. Never rejects.
 */
export function restoreSignIn(): Promise<string | null> {
  if (!restoring) {
    restoring = keyValueStore.getItem(Strings.USER_TOKEN).then(
      (token) => {
        if (token) assignTokenHeaders(token);
        else assignSignedOutHeaders();
        return token || null;
      },
      () => {
        assignSignedOutHeaders();
        return null;
      },
    );
  }
  return restoring;
}

/** Notes the signed-in member's id on the device; a store that cannot keep it changes nothing. */
export function rememberMemberId(memberId: string): Promise<void> {
  return keyValueStore.setItem(Strings.MEMBER_ID, memberId).catch(() => undefined);
}

/** The member id noted for this sign-in, when the member record is not in yet (an offline start). */
export function storedMemberId(): Promise<string | null> {
  return keyValueStore.getItem(Strings.MEMBER_ID).then(
    (id) => id || null,
    () => null,
  );
}

/**
 * Ends the sign-in: first on the service (the token stops working there; no answer, a refusal or
 * being offline changes nothing below), then on this device. The token keys go first: if they
 * cannot be deleted the member is told and stays signed in, rather than seeing the login while the
 * token survives. Then every scheduled reminder, the rest of the key-value store (the reminder
 * choices with it) but the device token, which is no session (unless `forgetDevice`: the account is
 * gone), the signed-out headers and the store's member data. Resolves to whether the member is now
 * signed out on the device.
 */
export function signOut({ forgetDevice = false } = {}): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    await endServiceSession();
    try {
      await keyValueStore.removeTokens();
    } catch {
      showNativeToast(signOutFailedText);
      return false;
    }
    startNewSession();
    restoring = null;
    // What is left holds no sign-in; a failure here must not keep the member half signed in.
    await reminders.cancelAll();
    await keyValueStore.clear(forgetDevice ? [] : [Strings.DEVICE_TOKEN]).catch(() => undefined);
    assignSignedOutHeaders();
    dispatch(resetRedux());
    return true;
  };
}
