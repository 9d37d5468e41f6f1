import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, StackActions, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { nativeToasts, secureStoreItems } from '@test/nativeStandIns';
import { commonHeaders } from '@test/commonHeaders';
import { assignTokenHeaders } from '../api/headers';
import { keyValueStore } from '../platform/keyValueStore';
import { saveNavigation } from '../store/actions';
import { createAppStore } from '../store/AppStore';
import { AppHeader } from './AppHeader';
import { navigationRef, type ScreenProps } from './navigation';

const noAnimation = { headerShown: false, animation: 'none' } as const;
const Root = createStackNavigator();
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();

function HeaderScreen({ navigation, route }: ScreenProps<any>) {
  return (
    <AppHeader
      title={`${route.name} screen`}
      navigation={navigation}
      showRegisterButton
      showLoginButton
      showChat
      showLogout
    />
  );
}

function Dashboard() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="healthBoard" component={HeaderScreen} />
    </Drawer.Navigator>
  );
}

function AppStack() {
  return (
    <Stack.Navigator screenOptions={noAnimation}>
      {['intro', 'healthBoard', 'login', 'register', 'chat'].map((name) => (
        <Stack.Screen key={name} name={name} component={HeaderScreen} />
      ))}
      <Stack.Screen name="dashboard" component={Dashboard} />
    </Stack.Navigator>
  );
}

function renderApp(store = createAppStore()) {
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Root.Navigator screenOptions={noAnimation}>
          <Root.Screen name="app" component={AppStack} />
        </Root.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

const settle = () => act(() => jest.runAllTimers());
const press = (testID: string) => {
  // The newest screen is drawn last; press its header's control.
  const all = screen.getAllByTestId(testID);
  fireEvent.press(all[all.length - 1]);
  settle();
};
const stack = () => navigationRef.getRootState()?.routes[0]?.state as NavigationState;

describe('AppHeader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    settle();
    jest.useRealTimers();
  });

  it('shows the back arrow only above the first screen, and goes back with it', () => {
    renderApp();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('header.title')).toHaveTextContent('intro screen');

    act(() => navigationRef.dispatch(StackActions.push('healthBoard')));
    settle();
    press('header.back');
    expect(stack().routes.map((r) => r.name)).toEqual(['intro']);
  });

  it.each([
    ['header.register', 'register'],
    ['header.login', 'login'],
    ['header.chat', 'chat'],
  ])('%s pushes %s above the screen', (testID, route) => {
    renderApp();
    press(testID);
    expect(stack().routes.map((r) => r.name)).toEqual(['intro', route]);
  });

  it('the menu opens the drawer the screen lives in, and does nothing outside one', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp();
    press('header.menu');
    expect(stack().routes.map((r) => r.name)).toEqual(['intro']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();

    act(() => navigationRef.dispatch(StackActions.push('dashboard')));
    settle();
    press('header.menu');
    const drawer = stack().routes[1].state as NavigationState & { history: { type: string; status?: string }[] };
    expect(drawer.history).toContainEqual(expect.objectContaining({ type: 'drawer', status: 'open' }));
  });

  it('logout clears the store and the sign-in, and leaves only login', async () => {
    await keyValueStore.setItem('USER_TOKEN', 'tok123');
    await keyValueStore.setItem('Bearer USER_TOKEN', 'Bearer tok123');
    await keyValueStore.setItem('INTIAL_PROFILE', '{"age":30}');
    assignTokenHeaders('tok123');
    const store = createAppStore();
    store.dispatch(saveNavigation({ from: 'before logout' }));
    renderApp(store);
    act(() => navigationRef.dispatch(StackActions.push('healthBoard')));
    settle();

    fireEvent.press(screen.getAllByTestId('header.logout').at(-1)!);
    await waitFor(() => expect(stack().routes).toEqual([expect.objectContaining({ name: 'login', params: {} })]));

    for (const key of ['USER_TOKEN', 'Bearer USER_TOKEN', 'INTIAL_PROFILE']) {
      expect(await keyValueStore.getItem(key)).toBeNull();
    }
    expect(secureStoreItems()).toEqual({});
    expect(store.getState().navigation.navigation).toBeNull();
    expect(commonHeaders()).not.toHaveProperty('token');
    expect(commonHeaders()).not.toHaveProperty('Authorization');
  });

  it('a second tap never stacks the route it just opened', () => {
    renderApp();
    settle();
    const all = () => screen.getAllByTestId('header.register');
    fireEvent.press(all().at(-1)!);
    fireEvent.press(all().at(-1)!);
    settle();
    press('header.register');
    expect(stack().routes.map((r) => r.name)).toEqual(['intro', 'register']);
  });

  it('a failed sign-out keeps the member on the screen, signed in', async () => {
    await keyValueStore.setItem('USER_TOKEN', 'tok123');
    assignTokenHeaders('tok123');
    renderApp();
    act(() => navigationRef.dispatch(StackActions.push('healthBoard')));
    settle();
    const secure = jest.requireMock('expo-secure-store') as { deleteItemAsync: jest.Mock };
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('Keystore locked'));

    fireEvent.press(screen.getAllByTestId('header.logout').at(-1)!);
    await waitFor(() => expect(nativeToasts()).toEqual(['Could not sign out on this device. Please try again.']));
    expect(stack().routes.map((r) => r.name)).toEqual(['intro', 'healthBoard']);
    expect(commonHeaders()).toMatchObject({ token: 'tok123' });
  });
});
