import { StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../ui/navigation';
import { fakeReachability, reportConnected } from '@test/reachability';
import { press, renderAppStack, settle, stackNames } from '@test/renderAppStack';
import { lazyScreen } from './lazyScreen';

interface FocusProps {
  route: { key: string; params?: { label?: string } };
  navigation: { addListener(type: 'focus', listener: () => void): () => void };
}

/** Each focus a screen hears, by the key of its route. */
let focuses: string[] = [];

/** Subscribes on mount, as the day screens and the member lists do, and shows its parameter. */
class Listening extends React.Component<FocusProps> {
  private release: (() => void) | null = null;
  componentDidMount() {
    this.release = this.props.navigation.addListener('focus', () => focuses.push(this.props.route.key));
  }
  componentWillUnmount() {
    this.release?.();
  }
  render() {
    return <Text testID="listening.label">{this.props.route.params?.label ?? 'no label'}</Text>;
  }
}

const Inner = createStackNavigator();
/** A navigator of its own, as the dashboard's drawer and tabs are. */
function Nested() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="inner" component={Listening as ComponentType<any>} />
    </Inner.Navigator>
  );
}

function Top() {
  return <Text>top</Text>;
}

/** A screen whose code arrives when `arrive()` is called. */
function gated(component: ComponentType<any>) {
  let arrive = () => {};
  const code = new Promise<ComponentType<any>>((resolve) => {
    arrive = () => resolve(component);
  });
  return { screen: lazyScreen(() => code, 'gated'), arrive: () => act(async () => arrive()) };
}

beforeEach(() => {
  jest.useFakeTimers();
  focuses = [];
});
afterEach(() => {
  settle();
  jest.useRealTimers();
});

const keyOf = (name: string) => navigationRef.getCurrentRoute()?.key ?? name;

describe('a screen loaded on demand', () => {
  it('shows a labelled loader until its code is in, then the screen with its parameters', async () => {
    const lazy = gated(Listening);
    renderAppStack({ screens: { later: lazy.screen }, initial: 'later', params: { label: 'Week 3' } });
    settle();
    expect(screen.getByTestId('lazyScreen.loader').props['aria-label']).toBe('Loading');
    expect(screen.queryByTestId('listening.label')).toBeNull();
    await lazy.arrive();
    expect(screen.queryByTestId('lazyScreen.loader')).toBeNull();
    expect(screen.getByTestId('listening.label')).toHaveTextContent('Week 3');
  });

  it('hears the focus of its first showing once, though it came after the loader, and so does a later showing', async () => {
    const lazy = gated(Listening);
    renderAppStack({ screens: { first: lazy.screen, other: lazy.screen }, initial: 'first' });
    settle();
    await lazy.arrive();
    const first = keyOf('first');
    expect(focuses).toEqual([first]);

    act(() => navigationRef.dispatch(StackActions.push('other')));
    settle();
    expect(stackNames()).toEqual(['first', 'other']);
    const other = keyOf('other');
    expect(focuses).toEqual([first, other]);

    act(() => navigationRef.dispatch(StackActions.pop()));
    settle();
    expect(focuses).toEqual([first, other, first]);
  });

  it('gives a navigator inside it the focus for its first route', async () => {
    const lazy = gated(Nested);
    renderAppStack({ screens: { nested: lazy.screen }, initial: 'nested' });
    settle();
    await lazy.arrive();
    expect(navigationRef.getCurrentRoute()?.name).toBe('inner');
    expect(focuses).toEqual([keyOf('inner')]);
  });

  it('does not claim a focus its route does not have', async () => {
    const lazy = gated(Listening);
    renderAppStack({ screens: { beneath: lazy.screen, top: Top }, initial: 'beneath' });
    settle();
    act(() => navigationRef.dispatch(StackActions.push('top')));
    settle();
    await lazy.arrive();
    expect(focuses).toEqual([]);
  });
});

/** Code that fails to arrive the first `failures` times it is asked for, then arrives. */
function flaky(component: ComponentType<any>, failures: number) {
  let asked = 0;
  const load = jest.fn(async () => {
    asked += 1;
    if (asked <= failures) throw new Error('Loading module failed (error)');
    return component;
  });
  return { screen: lazyScreen(load, 'flaky'), load };
}

const flush = () => act(async () => {});

describe('a screen whose code does not arrive', () => {
  beforeEach(fakeReachability);

  it('keeps the loader with the offline strip and "Try again", and loads when pressed', async () => {
    reportConnected(false);
    const lazy = flaky(Listening, 1);
    renderAppStack({ screens: { later: lazy.screen }, initial: 'later', params: { label: 'Week 3' } });
    await flush();
    expect(screen.getByTestId('lazyScreen.loader')).toBeOnTheScreen();
    expect(screen.getByTestId('lazyScreen.failed')).toBeOnTheScreen();
    expect(screen.getByTestId('offline.screen')).toBeOnTheScreen();

    press('lazyScreen.retry');
    await flush();
    expect(lazy.load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('listening.label')).toHaveTextContent('Week 3');
    expect(screen.queryByTestId('lazyScreen.failed')).toBeNull();
  });

  it('loads by itself when the connection comes back, and hears its focus', async () => {
    reportConnected(false);
    const lazy = flaky(Listening, 1);
    renderAppStack({ screens: { later: lazy.screen }, initial: 'later' });
    await flush();
    expect(screen.getByTestId('lazyScreen.failed')).toBeOnTheScreen();
    reportConnected(true);
    await flush();
    expect(screen.getByTestId('listening.label')).toBeOnTheScreen();
    expect(focuses).toEqual([navigationRef.getCurrentRoute()?.key]);
  });

  it('a failed fetch is not kept: a later showing fetches again', async () => {
    const lazy = flaky(Listening, 2);
    renderAppStack({ screens: { first: lazy.screen, other: lazy.screen }, initial: 'first' });
    await flush();
    act(() => navigationRef.dispatch(StackActions.push('other')));
    await flush();
    expect(lazy.load).toHaveBeenCalledTimes(2);
    press('lazyScreen.retry');
    await flush();
    expect(lazy.load).toHaveBeenCalledTimes(3);
    expect(screen.getAllByTestId('listening.label').length).toBeGreaterThan(0);
  });
});

describe('a screen that throws while it renders', () => {
  let throwing = true;
  function Fragile() {
    if (throwing) throw new Error('broken row');
    return <Text testID="fragile.ok">fine</Text>;
  }

  beforeEach(() => {
    throwing = true;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a plain page with "Try again" and the way home, never a blank one', async () => {
    const lazy = gated(Fragile);
    renderAppStack({ screens: { fragile: lazy.screen }, landings: ['intro'], initial: 'fragile' });
    settle();
    await lazy.arrive();
    expect(screen.getByTestId('screenBoundary')).toHaveTextContent(/Something went wrong/);

    press('screenBoundary.retry');
    expect(screen.getByTestId('screenBoundary')).toBeOnTheScreen();
    throwing = false;
    press('screenBoundary.retry');
    expect(screen.getByTestId('fragile.ok')).toBeOnTheScreen();
  });

  it('"Home" leads to the intro as the only screen', async () => {
    const lazy = gated(Fragile);
    renderAppStack({ screens: { fragile: lazy.screen }, landings: ['intro'], initial: 'fragile' });
    settle();
    await lazy.arrive();
    press('screenBoundary.home');
    settle();
    expect(stackNames()).toEqual(['intro']);
  });
});
