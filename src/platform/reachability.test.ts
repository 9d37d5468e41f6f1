import NetInfo from '@react-native-community/netinfo';

import { subscribeReachability } from './reachability';

const addEventListener = NetInfo.addEventListener as jest.Mock;

describe('subscribeReachability', () => {
  it.each([
    [{ isConnected: false }, false],
    [{ isConnected: true }, true],
    // Unknown is not a report of being offline.
    [{ isConnected: null }, true],
  ])('reports %j as connected=%s', (state, connected) => {
    const listener = jest.fn();
    const unsubscribe = subscribeReachability(listener);
    addEventListener.mock.calls.at(-1)[0](state);
    expect(listener).toHaveBeenCalledWith(connected);
    unsubscribe();
  });

  it('never lets the library ping a reachability address', () => {
    subscribeReachability(jest.fn())();
    const config = (NetInfo.configure as jest.Mock).mock.calls[0][0];
    expect(config.reachabilityShouldRun()).toBe(false);
  });
});
