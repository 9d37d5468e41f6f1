// Expo's runtime set-up (globals, the dev tools' hooks) comes with the package's main module.
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

/** The name the Android host launches (its main activity's component name) and the web runs. */
export const rootComponentName = 'VantoraNew';

/**
 * Registers the root once, under the app's own name; in a browser it also starts it in the page's
 * root element, which a native host does by itself.
 */
export function registerRoot(component: ComponentType<object>): void {
  AppRegistry.registerComponent(rootComponentName, () => component);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(rootComponentName, { rootTag: document.getElementById('root') });
  }
}
