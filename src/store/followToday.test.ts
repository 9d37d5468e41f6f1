import { updateDashboardDate } from './actions';
import { createAppStore } from './AppStore';
import { followToday, type TodayClock } from './followToday';

// A clock the test moves by hand, with the one timer and the foreground listener it was given.
function handClock(start: Date) {
  let now = start;
  let timer: { run: () => void; at: number } | null = null;
  let foreground: (() => void) | null = null;
  const clock: TodayClock = {
    now: () => now,
    onForeground: (listener) => {
      foreground = listener;
      return () => (foreground = null);
    },
    setTimer: (run, ms) => (timer = { run, at: now.getTime() + ms }),
    clearTimer: () => (timer = null),
  };
  return {
    clock,
    /** Moves the clock, running the timer when its moment passes. */
    moveTo(next: Date) {
      while (timer && timer.at <= next.getTime()) {
        const due = timer;
        now = new Date(due.at);
        timer = null;
        due.run();
      }
      now = next;
    },
    /** The app leaves the foreground and comes back at `next` (timers did not run meanwhile). */
    resumeAt(next: Date) {
      now = next;
      foreground?.();
    },
    get foreground() {
      return foreground;
    },
  };
}

const at = (day: number, hours: number, minutes = 0) => new Date(2025, 2, day, hours, minutes);
const dayOf = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('today follows the clock', () => {
  it('a board on today moves to the new day a minute past midnight', () => {
    const hand = handClock(at(10, 23, 50));
    const store = createAppStore();
    store.dispatch(updateDashboardDate(at(10, 23, 50)));
    followToday(store, hand.clock);

    hand.moveTo(at(10, 23, 59));
    expect(dayOf(store.getState().healthboard.active_date)).toEqual([2025, 3, 10]);
    hand.moveTo(at(11, 0, 1));
    expect(dayOf(store.getState().healthboard.active_date)).toEqual([2025, 3, 11]);
  });

  it('an app brought back to the foreground on a later day shows that day', () => {
    const hand = handClock(at(10, 21));
    const store = createAppStore();
    store.dispatch(updateDashboardDate(at(10, 21)));
    followToday(store, hand.clock);

    hand.resumeAt(at(12, 8));
    expect(dayOf(store.getState().healthboard.active_date)).toEqual([2025, 3, 12]);
  });

  it('a day the member chose stays, across midnight and the foreground', () => {
    const hand = handClock(at(10, 23, 50));
    const store = createAppStore();
    const chosen = at(7, 9);
    store.dispatch(updateDashboardDate(chosen));
    followToday(store, hand.clock);

    hand.moveTo(at(11, 0, 1));
    hand.resumeAt(at(11, 9));
    expect(store.getState().healthboard.active_date).toEqual(chosen);
  });

  it('the same day brought back changes nothing', () => {
    const hand = handClock(at(10, 9));
    const store = createAppStore();
    followToday(store, hand.clock);
    const before = store.getState().healthboard.active_date;
    hand.resumeAt(at(10, 18));
    hand.moveTo(at(10, 23));
    expect(store.getState().healthboard.active_date).toBe(before);
  });

  it('lets go of the foreground when stopped', () => {
    const hand = handClock(at(10, 9));
    const stop = followToday(createAppStore(), hand.clock);
    expect(hand.foreground).not.toBeNull();
    stop();
    expect(hand.foreground).toBeNull();
  });
});
