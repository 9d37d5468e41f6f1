// The Android back button as the system delivers it: a "hardwareBackPress" device event, which
// React Native hands to BackHandler's listeners and, when none consumes it, to exitApp.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { renderAppStack, settle, stackNames } from '@test/renderAppStack';
import { BaseScreen } from './BaseScreen';
import { navigationRef, type ScreenProps } from './navigation';

class NamedScreen extends BaseScreen<ScreenProps<any>> {
  renderScreen() {
    return <Text>{this.props.route.name}</Text>;
  }
}

const screens = { intro: NamedScreen, login: NamedScreen, register: NamedScreen };

function pressHardwareBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  settle();
}

function push(route: string, params?: object) {
  act(() => navigationRef.dispatch(StackActions.push(route, params)));
  settle();
}

let exitApp: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the hardware back button', () => {
  it('steps back one screen, and at the root leaves the app', () => {
    renderAppStack({ screens, initial: 'intro' });
    settle();
    push('login');
    push('register');

    pressHardwareBack();
    expect(stackNames()).toEqual(['intro', 'login']);
    pressHardwareBack();
    expect(stackNames()).toEqual(['intro']);
    expect(exitApp).not.toHaveBeenCalled();

    pressHardwareBack();
    expect(stackNames()).toEqual(['intro']);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('is swallowed on a screen opened with disableBack: neither a step back nor leaving the app', () => {
    renderAppStack({ screens, initial: 'intro' });
    settle();
    push('login', { disableBack: true });

    pressHardwareBack();
    pressHardwareBack();
    expect(stackNames()).toEqual(['intro', 'login']);
    expect(exitApp).not.toHaveBeenCalled();

    // The rule holds on a screen opened above it too (registration from the login's header).
    push('register');
    pressHardwareBack();
    expect(stackNames()).toEqual(['intro', 'login', 'register']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('is swallowed at a root opened with disableBack too: the app stays', () => {
    renderAppStack({ screens, initial: 'login', params: { disableBack: true } });
    settle();
    pressHardwareBack();
    expect(stackNames()).toEqual(['login']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
