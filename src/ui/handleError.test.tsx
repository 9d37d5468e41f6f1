import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { expectToast } from '../../jest/nativeStandIns';
import { ToastHost } from '../platform/toast';
import { errorToastText, reactToFailure } from './handleError';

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
