import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { expectToast, nativeToasts } from '@test/nativeStandIns';
import { renderAppStack, settle, stackNames } from '@test/renderAppStack';
import { ToastHost } from '../platform/toast';
import { BaseScreen } from './BaseScreen';
import { errorToastText, reactToFailure } from './handleError';
import type { ScreenProps } from './navigation';

const answer = (status: number, data: unknown) => ({ message: `status ${status}`, response: { status, headers: {}, data } });

describe('errorToastText', () => {
  it.each([
    ['the message', answer(400, { message: 'Invalid mobile', error: 'bad' }), 'Invalid mobile'],
    ['the error when the message is empty', answer(400, { message: '', error: 'Plan expired' }), 'Plan expired'],
    ['the error when the message is not text', answer(400, { message: { text: 'x' }, error: 'Plan expired' }), 'Plan expired'],
    ['the fallback when both are empty', answer(400, { message: '', error: '' }), 'Something went wrong'],
    ['the fallback for an empty body', answer(500, ''), 'Something went wrong'],
    ['the fallback for a text body', answer(502, 'Bad Gateway'), 'Something went wrong'],
    ['the fallback without a server answer', { message: 'Network Error' }, 'Something went wrong'],
    ['the fallback for an exception', new TypeError('x is undefined'), 'Something went wrong'],
    ['the fallback for nothing at all', undefined, 'Something went wrong'],
  ])('shows %s', (_, failure, text) => {
    expect(errorToastText(failure)).toBe(text);
  });
});

describe('reactToFailure', () => {
  it.each([
    ['a 401 opens login above with back disabled', answer(401, { message: 'Session expired' }), 'Session expired', true],
    ['a 500 with an empty body stays put', answer(500, ''), 'Something went wrong', false],
    ['no answer stays put', { message: 'Network Error' }, 'Something went wrong', false],
  ])('%s and toasts', async (_, failure, text, opensLogin) => {
    const navigation = { dispatch: jest.fn() };
    render(<ToastHost />);

    act(() => reactToFailure(failure, navigation));

    await expectToast(text);
    expect(navigation.dispatch.mock.calls).toEqual(
      opensLogin ? [[StackActions.push('login', { disableBack: true })]] : [],
    );
  });
});

describe('refusals in a real app stack', () => {
  class BoardScreen extends BaseScreen<ScreenProps<'healthBoard'>> {
    renderScreen() {
      return <Text testID="board.content">board</Text>;
    }
  }
  let board: BoardScreen | null = null;
  const BoardWithRef = (props: ScreenProps<'healthBoard'>) => (
    <BoardScreen
      {...props}
      ref={(r: BoardScreen | null) => {
        if (r) board = r;
      }}
    />
  );
  const refused = answer(401, { message: 'Session expired' });

  beforeEach(() => {
    jest.useFakeTimers();
    renderAppStack({ screens: { healthBoard: BoardWithRef }, landings: ['login'], initial: 'healthBoard' });
    settle();
  });
  afterEach(() => {
    settle();
    jest.useRealTimers();
  });

  it('two refusals in flight open one login and show one toast', () => {
    act(() => {
      board!.handleError(refused);
      board!.handleError(refused);
    });
    settle();
    expect(stackNames()).toEqual(['healthBoard', 'login']);
    expect(nativeToasts()).toEqual(['Session expired']);
  });

  it('an answer dropped after sign-out opens nothing and says nothing', () => {
    act(() => board!.handleError({ ...refused, success: false, dropped: true }));
    settle();
    expect(stackNames()).toEqual(['healthBoard']);
    expect(nativeToasts()).toEqual([]);
  });
});
