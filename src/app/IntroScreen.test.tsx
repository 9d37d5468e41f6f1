import { act, screen, waitFor } from '@testing-library/react-native';

import { press, renderAppStack, settle, stackNames } from '@test/renderAppStack';
import { keyValueStore } from '../platform/keyValueStore';
import IntroScreen, { accountDeletedText } from './IntroScreen';

const secure = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };

/** Holds the next read of the stored sign-in until the test lets it go. */
function holdNextRead(value: string | null) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  secure.getItemAsync.mockImplementationOnce(async () => {
    await released;
    return value;
  });
  return () => act(async () => release());
}

beforeEach(async () => {
  jest.useFakeTimers();
  await keyValueStore.clear();
});
afterEach(() => {
  settle();
  jest.useRealTimers();
});

const open = () => {
  renderAppStack({ screens: { intro: IntroScreen }, landings: ['login', 'getStarted', 'healthBoard'], initial: 'intro' });
  settle();
};

describe('IntroScreen with a stored sign-in', () => {
  it('opens the health board above itself once the read says so', async () => {
    const release = holdNextRead('Bearer tok-1');
    open();
    await release();
    await waitFor(() => expect(stackNames()).toEqual(['intro', 'healthBoard']));
  });

  it('stays out of the way when the member moved on while the read ran', async () => {
    const release = holdNextRead('Bearer tok-1');
    open();
    press('intro.login');
    settle();
    await release();
    settle();
    expect(stackNames()).toEqual(['intro', 'login']);
  });
});

describe('IntroScreen after an account was deleted', () => {
  it.each([
    [{ accountDeleted: true }, true],
    [undefined, false],
  ])('with %j says so: %s', (params, shown) => {
    renderAppStack({ screens: { intro: IntroScreen }, landings: ['login'], initial: 'intro', params });
    settle();
    if (shown) expect(screen.getByTestId('intro.accountDeleted')).toHaveTextContent(accountDeletedText);
    else expect(screen.queryByTestId('intro.accountDeleted')).toBeNull();
  });
});
