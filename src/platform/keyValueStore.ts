import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

// The sign-in token lives under these two keys. On Android they go to the Keystore-backed secure
// store, with the device token; the web has no such store (the service's Content-Security-Policy
// guards the page instead).
const TOKEN_KEYS = ['USER_TOKEN', 'Bearer USER_TOKEN'];
const SECURE_KEYS = [...TOKEN_KEYS, 'DEVICE_TOKEN'];

// The secure store accepts only [A-Za-z0-9._-] in key names.
function secureKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

function inSecureStore(key: string): boolean {
  return Platform.OS === 'android' && SECURE_KEYS.includes(key);
}

export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    return inSecureStore(key) ? SecureStore.getItemAsync(secureKeyName(key)) : AsyncStorage.getItem(key);
  },

  setItem(key: string, value: string): Promise<void> {
    return inSecureStore(key)
      ? SecureStore.setItemAsync(secureKeyName(key), value)
      : AsyncStorage.setItem(key, value);
  },

  removeItem(key: string): Promise<void> {
    return inSecureStore(key) ? SecureStore.deleteItemAsync(secureKeyName(key)) : AsyncStorage.removeItem(key);
  },

  /** Removes the two sign-in token keys, wherever they are kept. */
  async removeTokens(): Promise<void> {
    await Promise.all(TOKEN_KEYS.map((key) => keyValueStore.removeItem(key)));
  },

  /**
   * Removes every key but those of `keep`: the token keys first, so a failure later cannot leave the
   * token behind.
   */
  async clear(keep: readonly string[] = []): Promise<void> {
    await keyValueStore.removeTokens();
    const kept = await Promise.all(keep.map(async (key) => [key, await keyValueStore.getItem(key)] as const));
    await Promise.all(SECURE_KEYS.map((key) => keyValueStore.removeItem(key)));
    await AsyncStorage.clear();
    for (const [key, value] of kept) if (value !== null) await keyValueStore.setItem(key, value);
  },
};
