import type { WeekBody, WeekDay } from '@/api/contract';
import { kilograms, wholeFigure } from '@/ui/figures';
import { readDate, WEEKDAYS } from '../day/formatDisplayDate';

export const WEEK_TITLE = 'Weekly summary';
export const WEEK_ENTRY_TEXT = 'This week';

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** One day's column of the bar picture, its heights as shares (0 to 1) of the tallest figure. */
export interface DayBar {
  day: string;
  /** "Mon". */
  label: string;
  intake: number;
  target: number;
  burnt: number;
  logged: boolean;
  /** What the column shows, in words, for those who cannot see it. */
  description: string;
}

function weekdayOf(day: string): number {
  return readDate(day)?.getDay() ?? 0;
}

function describe(day: WeekDay): string {
  const name = WEEKDAY_NAMES[weekdayOf(day.day)];
  const target = wholeFigure(day.target);
  const intake = day.intake === null ? `Nothing logged on ${name}, target ${target} calories` : `Intake ${wholeFigure(day.intake)} of ${target} calories on ${name}`;
  return day.burnt === null ? intake : `${intake}, ${wholeFigure(day.burnt)} burnt`;
}

/** The columns of the plan's days (days before joining are not among them), scaled to the tallest figure. */
export function weekBars(week: Pick<WeekBody, 'days'>): DayBar[] {
  const tallest = Math.max(1, ...week.days.flatMap((d) => [d.target, d.intake ?? 0, d.burnt ?? 0]));
  return week.days.map((d) => ({
    day: d.day,
    label: WEEKDAYS[weekdayOf(d.day)],
    intake: (d.intake ?? 0) / tallest,
    target: d.target / tallest,
    burnt: (d.burnt ?? 0) / tallest,
    logged: d.intake !== null,
    description: describe(d),
  }));
}

const signed = (kg: number) => (kg > 0 ? `+${kilograms(kg)}` : kilograms(kg));

/** The week's figures under the picture, in the order shown. */
export function weekLines(week: WeekBody): { key: string; text: string }[] {
  const { start, end, change } = week.weight;
  return [
    { key: 'logged', text: `Days logged: ${week.daysLogged} of ${week.days.length}` },
    { key: 'run', text: `Logged ${week.run} ${week.run === 1 ? 'day' : 'days'} in a row` },
    {
      key: 'average',
      text: week.averageIntake === null ? 'Average intake: nothing logged' : `Average intake: ${wholeFigure(week.averageIntake)} cal`,
    },
    {
      key: 'weight',
      text:
        start === null || end === null || change === null
          ? 'Weight: no weighing this week'
          : `Weight: ${kilograms(start)} kg → ${kilograms(end)} kg (${signed(change)} kg)`,
    },
  ];
}

/** The picture as a whole, in words. */
export function weekDescription(week: WeekBody): string {
  if (week.days.length === 0) return 'No plan days in this week';
  return `Calories of each day against its target, ${week.daysLogged} of ${week.days.length} days logged`;
}
