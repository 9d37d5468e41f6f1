import { subscribeReachability } from '../platform/reachability';

/**
 * The app's one reconnection rule: after a request failed, `retry` runs once, at the first report
 * that the device is connected again after one that it was not, provided the asker is showing
 * then. An asker out of sight stays armed (its own focus asks again anyway). Returns the release.
 */
export function whenOnlineAgain(isShowing: () => boolean, retry: () => void): () => void {
  let sawOffline = false;
  let done = false;
  let release: (() => void) | null = null;
  const stop = () => {
    done = true;
    release?.();
    release = null;
  };
  release = subscribeReachability((connected) => {
    if (done) return;
    if (!connected) {
      sawOffline = true;
      return;
    }
    if (!sawOffline || !isShowing()) return;
    stop();
    retry();
  });
  if (done) release();
  return stop;
}
