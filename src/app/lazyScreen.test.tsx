import { StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '../ui/navigation';
import { renderAppStack, settle, stackNames } from '../../jest/renderAppStack';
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
