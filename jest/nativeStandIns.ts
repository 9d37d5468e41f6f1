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

export interface ScheduledNotification {
  content: { title: string; body: string; data: { target: string } };
  trigger: { type: string; hour: number; minute: number; weekday?: number; channelId: string };
}

/** The notification stand-in: the member's permission, what is scheduled, and taps on reminders. */
export const notifications: {
  __state: { permission: { granted: boolean; canAskAgain: boolean }; asked: number; scheduled: ScheduledNotification[] };
  __reset(permission?: { granted: boolean; canAskAgain: boolean }, willGrant?: boolean): void;
  __open(data: object): void;
  __startedBy(data: object): void;
} = jest.requireMock('expo-notifications');

/** The share sheet stand-in: whether it is available, and the files it was opened on. */
export const sharing: {
  __state: { available: boolean; fail: boolean; shared: { url: string; options: { mimeType?: string }; text: string }[] };
  __reset(): void;
} = jest.requireMock('expo-sharing');

const fileSystem: { __files: Map<string, string> } = jest.requireMock('expo-file-system');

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
  notifications.__reset();
  sharing.__reset();
  fileSystem.__files.clear();
}
