import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';

import { ModalSheet } from './ModalSheet';

describe('ModalSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks its owner to close from the backdrop and the back button, and closes only when told', () => {
    const onClose = jest.fn();
    render(
      <ModalSheet visible onClose={onClose}>
        <Text>Pick a day</Text>
      </ModalSheet>,
    );
    fireEvent.press(screen.getByTestId('modal.backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Pick a day')).toBeOnTheScreen();
  });

  it('keeps its content while sliding out, then is gone', () => {
    const sheet = (visible: boolean) => (
      <ModalSheet visible={visible}>
        <Text>Pick a day</Text>
      </ModalSheet>
    );
    render(sheet(false));
    expect(screen.queryByText('Pick a day')).toBeNull();

    screen.rerender(sheet(true));
    expect(screen.getByText('Pick a day')).toBeOnTheScreen();

    screen.rerender(sheet(false));
    expect(screen.getByText('Pick a day')).toBeOnTheScreen();
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Pick a day')).toBeNull();
  });
});
