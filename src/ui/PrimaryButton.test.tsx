import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disable=%s: a press calls onPress %i time(s)', (disable, calls) => {
    const onPress = jest.fn();
    render(<PrimaryButton testID="login.submit" title="LOGIN" onPress={onPress} disable={disable} />);
    const button = screen.getByRole('button', { name: 'LOGIN' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
    if (disable) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('shows a spinner instead of the title while loading, and ignores presses then', () => {
    const onPress = jest.fn();
    render(<PrimaryButton testID="login.submit" title="LOGIN" showLoader onPress={onPress} />);
    expect(screen.queryByText('LOGIN')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeBusy();
  });
});
