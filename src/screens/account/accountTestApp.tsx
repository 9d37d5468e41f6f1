// Test harness: the account screens in a real app stack, with the real store and toast host.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { ToastHost } from '../../platform/toast';
import { createAppStore, type AppStoreType } from '../../store/AppStore';
import { navigationRef, type RouteParams } from '../../ui/navigation';
import ConfirmOtpScreen from './ConfirmOtpScreen';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import LoginScreen from './LoginScreen';
import RegisterScreen from './RegisterScreen';
import ResetPasswordScreen from './ResetPasswordScreen';

const Root = createStackNavigator();
const Stack = createStackNavigator();
const noAnimation = { headerShown: false, animation: 'none' } as const;

// Where the account screens lead; each just names itself.
const landingRoutes = ['intro', 'profile', 'recommendedPlans', 'dashboard', 'upgrade'] as const;

function Landing({ route }: { route: { name: string } }) {
  return <Text testID="landing">{route.name}</Text>;
}

type AccountRoute = 'login' | 'register' | 'confirm' | 'forgot' | 'passwordReset';

const accountScreens: Record<AccountRoute, ComponentType<any>> = {
  login: LoginScreen,
  register: RegisterScreen,
  confirm: ConfirmOtpScreen,
  forgot: ForgotPasswordScreen,
  passwordReset: ResetPasswordScreen,
};

/** Renders the app stack opened at `route` (with `params`); returns the store it uses. */
export function renderAccountApp<R extends AccountRoute>(
  route: R,
  params?: RouteParams[R],
  store: AppStoreType = createAppStore(),
) {
  function AppStack() {
    return (
      <Stack.Navigator initialRouteName={route} screenOptions={noAnimation}>
        {(Object.keys(accountScreens) as AccountRoute[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={accountScreens[name]}
            initialParams={name === route ? (params as object | undefined) : undefined}
          />
        ))}
        {landingRoutes.map((name) => (
          <Stack.Screen key={name} name={name} component={Landing} />
        ))}
      </Stack.Navigator>
    );
  }
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator screenOptions={noAnimation}>
          <Root.Screen name="app" component={AppStack} />
        </Root.Navigator>
      </NavigationContainer>
      <ToastHost />
    </Provider>,
  );
  settle();
  return store;
}

/** Runs pending timers (card transitions, toasts) inside act. */
export const settle = () => act(() => jest.runOnlyPendingTimers());

/** The element with the testID on the top screen (the screens beneath are hidden from queries). */
export function topmost(testID: string): ReactTestInstance {
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1];
}

export function press(testID: string) {
  fireEvent.press(topmost(testID));
}

export function type(testID: string, text: string) {
  fireEvent.changeText(topmost(testID), text);
}

/** The routes of the app stack, bottom first, with their parameters. */
export function stackRoutes(): { name: string; params?: object }[] {
  const app = navigationRef.getRootState()?.routes[0]?.state as NavigationState | undefined;
  return (app?.routes ?? []).map((r) => ({ name: r.name, params: r.params as object | undefined }));
}

export const stackNames = () => stackRoutes().map((r) => r.name);

/** The border colour of a field: the nearest box around the input that draws one. */
export function borderOf(testID: string): string | undefined {
  for (let node: ReactTestInstance | null = topmost(testID).parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.borderColor;
    if (colour) return String(colour);
  }
  return undefined;
}

/** Exact text matching, trailing blanks included. */
export const exactly = { normalizer: (text: string) => text };
