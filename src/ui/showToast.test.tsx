import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderAppStack, settle } from '@test/renderAppStack';
import * as platformToast from '../platform/toast';
import { navigationRef } from './navigation';
import { dropToastsOfLeftScreen, showToast } from './showToast';

const Screen = () => <Text>screen</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  settle();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function moveTo(route: string) {
  act(() => navigationRef.dispatch(StackActions.push(route)));
  dropToastsOfLeftScreen();
}

describe("a screen's toast", () => {
  it.each([
    ['goes when the member leaves the screen', {}, 1],
    ['stays when it speaks of the move itself', { leavingScreen: true }, 0],
  ])('%s', (_case, options, hides) => {
    const hide = jest.spyOn(platformToast, 'hideNativeToast');
    renderAppStack({ screens: { first: Screen, second: Screen }, initial: 'first' });
    showToast('Code Doesn’t Match', options);
    dropToastsOfLeftScreen();
    expect(hide).not.toHaveBeenCalled();
    moveTo('second');
    expect(hide).toHaveBeenCalledTimes(hides);
  });
});
