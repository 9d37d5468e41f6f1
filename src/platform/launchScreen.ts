import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

// The web has no launch screen; elsewhere a failure here must never stop the start.

/** Keeps the launch screen up until `hideLaunchScreen`; call at module scope before the root renders. */
export function keepLaunchScreen(): void {
  if (Platform.OS === 'web') return;
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideLaunchScreen(): void {
  if (Platform.OS === 'web') return;
  SplashScreen.hideAsync().catch(() => undefined);
}
