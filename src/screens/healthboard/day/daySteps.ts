// Moving between days on the device's calendar: a step changes the calendar day and keeps the
// clock time, so it holds across month and year ends and daylight-saving changes.

export const BEYOND_TODAY_TEXT = 'Cannot go beyond today';
export const BEFORE_PLAN_TEXT = 'Cannot go before your plan start date';

export type DayStep = { date: Date } | { refused: string };

/** The same moment's day at 00:00:00.000 local time. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The date `days` calendar days later (earlier when negative), at the same local clock time. */
export function shiftCalendarDay(date: Date, days: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

/** One day forward, allowed from any day before today. */
export function stepForward(active: Date, now: Date): DayStep {
  const yesterday = shiftCalendarDay(now, -1);
  return localMidnight(active).getTime() <= yesterday.getTime()
    ? { date: shiftCalendarDay(active, 1) }
    : { refused: BEYOND_TODAY_TEXT };
}

/**
 * One day back, allowed while the active day's midnight is not before the day after the joining
 * time: the joining day itself is reached only when the member joined at midnight.
 */
export function stepBack(active: Date, joining: Date): DayStep {
  const dayAfterJoining = shiftCalendarDay(joining, 1);
  return localMidnight(active).getTime() >= dayAfterJoining.getTime()
    ? { date: shiftCalendarDay(active, -1) }
    : { refused: BEFORE_PLAN_TEXT };
}

/** Whether two moments fall on the same local calendar day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The moment a write for the shown `day` is dated: that calendar day at `now`'s clock time (so the
 * shown day is today's present moment, and an earlier day keeps the same hour).
 */
export function onShownDay(day: Date, now: Date): Date {
  const at = new Date(now.getTime());
  at.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return at;
}
