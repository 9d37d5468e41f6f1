/**
 * The first moment after `now` at `hour`:`minute` local time, on `weekday` (1 Sunday … 7 Saturday)
 * when given, else on any day.
 */
export function nextOccurrence(now: Date, hour: number, minute: number, weekday?: number): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  const stepDays = (days: number) => at.setDate(at.getDate() + days);
  if (weekday !== undefined) stepDays((weekday - 1 - at.getDay() + 7) % 7);
  if (at.getTime() <= now.getTime()) stepDays(weekday === undefined ? 1 : 7);
  return at;
}
