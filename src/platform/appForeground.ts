import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe function. */
export function onAppForeground(listener: () => void): () => void {
  let was: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && was !== 'active') listener();
    was = state;
  });
  return () => subscription.remove();
}
