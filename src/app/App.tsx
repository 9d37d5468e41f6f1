import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { keepLaunchScreen } from '../platform/launchScreen';
import { ToastHost } from '../platform/toast';
import { AppStore } from '../store/AppStore';
import { restoreSignIn } from '../store/session';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { OfflineBanner } from '../ui/OfflineBanner';
import { MainNavContainer } from './MainNavContainer';

// Before the first screen: hold the launch screen and start reading the stored sign-in, which the
// loading screen then waits for.
keepLaunchScreen();
restoreSignIn();

export default function App() {
  // "Home" after a failure at the root starts the navigation afresh, from the stored sign-in.
  const [run, setRun] = React.useState(0);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {/* The window is edge to edge: the keyboard's inset is tracked, not resized for. */}
        <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
          <View style={styles.fill}>
            <ErrorBoundary testID="rootBoundary" onHome={() => setRun((n) => n + 1)}>
              <Provider store={AppStore}>
                <MainNavContainer key={run} />
              </Provider>
            </ErrorBoundary>
            <OfflineBanner placement="root" />
            <ToastHost />
          </View>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
