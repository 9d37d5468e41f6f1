import { onAppForeground } from '../platform/appForeground';
import { updateDashboardDate } from './actions';
import type { AppStoreType } from './AppStore';

export interface TodayClock {
  now(): Date;
  onForeground(listener: () => void): () => void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

const systemClock: TodayClock = {
  now: () => new Date(),
  onForeground: onAppForeground,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

// A timer is never trusted over hours (a phone asleep, a clock or time zone changed): it looks again
// at least this often, and the foreground looks at once.
const LONGEST_WAIT_MS = 15 * 60 * 1000;

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Keeps "today" on the clock: when the calendar day turns (checked past each midnight and whenever
 * the app comes to the foreground), a board and diary showing the day that was today move to the new
 * today, so an entry made from them lands on it. A day the member chose stays as it is.
 */
export function followToday(store: AppStoreType, clock: TodayClock = systemClock): () => void {
  let today = clock.now();
  let timer: unknown = null;

  const look = () => {
    const now = clock.now();
    if (!sameLocalDay(now, today)) {
      if (sameLocalDay(store.getState().healthboard.active_date, today)) store.dispatch(updateDashboardDate(now));
      today = now;
    }
    wait();
  };

  const wait = () => {
    if (timer !== null) clock.clearTimer(timer);
    const now = clock.now();
    const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    timer = clock.setTimer(look, Math.min(nextMidnight.getTime() - now.getTime() + 1000, LONGEST_WAIT_MS));
  };

  const stopForeground = clock.onForeground(look);
  wait();
  return () => {
    stopForeground();
    if (timer !== null) clock.clearTimer(timer);
  };
}
