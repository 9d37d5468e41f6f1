import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectToast } from '@test/nativeStandIns';
import { ToastHost } from '../platform/toast';
import { BaseScreen, type BeforeRemoveEvent } from './BaseScreen';
import { pressBackButton } from '../platform/backButton';
import { navigationRef, pressBack, resetTo, type ScreenProps } from './navigation';
import { PageState, type PageStateValue } from './PageState';

type DemoProps = ScreenProps<any> & { pageState?: PageStateValue; sheetOpen?: boolean; blocked?: boolean };

class DemoScreen extends BaseScreen<DemoProps> {
  renderScreen() {
    return (
      <Pressable
        testID="demo.fail"
        onPress={() => this.handleError({ message: 'refused', response: { status: 401, headers: {}, data: { message: 'Please login again' } } })}
      >
        <Text>content</Text>
      </Pressable>
    );
  }
  getPageState() {
    return this.props.pageState;
  }
  getModalState() {
    return this.props.sheetOpen === true;
  }
  getModalContent() {
    return <Text>sheet</Text>;
  }
  disableKeyPress() {
    return this.props.blocked === true;
  }
}

const looseNavigation = {
  dispatch: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => false,
  getParent: () => undefined,
  getState: () => undefined,
};

function renderDemo(props: Partial<DemoProps>) {
  const screenProps = { navigation: looseNavigation, route: { key: 'demo', name: 'intro' } } as unknown as ScreenProps<any>;
  return render(<DemoScreen {...screenProps} {...props} />);
}

describe('BaseScreen frame', () => {
  it.each([
    ['absent', undefined, { content: true, loader: false }],
    ['SUCCESS', PageState.SUCCESS, { content: true, loader: false }],
    ['LOADING', PageState.LOADING, { content: false, loader: true }],
    ['ERROR', PageState.ERROR, { content: false, loader: false }],
  ])('page state %s shows the right content area, the open sheet in every case', (_, pageState, shows) => {
    renderDemo({ pageState, sheetOpen: true });
    expect(screen.queryByText('content') !== null).toBe(shows.content);
    expect(screen.queryByTestId('base.loader') !== null).toBe(shows.loader);
    expect(screen.getByText('sheet')).toBeOnTheScreen();
  });

  it('lays the touch block only while key presses are disabled, and hides a closed sheet', () => {
    renderDemo({ blocked: false });
    expect(screen.queryByTestId('base.touchBlock')).toBeNull();
    expect(screen.queryByText('sheet')).toBeNull();
    screen.rerender(<DemoScreen {...({ navigation: looseNavigation, route: { key: 'demo', name: 'intro' } } as unknown as ScreenProps<any>)} blocked />);
    expect(screen.getByTestId('base.touchBlock')).toBeOnTheScreen();
    expect(screen.queryByTestId('modal.touchBlock')).toBeNull();
  });

  it('blocks the open sheet as well as the screen while key presses are disabled', () => {
    renderDemo({ blocked: true, sheetOpen: true });
    expect(screen.getByTestId('base.touchBlock')).toBeOnTheScreen();
    expect(screen.getByTestId('modal.touchBlock')).toBeOnTheScreen();
  });
});

describe('BaseScreen frame over a navigation bar', () => {
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 40, bottom: 48, left: 0, right: 0 } };

  it('keeps the content and the open sheet above the bar', () => {
    const screenProps = { navigation: looseNavigation, route: { key: 'demo', name: 'intro' } } as unknown as ScreenProps<any>;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <DemoScreen {...screenProps} sheetOpen />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('base.content')).toHaveStyle({ paddingBottom: 48 });
    expect(within(screen.getByTestId('base.content')).getByText('content')).toBeOnTheScreen();
    expect(screen.getByTestId('modal.sheet')).toHaveStyle({ paddingBottom: 48 });
  });
});

describe('back button rule in a real stack', () => {
  const Root = createStackNavigator();
  const Stack = createStackNavigator();
  const noAnimation = { headerShown: false, animation: 'none' } as const;

  function AppStack() {
    return (
      <Stack.Navigator screenOptions={noAnimation}>
        <Stack.Screen name="intro" component={DemoScreen} />
        <Stack.Screen name="login" component={DemoScreen} />
        <Stack.Screen name="register" component={DemoScreen} />
      </Stack.Navigator>
    );
  }

  function renderApp() {
    render(
      <>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={noAnimation}>
            <Root.Screen name="app" component={AppStack} />
          </Root.Navigator>
        </NavigationContainer>
        <ToastHost />
      </>,
    );
  }

  // Card transitions run on timers; run them inside act so every update lands before asserting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    settle();
    jest.useRealTimers();
  });
  const settle = () => act(() => jest.runAllTimers());
  const step = (fn: () => void) => {
    act(fn);
    settle();
  };

  const current = () => navigationRef.getCurrentRoute();
  const stackRoutes = () => navigationRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name);

  it('a 401 opens login with back disabled; back is swallowed there and on a screen above it', async () => {
    renderApp();
    step(() => fireEvent.press(screen.getByTestId('demo.fail')));

    await expectToast('Please login again');
    expect(current()).toMatchObject({ name: 'login', params: { disableBack: true } });

    step(() => expect(pressBack()).toBe(true));
    expect(stackRoutes()).toEqual(['intro', 'login']);

    // The login screen below stays subscribed and keeps swallowing the press.
    step(() => navigationRef.dispatch(StackActions.push('register')));
    step(() => expect(pressBack()).toBe(true));
    expect(stackRoutes()).toEqual(['intro', 'login', 'register']);
  });

  it('goes back one step when no screen consumes, and forgets screens that are gone', () => {
    renderApp();
    step(() => navigationRef.dispatch(StackActions.push('login', { disableBack: true })));
    step(() => resetTo(undefined, 'intro'));
    expect(stackRoutes()).toEqual(['intro']);

    step(() => navigationRef.dispatch(StackActions.push('register')));
    step(() => expect(pressBack()).toBe(true));
    expect(stackRoutes()).toEqual(['intro']);

    // The stack's only screen: nothing consumes and nothing is left to go back to.
    step(() => expect(pressBack()).toBe(false));
  });
});

describe('mounted guard and back-button subscription', () => {
  const consumeBack = { navigation: looseNavigation, route: { key: 'x', name: 'intro', params: { disableBack: true } } } as unknown as ScreenProps<any>;

  class OwnLifecycleScreen extends BaseScreen<ScreenProps<any>> {
    seen: string[] = [];
    componentDidMount() {
      this.seen.push(`mounted ${this.isMounted()}`);
    }
    componentWillUnmount() {
      this.seen.push('unmounting');
    }
  }

  it('a screen built but never mounted subscribes nothing', () => {
    new DemoScreen(consumeBack as DemoProps);
    expect(pressBackButton()).toBe(false);
  });

  it('keeps the guard and the subscription for a screen with its own lifecycle methods', () => {
    let instance: OwnLifecycleScreen | null = null;
    const view = render(<OwnLifecycleScreen {...consumeBack} ref={(r: OwnLifecycleScreen | null) => { if (r) instance = r; }} />);
    const screenInstance = instance as unknown as OwnLifecycleScreen;
    expect(screenInstance.seen).toEqual(['mounted true']);
    expect(pressBackButton()).toBe(true);

    view.unmount();
    expect(screenInstance.seen).toEqual(['mounted true', 'unmounting']);
    expect(screenInstance.isMounted()).toBe(false);
    expect(pressBackButton()).toBe(false);
  });
});

describe('focus and removal notices', () => {
  const Stack = createStackNavigator();
  const noAnimation = { headerShown: false, animation: 'none' } as const;
  const seen: string[] = [];
  let keep = false;

  class WatchingScreen extends BaseScreen<ScreenProps<any>> {
    onFocus() {
      seen.push('focus');
    }
    onBeforeRemove(event: BeforeRemoveEvent) {
      seen.push('leaving');
      if (keep) event.preventDefault();
    }
  }

  beforeEach(() => {
    seen.length = 0;
    keep = false;
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });
  const step = (fn: () => void) => {
    act(fn);
    act(() => jest.runAllTimers());
  };

  it('tells a screen of each focus, its first showing included, and of its removal, which it may refuse', () => {
    const view = render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={noAnimation}>
          <Stack.Screen name="intro" component={DemoScreen} />
          <Stack.Screen name="login" component={WatchingScreen} />
          <Stack.Screen name="register" component={DemoScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    step(() => navigationRef.dispatch(StackActions.push('login')));
    expect(seen).toEqual(['focus']);

    step(() => navigationRef.dispatch(StackActions.push('register')));
    step(() => navigationRef.goBack());
    expect(seen).toEqual(['focus', 'focus']);

    keep = true;
    step(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('login');
    keep = false;
    step(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('intro');
    expect(seen).toEqual(['focus', 'focus', 'leaving', 'leaving']);

    // Gone: nothing more reaches it.
    view.unmount();
    expect(seen).toHaveLength(4);
  });

  it('subscribes nothing for a screen that declares neither', () => {
    const addListener = jest.fn(() => () => undefined);
    const navigation = { ...looseNavigation, addListener };
    render(<DemoScreen {...({ navigation, route: { key: 'd', name: 'intro' } } as unknown as DemoProps)} />);
    expect(addListener).not.toHaveBeenCalled();
  });
});
