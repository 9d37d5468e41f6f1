import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { keepLaunchScreen } from '../platform/launchScreen';
import { ToastHost } from '../platform/toast';
import { AppStore } from '../store/AppStore';
import { resumeReminders } from '../screens/member/reminders/reminderChoices';
import { followToday } from '../store/followToday';
import { restoreSignIn } from '../store/session';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { OfflineBanner } from '../ui/OfflineBanner';
import { MainNavContainer } from './MainNavContainer';
import { listenToReminders } from './reminderLinks';

// Before the first screen: hold the launch screen and start reading the stored sign-in, which the
// loading screen then waits for. A signed-in member's reminders are set again (a browser forgets
// them with the page), and a reminder the member opens leads to the diary. "Today" follows the
// clock from here on.
keepLaunchScreen();
void restoreSignIn().then((token) => (token ? resumeReminders() : undefined));
listenToReminders();
followToday(AppStore);

/**
 * The app inside its platform's providers: the store, the navigators, the offline strip and toasts.
 * `top` stands above the screens in the page's flow (the web's update strip), taking its own room.
 */
export function AppContent({ children, top }: { children?: React.ReactNode; top?: React.ReactNode }) {
  // "Home" after a failure at the root starts the navigation afresh, from the stored sign-in.
  const [run, setRun] = React.useState(0);
  return (
    <View style={styles.fill}>
      {top}
      <ErrorBoundary testID="rootBoundary" onHome={() => setRun((n) => n + 1)}>
        <Provider store={AppStore}>
          <MainNavContainer key={run} />
        </Provider>
      </ErrorBoundary>
      <OfflineBanner placement="root" />
      <ToastHost />
      {children}
    </View>
  );
}

export const styles = StyleSheet.create({ fill: { flex: 1 } });
