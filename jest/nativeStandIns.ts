// What the native stand-ins saw: the toasts Android would have shown and the secure store's
// entries. Tests read toasts here (or on screen off Android) and tokens through keyValueStore.
import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

interface ShownToast {
  message: string;
  duration: number;
}

const nativeToast: { __shown: ShownToast[] } = jest.requireMock(
  'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
);
const secureStore: { __items: Map<string, string> } = jest.requireMock('expo-secure-store');

/** The texts of the native toasts shown so far in this test, oldest first. */
export function nativeToasts(): string[] {
  return nativeToast.__shown.map((t) => t.message);
}

/** The native toasts with their durations. */
export function nativeToastRecords(): readonly ShownToast[] {
  return nativeToast.__shown;
}

/** Waits until `text` is shown as a toast on this platform's surface (exactly, blanks included). */
export async function expectToast(text: string): Promise<void> {
  if (Platform.OS === 'android') {
    await waitFor(() => expect(nativeToasts()).toContain(text));
  } else {
    expect(await screen.findByText(text, { normalizer: (t: string) => t })).toBeOnTheScreen();
  }
}

/** The secure store's entries under the names it keeps them by. */
export function secureStoreItems(): Record<string, string> {
  return Object.fromEntries(secureStore.__items);
}

/** Forgets every toast and secure entry; run before each test. */
export function resetNativeStandIns(): void {
  nativeToast.__shown.length = 0;
  secureStore.__items.clear();
}
