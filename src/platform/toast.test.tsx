import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, ToastAndroid } from 'react-native';

import { nativeToastRecords } from '@test/nativeStandIns';
import { showNativeToast, ToastHost } from './toast';

afterEach(() => jest.restoreAllMocks());

describe('the platform toast', () => {
  it("on Android is the system's long toast, with no toast host drawn", () => {
    render(<ToastHost />);
    act(() => showNativeToast('Saved'));
    expect(nativeToastRecords()).toEqual([{ message: 'Saved', duration: ToastAndroid.LONG }]);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('elsewhere is drawn by the toast host as an alert', () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    const host = render(<ToastHost />);
    act(() => showNativeToast('Saved'));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    expect(nativeToastRecords()).toEqual([]);
    host.unmount();
    jest.useRealTimers();
  });
});
