// The platform's reachability reports, driven by a test: every subscriber hears each report, and on
// subscribing hears the last one at once, as the platform tells a new listener the state it knows.
import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();
let last: boolean | null = null;

/** Call in a `beforeEach`: reports start unknown and nobody listens. */
export function fakeReachability(): void {
  listeners.clear();
  last = null;
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: Listener) => {
    listeners.add(listener);
    if (last !== null) listener({ isConnected: last });
    return () => listeners.delete(listener);
  });
}

/** Tells every listener that the device is (or is not) connected now. */
export function reportConnected(isConnected: boolean): void {
  last = isConnected;
  act(() => {
    for (const listener of [...listeners]) listener({ isConnected });
  });
}

export function reachabilityListeners(): number {
  return listeners.size;
}
