import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { applyUpdate, subscribeUpdateReady } from '@/platform/serviceWorker';
import { UpdateBanner } from './UpdateBanner';

jest.mock('@/platform/serviceWorker', () => ({
  applyUpdate: jest.fn(),
  subscribeUpdateReady: jest.fn((listener: () => void) => {
    listener();
    return () => undefined;
  }),
}));

describe('the update strip', () => {
  it('stands in the flow above the screens, never laid over them, and Reload applies the update', () => {
    render(
      <View>
        <UpdateBanner />
        <Text testID="screen.below">Submit</Text>
      </View>,
    );
    const strip = StyleSheet.flatten(screen.getByTestId('update.banner').props.style);
    expect(strip.position).toBeUndefined();
    expect(strip.zIndex).toBeUndefined();
    expect(screen.getByTestId('update.banner')).toHaveTextContent(/^A new version is ready — Reload/);
    fireEvent.press(screen.getByTestId('update.reload'));
    expect(applyUpdate).toHaveBeenCalledTimes(1);
    expect(subscribeUpdateReady).toHaveBeenCalled();
  });

  it('is put away by its dismiss button, named for screen readers', () => {
    render(<UpdateBanner />);
    fireEvent.press(screen.getByLabelText('Not now'));
    expect(screen.queryByTestId('update.banner')).toBeNull();
  });
});
