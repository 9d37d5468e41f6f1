// Test harness: screens in a real app stack under the root navigator, with a fresh store and the
// toast host, as the app mounts them. Routes a test only leads to show their own name.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { ToastHost } from '../src/platform/toast';
import { createAppStore, type AppStoreType } from '../src/store/AppStore';
import { navigationRef } from '../src/ui/navigation';

const Root = createStackNavigator();
const Stack = createStackNavigator();
const noAnimation = { headerShown: false, animation: 'none' } as const;

function Landing({ route }: { route: { name: string } }) {
  return <Text testID="landing">{route.name}</Text>;
}

export interface AppStackSetup {
  /** The screens under test, by route. */
  screens: Record<string, ComponentType<any>>;
  /** Routes the screens lead to, drawn as their name only. */
  landings?: readonly string[];
  initial: string;
  params?: object;
  store?: AppStoreType;
}

/** Renders the stack opened at `initial` (with `params`); returns the store it uses. */
export function renderAppStack({ screens, landings = [], initial, params, store = createAppStore() }: AppStackSetup) {
  const routes: [string, ComponentType<any>][] = [
    ...Object.entries(screens),
    ...landings.filter((name) => !(name in screens)).map((name): [string, ComponentType<any>] => [name, Landing]),
  ];
  function AppStack() {
    return (
      <Stack.Navigator initialRouteName={initial} screenOptions={noAnimation}>
        {routes.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} initialParams={name === initial ? params : undefined} />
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
  return store;
}

/**
 * Lets the app come to rest: runs every timer inside act, also those that pending ones start
 * (card transitions, delays, chained animations, toasts). The one meaning of "settle" in app tests.
 */
export const settle = () => act(() => jest.runAllTimers());

/** The routes of the app stack, bottom first, with their parameters. */
export function stackRoutes(): { name: string; params?: object }[] {
  const app = navigationRef.getRootState()?.routes[0]?.state as NavigationState | undefined;
  return (app?.routes ?? []).map((r) => ({ name: r.name, params: r.params as object | undefined }));
}

export const stackNames = () => stackRoutes().map((r) => r.name);

export const currentRoute = () => navigationRef.getCurrentRoute();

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
