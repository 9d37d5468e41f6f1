import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { appStackRoutes, navigationRef } from '../ui/navigation';
import { dropToastsOfLeftScreen } from '../ui/showToast';
import AppLoadingScreen from './AppLoadingScreen';
import { screenTable } from './screenTable';

const Root = createStackNavigator();
const Stack = createStackNavigator();

function AppStack() {
  return (
    <Stack.Navigator initialRouteName={appStackRoutes[0]} screenOptions={{ headerShown: false }}>
      {appStackRoutes.map((route) => (
        <Stack.Screen key={route} name={route} component={screenTable[route]} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The top switch: `appLoading` until the first reset, then `app` for good. Every move between
 * them is a reset, so the root keeps no history.
 */
export function MainNavContainer() {
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }} onStateChange={dropToastsOfLeftScreen}>
      <Root.Navigator initialRouteName="appLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="appLoading" component={AppLoadingScreen} />
        <Root.Screen name="app" component={AppStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
