import { assignSignedOutHeaders, assignTokenHeaders } from '../api/headers';
import { startNewSession } from '../api/sessionEpoch';
import { Strings } from '../api/Strings';
import { keyValueStore } from '../platform/keyValueStore';
import { showNativeToast } from '../platform/toast';
import { resetRedux } from './actions';
import type { AppThunk } from './types';

export const signOutFailedText = 'Could not sign out on this device. Please try again.';

// The start's one read of the stored sign-in, shared by everything that needs it during start.
let restoring: Promise<string | null> | null = null;

/**
 * Signs the member in on this device: the token under both keys, then in the common headers.
 * Either all of it holds or none: a failed write leaves the device signed out and rejects.
 * Answers still on their way for whoever was here before are dropped from now on.
 */
export async function storeSignIn(token: string): Promise<void> {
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

/**
 * Ends the sign-in on this device. The token keys go first: if they cannot be deleted the
 * member is told and stays signed in, rather than seeing the login while the token survives.
 * Then the rest of the key-value store, the signed-out headers and the store's member data.
 * Resolves to whether the member is now signed out.
 */
export function signOut(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    try {
      await keyValueStore.removeTokens();
    } catch {
      showNativeToast(signOutFailedText);
      return false;
    }
    startNewSession();
    restoring = null;
    // What is left holds no sign-in; a failure here must not keep the member half signed in.
    await keyValueStore.clear().catch(() => undefined);
    assignSignedOutHeaders();
    dispatch(resetRedux());
    return true;
  };
}
