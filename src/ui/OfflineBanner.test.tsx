import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineBanner } from './OfflineBanner';

const addEventListener = NetInfo.addEventListener as jest.Mock;
const report = (isConnected: boolean | null) => act(() => addEventListener.mock.calls.at(-1)[0]({ isConnected }));

// Both strips start below the 60-high header bar, so its title and buttons stay in sight.
describe('OfflineBanner', () => {
  it('the root strip starts hidden and follows each report', () => {
    render(<OfflineBanner placement="root" />);
    expect(screen.queryByText('No Internet Connection')).toBeNull();

    report(false);
    expect(screen.getByTestId('offline.root')).toHaveStyle({ top: 60, height: 30, backgroundColor: '#b52424' });
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();

    report(true);
    expect(screen.queryByTestId('offline.root')).toBeNull();
  });

  it.each([
    ['root', 108],
    ['screen', 60],
  ] as const)('under a tall status bar the %s strip sits at %i', (placement, top) => {
    const metrics = { frame: { x: 0, y: 0, width: 420, height: 860 }, insets: { top: 48, bottom: 24, left: 0, right: 0 } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OfflineBanner placement={placement} />
      </SafeAreaProvider>,
    );
    report(false);
    expect(screen.getByTestId(`offline.${placement}`)).toHaveStyle({ top });
  });

  it('the screen strip starts shown and goes at the first connected report', () => {
    render(<OfflineBanner placement="screen" />);
    expect(screen.getByTestId('offline.screen')).toHaveStyle({ top: 60 });

    report(null);
    expect(screen.queryByTestId('offline.screen')).toBeNull();

    report(false);
    expect(screen.getByTestId('offline.screen')).toBeOnTheScreen();
  });

  it('stops listening when removed', () => {
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    render(<OfflineBanner placement="root" />).unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('OfflineBanner under a tall status bar', () => {
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 48, bottom: 24, left: 0, right: 0 } };

  it.each([
    ['root', false, 48 + 60],
    ['screen', true, 60],
  ] as const)('the %s strip sits at its place in the safe area', (placement, startsShown, top) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OfflineBanner placement={placement} />
      </SafeAreaProvider>,
    );
    if (!startsShown) report(false);
    expect(screen.getByTestId(`offline.${placement}`)).toHaveStyle({ top });
  });
});
