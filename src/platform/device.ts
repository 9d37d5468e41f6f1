import { Platform } from 'react-native';

// What the rest of the app may know about the platform it runs on, so no screen or request reads
// the platform itself.

/** The platform's name as the service takes it as a request source ("android" on Android). */
export const platformName: string = Platform.OS;

/** Whether animations may run on the native thread; the web has none. */
export const nativeAnimations: boolean = Platform.OS !== 'web';

/** How a bottom sheet keeps its content above the on-screen keyboard; the web needs nothing. */
export const sheetKeyboardBehaviour: 'padding' | undefined = Platform.OS === 'web' ? undefined : 'padding';

/**
 * Whether the app runs in a browser's page, whose root holds no keyboard provider and whose text
 * wraps by the page's own rules.
 */
export const runsInBrowser: boolean = Platform.OS === 'web';
