import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OfflineBanner } from './OfflineBanner';

const addEventListener = NetInfo.addEventListener as jest.Mock;
const report = (isConnected: boolean | null) => act(() => addEventListener.mock.calls.at(-1)[0]({ isConnected }));

describe('OfflineBanner', () => {
  it('the root strip starts hidden and follows each report', () => {
    render(<OfflineBanner placement="root" />);
    expect(screen.queryByText('No Internet Connection')).toBeNull();

    report(false);
    expect(screen.getByTestId('offline.root')).toHaveStyle({ top: 30, height: 30, backgroundColor: '#b52424' });
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();

    report(true);
    expect(screen.queryByTestId('offline.root')).toBeNull();
  });

  it('the screen strip starts shown and goes at the first connected report', () => {
    render(<OfflineBanner placement="screen" />);
    expect(screen.getByTestId('offline.screen')).toHaveStyle({ top: 5 });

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
