import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

let configured = false;

// Only "connected or not" matters here, so the library's own reachability pings stay off.
function configureOnce() {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** True unless the platform says plainly that there is no connection (unknown counts as connected). */
export function isConnectedState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/** Calls `listener` with each reachability report; returns the unsubscribe function. */
export function subscribeReachability(listener: (connected: boolean) => void): () => void {
  configureOnce();
  const unsubscribe = NetInfo.addEventListener((state) => listener(isConnectedState(state)));
  return () => unsubscribe?.();
}
