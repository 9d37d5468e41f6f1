import { assignSignedOutHeaders, assignTokenHeaders } from '../../api/headers';
import { Strings } from '../../api/Strings';
import { keyValueStore } from '../../platform/keyValueStore';

/** The sign-in token of an answer body, if it carries a usable one. */
export function tokenOf(body: unknown): string | null {
  const token = body && typeof body === 'object' ? (body as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Signs the member in on this device: the token under both keys and in the common headers.
 * Either all of it holds or none: a failed write leaves the device signed out.
 */
export async function storeSignIn(token: string): Promise<void> {
  try {
    await keyValueStore.setItem(Strings.USER_TOKEN, token);
    await keyValueStore.setItem(Strings.AUTHORIZATION_TOKEN, `Bearer ${token}`);
  } catch (error) {
    await Promise.allSettled([
      keyValueStore.removeItem(Strings.USER_TOKEN),
      keyValueStore.removeItem(Strings.AUTHORIZATION_TOKEN),
    ]);
    assignSignedOutHeaders();
    throw error;
  }
  assignTokenHeaders(token);
}
