import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { keepLaunchScreen } from '../platform/launchScreen';
import { ToastHost } from '../platform/toast';
import { AppStore } from '../store/AppStore';
import { resumeReminders } from '../screens/member/reminders/reminderChoices';
import { restoreSignIn } from '../store/session';
import { OfflineBanner } from '../ui/OfflineBanner';
import { MainNavContainer } from './MainNavContainer';
import { listenToReminders } from './reminderLinks';

// Before the first screen: hold the launch screen and start reading the stored sign-in, which the
// loading screen then waits for. A signed-in member's reminders are set again (a browser forgets
// them with the page), and a reminder the member opens leads to the diary.
keepLaunchScreen();
void restoreSignIn().then((token) => (token ? resumeReminders() : undefined));
listenToReminders();

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {/* The window is edge to edge: the keyboard's inset is tracked, not resized for. */}
        <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
          <View style={styles.fill}>
            <Provider store={AppStore}>
              <MainNavContainer />
            </Provider>
            <OfflineBanner placement="root" />
            <ToastHost />
          </View>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
