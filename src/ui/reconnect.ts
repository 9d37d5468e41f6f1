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

/** The first pause before a failed load is tried again on its own, and the longest. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_LONGEST_MS = 60_000;

/** The pause before the next try after `failures` tries in a row failed: 2, 4, 8 … 60 s. */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_LONGEST_MS);
}

/**
 * After a load failed: `retry` runs once, at reconnection (as `whenOnlineAgain`) or when the pause
 * for `failures` failed tries has passed, whichever is first. A service that comes back sends no
 * reachability report, so the pause is what finds it. The pause only counts while the asker is
 * showing: one out of sight asks at the first tick after it is shown again. Returns the release.
 */
export function retryAfterFailure(isShowing: () => boolean, retry: () => void, failures: number): () => void {
  const delay = retryDelay(failures);
  let done = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    done = true;
    if (timer) clearTimeout(timer);
    timer = null;
    releaseOnline();
  };
  const fire = () => {
    if (done) return;
    stop();
    retry();
  };
  const releaseOnline = whenOnlineAgain(isShowing, fire);
  const wait = () => {
    timer = setTimeout(() => (isShowing() ? fire() : wait()), delay);
  };
  if (!done) wait();
  return stop;
}
