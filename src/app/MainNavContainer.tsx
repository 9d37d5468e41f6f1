import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { useWindowDimensions } from 'react-native';

import { appStackRoutes, navigationRef } from '../ui/navigation';
import { columnCardStyle } from '../ui/screenColumn';
import { dropToastsOfLeftScreen } from '../ui/showToast';
import AppLoadingScreen from './AppLoadingScreen';
import { screenTable } from './screenTable';

const Root = createStackNavigator();
const Stack = createStackNavigator();

function AppStack() {
  const { width } = useWindowDimensions();
  return (
    <Stack.Navigator
      initialRouteName={appStackRoutes[0]}
      screenOptions={({ route }) => ({ headerShown: false, cardStyle: columnCardStyle(route.name, width) })}
    >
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
