import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { ToastHost } from '../../../platform/toast';
import { createAppStore } from '../../../store/AppStore';
import { navigationRef } from '../../../ui/navigation';
import BmiResultScreen from '../BmiResultScreen';
import GetStartedScreen from '../GetStartedScreen';
import HealthProfileFormScreen from '../HealthProfileFormScreen';

const noAnimation = { headerShown: false, animation: 'none' } as const;
const Root = createStackNavigator();
const Stack = createStackNavigator();

function Placeholder({ route }: { route: { name: string } }) {
  return <Text testID="placeholder">{route.name}</Text>;
}

const screens: Record<string, React.ComponentType<any>> = {
  intro: Placeholder,
  getStarted: GetStartedScreen,
  bmiResult: BmiResultScreen,
  register: Placeholder,
  login: Placeholder,
  profile: HealthProfileFormScreen,
  recommendedPlans: Placeholder,
};

export type AssessmentRoute = 'intro' | 'getStarted' | 'bmiResult' | 'register' | 'login' | 'profile' | 'recommendedPlans';

/** The assessment screens in a real app stack with a fresh store and the toast host. */
export function renderAssessmentStack(initial: AssessmentRoute, params?: object, store = createAppStore()) {
  function AppStack() {
    return (
      <Stack.Navigator initialRouteName={initial} screenOptions={noAnimation}>
        {Object.entries(screens).map(([name, component]) => (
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

/** Runs pending timers (card transitions, delays, animations) inside act. */
export const settle = () => act(() => jest.runAllTimers());

export const stackRoutes = () =>
  (navigationRef.getRootState()?.routes[0]?.state as NavigationState | undefined)?.routes.map((r) => r.name);

export const currentRoute = () => navigationRef.getCurrentRoute();
